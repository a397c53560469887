/*
 * Checks the signed-in user's own lists of offers, requests and releases, and the endpoints that
 * delete from them. Answers are partly read with the client's own models, so a change of shape
 * that the app couldn't read fails here too. The deletion tests list the ids, delete one and list
 * again, to see that the right record went and the others stayed. The releases list mixes both
 * kinds of record, so its request ids are offset to keep them apart from offer ids.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import { GetStockListModel } from '@/model/GetStockListModel';
import { PurchaseListModel } from '@/model/PurchaseListModel';
import { startTestServer, type TestServer } from '../testServer';
import { RELEASE_REQUEST_BASE } from './myRecords';
import { stockOffersOf } from './stock';

type Json = Record<string, unknown>;
type Item = { id?: number; user_id?: number; type?: number };

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests delete records and one edits the store directly, so the data is reset after each of
// them.
afterEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

/**
 * The language goes in the Lang header. Without a token the header is left out altogether, which
 * is how the signed-out case is made.
 */
const get = (path: string, query: string, token?: string, lang = 'zh-cn') =>
  server.call(`/api/v1/${path}`, query, { method: 'GET', headers: { Lang: lang, ...(token ? { token } : {}) } });

/**
 * Reads page 1 only and keeps the server's order, so the comparisons below rely on the user's
 * records fitting on that page.
 */
async function ids(path: string, token: string): Promise<number[]> {
  const body = (await get(path, 'pageIndex=1&lang=zh-cn', token)).body as unknown as { result: { data: Item[] } };
  return body.result.data.map((item) => item.id!);
}

/**
 * Learns the user's id from the first release in the list, so it works only for an account that
 * has at least one.
 */
async function userIdOf(token: string): Promise<number> {
  const body = (await get('getMyStockList', `token=${token}&pageIndex=1`, token)).body as unknown as Json;
  const [first] = GetMyStockListModel.fromJson(body).result!.data!;
  return first!.user_id!;
}

describe('the own lists', () => {
  // Each endpoint is paired with the client model that reads it.
  it.each([
    ['getMyStockRecords', (j: Json) => GetStockListModel.fromJson(j).result!.data!],
    ['getMyPurchaseRecords', (j: Json) => PurchaseListModel.fromJson(j).result!.data!],
    ['getMyStockList', (j: Json) => GetMyStockListModel.fromJson(j).result!.data!],
  ] as const)("%s holds the signed-in user's records alone, read by the client model", async (path, read) => {
    const senior = await server.login('senior');
    const mine = await userIdOf(senior);
    const answer = await get(path, 'pageIndex=1&lang=en', senior);
    const items = read(answer.body as unknown as Json) as Item[];
    // Needed because every() is true for an empty list, which would let the ownership check pass
    // without looking at a record.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item.user_id === mine)).toBe(true);
  });

  it('refuses a signed-out caller with 401', async () => {
    // No id is sent to delStock, so the 401 also shows that the sign-in is checked before the id.
    for (const path of ['getMyStockRecords', 'getMyPurchaseRecords', 'getMyStockList', 'delStock']) {
      expect((await get(path, 'pageIndex=1')).body.code).toBe(401);
    }
  });

  it('lists offers and requests together in the releases list, as audited', async () => {
    const senior = await server.login('senior');
    const body = (await get('getMyStockList', `token=${senior}&pageIndex=1`, senior)).body as unknown as Json;
    const items = GetMyStockListModel.fromJson(body).result!.data!;
    // Comparing sets ignores order and repeats: both types must occur, and no third one may.
    expect(new Set(items.map((item) => item.type))).toEqual(new Set([1, 2]));
    expect(items.every((item) => item.status === '1')).toBe(true);
  });
});

