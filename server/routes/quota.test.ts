/*
 * Exercises the share rewards, quota spending and `contact_apply` on one running server, comparing
 * what the endpoints answer with what the profile and the store hold. The server takes its time
 * from `clock`, so a test reaches the next day by adding to that variable. A reset after each test
 * restores the accounts but does not turn `clock` back, so no test may rely on the starting date.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AddOEOverModel } from '@/model/AddOEOverModel';
import { AddVinOverModel } from '@/model/AddVinOverModel';
import { Model } from '@/model/Model';
import { startTestServer, type TestServer } from '../testServer';
import { spendQuota } from './quota';

type Json = Record<string, unknown>;

let server: TestServer;
// Late evening, so that one day on is the next calendar day in any time zone the tests run in.
let clock = new Date(2025, 2, 10, 23, 30).getTime();

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
afterEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

const info = async (token: string) =>
  (await server.call('/api/v1/getMyInfo', `token=${token}`, { method: 'GET' })).body.data as Record<string, number>;

describe('share rewards', () => {
  // The login token is unknown when this table is built, so the last row carries the text TOKEN,
  // replaced inside the test. Both stock rows use the same user, and `clock` stays on the day the
  // earlier row last claimed; the second one passes only because the reset also clears claimed
  // rewards.
  it.each([
    ['/api/v1/addVinOver', 'vin_over', (json: Json) => AddVinOverModel.fromJson(json)],
    ['/api/v1/addOeOver', 'oe_over', (json: Json) => AddOEOverModel.fromJson(json)],
    ['/api/v1/addStockNum', 'stock_over', (json: Json) => Model.fromJson(json)],
    ['/api/v1/addStockNum?token=TOKEN', 'stock_over', (json: Json) => Model.fromJson(json)],
  ] as const)('%s credits one a day per user', async (path, key, read) => {
    const token = await server.login('senior');
    const before = (await info(token))[key]!;
    const first = await server.call(path.replace('TOKEN', token), `token=${token}`);
    expect(first.body).toMatchObject({ code: 200, data: { [key]: before + 1 } });
    // The model's parser must accept the server's real answer, so a change of shape on either side
    // fails here.
    expect(() => read(first.body as Json)).not.toThrow();

    // Asks for English so that the refusal can be matched on the word "tomorrow".
    const second = await server.call(path.replace('TOKEN', token), `token=${token}`, { headers: { Lang: 'en' } });
    expect(second.body).toMatchObject({ code: 400, msg: expect.stringContaining('tomorrow') });
    expect((await info(token))[key]).toBe(before + 1);

    // Another user still has today's reward; the same user has it again the next day.
    const other = await server.login('super');
    expect((await server.call(path.replace('TOKEN', other), `token=${other}`)).body.code).toBe(200);
    clock += 24 * 60 * 60 * 1000;
    // The refused try must leave no trace: a user starting at 3 goes to 4, stays at 4 when
    // refused, and reaches 5 here.
    expect((await server.call(path.replace('TOKEN', token), `token=${token}`)).body).toMatchObject({
      code: 200,
      data: { [key]: before + 2 },
    });
  });

  it('takes the token only from the path query when the form has none', async () => {
    const token = await server.login('supplier');
    expect((await server.call(`/api/v1/addStockNum?token=${token}`, '')).body.code).toBe(200);
    // A bare `token` without a value counts as no token.
    expect((await server.call('/api/v1/addStockNum', 'token')).body.code).toBe(401);
  });
});

describe('quota spending', () => {
  it('spends one per action, refuses at zero, and the profile shows it', async () => {
    const token = await server.login('wholesaler');
    const user = server.app.store.userByAccount('wholesaler')!;
    expect(user.stockSize).toBe(0);
    expect(() => spendQuota(user, 'stock')).toThrow('No stock postings left');
    // Array elements are evaluated left to right, so a starting quota of 3 gives 2, 1 and 0.
    expect([spendQuota(user, 'vin'), spendQuota(user, 'vin'), spendQuota(user, 'vin')]).toEqual([2, 1, 0]);
    expect(() => spendQuota(user, 'vin')).toThrow();
    expect(await info(token)).toMatchObject({ vin_over: 0, oe_over: 3, stock_over: 0 });
  });

  it('is restored by the test reset', async () => {
    spendQuota(server.app.store.userByAccount('super')!, 'oe');
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    // Looks the user up again, so the check does not depend on an object obtained before the
    // reset.
    expect(server.app.store.userByAccount('super')!.oeSize).toBe(100);
  });
});

describe('contact_apply', () => {
  it('records the contact once per company and refuses an unknown company', async () => {
    const token = await server.login('wholesaler');
    const user = server.app.store.userByAccount('wholesaler')!;
    const seeded = server.app.store.contactsOf(user.id).map((c) => c.company_id);
    // Company 3 comes twice on purpose: the repeat must move it back to the front, giving 3, 4
    // rather than 4, 3, without adding a second entry.
    for (const id of [3, 4, 3]) {
      const { body } = await server.call('/api/v1/contact_apply', `token=${token}&company_id=${id}`, { method: 'GET' });
      expect(body.code).toBe(200);
    }
    const now = server.app.store.contactsOf(user.id).map((c) => c.company_id);
    expect(now.slice(0, 2)).toEqual([3, 4]);
    expect(new Set(now)).toEqual(new Set([3, 4, ...seeded]));
    expect(now).toHaveLength(new Set(now).size);
    const unknown = await server.call('/api/v1/contact_apply', `token=${token}&company_id=99999`, { method: 'GET' });
    expect(unknown.body.code).toBe(400);
    expect((await server.call('/api/v1/contact_apply', 'company_id=3', { method: 'GET' })).body.code).toBe(401);
  });
});
