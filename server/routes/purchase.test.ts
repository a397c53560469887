/*
 * Runs the purchase list, the category levels and the request page over HTTP against one test
 * server shared by the whole file. The helpers fetch an answer, and for the two JSON endpoints
 * also read it into the app's own models, so a change of shape the models cannot take shows up
 * here. Expected values come from the server's live store and the category fixtures, not from
 * copied numbers. The store is reset after each test, because one of them edits a request in
 * place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PurchaseCategoryModel } from '@/model/PurchaseCategoryModel';
import { PurchaseListModel } from '@/model/PurchaseListModel';
import { childrenOf, stockCategories } from '../fixtures/categories';
import { fixtureUsers } from '../fixtures/users';
import { startTestServer, type TestServer } from '../testServer';
import { PURCHASE_PER_PAGE, purchaseRequestsOf } from './purchase';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

/**
 * `web_url` is optional because the server deletes the contact keys from a row when the viewer may
 * not see them.
 */
type Item = Record<string, unknown> & { id: number; category_path: string; web_url?: string };

/** One page as the purchase tab asks for it; the answer must read into the tab's model. */
async function list(query: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.base}/api/v1/getPurchaseList?${query}`, { headers });
  const body = (await answer.json()) as Record<string, unknown>;
  expect(body.code).toBe(200);
  const model = PurchaseListModel.fromJson(body);
  // The raw rows are returned beside the model because the contact tests ask whether a key is
  // present at all, not what its value is.
  return { model, data: (body.result as { data: Item[] }).data };
}

async function categories(query: string) {
  const body = (await (await fetch(`${server.base}/api/v1/getPurchaseCategory?${query}`)).json()) as Record<
    string,
    unknown
  >;
  return PurchaseCategoryModel.fromJson(body);
}

describe('getPurchaseList', () => {
  it('pages through every request once, newest first, to the last page', async () => {
    const total = purchaseRequestsOf(server.app.store).length;
    // Sends `name` bare here and as `name=` in the loop below; both must leave the list unfiltered
    // for the totals to agree.
    const first = await list('name&pageIndex=1&lang=zh-cn');
    expect(first.model.result).toMatchObject({ total, per_page: PURCHASE_PER_PAGE, current_page: 1 });
    const last = first.model.result!.last_page!;
    // A partly filled page counts as a page: with 20 per page, 41 requests make 3.
    expect(last).toBe(Math.ceil(total / PURCHASE_PER_PAGE));
    const ids: number[] = [];
    for (let page = 1; page <= last; page++) {
      const { model } = await list(`name=&pageIndex=${page}&lang=zh-cn`);
      ids.push(...(model.result!.data ?? []).map((bean) => bean.id!));
    }
    expect(ids).toHaveLength(total);
    // Newest first is judged by descending id across page borders. The copy matters, since sort()
    // works in place and would otherwise compare the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('narrows to a category path as the bar builds it; "0-0" and a bare key mean all', async () => {
    const top = childrenOf(stockCategories, 0)[0]!;
    const child = childrenOf(stockCategories, top.id)[0]!;
    const all = (await list('name&pageIndex=1&lang=zh-cn')).model.result!.total;
    expect((await list('category_path=0-0&pageIndex=1&name=&lang=zh-cn')).model.result!.total).toBe(all);
    expect((await list('category_path&pageIndex=1&name=&lang=zh-cn')).model.result!.total).toBe(all);
    const { data } = await list(`category_path=0-${top.id}-${child.id}&pageIndex=1&name=&lang=zh-cn`);
    // Without this an empty answer would pass, as the loop below would check nothing.
    expect(data.length).toBeGreaterThan(0);
    // The added "-" makes ids compare whole: "3-170-" does not start with "3-17-", though "3-170"
    // starts with "3-17". It also lets a request filed exactly at 3-17 match.
    for (const item of data) expect(`${item.category_path}-`.startsWith(`${top.id}-${child.id}-`)).toBe(true);
  });

  it('refuses a category path that is not ids joined by "-"', async () => {
    // Decodes to "0-1' or 1"; the quote and the spaces break the digits-and-dashes pattern.
    const answer = await fetch(`${server.base}/api/v1/getPurchaseList?category_path=0-1%27%20or%201&pageIndex=1`);
    expect(((await answer.json()) as { code: number }).code).toBe(400);
  });

  it.each([
    ['signed out', null, false],
    ['a wholesaler', 'wholesaler', false],
    ['a supplier without membership', 'supplier', false],
    ['a senior member', 'senior', true],
    ['a super member', 'super', true],
  ] as const)('hands the contacts and the page to members only: %s', async (_who, user, sees) => {
    const headers: Record<string, string> = user ? { token: await server.login(user) } : {};
    const { data } = await list('name&pageIndex=1&lang=en', headers);
    // The viewer's own requests are left out because an owner sees those contacts without a
    // membership. Signed out, no fixture user matches, the id is undefined and every row stays.
    const others = data.filter((item) => item.user_id !== fixtureUsers.find((u) => u.account === user)?.id);
    expect(others.length).toBeGreaterThan(0);
    for (const item of others) {
      // Checks both directions: members must get all four keys, and for others the keys must be
      // missing, not merely empty.
      for (const key of ['tel', 'email', 'online_account', 'web_url']) expect(key in item).toBe(sees);
      expect(typeof item.name).toBe('string');
    }
    // The page address carries a query, so that the app can add its token after "&".
    if (sees) expect(others[0]!.web_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/purchase\/\d+\?lang=en$/);
  });

  it("shows a buyer their own requests' contacts", async () => {
    const token = await server.login('wholesaler');
    // The wholesaler has no access through membership, as the test above shows, so contacts on
    // these rows can come only from ownership.
    const own = fixtureUsers.find((user) => user.account === 'wholesaler')!.id;
    const { data } = await list('name&pageIndex=1&lang=zh-cn', { token });
    const mine = data.filter((item) => item.user_id === own);
    expect(mine.length).toBeGreaterThan(0);
    for (const item of mine) expect(item.web_url).toBeTruthy();
  });
});

describe('getPurchaseCategory', () => {
  it('gives one level at a time in the asked language, unselected', async () => {
    const top = childrenOf(stockCategories, 0);
    const zh = await categories('token&parent_id=0&lang=zh-cn');
    expect(zh.data!.map((bean) => bean.name)).toEqual(top.map((node) => node.name));
    expect(zh.data!.every((bean) => bean.is_select === false)).toBe(true);
    // Asks for the level below the first top category, this time in English, so the parent filter
    // and the language are both exercised.
    const en = await categories(`token&parent_id=${top[0]!.id}&lang=en`);
    expect(en.data!.map((bean) => bean.id)).toEqual(childrenOf(stockCategories, top[0]!.id).map((node) => node.id));
    expect(en.data![0]!.name).toBe(childrenOf(stockCategories, top[0]!.id)[0]!.name_en);
  });

  it('answers a leaf with an empty level and a bad id with a refusal', async () => {
    const leaf = [...stockCategories.values()].find((node) => node.has_son === 0)!;
    expect((await categories(`token&parent_id=${leaf.id}&lang=zh-cn`)).data).toEqual([]);
    // "x" is a filled value that is no integer, so it is refused; an absent parent_id would mean
    // the top level.
    const refused = await fetch(`${server.base}/api/v1/getPurchaseCategory?token&parent_id=x&lang=zh-cn`);
    expect(((await refused.json()) as { code: number }).code).toBe(400);
  });
});

describe('the request page', () => {
  const page = async (query: string) => {
    const answer = await fetch(`${server.base}/pages/purchase/${query}`);
    return { status: answer.status, csp: answer.headers.get('content-security-policy'), text: await answer.text() };
  };

  it.each([
    ['no token', '', '请登录后查看采购详情'],
    ['a stale token', '&token=feedbeef', '请登录后查看采购详情'],
    ['a wholesaler', 'wholesaler', '采购详情仅对高级会员和超级会员开放'],
  ])('refuses %s with a page that says why and shows no contacts', async (_who, tokenOf, says) => {
    // Picks a request that does not belong to the wholesaler, since its own buyer would be shown
    // the page in full.
    const request = purchaseRequestsOf(server.app.store).find((item) => item.user_id === 1002)!;
    // The case table is built before the server starts, so it cannot hold a real token.
    // 'wholesaler' stands for a login made here; the other entries are appended to the query as
    // they are.
    const suffix = tokenOf === 'wholesaler' ? `&token=${await server.login('wholesaler')}` : tokenOf;
    const shown = await page(`${request.id}?lang=zh-cn${suffix}`);
    // The refusal is a readable page for the app to display, so its status is 200, not 403.
    expect(shown.status).toBe(200);
    expect(shown.text).toContain(says);
    expect(shown.text).not.toContain(request.tel);
  });

  it('renders the request for a senior member, escaped, under a policy that forbids scripts', async () => {
    const request = purchaseRequestsOf(server.app.store)[0]!;
    // Changes the live record, so the page renders this name. The Chinese text after the tag shows
    // that escaping keeps the rest intact.
    request.name = '<script>alert(1)</script>刹车片';
    const token = await server.login('senior');
    const shown = await page(`${request.id}?lang=zh-cn&token=${token}`);
    expect(shown.status).toBe(200);
    expect(shown.csp).toContain("default-src 'none'");
    expect(shown.text).not.toContain('<script>alert(1)');
    expect(shown.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;刹车片');
    expect(shown.text).toContain(request.tel);
    // The id is well formed but matches no request, and the token is the one that just worked, so
    // the 404 comes from the lookup alone.
    expect((await page(`999?lang=en&token=${token}`)).status).toBe(404);
  });
});