describe('deleting', () => {
  it.each([
    ['delMyStockRecord', 'getMyStockRecords'],
    ['delMyPurchaseRecord', 'getMyPurchaseRecords'],
  ])('%s removes an own record from every list', async (del, list) => {
    const senior = await server.login('senior');
    // The first id is deleted, and the list must then equal the rest in the same order.
    const [first, ...rest] = await ids(list, senior);
    const answer = await get(del, `id=${first}&lang=en&token=${senior}`);
    expect(answer.body).toMatchObject({ code: 200, msg: 'Deleted' });
    expect(await ids(list, senior)).toEqual(rest);
    const releases = await ids('getMyStockList', senior);
    // One entry with this number may remain, since offers and requests are numbered separately and
    // may share it.
    expect(releases.filter((id) => id === first).length).toBeLessThan(2);
  });

  it.each([
    ['delMyStockRecord', 'getMyStockRecords', 'This stock offer does not exist or is not yours'],
    ['delMyPurchaseRecord', 'getMyPurchaseRecords', 'This purchase request does not exist or is not yours'],
    ['delStock', 'getMyStockRecords', 'This release does not exist or is not yours'],
  ])("%s refuses another user's record and changes nothing", async (del, list, message) => {
    // Two accounts are needed: the id comes from the list of 'super', while the request carries
    // the token of 'senior'.
    const senior = await server.login('senior');
    const other = await server.login('super');
    const [theirs] = await ids(list, other);
    const before = await ids(list, other);
    const answer = await server.call(`/api/v1/${del}`, `id=${theirs}&lang=en`, {
      headers: { token: senior, Lang: 'en' },
    });
    expect(answer.body).toMatchObject({ code: 403, msg: message });
    // Read with the owner's token, so it shows that the refused call left the owner's list as it
    // was.
    expect(await ids(list, other)).toEqual(before);
  });

  it('delStock takes a request by its releases-list id, never an offer of the same number', async () => {
    const senior = await server.login('senior');
    const requests = await ids('getMyPurchaseRecords', senior);
    const body = (await get('getMyStockList', `token=${senior}&pageIndex=1`, senior)).body as unknown as Json;
    const release = GetMyStockListModel.fromJson(body).result!.data!.find((item) => item.type !== 1)!;
    // A request appears in the releases list under RELEASE_REQUEST_BASE plus its own id, so
    // subtracting the base gives the id used in the purchase list.
    const requestId = release.id! - RELEASE_REQUEST_BASE;
    expect(requests).toContain(requestId);
    // One of the user's offers under the request's own number.
    const [offerId] = await ids('getMyStockRecords', senior);
    // Changes the offer inside the running server's store, so an offer and a request now share one
    // number. If delStock ignored the offset, it could remove the wrong one; the two checks below
    // tell them apart.
    stockOffersOf(server.app.store).find((item) => item.id === offerId)!.id = requestId;
    const answer = await server.call('/api/v1/delStock', `id=${release.id}`, { headers: { token: senior } });
    expect(answer.body.code).toBe(200);
    expect(await ids('getMyPurchaseRecords', senior)).toEqual(requests.filter((id) => id !== requestId));
    expect(await ids('getMyStockRecords', senior)).toContain(requestId);
  });

  it('delStock removes an own offer from the stock tab too, and refuses an unknown id', async () => {
    const senior = await server.login('senior');
    const [offer] = await ids('getMyStockRecords', senior);
    expect((await server.call('/api/v1/delStock', `id=${offer}`, { headers: { token: senior } })).body.code).toBe(200);
    const tab = (await get('getStockListNew', 'pageIndex=1')).body as unknown as { result: { last_page: number } };
    // The public tab is paged and the offer could be on any page, so all of them are searched. The
    // page count is read after the deletion and so matches the shortened list.
    for (let page = 1; page <= tab.result.last_page; page += 1) {
      const body = (await get('getStockListNew', `pageIndex=${page}`)).body as unknown as { result: { data: Item[] } };
      expect(body.result.data.some((item) => item.id === offer)).toBe(false);
    }
    // An empty id, one that is no number and an unused one all answer 403, the same as another
    // user's record.
    for (const id of ['', 'x', '999999']) {
      expect((await server.call('/api/v1/delStock', `id=${id}`, { headers: { token: senior } })).body.code).toBe(403);
    }
  });
});
