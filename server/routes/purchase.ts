// The purchase tab: buyers' purchase requests (paged, narrowed by category path and name), the purchase
// categories one level at a time, and the page of one request behind its `web_url`.
//
// A request's contacts are what membership pays for, so the server hands them out only to a supplier
// with a senior or super membership, or to the request's own buyer: the list leaves `tel`, `email`,
// `online_account` and the page address out for everyone else, and the page checks the same on every
// render (it is reached with the token in its address, which nothing here ever logs).

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { getPurchaseCategoryAnswer, stockCategoryText } from '../fixtures/categories';
import {
  filterPurchaseRequests,
  type PurchaseRequest,
  purchaseListAnswer,
  purchaseRequests,
} from '../fixtures/purchase';
import { endpoint } from '../http/endpoint';
import type { Lang } from '../http/lang';
import { Refusal } from '../http/refusal';
import { detailRow, html, paragraphs, pictureAddress, renderPage, type SafeHtml, sendPage } from '../pages/html';
import { dataLang, pageLang, say, type Words, withPageLang } from '../pages/language';
import type { Store, UserState } from '../store';

export const PURCHASE_PER_PAGE = 20;

const heldRequests = new WeakMap<Store, PurchaseRequest[]>();

/** The requests this server holds; the same array for the life of the store, refilled on a reset. */
export function purchaseRequestsOf(store: Store): PurchaseRequest[] {
  const held = heldRequests.get(store);
  if (held) return held;
  const list: PurchaseRequest[] = [];
  heldRequests.set(store, list);
  store.onReset(() => {
    list.splice(0, list.length, ...purchaseRequests.map((request) => structuredClone(request)));
  });
  // A deleted account's requests, with its phone number, leave the list with it.
  store.onUserDeleted((userId) => {
    list.splice(0, list.length, ...list.filter((request) => request.user_id !== userId));
  });
  return list;
}

/** The user a token belongs to; null for none, an unknown or an expired one (the list is public). */
function viewerOf(store: Store, token: string | undefined): UserState | null {
  const given = token?.trim();
  if (!given) return null;
  const record = store.checkToken(given);
  if (record === 'unknown' || record === 'expired') return null;
  return store.users.get(record.userId) ?? null;
}

function headerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  return Array.isArray(header) ? header[0] : header;
}

/** A supplier with a senior or super membership sees every request's contacts. */
export function seesContacts(viewer: UserState | null, request: PurchaseRequest): boolean {
  if (!viewer) return false;
  if (viewer.id === request.user_id) return true;
  return viewer.level === 2 && viewer.is_vip >= 2;
}

const CONTACT_KEYS = ['tel', 'email', 'online_account', 'web_url'] as const;

const CATEGORY_PATH = /^\d+(-\d+)*$/;
const BAD_PATH = { zh: '分类参数有误', en: 'Invalid category' };
const BAD_PARENT = { zh: '分类编号有误', en: 'Invalid category id' };

const NOT_FOUND: Words = ['采购信息不存在或已删除', 'This purchase request does not exist or has been removed'];
const SIGN_IN: Words = ['请登录后查看采购详情', 'Please sign in to see this purchase request'];
const MEMBERS_ONLY: Words = [
  '采购详情仅对高级会员和超级会员开放，请先申请企业会员。',
  'Purchase requests are open to senior and super members only. Please apply for a company membership first.',
];
const STATUS: Record<string, Words> = { '1': ['求购中', 'Open'], '2': ['已结束', 'Closed'] };

