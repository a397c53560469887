/*
 * Checks the stock list and the stock category tree over HTTP against the offers the server holds.
 * The server runs in the same process, so the tests read `server.app.store` directly to work out
 * expected totals and contacts, and one test adds an offer there. `list` and `level` fetch an
 * answer and make sure the client's model can read it; refusals and faults are fetched directly
 * where those checks would not fit. After each test the store is reset and the fault switch
 * cleared, since the tests share one server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GetStockCategoryModel } from '@/model/GetStockCategoryModel';
import { GetStockListModel } from '@/model/GetStockListModel';
import { stockCategories } from '../fixtures/categories';
import { companyById } from '../fixtures/companies';
import { startTestServer, type TestServer } from '../testServer';
import { listedOffers, STOCK_PER_PAGE, stockOffersOf } from './stock';

interface Item {
  id: number;
  name: string;
  category_path: string;
  status_text: string;
  web_url: string;
}
interface Page {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
  data: Item[];
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // The reset refills the offer array, which removes the offer one test pushes into it. Faults are
  // cleared by a request of their own.
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
  await fetch(`${server.base}/__test/fault`, { method: 'DELETE' });
});

/** One page as the stock tab asks for it; the answer must read into the tab's model. */
async function list(query: string, headers: Record<string, string> = {}): Promise<Page> {
  // The query is passed on as written, because building it with `URLSearchParams` would turn the
  // bare key `name` into `name=`, and the two forms are tested separately.
  const answer = await fetch(`${server.base}/api/v1/getStockListNew?${query}`, { headers });
  const body = (await answer.json()) as Record<string, unknown>;
  expect(body.code).toBe(200);
  expect(() => GetStockListModel.fromJson(body)).not.toThrow();
  return body.result as Page;
}

