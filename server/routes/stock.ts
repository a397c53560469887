// The stock tab: the offers on the list (paged, searched by name, narrowed by stock category) and the
// stock category tree one level at a time. The offers are server state, seeded from the fixtures:
// whatever publishes or edits an offer works on `stockOffersOf(store)`, so the list and the offer
// pages show it at once.

import type { FastifyPluginAsync } from 'fastify';
import { getStockCategoryAnswer } from '../fixtures/categories';
import {
  filterStockOffers,
  generateStockOffers,
  type StockOffer,
  stockListAnswer,
  stockOffers,
} from '../fixtures/stock';
import { endpoint } from '../http/endpoint';
import { Refusal } from '../http/refusal';
import { dataLang, withPageLang } from '../pages/language';
import type { Store } from '../store';

export const STOCK_PER_PAGE = 20;

const heldOffers = new WeakMap<Store, StockOffer[]>();

/** The fixture offers, or DROVENNA_STOCK_OFFERS generated ones (a benchmark's long list). */
function seedOffers(): StockOffer[] {
  const count = Number(process.env.DROVENNA_STOCK_OFFERS);
  if (Number.isInteger(count) && count > 0) return generateStockOffers(count);
  return stockOffers.map((offer) => structuredClone(offer));
}

/** The offers this server holds; the same array for the life of the store, refilled on a reset. */
export function stockOffersOf(store: Store): StockOffer[] {
  const held = heldOffers.get(store);
  if (held) return held;
  const list: StockOffer[] = [];
  heldOffers.set(store, list);
  store.onReset(() => {
    list.splice(0, list.length, ...seedOffers());
  });
  store.onUserDeleted((userId) => {
    list.splice(0, list.length, ...list.filter((offer) => offer.user_id !== userId));
  });
  return list;
}

/** The offers anyone may see: those their publisher has not taken off the list. */
export function listedOffers(store: Store): StockOffer[] {
  return stockOffersOf(store).filter((offer) => !offer.is_stop);
}

// Category ids joined by "-", as the category bar builds them ("0-501-5101").
const CATEGORY_PATH = /^\d+(-\d+)*$/;

const BAD_PATH = { zh: '分类参数有误', en: 'Invalid category' };
const BAD_PARENT = { zh: '分类编号有误', en: 'Invalid category id' };

export const stockRoutes: FastifyPluginAsync = async (app) => {
  stockOffersOf(app.store);

  endpoint(app, 'getStockListNew', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    // A bare or empty key means no filter, as the tab sends it before anything is chosen.
    const path = params.filled('category_path');
    if (path !== undefined && !CATEGORY_PATH.test(path)) throw new Refusal(400, BAD_PATH);
    const found = filterStockOffers(listedOffers(app.store), { category_path: path, name: params.text('name') });
    return withPageLang(stockListAnswer(found, params.int('pageIndex') ?? 1, lang, STOCK_PER_PAGE), lang);
  });

  // The category bar sends no headers: the language comes from `lang` alone, and a stale `token`
  // must not cost a signed-out user the filter, so it is not looked at.
  endpoint(app, 'getStockCategory', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    const given = params.filled('parent_id');
    const parentId = given === undefined ? 0 : params.int('parent_id');
    if (parentId === undefined || parentId < 0) throw new Refusal(400, BAD_PARENT);
    return getStockCategoryAnswer(parentId, lang);
  });
};