function requestBody(request: PurchaseRequest, lang: Lang): SafeHtml {
  const en = lang === 'en';
  const status = STATUS[request.status];
  const pictures = request.imgs.map((address) => pictureAddress(address)).filter((src) => src !== undefined);
  const name = en ? request.name_en : request.name;
  const amount = request.amount ? `${request.amount_unit === '1' ? 'US$' : '￥'}${request.amount}` : '';
  return html`${pictures.length ? html`<div class="gallery">${pictures.map((src) => html`<img src="${src}" alt="${name}">`)}</div>` : ''}
<section class="card">
<h1>${name}</h1>
${status ? html`<span class="badge${request.status === '1' ? '' : ' off'}">${say(lang, status)}</span>` : ''}
<dl>
${detailRow(say(lang, ['采购数量', 'Quantity']), request.num)}
${detailRow(say(lang, ['预算', 'Budget']), amount)}
${detailRow(say(lang, ['品牌', 'Brand']), request.brand)}
${detailRow(say(lang, ['型号', 'Model']), request.model)}
${detailRow(say(lang, ['OE号', 'OE number']), request.oe)}
${detailRow(say(lang, ['目标市场', 'Market']), en ? request.market_en : request.market)}
${detailRow(say(lang, ['是否出口', 'For export']), say(lang, request.export === 1 ? ['是', 'Yes'] : ['否', 'No']))}
${detailRow(say(lang, ['分类', 'Category']), stockCategoryText(request.category_path, lang))}
${detailRow(say(lang, ['发布时间', 'Published']), request.create_time)}
</dl>
</section>
<section class="card">
<h2>${say(lang, ['采购说明', 'Details'])}</h2>
${paragraphs((en ? request.desc_en : request.desc) || say(lang, ['暂无说明', 'No details']))}
</section>
<section class="card">
<h2>${say(lang, ['采购商', 'Buyer'])}</h2>
<dl>
${detailRow(say(lang, ['联系人', 'Contact']), request.nickname)}
${detailRow(say(lang, ['电话', 'Phone']), request.tel)}
${detailRow(say(lang, ['邮箱', 'E-mail']), request.email)}
</dl>
</section>`;
}

type PageRequest = FastifyRequest<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>;

export const purchaseRoutes: FastifyPluginAsync = async (app) => {
  purchaseRequestsOf(app.store);

  endpoint(app, 'getPurchaseList', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    // A bare or empty key means no filter; "0-0" is the bar's "all" entry.
    const path = params.filled('category_path');
    if (path !== undefined && !CATEGORY_PATH.test(path)) throw new Refusal(400, BAD_PATH);
    const viewer = viewerOf(app.store, headerToken(req));
    const found = filterPurchaseRequests(purchaseRequestsOf(app.store), {
      category_path: path,
      name: params.text('name'),
    });
    const answer = purchaseListAnswer(found, params.int('pageIndex') ?? 1, lang, PURCHASE_PER_PAGE);
    const result = answer.result as { data: Record<string, unknown>[] };
    result.data = result.data.map((item) => {
      const request = found.find((candidate) => candidate.id === item.id);
      if (request && seesContacts(viewer, request)) return item;
      const withheld = { ...item };
      for (const key of CONTACT_KEYS) delete withheld[key];
      return withheld;
    });
    return withPageLang(answer, lang);
  });

  // The category bar sends no headers, and a stale `token` must not cost a signed-out user the filter.
  endpoint(app, 'getPurchaseCategory', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    const given = params.filled('parent_id');
    const parentId = given === undefined ? 0 : params.int('parent_id');
    if (parentId === undefined || parentId < 0) throw new Refusal(400, BAD_PARENT);
    return getPurchaseCategoryAnswer(parentId, lang);
  });

  app.get('/pages/purchase/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : undefined;
    const request = id === undefined ? undefined : purchaseRequestsOf(app.store).find((item) => item.id === id);
    if (!request) {
      const text = say(lang, NOT_FOUND);
      return sendPage(reply, renderPage({ lang, title: text, body: html`<div class="empty">${text}</div>` }), 404);
    }
    const title = lang === 'en' ? request.name_en : request.name;
    const viewer = viewerOf(app.store, req.query.token);
    if (!seesContacts(viewer, request)) {
      // A refusal the user can read: the app shows the page as it comes, so it is a page, not an error.
      const text = say(lang, viewer ? MEMBERS_ONLY : SIGN_IN);
      const body = html`<section class="card"><h1>${title}</h1><p class="muted">${text}</p></section>`;
      return sendPage(reply, renderPage({ lang, title, body }));
    }
    return sendPage(reply, renderPage({ lang, title, body: requestBody(request, lang) }));
  });
};
