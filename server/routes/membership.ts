// The membership flow: the company's application (the short form and the full one with pictures
// and a package), where it stands, the payment of an approved paid package, and the payment
// provider's confirmation, which alone marks an order paid and raises the account's membership.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { paramsOf } from '../http/body';
import { endpoint } from '../http/endpoint';
import { fail, ok } from '../http/envelope';
import { say } from '../http/lang';
import { originOf } from '../http/origin';
import type { Params } from '../http/rawParams';
import { Refusal } from '../http/refusal';
import { isPackage, memberships, type Order } from '../membership';
import { alipayOrderText, paymentProvider, signatureFits } from '../outside/payment';
import { dataLang } from './account';
import { companyChange, ownPicture } from './personal';

const REQUIRED: readonly [key: string, text: { zh: string; en: string }][] = [
  ['lxr', { zh: '请输入联系人', en: 'Please enter the contact person' }],
  ['mobile', { zh: '请输入联系电话', en: 'Please enter the phone number' }],
  ['company_name', { zh: '请输入公司名称', en: 'Please enter the company name' }],
  ['address', { zh: '请输入公司地址', en: 'Please enter the company address' }],
  ['description', { zh: '请输入公司简介', en: 'Please enter the company introduction' }],
  ['email', { zh: '请输入邮箱', en: 'Please enter the e-mail address' }],
];
const NO_LICENSE = { zh: '请上传营业执照', en: 'Please upload the business licence' };
const BAD_PACKAGE = { zh: '会员套餐无效', en: 'The membership package is not known' };
const IN_REVIEW = { zh: '您的申请正在审核中，请耐心等待', en: 'Your application is being reviewed' };
const HELD = { zh: '您已开通该会员套餐', en: 'Your company already holds this package' };
const BAD_ORDER = { zh: '订单不存在', en: 'There is no such order' };
const ORDER_PAID = { zh: '订单已支付', en: 'The order has been paid' };
const ORDER_GONE = { zh: '订单已失效，请重新申请', en: 'The order is no longer valid, please apply again' };
const BAD_PAY_TYPE = { zh: '支付方式无效', en: 'The payment method is not known' };
const PACKAGE_NAMES: Record<number, { zh: string; en: string }> = {
  1: { zh: 'Drovenna企业会员', en: 'Drovenna company member' },
  2: { zh: 'Drovenna企业高级会员', en: 'Drovenna senior company member' },
  3: { zh: 'Drovenna企业超级会员', en: 'Drovenna super company member' },
};

function pendingAnswer(order: Order) {
  return { order_id: order.id, package: order.package };
}

/** The application's fields as sent; the short form has no pictures, categories or package. */
function applicationFields(req: FastifyRequest, params: Params, full: boolean): Record<string, string> {
  for (const [key, text] of REQUIRED) if (!params.filled(key)) throw new Refusal(422, text);
  if (full && !params.filled('license')) throw new Refusal(422, NO_LICENSE);
  // The same checks as a profile save: own pictures only, known categories, brands and city. Code
  // 400 means "pay the order" here, so a refusal of the form answers with another code.
  try {
    companyChange(req, req.server.store, params, dataLang(req, params.text('lang')));
    if (full) ownPicture(req, req.server.store, params.filled('license') ?? '');
  } catch (error) {
    if (error instanceof Refusal && error.code === 400) throw new Refusal(422, error.text);
    throw error;
  }
  const fields: Record<string, string> = {};
  for (const { key, value } of params.entries()) {
    // The role and the package come from the account and the server's own list, never the form.
    if (key === 'token' || key === 'lang' || key === 'level' || value === null) continue;
    fields[key] = value;
  }
  return fields;
}

export const membershipRoutes: FastifyPluginAsync = async (app) => {
  const { store } = app;
  const flow = memberships(store);
  const provider = paymentProvider(store);

  endpoint(app, 'auditStatus', (req, params) => {
    const user = requireUser(req, params);
    const order = flow.pendingOrder(user);
    if (order) return fail(400, say(req, { zh: '待支付', en: 'To be paid' }), pendingAnswer(order));
    if (user.is_apply !== 1) return fail(300, say(req, { zh: '未申请', en: 'Not applied' }));
    return ok({ status: user.apply_type }, say(req, { zh: '获取成功', en: 'ok' }));
  });

  endpoint(app, 'companyApply', (req, params) => {
    const user = requireUser(req, params);
    const full = params.has('package');
    const pkg = full ? params.int('package') : 1;
    if (!isPackage(pkg)) throw new Refusal(422, BAD_PACKAGE);
    const outcome = flow.apply(user, pkg, applicationFields(req, params, full));
    switch (outcome.kind) {
      case 'busy':
        throw new Refusal(409, IN_REVIEW);
      case 'held':
        throw new Refusal(409, HELD);
      case 'order':
        return fail(
          400,
          say(req, { zh: '请支付会员费用', en: 'Please pay for the membership' }),
          pendingAnswer(outcome.order),
        );
      case 'review':
        return ok('', say(req, { zh: '申请已提交，请等待审核', en: 'Your application has been sent for review' }));
    }
  });

  endpoint(app, 'pay', (req, params) => {
    const user = requireUser(req, params);
    const id = params.int('order_id');
    const order = id === undefined ? undefined : flow.order(id);
    if (!order || order.userId !== user.id) throw new Refusal(404, BAD_ORDER);
    if (order.state === 'paid') throw new Refusal(409, ORDER_PAID);
    if (order.state === 'cancelled') throw new Refusal(410, ORDER_GONE);
    const trade = {
      tradeNo: order.tradeNo,
      amount: order.amount,
      notifyUrl: `${originOf(req)}/api/v1/payNotify`,
      subject: say(req, PACKAGE_NAMES[order.package]!),
    };
    switch (params.text('type')) {
      case '1':
        return ok(alipayOrderText(trade, store.now()));
      case '2':
        return ok({ notify_url: trade.notifyUrl, app_response: provider.prepareWx(trade) });
      default:
        throw new Refusal(422, BAD_PAY_TYPE);
    }
  });

  // The providers' confirmation of a payment, signed with the merchant key; they expect the
  // plain text "success", and send again on anything else.
  app.post('/api/v1/payNotify', async (req, reply) => {
    const fields: Record<string, string> = {};
    for (const { key, value } of paramsOf(req).entries()) if (value !== null) fields[key] = value;
    reply.type('text/plain');
    if (!signatureFits(fields) || fields.trade_status !== 'TRADE_SUCCESS' || !fields.out_trade_no) return 'fail';
    const outcome = flow.confirm(fields.out_trade_no, Number(fields.total_amount));
    return outcome === 'paid' || outcome === 'already' ? 'success' : 'fail';
  });
};
