// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/im';
import '@devhost/methods/intent';
import { startTestServer, type TestServer } from '@server/testServer';

/**
 * A bare screen whose inherited StartState methods the tests call directly. It hands its own
 * instance out through `onReady`, since a mounted component gives the test no other handle on it.
 */
class RewardProbe extends StartState<{ onReady: (probe: RewardProbe) => void }> {
  builds = 0;

  override initState(): void {
    super.initState();
    this.props.onReady(this);
  }

  override buildWidget(): ReactNode {
    // Counting here lets the profile test see that a refresh rebuilt the screen, which the fixed
    // paragraph below could not show.
    this.builds += 1;
    return <p>probe</p>;
  }
}

function LoginStandIn(): ReactNode {
  return <h1>login</h1>;
}

let server: TestServer;
let host: SimulatedHost;

/**
 * Resolves once the probe's `initState` has run. The Promise executor runs synchronously, so
 * `ready` is already the real resolver when the element is created below; the empty function is
 * only its initial value.
 */
async function mountProbe(): Promise<{ probe: RewardProbe; navigator: Navigator }> {
  let ready: (probe: RewardProbe) => void = () => {};
  const started = new Promise<RewardProbe>((resolve) => {
    ready = resolve;
  });
  const navigator = mountStack(<RewardProbe onReady={ready} />, { LoginWidget: LoginStandIn });
  return { probe: await started, navigator };
}

/**
 * Sets a canned answer on the test server for one path. `extra` is spread at the top level of the
 * message, so `{ delayMs: 150 }` travels beside `path` and `body`.
 */
async function fault(path: string, body: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, body, ...extra }),
  });
}

/**
 * Reads the counts from the server without touching BaseConfig, so a test can compare the app's
 * memory with the server's own record.
 */
async function serverQuotas(): Promise<Record<string, number>> {
  const info = await server.call('/api/v1/getMyInfo', `token=${BaseConfig.token}`, { method: 'GET' });
  return info.body.data as Record<string, number>;
}

/**
 * Reads `host` at the time of the call, so it sees the calls of the current test's host and none
 * from earlier tests.
 */
const toasts = () => host.calls.filter((c) => c.method === 'toast').map((c) => c.args);

