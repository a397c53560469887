// @vitest-environment happy-dom

import { startTestServer, type TestServer } from '@server/testServer';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FormWorld,
  openForm,
  press,
  requestsTo,
  sentCode,
  settle,
  slowNextAnswer,
  type,
} from '@/page/account/accountFormHarness';
import { ForgetPasswordWidget } from '@/page/account/ForgetPasswordWidget';
import { locale } from '@/platform/locale';
import { Translations } from '@/utils/Translations';

/**
 * The user-name field is given a hint but no label, so the tests find it by this text. The same
 * words are also the toast for an empty name.
 */
const NAME = '请输入手机号或邮箱';
const CODE = '验证码';
const PASSWORD = '密码';
const AGAIN = '确认密码';
const IDLE = '获取验证码';

let server: TestServer;
let world: FormWorld;

beforeAll(async () => {
  server = await startTestServer();
  await Translations.load(locale('zh'));
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = await openForm(server, <ForgetPasswordWidget />);
});
// Real timers come back here rather than at the end of the countdown test, so a failure halfway
// through it cannot leave later tests with a frozen setInterval.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signIn = (password: string) =>
  server.call('/api/v1/login', new URLSearchParams({ username: 'wholesaler', password }).toString());

describe('reset checks', () => {
  // The form checks the name, then the code, then that both passwords are equal, then their
  // characters. A cleared field is '' and an untouched one null, so that pair counts as different.
  // Two untouched or two cleared fields are equal and fall through to the character check, which
  // refuses the empty text.
  it.each<[string, Record<string, string>, string]>([
    ['no user name', {}, '请输入手机号或邮箱'],
    ['a code with a letter', { [NAME]: 'buyer@example.com', [CODE]: '12a4' }, '验证码格式不正确'],
    ['no code', { [NAME]: '13800138001' }, '验证码格式不正确'],
    [
      'different passwords',
      { [NAME]: 'wholesaler', [CODE]: '1234', [PASSWORD]: 'a b', [AGAIN]: 'abc' },
      '两次输入的密码不一致',
    ],
    [
      'a cleared field beside an untouched one',
      { [NAME]: 'wholesaler', [CODE]: '1234', [PASSWORD]: '' },
      '两次输入的密码不一致',
    ],
    ['two untouched password fields', { [NAME]: 'wholesaler', [CODE]: '1234' }, '密码只能包含字母、数字和符号'],
    [
      'two cleared password fields',
      { [NAME]: 'wholesaler', [CODE]: '1234', [PASSWORD]: '', [AGAIN]: '' },
      '密码只能包含字母、数字和符号',
    ],
  ])('%s', async (_case, fields, toast) => {
    for (const [name, text] of Object.entries(fields)) type(name, text);
    press('确认修改');
    await waitFor(() => expect(world.toasts()).toEqual([toast]));
    // resetPwd shows the wait text before it sends, so its absence after settling shows that the
    // press ended at the check.
    await settle();
    expect(screen.queryByText('请稍候...')).toBeNull();
  });

  it('keeps spaces and other characters out of the password fields, also when pasted', () => {
    type(PASSWORD, 'ab c中d');
    expect(screen.getByLabelText<HTMLInputElement>(PASSWORD).value).toBe('abcd');
  });
});

describe('reset', () => {
  it('sets a new password with the sent code and returns to the login screen', async () => {
    type(NAME, 'wholesaler');
    press(IDLE);
    await screen.findByRole('button', { name: '60 S' });
    type(CODE, (await sentCode(server, 'wholesaler')) ?? '');
    // The server holds resets to the registration's rule and says why.
    type(PASSWORD, 'x');
    type(AGAIN, 'x');
    press('确认修改');
    await waitFor(() => expect(world.toasts()).toEqual(['密码长度不能少于6位']));
    // The code is not typed again: the refusal for length has not used it up. 'x2345!' has exactly
    // the six characters the server asks for.
    type(PASSWORD, 'x2345!');
    type(AGAIN, 'x2345!');
    press('确认修改');

    const done = '密码重置成功，请使用新密码登录';
    await screen.findByText(done);
    expect(world.toasts()).toEqual(['密码长度不能少于6位', done]);
    press('确定');
    await screen.findByRole('heading', { name: 'first screen' });
    expect(world.navigator.routes).toHaveLength(1);
    expect((await signIn('x2345!')).body.code).toBe(200);
  });

  it('shows a refusal as a toast and keeps the form', async () => {
    type(NAME, 'wholesaler');
    // No code was requested in this test. Six digits satisfy the form's number check, so it is the
    // server that turns them down.
    type(CODE, '123456');
    type(PASSWORD, 'New1pass');
    type(AGAIN, 'New1pass');
    press('确认修改');
    await waitFor(() => expect(world.toasts()).toEqual(['验证码错误或已过期']));
    expect(screen.getByLabelText<HTMLInputElement>(CODE).value).toBe('123456');
    expect(screen.queryByText('请稍候...')).toBeNull();
    expect((await signIn('Drovenna123')).body.code).toBe(200);
  });
});

describe('code button', () => {
  // The button itself does not check the name. A refused request never reaches onSend, which is
  // what starts the countdown, so the label stays idle.
  it('sends with an empty user name; the refusal is a toast and no countdown starts', async () => {
    press(IDLE);
    await waitFor(() => expect(world.toasts()).toEqual(['请输入手机号或邮箱']));
    expect(screen.getByRole('button', { name: IDLE })).toBeTruthy();
  });

  it('counts down from 60 once a second, sends nothing meanwhile, and stops when the screen closes', async () => {
    // Only the interval functions are faked: the countdown moves when the test advances it, while
    // promises and setTimeout stay real so that requests can still be answered.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type(NAME, '13800138001');
    press(IDLE);
    await screen.findByRole('button', { name: '60 S' });
    const first = await sentCode(server, '13800138001');

    act(() => vi.advanceTimersByTime(1000));
    // A press during the countdown must not request a code; an unchanged code on the server shows
    // that none was issued.
    press('59 S');
    await settle();
    expect(await sentCode(server, '13800138001')).toBe(first);

    // From 59, another 59 seconds lead to '0 S', which is still part of the countdown; one more
    // tick brings the idle label back, 61 seconds after the start.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: '0 S' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: IDLE })).toBeTruthy();

    press(IDLE);
    await screen.findByRole('button', { name: '60 S' });
    press('返回');
    await screen.findByRole('heading', { name: 'first screen' });
    // The second countdown was still running when the screen closed, so a count of zero proves
    // that dispose cleared its interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one press, one request', () => {
  it('resets once however often the button is pressed, and sends one code per tap burst', async () => {
    // The slowed answer keeps the first code request open while the second press arrives. The
    // countdown has not begun by then, so it is the single-flight guard that is tested.
    await slowNextAnswer(server, '/api/v1/captchaSend');
    const sent = vi.spyOn(globalThis, 'fetch');
    type(NAME, 'wholesaler');
    press(IDLE);
    press(IDLE);
    await screen.findByRole('button', { name: '60 S' });
    expect(requestsTo(sent, '/api/v1/captchaSend')).toBe(1);

    type(CODE, (await sentCode(server, 'wholesaler')) ?? '');
    type(PASSWORD, 'N3w!pass');
    type(AGAIN, 'N3w!pass');
    press('确认修改');
    press('确认修改');
    await screen.findByText('密码重置成功，请使用新密码登录');
    expect(requestsTo(sent, '/api/v1/resetpwd')).toBe(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect((await signIn('N3w!pass')).body.code).toBe(200);
  });
});
