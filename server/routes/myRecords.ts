// The user's own records: the stock offers and purchase requests the signed-in user published, in
// the lists of the personal centre and of the releases pages, and their deletion. Every list holds
// only the caller's records, and a deletion removes a record only when it is the caller's: anyone
// else's id (or an id that does not exist) is refused with the same message, so that ids of other
// users' records cannot be probed, and nothing changes. The records are the ones the stock and
// purchase tabs list, so a deleted offer leaves those lists at once.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { myReleaseItem, purchaseListAnswer, requestsOfUser } from '../fixtures/purchase';
import { myStockItem, myStockListAnswer, offersOfUser, stockListAnswer } from '../fixtures/stock';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { langOf, type Text } from '../http/lang';
import type { Params } from '../http/rawParams';
import { Refusal } from '../http/refusal';
import { dataLang, withPageLang } from '../pages/language';
import type { Store, UserState } from '../store';
import { purchaseRequestsOf } from './purchase';
import { stockOffersOf } from './stock';

const PER_PAGE = 20;

const NOT_YOUR_OFFER: Text = { zh: '库存信息不存在或无权删除', en: 'This stock offer does not exist or is not yours' };
const NOT_YOUR_REQUEST: Text = {
  zh: '采购信息不存在或无权删除',
  en: 'This purchase request does not exist or is not yours',
};
const NOT_YOUR_RELEASE: Text = { zh: '发布信息不存在或无权删除', en: 'This release does not exist or is not yours' };
const DELETED: Text = { zh: '删除成功', en: 'Deleted' };

/** Removes the first record of `list` with this id that `user` owns; false when there is none. */
function removeOwn(list: { id: number; user_id: number }[], id: number | undefined, user: UserState): boolean {
  if (id === undefined) return false;
  const index = list.findIndex((item) => item.id === id && item.user_id === user.id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** A message in the language the request asks for by `lang`, else by its header. */
const say = (req: FastifyRequest, params: Params, text: Text) => text[dataLang(req, params.text('lang'))];

const pageOf = (params: Params) => Math.max(1, params.int('pageIndex') ?? 1);

/**
 * Offers and requests are numbered apart, and the releases pages name a release by its id alone, so
 * the releases list numbers the requests after this base: an id is then one release, never two.
 */
export const RELEASE_REQUEST_BASE = 1_000_000;

/**
 * The releases list: the user's offers and requests, newest first. The server keeps no review queue,
 * so everything it holds has passed review: the audit state is "approved" for all of them.
 */
function releases(store: Store, user: UserState, lang: string): Record<string, unknown>[] {
  const offers = offersOfUser(stockOffersOf(store), user.id).map((offer) => myStockItem(offer, lang));
  const requests = requestsOfUser(purchaseRequestsOf(store), user.id).map((request) => ({
    ...myReleaseItem(request, lang),
    id: RELEASE_REQUEST_BASE + request.id,
  }));
  return [...offers, ...requests]
    .map((item): Record<string, unknown> => ({ ...item, status: '1' }))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)));
}

export const myRecordsRoutes: FastifyPluginAsync = async (app) => {
  const store = app.store;

  endpoint(app, 'getMyStockRecords', (req, params) => {
    const user = requireUser(req, params);
    const lang = dataLang(req, params.text('lang'));
    const mine = offersOfUser(stockOffersOf(store), user.id);
    return withPageLang(stockListAnswer(mine, pageOf(params), lang, PER_PAGE), lang);
  });

  endpoint(app, 'delMyStockRecord', (req, params) => {
    const user = requireUser(req, params);
    if (!removeOwn(stockOffersOf(store), params.int('id'), user)) throw new Refusal(403, NOT_YOUR_OFFER);
    return ok('', say(req, params, DELETED));
  });

  endpoint(app, 'getMyPurchaseRecords', (req, params) => {
    const user = requireUser(req, params);
    const lang = dataLang(req, params.text('lang'));
    const mine = requestsOfUser(purchaseRequestsOf(store), user.id);
    return withPageLang(purchaseListAnswer(mine, pageOf(params), lang, PER_PAGE), lang);
  });

  endpoint(app, 'delMyPurchaseRecord', (req, params) => {
    const user = requireUser(req, params);
    if (!removeOwn(purchaseRequestsOf(store), params.int('id'), user)) throw new Refusal(403, NOT_YOUR_REQUEST);
    return ok('', say(req, params, DELETED));
  });

  endpoint(app, 'getMyStockList', (req, params) => {
    const user = requireUser(req, params);
    const lang = langOf(req);
    return withPageLang(myStockListAnswer(releases(store, user, lang), pageOf(params), PER_PAGE), lang);
  });

  endpoint(app, 'delStock', (req, params) => {
    const user = requireUser(req, params);
    const id = params.int('id');
    const removed =
      id !== undefined && id > RELEASE_REQUEST_BASE
        ? removeOwn(purchaseRequestsOf(store), id - RELEASE_REQUEST_BASE, user)
        : removeOwn(stockOffersOf(store), id, user);
    if (!removed) throw new Refusal(403, NOT_YOUR_RELEASE);
    return ok('', say(req, params, DELETED));
  });
};
