/*
 * Runs the home tab's feeds, the supplier recommendations and the Android update check against one
 * real server. Answers are fed to the client's models to prove that they can be read, then
 * compared with the fixtures or with the server's own store. The `send` helper covers GET and form
 * POST; `nearCompany` has its own helper because it splits its parameters between query and body.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBannerModel } from '@/model/AppBannerModel';
import { CheckVersionModel } from '@/model/CheckVersionModel';
import { CompanyServiceDataListModel } from '@/model/CompanyServiceModel';
import { GetHotNewsModel } from '@/model/GetHotNewsModel';
import { GetNewsMap } from '@/model/GetNewsMap';
import { NearCompanyModel } from '@/model/NearCompanyModel';
import { StockClearModel } from '@/model/StockClearModel';
import { cityCentre } from '../fixtures/areas';
import { companyById, distanceKm } from '../fixtures/companies';
import { startTestServer, type TestServer } from '../testServer';
import { stockOffersOf } from './stock';

type Json = Record<string, unknown>;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * fetch labels a plain string body as text/plain, so the form type has to be set by hand.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A request the way the home tab sends it: GET with a query, POST with a form body. */
async function send(method: 'GET' | 'POST', path: string, params: string, headers: Record<string, string> = {}) {
  // fetch throws when a GET carries a body, so the parameters go into the URL there and into the
  // body for a POST.
  const url = method === 'GET' ? `${server.base}${path}?${params}` : `${server.base}${path}`;
  const answer = await fetch(url, {
    method,
    headers: method === 'POST' ? { ...FORM, ...headers } : headers,
    body: method === 'POST' ? params : undefined,
  });
  return (await answer.json()) as Json;
}

describe('home feeds', () => {
  const first = (data: unknown) => (data as Json[])[0]!;
  // [endpoint, method, parameters (before lang), reader, a text of the answer that differs by language]
  const feeds: [string, 'GET' | 'POST', string, (json: Json) => unknown, (data: unknown) => unknown][] = [
    ['getCompanyService', 'GET', '', (j) => CompanyServiceDataListModel.fromJson(j), (d) => first(d).title],
    ['getHotNews', 'POST', '', (j) => GetHotNewsModel.fromJson(j), (d) => first(d).title],
    ['getNewsMap', 'GET', '', (j) => GetNewsMap.fromJson(j), (d) => (d as Json).title],
    [
      'getAppBanner',
      'POST',
      'city=%E5%B9%BF%E5%B7%9E%E5%B8%82&',
      (j) => AppBannerModel.fromJson(j),
      (d) => first(d).title,
    ],
    ['stockClearNew', 'GET', '', (j) => StockClearModel.fromJson(j), (d) => first(d).name],
  ];

  // Each row of `feeds` is spread into the arguments: `read` builds the model and only has to
  // succeed, while `sample` picks a text from the raw data that shows the language.
  it.each(feeds)('%s reads into its model in both languages', async (name, method, params, read, sample) => {
    const path = `/api/v1/${name}`;
    // The company-service load sends no headers: `lang` alone sets the language.
    const zh = await send(method, path, `${params}lang=zh-cn`, { Lang: 'en' });
    const en = await send(method, path, `${params}lang=en`);
    for (const body of [zh, en]) {
      expect(body.code).toBe(200);
      expect(() => read(body)).not.toThrow();
    }
    // One Han character is enough for the Chinese answer; the English text may not contain a
    // single one.
    expect(sample(zh.data)).toMatch(/\p{Script=Han}/u);
    expect(sample(en.data)).not.toMatch(/\p{Script=Han}/u);
  });

  it('lists only offers on sale on the home tab, with absolute picture and page addresses', async () => {
    const body = await send('GET', '/api/v1/stockClearNew', 'lang=zh-cn');
    const items = body.data as { id: number; imgs: string; web_url: string; share_url: string }[];
    expect(items.length).toBeGreaterThan(0);
    // The test server runs in this process, so the offers come straight from the store that the
    // endpoint reads.
    const offers = stockOffersOf(server.app.store);
    for (const item of items) {
      // An item whose id is not among the offers gives undefined here and fails the next check.
      const offer = offers.find((o) => o.id === item.id)!;
      expect(offer).toMatchObject({ status: '1', is_stop: 0 });
      expect(item.imgs).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/stock\//);
      expect(item.web_url).toBe(`${server.base}/pages/stock/${item.id}?lang=zh-cn`);
      expect(item.share_url).toBe(`${server.base}/pages/stock/${item.id}?share=1&lang=zh-cn`);
    }
  });

  it('puts the banners of companies in the user city first', async () => {
    const shanghai = (await send('POST', '/api/v1/getAppBanner', 'lang=zh-cn&city=%E4%B8%8A%E6%B5%B7%E5%B8%82'))
      .data as { bind_company_id: number }[];
    expect(companyById(shanghai[0]!.bind_company_id)?.city).toBe(310100);
    // The counter-check: with a bare city the first banner belongs to a company elsewhere, so the
    // order above comes from the city sent and not from the default order.
    const none = (await send('POST', '/api/v1/getAppBanner', 'lang=zh-cn&city')).data as { bind_company_id: number }[];
    expect(companyById(none[0]!.bind_company_id)?.city).not.toBe(310100);
  });
});

