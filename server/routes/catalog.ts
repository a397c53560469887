// The company lists of the catalog: the companies filed under a product category (0 or none for
// all), optionally narrowed to a city and a brand, or found by a search text, one page at a time.

import type { FastifyPluginAsync } from 'fastify';
import { getCompanyByCateIdAnswer } from '../fixtures/companyLists';
import { endpoint } from '../http/endpoint';
import { Refusal } from '../http/refusal';
import { dataLang } from '../pages/language';

const BAD_CATEGORY = { zh: '分类编号有误', en: 'Invalid category id' };
const BAD_PAGE = { zh: '页码有误', en: 'Invalid page number' };
const BAD_BRAND = { zh: '品牌编号有误', en: 'Invalid brand id' };

/** A bare or blank value counts as not given; anything else must be a whole number from `min`. */
function optionalInt(raw: string | undefined, min: number): number | undefined | null {
  if (raw === undefined) return undefined;
  if (!/^\d+$/.test(raw)) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) && value >= min ? value : null;
}

export const catalogRoutes: FastifyPluginAsync = async (app) => {
  // The lists are public: the category tab asks for them signed out too, so no token is looked at.
  endpoint(app, 'getCompanyByCateId', (req, params) => {
    const lang = dataLang(req, params.text('lang')) === 'en' ? 'en' : 'zh-cn';
    const cateId = optionalInt(params.filled('cate_id'), 0);
    if (cateId === null) throw new Refusal(400, BAD_CATEGORY);
    const page = optionalInt(params.filled('page'), 1);
    if (page === null) throw new Refusal(400, BAD_PAGE);
    const brandId = optionalInt(params.filled('brand_id'), 0);
    if (brandId === null) throw new Refusal(400, BAD_BRAND);
    // A search text given at all (even empty) searches instead of listing a category.
    const searchKey = params.text('search_key');
    return getCompanyByCateIdAnswer({
      cate_id: cateId ?? 0,
      page: page ?? 1,
      brand_id: brandId,
      city: params.filled('city'),
      search_key: searchKey,
      lang,
    });
  });
};
