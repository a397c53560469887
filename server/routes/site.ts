// A company's micro website: its banners, home data, products by category, profile, news and
// contact, and the nearby suppliers list of the home tab's "more" link. The site is public (a
// shared link opens it signed out too), so no token is looked at; the nearby list only reads the
// position it is given.

import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';
import { companyById, SAMPLE_VIDEO_PATH } from '../fixtures/companies';
import { nearCompanyMoreAnswer } from '../fixtures/companyLists';
import { getProductListAnswer } from '../fixtures/products';
import {
  getCompanyBannerAnswer,
  getCompanyContactAnswer,
  getCompanyNewsListAnswer,
  getCompanyProfileAnswer,
  getWbSiteAnswer,
} from '../fixtures/site';
import { endpoint } from '../http/endpoint';
import type { Params } from '../http/rawParams';
import { Refusal } from '../http/refusal';
import { dataLang, withPageLang } from '../pages/language';

const BAD_COMPANY = { zh: '公司编号有误', en: 'Invalid company id' };
const NO_COMPANY = { zh: '公司不存在', en: 'Company not found' };
const BAD_POSITION = { zh: '位置有误', en: 'Invalid position' };
const BAD_PAGE = { zh: '页码有误', en: 'Invalid page number' };

/** The most companies one nearby page may ask for. */
export const NEAR_PAGE_MAX = 50;

/** The company id: a whole number; missing or bare is company 0, which no company has. */
function companyIdOf(params: Params): number {
  const raw = params.filled('id');
  if (raw === undefined) return 0;
  if (!/^\d{1,9}$/.test(raw)) throw new Refusal(400, BAD_COMPANY);
  return Number(raw);
}

/** A coordinate as decimal text within `limit` degrees; empty or bare is no position. */
function coordinateOf(params: Params, key: string, limit: number): number | undefined {
  const raw = params.filled(key);
  if (raw === undefined) return undefined;
  const value = /^[+-]?\d{1,3}(\.\d+)?$/.test(raw) ? Number(raw) : Number.NaN;
  if (!(Math.abs(value) <= limit)) throw new Refusal(400, BAD_POSITION);
  return value;
}

function wholeOf(params: Params, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = params.filled(key);
  if (raw === undefined) return fallback;
  const value = /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
  if (value < 1 || value > max) throw new Refusal(400, BAD_PAGE);
  return value;
}

let sampleVideo: Promise<Buffer> | undefined;

export const siteRoutes: FastifyPluginAsync = async (app) => {
  const company = (name: string, answer: (id: number, lang: 'en' | 'zh-cn', params: Params) => unknown) =>
    endpoint(app, name, (req, params) => {
      const lang = dataLang(req, params.text('lang')) === 'en' ? 'en' : 'zh-cn';
      const id = companyIdOf(params);
      if (!companyById(id)) throw new Refusal(400, NO_COMPANY);
      return withPageLang(answer(id, lang, params), lang === 'en' ? 'en' : 'zh');
    });

  company('getCompanyBanner', (id, lang) => getCompanyBannerAnswer(id, lang));
  // The company as its owner last saved it.
  company('getWbSite', (id, lang) => getWbSiteAnswer(id, lang, app.store.company(id)));
  company('getProductList', (id, lang) => getProductListAnswer(id, lang));
  company('getCompanyProfile', (id, lang) => getCompanyProfileAnswer(id, lang, app.store.company(id)));
  // The site asks for the first page only; a page given is served all the same.
  company('getCompanyNewsList', (id, lang, params) => getCompanyNewsListAnswer(id, lang, wholeOf(params, 'page', 1)));
  company('getCompanyContact', (id, lang) => getCompanyContactAnswer(id, lang, app.store.company(id)));

  // `lang` and `token` come in the path's query, the position and the page in the form body.
  endpoint(app, 'nearCompanyMore', (req, params) => {
    const lang = dataLang(req, params.text('lang')) === 'en' ? 'en' : 'zh-cn';
    return nearCompanyMoreAnswer({
      lat: coordinateOf(params, 'lat', 90),
      lng: coordinateOf(params, 'lng', 180),
      page: wholeOf(params, 'page', 1),
      page_num: wholeOf(params, 'page_num', 20, NEAR_PAGE_MAX),
      lang,
    });
  });

  // The sample clip the sites with a video play: a few seconds of VP8 WebM, read once.
  app.get(SAMPLE_VIDEO_PATH, async (_req, reply) => {
    sampleVideo ??= readFile(new URL('../fixtures/video/company.webm', import.meta.url));
    return reply
      .type('video/webm')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(await sampleVideo);
  });
};