describe('nearCompany', () => {
  /** `lang` in the path's query and `city` in the form body, as the home tab sends them. */
  async function near(lang: string, form: string) {
    const answer = await fetch(`${server.base}/api/v1/nearCompany?lang=${lang}`, {
      method: 'POST',
      headers: { ...FORM, Lang: lang },
      body: form,
    });
    const body = (await answer.json()) as Json;
    // The model is built only to see that it accepts the answer; callers get the raw data.
    expect(() => NearCompanyModel.fromJson(body)).not.toThrow();
    return body.data as { id: number; company_title: string }[];
  }

  it.each([
    ['广州市', 440100],
    ['重庆市', 500100],
    ['Guangzhou', 440100],
  ])('recommends the companies of %s first, then the nearest others', async (city, cityId) => {
    const found = await near('zh-cn', `city=${encodeURIComponent(city)}`);
    expect(found.length).toBeGreaterThan(2);
    const cities = found.map((item) => companyById(item.id)!.city);
    // Counts the city's companies wherever they stand in the list. With 3 of them, the first 3
    // places must all be theirs and none may follow later.
    const local = cities.filter((id) => id === cityId).length;
    expect(local).toBeGreaterThan(0);
    // All of the city's companies come first …
    expect(cities.slice(0, local).every((id) => id === cityId)).toBe(true);
    expect(cities.slice(local).includes(cityId)).toBe(false);
    // … then the others by their distance from the city.
    const [lng, lat] = cityCentre(cityId)!;
    const distances = found.slice(local).map((item) => {
      const company = companyById(item.id)!;
      return distanceKm(lng, lat, company.gaode_lng, company.gaode_lat);
    });
    // Sorting works in place, so it is done on a copy; sorting `distances` itself would compare
    // the list with itself. The comparator is needed because the default order compares numbers as
    // text, putting 10 before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('still recommends companies without a city, in the asked language', async () => {
    // The text "null" counts as no city, just like a bare or an empty value.
    for (const form of ['city', 'city=', 'city=null']) expect((await near('en', form)).length).toBeGreaterThan(0);
    const [en] = await near('en', 'city');
    const [zh] = await near('zh-cn', 'city');
    // Both languages must put the same company first, so that the two titles below are two names
    // of one company.
    expect(en!.id).toBe(zh!.id);
    expect(en!.company_title).toBe(companyById(en!.id)!.company_title_en);
    expect(zh!.company_title).toBe(companyById(zh!.id)!.company_title);
  });
});

describe('getAndroidCheckVersion', () => {
  it('answers a release whose package lies on this server, with its size and digest', async () => {
    const body = await send('GET', '/api/v1/getAndroidCheckVersion', '', { Lang: 'en' });
    const model = CheckVersionModel.fromJson(body);
    expect(model.data?.version_code).toMatch(/^\d+$/);
    expect(model.data?.update_info).not.toMatch(/\p{Script=Han}/u);
    const { url, size, sha256 } = body.data as { url: string; size: number; sha256: string };
    expect(url.startsWith(`${server.base}/downloads/`)).toBe(true);

    // Downloads the package from the announced address and measures the bytes received, so the
    // address, size and digest are proved to belong to the same file.
    const pkg = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(pkg.length).toBe(size);
    expect(createHash('sha256').update(pkg).digest('hex')).toBe(sha256);
  });
});