beforeAll(async () => {
  server = await startTestServer();
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The server is shared by the whole file, so its state is reset before each test, and before the
  // login below issues the token that test uses.
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
  host = installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.token = await server.login('supplier');
  // BaseConfig is module state that outlives a test; without this, quotas set by one test would
  // leak into the next.
  Object.assign(BaseConfig, { oeSize: 0, vinSize: 0, stockSize: 0 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('share rewards', () => {
  // `as const` keeps the member and field names literal, so `probe[member]` and
  // `BaseConfig[field]` type-check.
  it.each([
    ['addVinNum', '/api/v1/addVinOver', 'vinSize', 'vin_over'],
    ['addShareOENum', '/api/v1/addOeOver', 'oeSize', 'oe_over'],
    ['addShareStockNum', '/api/v1/addStockNum', 'stockSize', 'stock_over'],
  ] as const)(
    '%s takes the credited count; a second share today is refused with the server’s words',
    async (member, _path, field, key) => {
      const { probe } = await mountProbe();
      // The starting count comes from the server because BaseConfig was zeroed. With 5 there, the
      // app must end at 6; a local 0 + 1 would give 1 and fail.
      const before = (await serverQuotas())[key]!;
      await probe[member]();
      expect(BaseConfig[field]).toBe(before + 1);
      expect(toasts()).toEqual([]);

      await probe[member]();
      expect(toasts()).toEqual(['今日分享奖励已领取，请明天再来']);
      expect(BaseConfig[field]).toBe(before + 1);
      expect((await serverQuotas())[key]).toBe(before + 1);
    },
  );

  // A null toast means that none may appear: the envelope passes, but the missing count leaves
  // nothing to assign.
  it.each([
    ['no answer to read', 'html', '请求出错'],
    ['a success without the count', { json: { code: 200, msg: 'ok', time: '1' } }, null],
  ])('with %s leaves the quota as it was', async (_case, body, toast) => {
    await fault('/api/v1/addVinOver', body);
    // Starts above zero so that a quota wrongly reset to 0 would be noticed.
    BaseConfig.vinSize = 2;
    const { probe } = await mountProbe();
    await probe.addVinNum();
    expect(BaseConfig.vinSize).toBe(2);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('an answer arriving after the screen has gone changes nothing and shows nothing', async () => {
    await fault(
      '/api/v1/addOeOver',
      { json: { code: 200, msg: 'ok', time: '1', data: { oe_over: 9 } } },
      { delayMs: 150 },
    );
    const { navigator } = await mountProbe();
    let probe: RewardProbe | null = null;
    nav(() => navigator.push(<RewardProbe onReady={(p) => (probe = p)} />));
    // Not awaited yet: the 150 ms delay keeps the answer pending while the pop removes the screen.
    // Awaiting here would let it arrive with the screen still up, and 9 would be taken.
    const reward = probe!.addShareOENum();
    nav(() => navigator.pop());
    await reward;
    expect(BaseConfig.oeSize).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('a contact record reaches the server, and a refused one shows nothing', async () => {
    const { probe } = await mountProbe();
    await probe.addContact(1);
    expect(server.app.store.contacts[0]).toMatchObject({ company_id: 1 });
    // addContact drops whatever answer comes back, so a refusal has no way to reach a toast.
    await probe.addContact(99999);
    expect(server.app.store.contacts[0]).toMatchObject({ company_id: 1 });
    expect(toasts()).toEqual([]);
  });
});

describe('profile refresh', () => {
  it('takes the quotas, role, company and membership of the account, saves them and rebuilds', async () => {
    BaseConfig.token = await server.login('senior');
    // Seeds that differ from the expected result, except the e-mail: this account's contact is
    // digits, so only the phone may change.
    Object.assign(BaseConfig, { phone: null, email: 'old@mail.cn', leve: 0 });
    const { probe } = await mountProbe();
    const builds = probe.builds;
    await act(() => probe.getMyInfoStart());
    expect({
      vin: BaseConfig.vinSize,
      oe: BaseConfig.oeSize,
      stock: BaseConfig.stockSize,
      leve: BaseConfig.leve,
      companyId: BaseConfig.companyId,
      isVip: BaseConfig.isVip,
      phone: BaseConfig.phone,
      email: BaseConfig.email,
    }).toEqual({
      vin: 20,
      oe: 20,
      stock: 10,
      leve: 2,
      companyId: 2,
      isVip: 2,
      phone: '13800138003',
      email: 'old@mail.cn',
    });
    expect(probe.builds).toBeGreaterThan(builds);
    // Saving finishes after the refresh itself, hence the wait. The stock quota is stored under
    // the key `stackSize`, not under its field name.
    await waitFor(() => expect(SpUtils.instance().getInt('vinSize')).toBe(20));
    expect(SpUtils.instance().getInt('stackSize')).toBe(10);
  });

  // The single `mobile` value fills either field, depending on its form; the other keeps its
  // seeded value.
  it.each([
    ['an e-mail address sets the e-mail', { mobile: 'buyer@example.cn' }, { phone: '139', email: 'buyer@example.cn' }],
    ['digits set the phone', { mobile: '13912345678' }, { phone: '13912345678', email: 'a@b.cn' }],
    ['no mobile leaves both', {}, { phone: '139', email: 'a@b.cn' }],
  ])('a contact that is %s', async (_case, data, contact) => {
    Object.assign(BaseConfig, { phone: '139', email: 'a@b.cn' });
    await fault('/api/v1/getMyInfo', { json: { code: 200, msg: 'ok', time: '1', data } });
    const { probe } = await mountProbe();
    await probe.getMyInfoStart();
    expect({ phone: BaseConfig.phone, email: BaseConfig.email }).toEqual(contact);
  });

  // Unlike a reward answer without a count, a successful profile answer without data overwrites
  // the old values; the nonzero seeds make that visible.
  it('an answer without data sets the quotas and role to 0 and leaves no company', async () => {
    Object.assign(BaseConfig, { vinSize: 5, oeSize: 5, stockSize: 5, leve: 2, companyId: 3, isVip: 3 });
    await fault('/api/v1/getMyInfo', { json: { code: 200, msg: 'ok', time: '1' } });
    const { probe } = await mountProbe();
    await probe.getMyInfoStart();
    expect([BaseConfig.vinSize, BaseConfig.oeSize, BaseConfig.stockSize, BaseConfig.leve]).toEqual([0, 0, 0, 0]);
    expect([BaseConfig.companyId, BaseConfig.isVip]).toEqual([null, 0]);
  });

  // The refusal must stop before any assignment, so the seeded 4 survives and the server's message
  // is shown.
  it('a refusal is shown and leaves the login state alone', async () => {
    BaseConfig.vinSize = 4;
    await fault('/api/v1/getMyInfo', { json: { code: 500, msg: '服务器繁忙' } });
    const { probe } = await mountProbe();
    await probe.getMyInfoStart();
    expect(toasts()).toEqual(['服务器繁忙']);
    expect(BaseConfig.vinSize).toBe(4);
  });
});
