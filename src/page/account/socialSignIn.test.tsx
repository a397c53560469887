// @vitest-environment happy-dom

import { setSocialLoginChoice, setSocialProviderBase } from '@devhost/methods/login';
import { startTestServer, type TestServer } from '@server/testServer';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import {
  type FormWorld,
  oneCategory,
  openForm,
  press,
  sentCode,
  settle,
  type,
} from '@/page/account/accountFormHarness';
import { ImproveInformationWidget } from '@/page/account/ImproveInformationWidget';
import { genderCode, LoginWidget } from '@/page/account/LoginWidget';
import { locale } from '@/platform/locale';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/login';
import '@devhost/methods/im';

// The home shell has its own tests; here it only has to be the one page left.
vi.mock('@/page/home/HomeWidget', async () => {
  // Vitest hoists this mock above the imports, so the factory loads React itself instead of using
  // an import of the test file.
  const { createElement } = await import('react');
  return { HomeWidget: () => createElement('h1', null, 'home shell') };
});

/**
 * The server is started once for the whole file. The world is opened anew for each test, so the
 * toasts, host calls and routes it records belong to that test alone.
 */
let server: TestServer;
let world: FormWorld;

beforeAll(async () => {
  server = await startTestServer();
  setSocialProviderBase(server.base);
  await Translations.load(locale('zh'));
});
afterAll(async () => {
  setSocialProviderBase(null);
  await server.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setSocialLoginChoice({ account: 'known', answer: 'success' });
  // BaseConfig is one object shared by the tests, so the fields an earlier sign-in filled are
  // emptied before the next form opens. A user id or chat account found later then comes from this
  // test's own sign-in.
  Object.assign(BaseConfig, { userId: null, leve: 0, imAccount: null, imToken: null });
  // The completion screen is registered as a named route because a new social account is sent
  // there. With the login form open the stack holds two routes, which is the count the tests of a
  // sign-in that goes no further expect.
  world = await openForm(server, <LoginWidget />, 'android', { ImproveInformationWidget });
});
afterEach(async () => {
  cleanup();
  // A fault lives in the server, not in the page, so unmounting does not remove it. Without this
  // request one that was never used up would answer the next test.
  await fetch(`${server.base}/__test/fault`, { method: 'DELETE' });
  vi.restoreAllMocks();
});

/** The data of every request to `path` the client sent since the spy was set. */
function sent(spy: ReturnType<typeof spyRequests>, path: string): unknown[] {
  // Paths are compared whole, and a call made without options gives undefined in the list. The
  // list follows call order, so comparing it with a one-element array also proves that the request
  // went out once.
  return spy.mock.calls.filter(([url]) => url === path).map(([, options]) => options?.data);
}

function spyRequests() {
  // The spy has no replacement behaviour, so requests still reach the test server and are merely
  // noted. It has to be set before the tap whose requests a test wants to see.
  return vi.spyOn(HttpUtils, 'request');
}

async function fault(path: string, body: unknown): Promise<void> {
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, body }),
  });
}

async function landedAlone(): Promise<void> {
  await screen.findByRole('heading', { name: 'home shell' });
  // The home heading can be found while older pages are still on the stack, so the route count is
  // awaited separately. One route left means that the form was removed and not just covered.
  await waitFor(() => expect(world.navigator.routes).toHaveLength(1));
}

