// @vitest-environment happy-dom

import { startTestServer, type TestServer } from '@server/testServer';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import {
  type FormWorld,
  oneCategory as oneCategoryOn,
  openForm,
  press,
  requestsTo,
  sentCode,
  slowNextAnswer,
  type,
} from '@/page/account/accountFormHarness';
import { RegisteredWidget } from '@/page/account/RegisteredWidget';
import { locale } from '@/platform/locale';
import { Translations } from '@/utils/Translations';

const NAME = '手机号/邮箱';
const CODE = '验证码';
const PASSWORD = '密码';
/**
 * The label of the code button while no countdown runs. Once a code has been sent it reads "60 S".
 */
const IDLE = '获取验证码';
const EMAIL = 'new.buyer@example.com';

let server: TestServer;
let world: FormWorld;

beforeAll(async () => {
  server = await startTestServer();
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  // One server serves the whole file, so a fault set by one test is removed before the next.
  await fetch(`${server.base}/__test/fault`, { method: 'DELETE' });
  vi.restoreAllMocks();
});

/**
 * Reads server when called, since beforeAll assigns it only after this line has run.
 */
const oneCategory = () => oneCategoryOn(server);

/**
 * Picks a category as a user would. The last wait matters: only when the button's name includes
 * the choice has the form taken it, and a press on register before that could be refused for a
 * missing category.
 */
async function chooseCategory(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /需求配件/ }));
  fireEvent.click(await screen.findByRole('button', { name: /刹车片/ }));
  await screen.findByRole('button', { name: '需求配件 刹车片' });
}

/**
 * A click toggles the box, so calling this twice in one test would take the agreement back.
 */
const agree = () => fireEvent.click(screen.getByRole('checkbox'));

/**
 * Fills in everything registration asks for, apart from the role. The username must be one the
 * server sends a code to.
 */
async function fillWithSentCode(username: string): Promise<void> {
  type(NAME, username);
  press(IDLE);
  // The countdown starts after the server has accepted the request, so from here on there is a
  // code to ask for.
  await screen.findByRole('button', { name: '60 S' });
  type(CODE, (await sentCode(server, username)) ?? '');
  type(PASSWORD, 'secret1');
  await chooseCategory();
  agree();
}

/**
 * Signs in at the server directly, past the screens, to show that the account exists and which
 * level it got.
 */
const signIn = (username: string, password: string) =>
  server.call('/api/v1/login', new URLSearchParams({ username, password }).toString());

describe('registration checks', () => {
  beforeEach(async () => {
    world = await openForm(server, <RegisteredWidget />);
    await oneCategory();
  });

  // The rows follow the order of the checks, most of them filling in one field more than the row
  // before. The first also has a 3-character password, yet only the agreement is reported. "abc12"
  // stops at the length check, while the 6 characters of "abc123" pass it and reach the category.
  it.each<[string, boolean, Record<string, string>, string]>([
    [
      'unticked agreement, whatever else is missing',
      false,
      { [PASSWORD]: 'abc' },
      '请先阅读并同意《用户协议》和《隐私政策》',
    ],
    ['no user name', true, {}, '请输入手机号或邮箱'],
    ['no code', true, { [NAME]: EMAIL }, '请输入验证码'],
    ['no password', true, { [NAME]: EMAIL, [CODE]: '1' }, '请输入密码'],
    ['a 5-character password', true, { [NAME]: EMAIL, [CODE]: '1', [PASSWORD]: 'abc12' }, '密码长度不能少于6位'],
    ['no category, 6 characters', true, { [NAME]: EMAIL, [CODE]: '1', [PASSWORD]: 'abc123' }, '请选择需求配件'],
  ])('%s', async (_case, agreed, fields, toast) => {
    if (agreed) agree();
    for (const [name, text] of Object.entries(fields)) type(name, text);
    press('注册');
    // Exactly one toast: the first failed check ends the attempt.
    await waitFor(() => expect(world.toasts()).toEqual([toast]));
  });
});

