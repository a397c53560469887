// @vitest-environment happy-dom

import { startTestServer, type TestServer } from '@server/testServer';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { type FormWorld, openForm, press, settle, type } from '@/page/account/accountFormHarness';
import { ChangePasswordWidget } from '@/page/account/ChangePasswordWidget';
import { readRememberedCredentials, rememberCredentials } from '@/page/account/rememberedCredentials';
import { locale } from '@/platform/locale';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';

/**
 * Submitted as the current password by cases that run after the one changing it to 'n', so it has
 * to be in force again whenever a test starts.
 */
const OLD = 'Drovenna123';

let server: TestServer;
let world: FormWorld;

beforeAll(async () => {
  server = await startTestServer();
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());
// The token is set after the form is mounted and still counts, because the widget builds its
// request heads when the button is pressed, not when it opens.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = await openForm(server, <ChangePasswordWidget />);
  BaseConfig.token = await server.login('supplier');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A null leaves its field untouched, so the widget keeps null for it; submitPassword reads null
 * and '' alike as empty. The label lookup matches whole texts, so '密码' does not also hit '原密码' or
 * '确认密码'.
 */
function fill(current: string | null, next: string | null, again: string | null): void {
  if (current !== null) type('原密码', current);
  if (next !== null) type('密码', next);
  if (again !== null) type('确认密码', again);
}

/**
 * Asks the server directly, past the form, to learn which password is in force: code 200 means
 * accepted, 400 refused. Encoding keeps characters such as & or + from breaking the form body.
 */
const signIn = (password: string) =>
  server.call('/api/v1/login', `username=supplier&password=${encodeURIComponent(password)}&device_type=android`);

describe('password change', () => {
  // The rows follow the order of the checks in submitPassword. With 'abc', 'n' and no repeat,
  // neither password is empty and both pass the character check, then 'n' differs from '' and the
  // mismatch is told. With no new password the empty check answers first, although the absent
  // repeat would match.
  it.each([
    ['nothing typed', null, null, null, '请输入密码'],
    ['no current password', '', 'abc', 'abc', '请输入密码'],
    ['no new password', 'abc', null, null, '请输入密码'],
    ['an empty repeat', 'abc', 'n', null, '两次输入的密码不一致'],
    ['a different repeat', 'abc', 'n1', 'n2', '两次输入的密码不一致'],
  ])('stops at %s with its toast and sends nothing', async (_case, current, next, again, toast) => {
    const requests = vi.spyOn(HttpUtils, 'request');
    fill(current, next, again);
    press('确认修改');
    // Comparing the whole list also proves that the first failing check ends the submit; running
    // on into a later one would add a second toast.
    await waitFor(() => expect(world.toasts()).toEqual([toast]));
    expect(requests).not.toHaveBeenCalled();
  });

  it('asks for each password by its own hint', () => {
    expect(
      ['原密码', '密码', '确认密码'].map((label) => (screen.getByLabelText(label) as HTMLInputElement).placeholder),
    ).toEqual(['请输入原密码', '请输入新密码', '请再次输入新密码']);
  });

  it('changes to a one-character password, keeps the user signed in and follows the remembered password', async () => {
    rememberCredentials('supplier', OLD);
    const token = BaseConfig.token;
    fill(OLD, 'n', 'n');
    press('确认修改');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('密码修改成功');
    expect(world.toasts()).toEqual(['密码修改成功']);
    expect(BaseConfig.token).toBe(token);
    // The remembered password is updated by a call the widget does not await, so the dialog can be
    // up before it is written; hence the polling.
    await waitFor(async () =>
      expect(await readRememberedCredentials()).toEqual({ account: 'supplier', password: 'n' }),
    );
    expect((await signIn('n')).body.code).toBe(200);
    expect((await signIn(OLD)).body.code).toBe(400);

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByRole('heading', { name: 'first screen' });
    expect(world.navigator.routes).toHaveLength(1);
  });

  it('leaves a remembered password of another account alone', async () => {
    rememberCredentials('wholesaler', 'SomethingElse1');
    fill(OLD, OLD, OLD);
    press('确认修改');
    await screen.findByRole('dialog');
    // A change that must not happen cannot be waited for, so the unawaited update gets time to
    // finish before the stored pair is read.
    await settle();
    expect(await readRememberedCredentials()).toEqual({ account: 'wholesaler', password: 'SomethingElse1' });
  });

  it('toasts a refusal and keeps what was typed', async () => {
    // 'wrong-one' passes the form's own checks, so the refusal comes from the server.
    fill('wrong-one', 'NewPass1', 'NewPass1');
    press('确认修改');
    await waitFor(() => expect(world.toasts()).toEqual(['原密码错误']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((screen.getByLabelText('原密码') as HTMLInputElement).value).toBe('wrong-one');
    expect((await signIn(OLD)).body.code).toBe(200);
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    // The spy has no replacement implementation, so the real request still runs and the dialog can
    // appear while calls are counted.
    const requests = vi.spyOn(HttpUtils, 'request');
    fill(OLD, 'NewPass1', 'NewPass1');
    press('确认修改');
    press('确认修改');
    await screen.findByRole('dialog');
    expect(requests).toHaveBeenCalledTimes(1);
  });
});