describe('social sign-in of a known provider account', () => {
  // Each row gives the icon, the provider type sent, the gender code sent and the id of the
  // account the server signs in. For example, WeChat sends type 2 with gender 2 and ends as user
  // 1005.
  it.each([
    ['QQ', 1, 1, 3001],
    ['WeChat', 2, 2, 1005],
    ['Facebook', 4, 1, 1001],
  ])('%s sends type %i and the gender code with the provider token, and signs in', async (icon, type, gender, id) => {
    const requests = spyRequests();
    press(icon);
    await landedAlone();
    expect(sent(requests, '/api/v1/authSign')).toEqual([
      {
        auth_uid: expect.any(String),
        type,
        name: expect.any(String),
        gender,
        iconurl: expect.stringMatching(/^http:/),
        device_type: 'android',
        access_token: expect.any(String),
      },
    ]);
    // commitSignIn writes the user id and token before it opens the home shell, so both can be
    // read as soon as the shell is the only page.
    expect(BaseConfig.userId).toBe(id);
    expect(BaseConfig.token).toEqual(expect.any(String));
  });

  it('runs one sign-in however often the icon is tapped while it runs', async () => {
    const requests = spyRequests();
    // The three taps follow each other without a wait, so the later two arrive while the first
    // sign-in is running. The third uses another provider, which shows that the block covers the
    // icons together and not one by one.
    press('QQ');
    press('QQ');
    press('WeChat');
    await landedAlone();
    expect(world.host.calls.filter((call) => call.method === 'loginOther')).toHaveLength(1);
    expect(sent(requests, '/api/v1/authSign')).toHaveLength(1);
  });

  it.each(['cancel', 'failure'] as const)(
    'ends a %s of the provider login without a word or a request',
    async (answer) => {
      setSocialLoginChoice({ answer });
      const requests = spyRequests();
      press('QQ');
      // The checks below look for things that must not happen, so the page first gets time to send
      // a request or show a message.
      await settle();
      expect(sent(requests, '/api/v1/authSign')).toEqual([]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(world.toasts()).toEqual([]);
      expect(world.navigator.routes).toHaveLength(2);
    },
  );

  it.each([
    ['男', 1],
    ['女', 2],
    ['保密', 0],
    [undefined, 0],
  ])('maps the provider gender %j to %i', (gender, code) => {
    expect(genderCode(gender)).toBe(code);
  });
});

describe('authSign answers', () => {
  it('shows a refusal as the whole answer and opens no login screen', async () => {
    // The refusal is a code inside the JSON body, and the dialog has to show that body as text,
    // code included.
    await fault('/api/v1/authSign', { json: { code: 401, msg: '登录已失效', time: '1', data: '' } });
    press('QQ');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('"code":401');
    // The long wait leaves room for a delayed jump to the login screen, which would otherwise come
    // after the check and go unnoticed.
    await settle(1200);
    expect(world.navigator.routes.filter((route) => route.settings.name === 'LoginWidget')).toHaveLength(0);
  });

  it.each([
    ['a 400 without data', { json: { code: 400, msg: '', time: '1' } }, 'id 参数未知'],
    ['an answer without a code', 'noCode', '请求失败，请检查网络后重试'],
  ])('toasts %s', async (_case, body, toast) => {
    await fault('/api/v1/authSign', body);
    press('Facebook');
    await waitFor(() => expect(world.toasts()).toEqual([toast]));
    expect(world.navigator.routes).toHaveLength(2);
  });
});

describe('completion of a new provider account', () => {
  async function openCompletion(): Promise<void> {
    // This replaces the known account chosen in beforeEach, which sets it back for the next test.
    // With an unknown account the provider login leads to the completion form instead of the home
    // shell.
    setSocialLoginChoice({ account: 'new' });
    press('WeChat');
    await screen.findByRole('heading', { name: '完善信息' });
  }

  it('asks for the parts needed first, then completes with the sent code and signs in', async () => {
    await oneCategory(server);
    await openCompletion();
    // Ready at the first build: the role and the code button's idle label.
    expect(screen.getByRole('button', { name: '批发商' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    // The spy starts only after the form is open, so the authSign request that led here is not
    // among its calls.
    const requests = spyRequests();
    press('提交');
    await waitFor(() => expect(world.toasts()).toEqual(['请选择需求配件']));
    expect(sent(requests, '/api/v1/completionTwo')).toEqual([]);

    type('手机号/邮箱', '13700002222');
    press('获取验证码');
    await screen.findByRole('button', { name: '60 S' });
    // A second press within the countdown asks again; the countdown goes on.
    press('60 S');
    await settle();
    expect(sent(requests, '/api/v1/captchaSend')).toHaveLength(2);
    // The code is read from the server after the second request for one. If none is found the
    // field stays empty, and the six-digit patterns expected below fail.
    type('验证码', (await sentCode(server, '13700002222')) ?? '');
    fireEvent.click(screen.getByRole('button', { name: /需求配件/ }));
    fireEvent.click(await screen.findByRole('button', { name: /刹车片/ }));
    // The choice is awaited on the field's own button before submitting, so the form already holds
    // the part when it builds the request.
    await screen.findByRole('button', { name: '需求配件 刹车片' });
    press('提交');
    await landedAlone();

    // One entry is expected although submit was pressed twice, because the first press stopped at
    // the missing parts. The typed code goes out under two names, verification_code and captcha.
    expect(sent(requests, '/api/v1/completionTwo')).toEqual([
      {
        username: '13700002222',
        verification_code: expect.stringMatching(/^\d{6}$/),
        captcha: expect.stringMatching(/^\d{6}$/),
        id: expect.stringMatching(/^\d+$/),
        need: 42,
        level: 1,
        ticket: expect.any(String),
      },
    ]);
    // In the completion branch of readSignIn, leve comes from the user_type of the answer and not
    // from the level that the form sent.
    expect([BaseConfig.leve, BaseConfig.imAccount]).toEqual([1, expect.stringMatching(/^dv_user_/)]);
  });

  it('shows a refusal as a dialog and a toast, and the form stays', async () => {
    await oneCategory(server);
    await openCompletion();
    type('手机号/邮箱', '13700002222');
    // No code was requested for this number, so the server refuses the made-up one and the form's
    // own checks are not what stops it.
    type('验证码', '000000');
    fireEvent.click(screen.getByRole('button', { name: /需求配件/ }));
    fireEvent.click(await screen.findByRole('button', { name: /刹车片/ }));
    await screen.findByRole('button', { name: '需求配件 刹车片' });
    press('提交');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('验证码错误或已过期');
    expect(world.toasts()).toEqual(['验证码错误或已过期']);
    // The completion screen stays under the dialog.
    expect(world.navigator.routes.map((route) => route.settings.name)).toContain('ImproveInformationWidget');
  });
});
