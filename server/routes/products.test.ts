/*
 * Runs the product search, product details, brand list and product page against a real server over
 * HTTP. JSON answers mostly go through the app's own model classes, so these tests also cover the
 * shape the client reads. One server serves the whole file and nothing resets it between tests, so
 * a test that alters a fixture has to put it back itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetBrandListModel } from '@/model/GetBrandListModel';
import { GetProductDetailModel } from '@/model/GetProductDetailModel';
import { GetProductModel } from '@/model/GetProductModel';
import { productById } from '../fixtures/products';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Gives the JSON body alone and drops the HTTP status, so refusals of API calls are checked by the
 * `code` inside the body.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.base}/api/v1/${path}`, { headers });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A missing result or list gives no names, so a failed search shows up as a failed expectation and
 * not as a TypeError.
 */
const names = (model: GetProductModel) => (model.result?.data ?? []).map((item) => item.name);

describe('getProduct', () => {
  it.each([
    ['a Chinese name', 'lang=zh-cn&search_key=前刹车片&type=1&page=1', '华驰前刹车片'],
    ['an English name in any case', 'lang=en&search_key=FRONT BRAKE&type=1&page=1', 'Huachi front brake pads'],
    ['the pinyin initials of the Chinese name', 'lang=zh-cn&search_key=hcqscp&type=1&page=1', '华驰前刹车片'],
    ['an OE number without dashes, any case', 'lang=zh-cn&search_key=lc3501080a&page=1&type=2', '华驰前刹车片'],
    ['an OE number with blanks', 'lang=zh-cn&search_key=LC 3501080 A&page=1&type=2', '华驰前刹车片'],
  ])('finds a product by %s', async (_name, query, expected) => {
    // `encodeURI` escapes Chinese text and blanks but leaves `&` and `=` alone, so the whole query
    // can be encoded in one go.
    const model = GetProductModel.fromJson(await get(`getProduct?${encodeURI(query)}`));
    expect(model.code).toBe(200);
    expect(names(model)).toContain(expected);
  });

  it('sends the company id as text and absolute page addresses in the asked language', async () => {
    const model = GetProductModel.fromJson(await get('getProduct?lang=en&search_key=lc-3501080-a&page=1&type=2'));
    const hit = model.result!.data![0]!;
    expect(typeof hit.company_id).toBe('string');
    expect(hit.web_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/product\/\d+\?lang=en$/);
    expect(model.result).toMatchObject({ current_page: 1, last_page: 1 });
  });

  it('a bare search text lists every product; a name under the OE type finds nothing', async () => {
    const all = GetProductModel.fromJson(await get('getProduct?lang=zh-cn&type=1&search_key&page=1'));
    // The total is a lower bound, so new fixture products do not break the test.
    expect(all.result!.total).toBeGreaterThanOrEqual(60);
    // The same word is part of a product name found under type 1 above, so an empty list here
    // shows that type 2 does not look at names.
    const none = GetProductModel.fromJson(
      await get(`getProduct?lang=zh-cn&search_key=${encodeURI('刹车片')}&page=1&type=2`),
    );
    expect(none.result!.data).toEqual([]);
  });

  // `page=0` is made of digits but lies below 1, while `page=x` is no number at all; both must be
  // refused, not read as page 1.
  it.each([['type=3'], ['type=1&page=0'], ['type=1&page=x']])('refuses %s', async (query) => {
    expect((await get(`getProduct?lang=en&search_key=a&${query}`)).code).toBe(400);
  });
});

describe('getProductDetail and the product page', () => {
  it('gives one product in the asked language and refuses an unknown one', async () => {
    const detail = GetProductDetailModel.fromJson(await get('getProductDetail?id=3001&lang=en'));
    expect(detail.data).toMatchObject({ id: 3001, name: 'Huachi front brake pads' });
    // 99999 is a well-formed id that reaches the lookup and gives 404, while `abc` is refused with
    // 400 before any lookup.
    expect((await get('getProductDetail?id=99999&lang=en')).code).toBe(404);
    expect((await get('getProductDetail?id=abc&lang=en')).code).toBe(400);
  });

  it('renders the product page with a content security policy and escaped text', async () => {
    const product = productById(3001)!;
    const saved = product.name;
    // The test server runs in this process and renders from the same product object, so changing
    // it in place is enough to put markup on the page.
    product.name = '<script>alert(1)</script>';
    try {
      const answer = await fetch(`${server.base}/pages/product/3001?lang=zh-cn`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
      const page = await answer.text();
      expect(page).not.toContain('<script>');
      expect(page).toContain('&#60;script&#62;');
    } finally {
      // Runs even when an expectation above throws; otherwise later tests would meet the changed
      // name.
      product.name = saved;
    }
    expect((await fetch(`${server.base}/pages/product/77777`)).status).toBe(404);
  });
});

describe('getBrandList', () => {
  it('answers without any of the app headers, all brands for an empty keyword', async () => {
    const all = GetBrandListModel.fromJson(await get('getBrandList?keyword='));
    expect(all.code).toBe(200);
    expect(all.data!.length).toBeGreaterThanOrEqual(30);
  });

  it.each([
    ['a Chinese name', '北斗', ['北斗星']],
    ['pinyin initials', 'bd', ['北斗星']],
    ['an English name', 'beidou', ['北斗星']],
  ])('finds a brand by %s', async (_name, keyword, expected) => {
    const model = GetBrandListModel.fromJson(await get(`getBrandList?keyword=${encodeURI(keyword)}`));
    // Compares the whole list, so a brand that matches by mistake fails the test too.
    expect(model.data!.map((brand) => brand.name)).toEqual(expected);
  });
});
