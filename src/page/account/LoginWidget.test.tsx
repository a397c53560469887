// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { LoginWidget } from '@/page/account/LoginWidget';
import { clock } from '@/platform/clock';
import { memoryBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { memoryVault, type SealedValue, sealedStore, setProtectedStore } from '@/platform/protectedStore';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/im';
import { startTestServer, type TestServer } from '@server/testServer';
import { requestsTo } from '@/page/account/accountFormHarness';

// The home shell has its own tests; here it only has to be the one page left.
vi.mock('@/page/home/HomeWidget', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads React itself and relies on no
  // binding of this module.
  const { createElement } = await import('react');
  return { HomeWidget: () => createElement('h1', null, 'home shell') };
});

const PASSWORD = 'Drovenna123';
/**
 * The id the server answers for "wholesaler". It also stands for the same account when a test
 * plants an earlier user in BaseConfig.
 */
const WHOLESALER_ID = 3001;

/**
 * The bottom page of the stack. With the login screen pushed there are two routes, so a count of
 * one shows that the sign-in removed this page as well.
 */
class FirstScreen extends StartState {
  override buildWidget(): ReactNode {
    return <h1>first screen</h1>;
  }
}

let server: TestServer;
let host: SimulatedHost;
let stored: ReturnType<typeof memoryBackend>;
/**
 * The vault's own map, kept so that a test can see whether a password was sealed without opening
 * it.
 */
let sealed: Map<string, SealedValue>;
let navigator: Navigator;

/**
 * Makes the test server answer the path with the given body, so a test can play a refusal or a
 * malformed answer that the real handler would not give. Call it before the press that sends the
 * request.
 */
async function fault(path: string, body: unknown): Promise<void> {
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, body }),
  });
}

/** The first screen with the login screen pushed on it, once the remembered values are filled in. */
async function openLogin(): Promise<void> {
  navigator = mountStack(<FirstScreen />, { LoginWidget });
  nav(() => void navigator.pushNamed('LoginWidget'));
  await screen.findByRole('button', { name: '登录' });
  // _init assigns inputName and inputPassword once its read ends, null included. Typing before
  // that would be overwritten, so the pending work gets one timer turn inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function accountField(): HTMLInputElement {
  return screen.getByRole('textbox', { name: '手机/邮箱' });
}

/**
 * Looked up by label because a password input has no textbox role, so the query used for the
 * account would not find it.
 */
function passwordField(): HTMLInputElement {
  return screen.getByLabelText('密码');
}

function type(field: HTMLInputElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

function pressLogin(): void {
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
}

/**
 * The arguments of the toasts the host was asked for, in call order, so an equality check covers
 * their number and sequence too.
 */
function toasts(): unknown[] {
  return host.calls.filter((call) => call.method === 'toast').map((call) => call.args);
}

/**
 * Returns right after the press, with the request still under way. The caller has to wait for the
 * outcome it expects.
 */
async function signIn(account: string, password: string): Promise<void> {
  await openLogin();
  type(accountField(), account);
  type(passwordField(), password);
  pressLogin();
}

function pick(...keys: (keyof typeof BaseConfig)[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, BaseConfig[key]]));
}

/**
 * The heading alone would also show if the home shell were pushed on top of the login screen. The
 * route count and the missing button prove that the pages below are gone.
 */
async function landedAlone(): Promise<void> {
  await screen.findByRole('heading', { name: 'home shell' });
  await waitFor(() => expect(navigator.routes).toHaveLength(1));
  expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
}