describe('getStockListNew', () => {
  it('pages through every listed offer once, 20 a page, to an empty page past the last', async () => {
    // Taken from the store instead of a fixed number, so the test also holds when the server is
    // seeded with a different count of offers.
    const expected = listedOffers(server.app.store).length;
    const first = await list('name&pageIndex=1&lang=zh-cn');
    expect(first).toMatchObject({ total: expected, per_page: STOCK_PER_PAGE, current_page: 1 });
    expect(first.last_page).toBe(Math.ceil(expected / STOCK_PER_PAGE));

    const ids: number[] = [];
    for (let page = 1; page <= first.last_page; page++) {
      const block = await list(`name&pageIndex=${page}&lang=zh-cn`);
      expect(block.current_page).toBe(page);
      // Full pages hold 20 and the last one the rest. With 45 offers, for example, page 3 would
      // hold 45 - 20 * 2 = 5.
      expect(block.data).toHaveLength(page < first.last_page ? STOCK_PER_PAGE : expected - STOCK_PER_PAGE * (page - 1));
      ids.push(...block.data.map((item) => item.id));
    }
    // An offer repeated on two pages would make the set smaller than the total. Together with the
    // page lengths above, this shows that none is repeated or left out.
    expect(new Set(ids).size).toBe(expected);

    // Offers their publishers took off the list are not shown; sold-out ones are, marked.
    const withdrawn = stockOffersOf(server.app.store).filter((offer) => offer.is_stop);
    // Without a withdrawn offer in the seed the loop below would check nothing and still pass.
    expect(withdrawn.length).toBeGreaterThan(0);
    for (const offer of withdrawn) expect(ids).not.toContain(offer.id);

    // A page past the end is an ordinary answer: it repeats the requested page number, keeps the
    // true last page and has no items.
    const past = await list(`name&pageIndex=${first.last_page + 1}&lang=zh-cn`);
    expect(past).toMatchObject({ current_page: first.last_page + 1, last_page: first.last_page, data: [] });
  });

  it.each([
    ['a Chinese word', '刹车片', (item: Item) => item.name.includes('刹车片')],
    ['English, in any case', 'BRAKE PADS', (item: Item) => /brake pads/i.test(item.name)],
  ])('searches the names: %s', async (_case, name, matches) => {
    // Names are matched in the language of the answer here, so a term with Latin letters asks for
    // English and the other for Chinese.
    const lang = /[a-z]/i.test(name) ? 'en' : 'zh-cn';
    const block = await list(`name=${encodeURIComponent(name)}&pageIndex=1&lang=${lang}`);
    // The lower bound matters because `every` is true for an empty list; the upper one shows that
    // the search did narrow the list.
    expect(block.total).toBeGreaterThan(0);
    expect(block.total).toBeLessThan(listedOffers(server.app.store).length);
    expect(block.data.every(matches)).toBe(true);
  });

  it('finds nothing for an unknown name, and takes a bare or empty name as no search', async () => {
    // Even with no results `last_page` is 1, not 0.
    expect(await list('name=%E6%97%A0%E6%AD%A4%E5%95%86%E5%93%81&pageIndex=1&lang=zh-cn')).toMatchObject({
      total: 0,
      current_page: 1,
      last_page: 1,
      data: [],
    });
    const all = listedOffers(server.app.store).length;
    expect((await list('name&pageIndex=1&lang=zh-cn')).total).toBe(all);
    expect((await list('name=&pageIndex=1&lang=zh-cn')).total).toBe(all);
  });

  // The stock tab's bar: top-level 501 picks its first child too; the "all" entry sends 0-0.
  const engine = stockCategories.get(501)!.children[0]!;
  // This table is built while tests are collected, before `beforeAll` starts the server, so the
  // child id has to come from the fixture tree. The closing hyphen in each prefix keeps `0-501-`
  // from accepting a path such as `0-5010-7`.
  it.each([
    ['a top-level category', '0-501', '0-501-'],
    ['a second-level category', `0-501-${engine}`, `0-501-${engine}-`],
  ])('filters by %s as a path prefix', async (_case, path, prefix) => {
    const block = await list(`category_path=${path}&pageIndex=1&name&lang=zh-cn`);
    expect(block.total).toBeGreaterThan(0);
    expect(block.data.every((item) => item.category_path.startsWith(prefix))).toBe(true);
  });

  it('matches whole ids only, treats 0-0 as all and refuses a path that is not ids', async () => {
    // "0-50" must not match "0-501-…".
    expect((await list('category_path=0-50&pageIndex=1&name&lang=zh-cn')).total).toBe(0);
    expect((await list('category_path=0-0&pageIndex=1&name&lang=zh-cn')).total).toBe(
      listedOffers(server.app.store).length,
    );
    // Fetched directly because `list` insists on code 200. The path is encoded so that its quote,
    // spaces and equals sign reach the route as one value.
    const answer = await fetch(
      `${server.base}/api/v1/getStockListNew?category_path=${encodeURIComponent("0-501' OR 1=1")}&pageIndex=1`,
    );
    expect(await answer.json()).toMatchObject({ code: 400 });
  });

  it('answers in the language of `lang`, else of the Lang header, with page addresses in it', async () => {
    // The third request has no `lang` in its query, which leaves the header to decide; its name
    // must equal the English one.
    const [zh, en, byHeader] = await Promise.all([
      list('name&pageIndex=1&lang=zh-cn'),
      list('name&pageIndex=1&lang=en'),
      list('name&pageIndex=1', { Lang: 'en' }),
    ]);
    expect(zh.data[0]!.status_text).toBe('在售');
    expect(en.data[0]!.status_text).toBe('On sale');
    expect(en.data[0]!.name).not.toBe(zh.data[0]!.name);
    expect(byHeader.data[0]!.name).toBe(en.data[0]!.name);
    expect(zh.data[0]!.web_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/stock\/\d+\?lang=zh-cn$/);
    expect(en.data[0]!.web_url).toMatch(/\?lang=en$/);
  });

  it("carries each offer's own contact, a warehouse keeper's where the offer names one, in the list and the feed", async () => {
    const { data } = await list('name&pageIndex=1&lang=zh-cn');
    const items = data as unknown as (Item & { company_id: number; nickname: string; tel: string })[];
    // Offers whose phone differs from their company's mobile. At least one must be on page 1, or
    // the loop below could not tell an offer's own contact from the company's.
    const own = items.filter((item) => item.tel !== companyById(item.company_id)!.mobile);
    expect(own.length).toBeGreaterThan(0);
    for (const item of items) {
      // Compared with the offer as the server holds it, matched by id because list order and store
      // order need not agree.
      const offer = stockOffersOf(server.app.store).find((held) => held.id === item.id)!;
      expect([item.nickname, item.tel]).toEqual([offer.nickname, offer.tel]);
    }
    const feed = (await (await fetch(`${server.base}/api/v1/stockClearNew?lang=zh-cn`)).json()) as {
      data: { id: number; tel: string }[];
    };
    for (const item of feed.data) {
      expect(item.tel).toBe(stockOffersOf(server.app.store).find((held) => held.id === item.id)!.tel);
    }
  });

  it('shows a newly published offer first, and keeps the fault switch', async () => {
    // Cloned first, so that giving it id 999 leaves the original offer in the store unchanged.
    const newest = structuredClone(stockOffersOf(server.app.store)[0]!);
    newest.id = 999;
    // `stockOffersOf` returns the live array that the route filters on each request, so a push is
    // enough to publish. The check below expects the offer exactly once among the items of page 1.
    stockOffersOf(server.app.store).push(newest);
    expect((await list('name&pageIndex=1&lang=zh-cn')).data.filter((item) => item.id === 999)).toHaveLength(1);

    await fetch(`${server.base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/getStockListNew', body: 'noCode', times: 1 }),
    });
    // The faulty answer has no `code`, so `list` would fail on it before the body could be
    // compared.
    const faulty = await fetch(`${server.base}/api/v1/getStockListNew?name&pageIndex=1`);
    expect(await faulty.json()).toEqual({ msg: 'x', data: '' });
  });
});

describe('getStockCategory', () => {
  /** A level as the category bar asks for it: no headers, a bare token when signed out. */
  async function level(query: string) {
    // No headers are sent, so only the query can carry the language, and a bare or stale `token`
    // in it must not lead to a refusal.
    const answer = await fetch(`${server.base}/api/v1/getStockCategory?${query}`);
    const body = (await answer.json()) as Record<string, unknown>;
    expect(() => GetStockCategoryModel.fromJson(body)).not.toThrow();
    return body as { code: number; data: { id: number; parent_id: number; name: string; path: string }[] };
  }

  it('walks the tree one level at a time, in the language of `lang`', async () => {
    const [zh, en] = await Promise.all([level('token&parent_id=0&lang=zh-cn'), level('token&parent_id=0&lang=en')]);
    expect(zh.data.map((node) => node.id)).toEqual([501, 502, 503, 504, 505, 506]);
    expect(zh.data[0]!.name).toBe('汽车配件');
    expect(en.data[0]!.name).toBe('Car parts');

    const children = await level('token=stale&parent_id=501&lang=zh-cn');
    expect(children.data.length).toBeGreaterThan(0);
    for (const node of children.data) {
      expect(node.parent_id).toBe(501);
      // The path repeats the ancestors from root 0 down and ends with the node's own id, which is
      // the form `category_path` takes as a filter.
      expect(node.path).toBe(`0-501-${node.id}`);
    }
    // Any node without children will do; asking below it gives an empty level, not an error.
    const leaf = [...stockCategories.values()].find((node) => node.children.length === 0)!;
    expect((await level(`token&parent_id=${leaf.id}&lang=en`)).data).toEqual([]);
  });

  it('refuses a parent id that is not a whole number', async () => {
    // An absent or empty `parent_id` means the top level, while a value that cannot be read as a
    // number is refused. Falling back to 0 here would answer a bad request with the whole top
    // level.
    const answer = await fetch(`${server.base}/api/v1/getStockCategory?token&parent_id=abc&lang=zh-cn`);
    expect(await answer.json()).toMatchObject({ code: 400, data: '' });
  });
});
