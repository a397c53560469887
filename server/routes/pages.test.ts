/*
 * Fetches the rendered web pages as a browser would and checks status, headers and markup. The
 * addresses come from the feeds themselves, so a feed that links to a page nobody serves fails
 * here. Some tests also reach into the running server's store through `stockOffersOf` to plant or
 * pick an offer, and the reset after each test takes such changes back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { stockOffersOf } from './stock';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

/**
 * The feeds hand out absolute addresses while the tests write bare paths; both are accepted.
 */
async function page(path: string, headers: Record<string, string> = {}) {
  const answer = await fetch(path.startsWith('http') ? path : `${server.base}${path}`, { headers });
  return { status: answer.status, headers: answer.headers, text: await answer.text() };
}

/** The addresses the home and stock feeds hand out for web views. */
async function feedAddresses(): Promise<string[]> {
  // The cast joins a list and a single record because most feeds answer with an array but
  // `getNewsMap` with one object.
  const json = async (path: string, init?: RequestInit) =>
    ((await (await fetch(`${server.base}${path}`, init)).json()) as { data?: unknown; result?: { data: unknown } })
      .data as Record<string, string>[] & Record<string, string>;
  const post = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'lang=en' };
  const stockPage = (await (await fetch(`${server.base}/api/v1/getStockListNew?name&pageIndex=1&lang=en`)).json()) as {
    result: { data: { web_url: string; share_url: string }[] };
  };
  // Banners without an address are dropped, and three offers of the stock page are enough to cover
  // both of its link kinds.
  return [
    ...(await json('/api/v1/getCompanyService?lang=en')).map((item) => item.web_url!),
    ...(await json('/api/v1/getHotNews', post)).map((item) => item.web_url!),
    (await json('/api/v1/getNewsMap?lang=en')).web_url!,
    ...(await json('/api/v1/getAppBanner', post)).map((item) => item.url!).filter(Boolean),
    ...(await json('/api/v1/stockClearNew?lang=en')).flatMap((item) => [item.web_url!, item.share_url!]),
    ...stockPage.result.data.slice(0, 3).flatMap((item) => [item.web_url, item.share_url]),
  ];
}

describe('rendered pages', () => {
  it('serves every page the feeds link to, in the language of the address, scripts forbidden', async () => {
    const addresses = await feedAddresses();
    // Guards the loop below, which would pass without checking anything if the feeds came back
    // empty.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/\w+\/\d+\?(share=1&)?lang=en$/);
      const { status, headers, text } = await page(address);
      expect(status, address).toBe(200);
      expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(text).toContain('<html lang="en">');
      expect(text).toContain('name="viewport"');
    }
  });

  // The last path has no offer behind it, so the not-found page is held to the same policy as the
  // others.
  it.each(['/pages/stock/1', '/pages/news/3', '/pages/service/5', '/pages/banner/2', '/pages/stock/99999'])(
    '%s sends a strict policy and holds no script or inline style',
    async (path) => {
      const { headers, text } = await page(path);
      const csp = headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain("style-src 'self'");
      // With no `script-src`, scripts fall back to `default-src 'none'` and are blocked; adding
      // one would loosen that.
      expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|script-src/);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(text).not.toMatch(/<script|\sstyle=|\son\w+=/i);
      // The stylesheet's address is taken from the page, so the link itself is tested along with
      // the file.
      const sheet = text.match(/<link rel="stylesheet" href="([^"]+)">/)?.[1];
      expect(sheet).toBeDefined();
      const css = await page(sheet!);
      expect(css.status).toBe(200);
      expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
    },
  );

  it('escapes user text of an offer', async () => {
    const offers = stockOffersOf(server.app.store);
    // The clone keeps the seeded offer unchanged, and its own id lets the page find the copy.
    const offer = { ...structuredClone(offers[0]!), id: 4242 };
    offer.name = '<script>alert("name")</script>';
    // The blank line splits the description, so the second half is expected in a paragraph of its
    // own.
    offer.desc = 'Fits all\n\n"><img src=x onerror=alert(1)>';
    offer.brand = "</dd><a href='javascript:alert(2)'>";
    // One address has a script scheme, the other starts like a media path but tries to close the
    // attribute; neither may show up in the markup.
    offer.imgs = ['javascript:alert(3)', '/media/stock/4242-1.svg" onload="alert(4)'];
    offers.push(offer);

    const { status, text } = await page('/pages/stock/4242?lang=zh-cn');
    expect(status).toBe(200);
    expect(text).not.toMatch(/<script|<img src=x|<a href|javascript:alert\(3\)|" onload=/i);
    // Special characters become numeric references: 60 is <, 62 is >, 34 is the double quote and
    // 39 the single one.
    expect(text).toContain('<title>&#60;script&#62;alert(&#34;name&#34;)&#60;/script&#62;</title>');
    expect(text).toContain('<p>&#34;&#62;&#60;img src=x onerror=alert(1)&#62;</p>');
    expect(text).toContain('<dd>&#60;/dd&#62;&#60;a href=&#39;javascript:alert(2)&#39;&#62;</dd>');
  });

  it('follows the address language, else the device language, and marks a withdrawn offer', async () => {
    // With neither a `lang` nor a language header the page is Chinese; the third request shows
    // that the address beats the header.
    expect((await page('/pages/news/1')).text).toContain('<html lang="zh-CN">');
    expect((await page('/pages/news/1', { 'accept-language': 'en-US,en;q=0.9' })).text).toContain('<html lang="en">');
    expect((await page('/pages/news/1?lang=zh-cn', { 'accept-language': 'en-US' })).text).toContain('lang="zh-CN"');

    const withdrawn = stockOffersOf(server.app.store).find((offer) => offer.is_stop)!;
    expect((await page(`/pages/stock/${withdrawn.id}?lang=en`)).text).toContain('Withdrawn');
  });

  // `abc` and `1x` fail the digits check of `numericId`, while the other ids are well formed but
  // find nothing to show.
  it.each(['/pages/stock/0', '/pages/stock/abc', '/pages/news/999', '/pages/service/9', '/pages/banner/1x'])(
    '%s is a page of its own with 404',
    async (path) => {
      const { status, text } = await page(path);
      expect(status).toBe(404);
      expect(text).toContain('class="empty"');
    },
  );
});
