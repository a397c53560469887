// @vitest-environment happy-dom

import { startTestServer, type TestServer } from '@server/testServer';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { AccountDelWidget } from '@/page/account/AccountDelWidget';
import { type FormWorld, openForm, press, settle } from '@/page/account/accountFormHarness';
import { readRememberedCredentials, rememberCredentials } from '@/page/account/rememberedCredentials';
import { locale } from '@/platform/locale';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/im';

vi.mock('@/page/home/HomeWidget', async () => {
  const { createElement } = await import('react');
  return { HomeWidget: () => createElement('h1', null, 'home shell') };
});

let server: TestServer;
let world: FormWorld;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());
// Every case gets a fresh login, because a deletion that goes through leaves its token refused by
// the server.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = await openForm(server, <AccountDelWidget />);
  token = await server.login('wholesaler');
  // BaseConfig outlives a single case, so these fields are set again each time; a sign-out in an
  // earlier case has reset some of them to null or 0.
  Object.assign(BaseConfig, {
    token,
    user_name: 'wholesaler',
    vinSize: 3,
    imAccount: 'dv_user_3001',
    imToken: 'im-dev-3001',
  });
  rememberCredentials('wholesaler', 'Drovenna123');
});
afterEach(async () => {
  cleanup();
  // The server is shared by all cases, so a fault left in place would also answer the next case's
  // request.
  await fetch(`${server.base}/__test/fault`, { method: 'DELETE' });
  vi.restoreAllMocks();
});

const field = () => screen.getByRole('textbox', { name: '注销账号' });
/**
 * Takes the token as an argument because BaseConfig.token is already null once the device is
 * signed out.
 */
const accountAnswer = async (held: string) =>
  (await server.call('/api/v1/getMyInfo', '', { headers: { token: held } })).body.code;

describe('account deletion request', () => {
  it('asks for a text first and sends nothing', async () => {
    // The spy has no replacement, so it only records; in the other cases requests still reach the
    // test server.
    const requests = vi.spyOn(HttpUtils, 'request');
    press('提交');
    await waitFor(() => expect(world.toasts()).toEqual(['请输入内容']));
    expect(requests).not.toHaveBeenCalled();
  });

  it('sends an erased text as empty; once taken the device is signed out and the server refuses the old token', async () => {
    const requests = vi.spyOn(HttpUtils, 'request');
    // Typing and then erasing leaves '' in the form, which is sent. An untouched field is stopped
    // by the prompt in the case above, so the two states must not be merged.
    fireEvent.change(field(), { target: { value: '不再使用' } });
    fireEvent.change(field(), { target: { value: '' } });
    press('提交');
    // The second press comes before the first answer is awaited and must not produce a second
    // request.
    press('提交');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('提交成功！');
    expect(requests).toHaveBeenCalledTimes(1);
    expect(requests.mock.calls[0]?.[1]?.data).toEqual({ token, text: '' });

    expect([BaseConfig.token, BaseConfig.vinSize]).toEqual([null, 0]);
    // The account name stays for the next login while the password is forgotten.
    expect(await readRememberedCredentials()).toEqual({ account: 'wholesaler', password: null });
    expect(await accountAnswer(token)).toBe(401);
    // The answer is kept for diagnosis, with no token in it.
    const debug = await BaseConfig.getDebugData();
    expect(debug).toContain('"code":200');
    expect(debug).not.toContain(token);
    // Waited for instead of read at once, since the IM token may be cleared after the dialog
    // appears.
    await waitFor(() => expect(BaseConfig.imToken).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByRole('heading', { name: 'home shell' });
    // A single route means home has replaced the form, with nothing left beneath it to go back to.
    expect(world.navigator.routes).toHaveLength(1);
  });

  it('leaves the screen of the closed account however the success dialog is closed', async () => {
    fireEvent.change(field(), { target: { value: '不再使用' } });
    press('提交');
    await screen.findByRole('dialog');
    // A tap beside the dialog, not its button.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await screen.findByRole('heading', { name: 'home shell' });
    expect(world.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('textbox', { name: '注销账号' })).toBeNull();
  });

  it('shows a refusal in the dialog and keeps the user signed in and the text', async () => {
    // The refusal is a code of 500 inside the JSON body, so the form has to judge the answer by
    // that code.
    await fetch(`${server.base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/zx', body: { json: { code: 500, msg: '服务繁忙', time: '1', data: '' } } }),
    });
    fireEvent.change(field(), { target: { value: '请注销' } });
    press('提交');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('服务繁忙');
    await settle();
    // Both sides are checked: the device still holds the token, and the server still accepts it.
    expect(BaseConfig.token).toBe(token);
    expect(await accountAnswer(token)).toBe(200);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // After a refusal, closing the dialog returns to the same form with its text, where a success
    // would lead home.
    expect((field() as HTMLTextAreaElement).value).toBe('请注销');
  });
});
