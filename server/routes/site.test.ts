/*
 * Checks the public company endpoints, the pages and video they link to, and the nearby list, all
 * without signing in. Expected values come from the `companies` fixture, and tests pick a company
 * by the property they need rather than by a fixed id. The requests here only read, so one server
 * serves them all without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { companies, distanceKm } from '../fixtures/companies';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

async function get(path: string): Promise<Json> {
  return (await (await fetch(`${server.base}${path}`)).json()) as Json;
}

const member = companies.find((company) => company.is_vip === 3)!;

describe('site endpoints', () => {
  // Each path ends in `id=` so that a test can append the id. The second column names the field
  // that holds the content, which is `result` for the news list.
  it.each([
    ['/api/v1/getCompanyBanner?lang=zh-cn&id=', 'data'],
    ['/api/v1/getWbSite?lang=en&id=', 'data'],
    ['/api/v1/getProductList?lang=zh-cn&id=', 'data'],
    ['/api/v1/getCompanyProfile?lang=en&id=', 'data'],
    ['/api/v1/getCompanyNewsList?lang=zh-cn&id=', 'result'],
    ['/api/v1/getCompanyContact?lang=en&id=', 'data'],
  ])('%s answers for a company, refuses an id that is no number and knows no company 0', async (path, key) => {
    const found = await get(`${path}${member.id}`);
    expect(found.code).toBe(200);
    expect(found[key]).toBeTruthy();
    // Decodes to `1 or 1=1`: it begins with a digit, but the whole id must be digits.
    expect((await get(`${path}1%20or%201=1`)).code).toBe(400);
    // Cuts the `id` parameter off; a missing id is read as company 0, which is refused.
    expect((await get(path.replace(/&id=$/, ''))).code).toBe(400);
  });

  it('hands out absolute addresses whose pages render in the answer’s language under a strict policy', async () => {
    const site = (await get(`/api/v1/getWbSite?lang=en&id=${member.id}`)).data as Json & {
      news: { web_url: string }[];
      contact: { web_site: string };
    };
    const addresses = [
      site.shareUrl as string,
      site.company_vr as string,
      site.contact.web_site,
      ...site.news.map((news) => news.web_url),
    ];
    // Without this, an empty news list would leave the article pages untested and the loop would
    // still pass.
    expect(site.news.length).toBeGreaterThan(0);
    for (const address of addresses) {
      // The port is matched as any number because the address names the running server; the
      // `lang=en` ending carries the language on to the page.
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/[\w-]+\/\d+\?lang=en$/);
      const answer = await fetch(address);
      expect(answer.status, address).toBe(200);
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
      const text = await answer.text();
      expect(text).toContain('<html lang="en">');
      expect(text).not.toContain('<script');
    }
    expect(site.company_video).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/video\/company\.webm$/);
    const video = await fetch(site.company_video as string);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('escapes what a company entered on its pages', async () => {
    // The test needs a title with an apostrophe, as that character changes when escaped.
    const company = companies.find((item) => item.company_title_en.includes("'"))!;
    const text = await (await fetch(`${server.base}/pages/company/${company.id}?lang=en`)).text();
    expect(text).toContain(company.company_title_en.replace("'", '&#39;'));
    expect(text).not.toContain(company.company_title_en);
  });

  it.each(['/pages/company/999', '/pages/company-news/1', '/pages/vr/1', '/pages/company/x'])(
    '%s is a page of its own saying it is gone',
    async (path) => {
      const basic = companies.find((item) => !item.company_vr)!;
      // Only the `/vr/1` path is rewritten, to a company without a tour; the others pass through
      // unchanged.
      const answer = await fetch(`${server.base}${path.replace('/vr/1', `/vr/${basic.id}`)}`);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    },
  );
});

describe('nearby suppliers', () => {
  const near = (body: string, query = 'lang=zh-cn&token=null') =>
    server.call(`/api/v1/nearCompanyMore?${query}`, body).then((answer) => answer.body as Json & { data: Json[] });

  it('pages the companies by distance from the given point until a page comes back short', async () => {
    const [lat, lng] = [31.2, 121.5];
    const seen: Json[] = [];
    // Ends at the first page with fewer than 20 entries: 45 companies would come as 20, 20 and 5,
    // and 40 would need a third, empty page.
    for (let page = 1; ; page++) {
      const answer = await near(`lat=${lat}&lng=${lng}&page=${page}&page_num=20`);
      expect(answer.code).toBe(200);
      seen.push(...answer.data);
      if (answer.data.length < 20) break;
    }
    // Sorts a copy, since `sort` works in place and would reorder the shared fixture. `distanceKm`
    // takes longitude before latitude.
    expect(seen.map((entry) => entry.id)).toEqual(
      [...companies]
        .sort((a, b) => distanceKm(lng, lat, a.gaode_lng, a.gaode_lat) - distanceKm(lng, lat, b.gaode_lng, b.gaode_lat))
        .map((company) => company.id),
    );
  });

  it('takes an empty position as none, and refuses a position or page size it cannot read', async () => {
    expect((await near('lat=&lng=&page=1&page_num=20')).data).toHaveLength(20);
    // In turn: text that is no number, a latitude past 90, a page below 1, and a page size above
    // the maximum of 50.
    for (const body of ['lat=abc&lng=1', 'lat=91&lng=1', 'lat=1&lng=1&page=0', 'lat=1&lng=1&page_num=500']) {
      expect((await near(body)).code, body).toBe(400);
    }
  });
});