beforeAll(async () => {
  server = await startTestServer();
  // The queries find fields and buttons by their Chinese labels, so the translations must be
  // loaded before a screen is built.
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Keeps the output quiet and records the calls, which the password test searches afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
  host = installHost('android');
  BaseConfig.url = server.base;
  // BaseConfig is one object shared by all the tests, and a sign-in writes to it. Without these
  // starting values, a token left by one test would send the next straight to the home shell.
  Object.assign(BaseConfig, {
    token: null,
    token_start_time: 0,
    userId: null,
    user_name: null,
    imAccount: null,
    imToken: null,
    imAppKey: null,
    leve: 0,
    isVip: 0,
    entering_state: -1,
    companyId: null,
    phone: null,
    email: null,
  });
  stored = memoryBackend();
  // The new backend goes in before SpUtils is initialised, so that the shared instance starts each
  // test on the empty store.
  setKeyValueBackend(stored);
  await SpUtils.instance().init();
  const vault = memoryVault();
  sealed = vault.sealed;
  setProtectedStore(sealedStore(vault));
});
afterEach(() => {
  cleanup();
  // Ends the fixed time some tests set, so it does not carry over into the next one.
  clock.set(null);
  vi.restoreAllMocks();
});

describe('password login', () => {
  it('commits the answer, stores the login state and leaves the home shell as the only page', async () => {
    // With the time fixed, token_start_time can be compared exactly.
    clock.set(1_700_000_000_000);
    await signIn('wholesaler', PASSWORD);
    await landedAlone();

    expect(pick('token_start_time', 'userId', 'leve', 'user_name')).toEqual({
      token_start_time: 1_700_000_000_000,
      userId: WHOLESALER_ID,
      leve: 1,
      user_name: 'wholesaler',
    });
    expect(BaseConfig.token).toMatch(/^[0-9a-f]{64}$/);
    expect([BaseConfig.imAccount, BaseConfig.imToken, BaseConfig.imAppKey, BaseConfig.sessionId]).not.toContain(null);
    // The store is written asynchronously and may lag behind the home shell, hence the wait.
    await waitFor(() => expect(stored.data.get('token')).toBe(BaseConfig.token));
    expect(stored.data.get('user_id')).toBe(WHOLESALER_ID);
    expect(stored.data.get('user_name')).toBe('wholesaler');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['senior', { leve: 2, isVip: 2 }],
    ['wholesaler', { leve: 1, isVip: 0, vinSize: 3, oeSize: 3 }],
  ])('holds the membership level and quotas of %s from the server when the shell shows', async (account, held) => {
    // A stale level from an earlier account must not survive into the new one.
    Object.assign(BaseConfig, { userId: 4242, isVip: 3, vinSize: 0, oeSize: 0 });
    await signIn(account, PASSWORD);
    await screen.findByRole('heading', { name: 'home shell' });
    // Read without a further wait: the values have to be in place by the time the shell shows. For
    // "wholesaler" the planted isVip 3 must have become 0, and both quotas must have gone from 0
    // to 3.
    expect(pick(...(Object.keys(held) as (keyof typeof BaseConfig)[]))).toEqual(held);
  });

  it('keeps the password out of the preferences and the console, and offers both values at the next opening', async () => {
    await signIn('wholesaler', PASSWORD);
    await landedAlone();
    // Waiting for the sealed entry shows that the password really was saved. Checked earlier, the
    // search of the preferences could pass merely because nothing had been written yet.
    await waitFor(() => expect(sealed.has('user_password')).toBe(true));
    const everythingStored = JSON.stringify([...stored.data.entries()]);
    expect(everythingStored).not.toContain(PASSWORD);
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain(PASSWORD);

    // Opened again as the forced re-login opens it, with the token dropped.
    cleanup();
    // With a token still held, checkLogin would go on to the home shell and the fields could not
    // be examined.
    BaseConfig.token = null;
    await openLogin();
    // The sealed password is opened asynchronously; under load that takes more than a tick.
    await waitFor(() => expect(passwordField().value).toBe(PASSWORD));
    expect(accountField().value).toBe('wholesaler');
  });

  it.each([
    [
      'another account signed in before',
      4242,
      { isVip: 0, entering_state: -1, companyId: null, phone: null, email: null },
    ],
    [
      'the same account signed in again',
      WHOLESALER_ID,
      { isVip: 3, entering_state: 1, companyId: 77, phone: '13900000000', email: 'a@b.example' },
    ],
  ])(
    'with %s and no profile to be had, resets the account-bound fields or keeps them',
    async (_case, heldId, expected) => {
      // A working profile request would fill these fields from the server. With it refused, the
      // test sees only what the sign-in itself clears or keeps.
      await fault('/api/v1/getMyInfo', { json: { code: 500, msg: 'busy' } });
      Object.assign(BaseConfig, {
        userId: heldId,
        isVip: 3,
        entering_state: 1,
        companyId: 77,
        phone: '13900000000',
        email: 'a@b.example',
      });
      await signIn('wholesaler', PASSWORD);
      await landedAlone();
      // Signing in as 3001 after 4242 clears companyId from 77 to null and entering_state from 1
      // to -1. After 3001 the planted values stay as they were.
      expect(pick('userId', ...(Object.keys(expected) as (keyof typeof BaseConfig)[]))).toEqual({
        userId: WHOLESALER_ID,
        ...expected,
      });
    },
  );

  it('shows the server message for a wrong password and stays, with the typed values remembered', async () => {
    await signIn('wholesaler', 'wrong-password');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('账号或密码错误');
    expect(BaseConfig.token).toBeNull();
    // The hidden option makes the query count the button even if the open dialog takes the page
    // beneath out of the accessibility tree.
    expect(screen.getByRole('button', { name: '登录', hidden: true })).toBeTruthy();
    // onLoginPressed stores the account before the request goes out, so a refused login remembers
    // it too.
    expect(SpUtils.instance().getString('user_name')).toBe('wholesaler');
    expect(stored.data.has('token')).toBe(false);
  });

  it('a mistyped password does not replace the one remembered at the last sign-in', async () => {
    await signIn('wholesaler', PASSWORD);
    await landedAlone();
    await waitFor(() => expect(sealed.has('user_password')).toBe(true));
    cleanup();
    BaseConfig.token = null;
    await signIn('wholesaler', 'wrong-password');
    await screen.findByRole('dialog');
    // Gives a mistaken write of the wrong password time to land before the screen is opened again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    cleanup();
    await openLogin();
    await waitFor(() => expect(passwordField().value).toBe(PASSWORD));
  });

  it('answers a refused login request with the dialog only, without a second login screen', async () => {
    await fault('/api/v1/login', { json: { code: 401, msg: '请重新登录' } });
    await signIn('wholesaler', PASSWORD);
    expect((await screen.findByRole('dialog')).textContent).toContain('请重新登录');
    // A second login screen could be pushed some time after the answer, so the test waits over a
    // second before counting. The reLoginGuard set in initState is what keeps it away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(screen.getAllByRole('button', { name: '登录', hidden: true })).toHaveLength(1);
    // The route without a name is the dialog, lying over the login screen.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home', 'LoginWidget', null]);
  });

  it.each([
    ['nothing typed', null, null, '请输入用户名', []],
    ['only an account', 'wholesaler', null, '请输入密码', [['user_name', 'wholesaler']]],
  ])(
    'with %s, toasts before any request and remembers what was typed',
    async (_case, account, password, toast, remembered) => {
      await openLogin();
      // Null leaves the field untouched, so the widget's value stays null. Typing an empty text
      // would set it to "" and get past the local check.
      if (account !== null) type(accountField(), account);
      if (password !== null) type(passwordField(), password);
      pressLogin();
      await waitFor(() => expect(toasts()).toEqual([toast]));
      // Compares the whole store. An account typed alone is already saved, because onLoginPressed
      // remembers it before login finds the password missing.
      await waitFor(() => expect([...stored.data.entries()]).toEqual(remembered));
      expect(sealed.size).toBe(0);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('sends an erased account as an empty text and lets the server answer it', async () => {
    await openLogin();
    type(accountField(), 'wholesaler');
    // The change event sets inputName to "", not back to null, so login sends the request.
    type(accountField(), '');
    type(passwordField(), PASSWORD);
    pressLogin();
    expect((await screen.findByRole('dialog')).textContent).toContain('请输入用户名');
    // The local check uses the same words but shows them as a toast. No toast therefore proves
    // that the dialog text came from the server.
    expect(toasts()).toEqual([]);
  });

  it('signs in without chat values and role with a toast for each, in order', async () => {
    await fault('/api/v1/login', { json: { code: 200, msg: 'ok', time: '1', data: { token: 't-1' } } });
    await fault('/api/v1/getMyInfo', { json: { code: 500, msg: 'busy' } });
    await signIn('wholesaler', PASSWORD);
    await landedAlone();
    // The profile refresh that follows fails too: it says so, and the shell opens all the same.
    expect(toasts()).toEqual(['im token 未知', 'im account 未知', 'leve 未知', 'busy']);
    // leve starts at 0 in beforeEach, so null here shows that the sign-in overwrote it although
    // the answer had no role.
    expect([BaseConfig.token, BaseConfig.imToken, BaseConfig.leve, BaseConfig.userId]).toEqual([
      't-1',
      null,
      null,
      null,
    ]);
  });

  // Both answers carry code 200 and so pass the code check. They fail only when their data is
  // read.
  it.each([
    ['no data', { code: 200, msg: 'ok', time: '1' }],
    ['a user id of the wrong type', { code: 200, msg: 'ok', time: '1', data: { token: 't', user: { id: 'x' } } }],
  ])(
    'stays on the login screen with the error toasted and nothing saved for an answer with %s',
    async (_case, json) => {
      await fault('/api/v1/login', { json });
      await signIn('wholesaler', PASSWORD);
      await waitFor(() => expect(toasts()).toHaveLength(1));
      expect(String(toasts()[0])).not.toBe('');
      expect(BaseConfig.token).toBeNull();
      expect(stored.data.has('token')).toBe(false);
      // The first screen and the login screen. A dialog would have added a third route.
      expect(navigator.routes).toHaveLength(2);
    },
  );
});

describe('already signed in', () => {
  it.each([
    ['a token at most 180 days old gives way to the home shell', 0, 1],
    ['an older token is dropped and the login screen stays', 1, 2],
  ])('%s', async (_case, extraMs, routesLeft) => {
    clock.set(1_700_000_000_000);
    // Puts the start of the token exactly token_time before the fixed clock, plus extraMs. At 0
    // the age equals the limit and the token still counts; one millisecond more and it is dropped.
    Object.assign(BaseConfig, { token: 'held', token_start_time: 1_700_000_000_000 - BaseConfig.token_time - extraMs });
    // openLogin is not used here because it waits for the login button, which may already be gone
    // when the home shell takes over.
    navigator = mountStack(<FirstScreen />, { LoginWidget });
    nav(() => void navigator.pushNamed('LoginWidget'));
    await waitFor(() => expect(navigator.routes).toHaveLength(routesLeft));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Two routes are already there right after the push, before checkLogin has decided. The second
    // look, 20 ms later, shows that the count is final.
    expect(navigator.routes).toHaveLength(routesLeft);
    expect(BaseConfig.token).toBe(routesLeft === 1 ? 'held' : null);
    expect(stored.data.size).toBe(0);
  });
});

describe('one press, one request', () => {
  it.each([
    ['twice in one frame', 2],
    ['five times in one frame', 5],
  ])('a login pressed %s signs in once', async (_case, presses) => {
    // The spy has no replacement, so requests still reach the test server while they are counted.
    const sent = vi.spyOn(globalThis, 'fetch');
    await openLogin();
    type(accountField(), 'wholesaler');
    type(passwordField(), PASSWORD);
    // No await between the presses, so the later ones come while the first sign-in is running and
    // onLoginPressed returns early.
    for (let i = 0; i < presses; i++) pressLogin();
    await landedAlone();
    expect(requestsTo(sent, '/api/v1/login')).toBe(1);
  });

  it('takes a press again once a refused login has answered', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    await signIn('wholesaler', 'wrong-password');
    // Pressed while the first request is still open, so it is ignored. Three presses in this test
    // make two requests.
    pressLogin();
    await screen.findByText('账号或密码错误');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    pressLogin();
    await screen.findByText('账号或密码错误');
    expect(requestsTo(sent, '/api/v1/login')).toBe(2);
  });
});
