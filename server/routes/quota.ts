// Quotas of VIN queries, OE queries and stock postings, kept per user on the server: the actions
// spend them (through `spendQuota`), and sharing the app earns one more of each kind once a day.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { companyById } from '../fixtures/companies';
import { endpoint } from '../http/endpoint';
import { fail, ok } from '../http/envelope';
import { say, type Text } from '../http/lang';
import { Refusal } from '../http/refusal';
import type { RewardKind, UserState } from '../store';

const FIELDS = { vin: 'vinSize', oe: 'oeSize', stock: 'stockSize' } as const satisfies Record<
  RewardKind,
  keyof UserState
>;

const USED_UP: Record<RewardKind, Text> = {
  vin: { zh: 'VIN查询次数已用完', en: 'No VIN queries left' },
  oe: {
    zh: '您的 OE 查询次数已用完，分享应用即可获得更多查询次数',
    en: 'You have used all your OE queries. Share the app to get more.',
  },
  stock: { zh: '库存发布次数已用完', en: 'No stock postings left' },
};

const REWARD_TAKEN: Text = {
  zh: '今日分享奖励已领取，请明天再来',
  en: "Today's share reward has been claimed; come back tomorrow",
};

/** Spends one of the user's quota of that kind, or refuses (code 400) when none is left. */
export function spendQuota(user: UserState, kind: RewardKind): number {
  const field = FIELDS[kind];
  if (user[field] < 1) throw new Refusal(400, USED_UP[kind]);
  user[field] -= 1;
  return user[field];
}

export const quotaRoutes: FastifyPluginAsync = async (app) => {
  const reward = (req: FastifyRequest, user: UserState, kind: RewardKind, key: string) => {
    const field = FIELDS[kind];
    if (!app.store.takeReward(user.id, kind)) return fail(400, say(req, REWARD_TAKEN), { [key]: user[field] });
    user[field] += 1;
    return ok(
      { [key]: user[field] },
      say(req, { zh: '分享成功，已增加1次', en: 'Thanks for sharing: one more added' }),
    );
  };

  endpoint(app, 'addVinOver', (req, params) => reward(req, requireUser(req, params), 'vin', 'vin_over'));
  endpoint(app, 'addOeOver', (req, params) => reward(req, requireUser(req, params), 'oe', 'oe_over'));
  endpoint(app, 'addStockNum', (req, params) => reward(req, requireUser(req, params), 'stock', 'stock_over'));

  // The record of a chat the user started with a company; the contact list reads it.
  endpoint(app, 'contact_apply', (req, params) => {
    const user = requireUser(req, params);
    const companyId = params.int('company_id');
    const company = companyId === undefined ? undefined : companyById(companyId);
    if (!company) throw new Refusal(400, { zh: '公司不存在', en: 'No such company' });
    app.store.addContact(user.id, company.id);
    return ok('', say(req, { zh: '已记录', en: 'Recorded' }));
  });
};