describe('registration', () => {
  it.each([
    ['an untouched role registers a wholesaler', null, 1],
    ['the second role registers a supplier', '供应商', 2],
  ])('%s, remembers the credentials and returns without signing in', async (_case, role, level) => {
    // The platform matters here, because credentials are remembered on Android and iOS only.
    world = await openForm(server, <RegisteredWidget />, 'android');
    await oneCategory();
    await fillWithSentCode(EMAIL);
    if (role) {
      press('批发商');
      fireEvent.click(await screen.findByRole('option', { name: role }));
      // Waits until the button shows the new role, so that registration does not go out with the
      // old one.
      await screen.findByRole('button', { name: role });
    }
    press('注册');

    await screen.findByText('注册成功，请登录');
    press('确定');
    await screen.findByRole('heading', { name: 'first screen' });
    expect(BaseConfig.token).toBeNull();
    // Sealing is asynchronous and can end after the first screen is back.
    await waitFor(() => expect(world.sealed.has('user_password')).toBe(true));
    expect(world.stored.data.get('user_name')).toBe(EMAIL);
    expect(JSON.stringify([...world.stored.data.entries()])).not.toContain('secret1');
    expect((await signIn(EMAIL, 'secret1')).body).toMatchObject({ code: 200, data: { user: { level } } });
  });

  it('remembers nothing on a system other than Android and iOS', async () => {
    world = await openForm(server, <RegisteredWidget />);
    // Set once the form is open and before the press, so it is in force when registration decides
    // whether to remember the credentials.
    BaseConfig.platform = 'linux';
    await oneCategory();
    await fillWithSentCode('13912345678');
    press('注册');
    await screen.findByText('注册成功，请登录');
    expect(world.stored.data.has('user_name')).toBe(false);
    expect(world.sealed.size).toBe(0);
  });

  it('shows a refusal in a dialog and a toast, and keeps the form', async () => {
    world = await openForm(server, <RegisteredWidget />);
    await oneCategory();
    // This account already exists. A code is still sent for it, and only the registration itself
    // is refused.
    await fillWithSentCode('wholesaler');
    press('注册');
    await screen.findByText('该账号已注册');
    expect(world.toasts()).toEqual(['该账号已注册']);
    press('确定');
    expect(screen.getByLabelText<HTMLInputElement>(NAME).value).toBe('wholesaler');
    expect(screen.getByRole('button', { name: '需求配件 刹车片' })).toBeTruthy();
  });

  it('sends a code for an empty user name too; the refusal is a toast and no countdown starts', async () => {
    world = await openForm(server, <RegisteredWidget />);
    press(IDLE);
    await waitFor(() => expect(world.toasts()).toEqual(['请输入手机号或邮箱']));
    // The button keeps its idle label, so the user can ask for a code again at once.
    expect(screen.getByRole('button', { name: IDLE })).toBeTruthy();
  });
});

describe('one press, one request', () => {
  beforeEach(async () => {
    world = await openForm(server, <RegisteredWidget />);
    await oneCategory();
  });

  it('registers once and shows one dialog however often the button is pressed', async () => {
    await fillWithSentCode('13912345678');
    const sent = vi.spyOn(globalThis, 'fetch');
    // The three presses follow each other without an await, so the last two come before the first
    // has been answered.
    press('注册');
    press('注册');
    press('注册');
    await screen.findByText('注册成功，请登录');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(requestsTo(sent, '/api/v1/register')).toBe(1);
  });

  it('sends one code for taps made before the answer', async () => {
    // Delays the answer so that all the taps fall while the first request is open.
    await slowNextAnswer(server, '/api/v1/captchaSend');
    const sent = vi.spyOn(globalThis, 'fetch');
    type(NAME, '13912345678');
    press(IDLE);
    press(IDLE);
    press(IDLE);
    // The countdown shows that the answer has arrived, so the requests are counted after the taps
    // have had their effect.
    await screen.findByRole('button', { name: '60 S' });
    expect(requestsTo(sent, '/api/v1/captchaSend')).toBe(1);
  });
});
