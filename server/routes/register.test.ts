/*
 * Takes codes, registration and password resets through the HTTP endpoints of one shared server,
 * including the limits on sending and guessing. Most tests obtain a code with `sendCode`, pass it
 * to `register` or `reset`, and confirm the effect by signing in. `clock` is the server's time;
 * tests only move it forward, to outlive a code or a sending window. The reset before each test
 * lets them reuse the same few names without meeting accounts or send counts left by earlier ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_MAX_ATTEMPTS, SEND_WINDOW_MS, SENDS_PER_WINDOW } from '../accounts';
import { buildServer } from '../app';
import { startTestServer, type TestServer } from '../testServer';
import { CODE_LIFETIME_MS } from './register';

let server: TestServer;
let clock = Date.UTC(2025, 0, 15, 4, 0, 0);

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

/**
 * Encodes the fields, so that `@`, spaces and Chinese characters reach the server as typed.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Requests a code and reads it back through the test-control route, since the answer itself leaves
 * it blank. It expects the send to succeed, so a test of a refused send has to call the endpoint
 * directly.
 */
async function sendCode(username: string): Promise<string> {
  const { body } = await server.call('/api/v1/captchaSend', form({ username }));
  expect(body.code).toBe(200);
  const answer = await fetch(`${server.base}/__test/lastCode?to=${encodeURIComponent(username)}`);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * Starts from a form that is valid except for its empty code; fields given by the test replace the
 * defaults because they are spread last.
 */
function register(fields: Partial<Record<string, string>>) {
  const all = { username: '13912345678', password: 'secret1', verification_code: '', need: '1', level: '1', ...fields };
  return server.call('/api/v1/register', form(all as Record<string, string>));
}

const reset = (username: string, password: string, verification_code: string) =>
  server.call('/api/v1/resetpwd', form({ username, password, verification_code }));

/**
 * Codes are random, so a fixed wrong one could happen to be right. This gives six digits that
 * differ from the real code: 111111 when that is 000000, otherwise 000000.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

const signIn = (username: string, password: string) =>
  server.call('/api/v1/login', form({ username, password, device_type: 'android' }));

describe('captchaSend', () => {
  it('keeps the code out of the answer', async () => {
    const { body } = await server.call('/api/v1/captchaSend', form({ username: 'buyer@example.com' }));
    const code = await (await fetch(`${server.base}/__test/lastCode?to=buyer@example.com`)).json();
    expect(code).toEqual({ code: expect.stringMatching(/^\d{6}$/) });
    expect(body).toMatchObject({ code: 200, data: { code: '' } });
    // Searches the whole answer, so the code may not slip out through the message either.
    expect(JSON.stringify(body)).not.toContain((code as { code: string }).code);
  });

  it.each(['', '   ', 'not a name', '1391234', `${'a'.repeat(250)}@example.com`])(
    'refuses the user name %j',
    async (username) => {
      const { body } = await server.call('/api/v1/captchaSend', form({ username }));
      expect(body.code).toBe(400);
    },
  );

  it('keeps every code sent in the outbox, newest first, with its number and time, until a reset', async () => {
    const first = await sendCode('13912345678');
    // One second separates the first code from the other two. Those two share a time, so their
    // order in the outbox has to come from the order of sending.
    clock += 1000;
    const second = await sendCode('13912345678');
    const mail = await sendCode('buyer@example.com');
    const outbox = async () =>
      ((await (await fetch(`${server.base}/__test/outbox`)).json()) as { sent: unknown[] }).sent;
    expect(await outbox()).toEqual([
      { to: 'buyer@example.com', code: mail, at: clock },
      { to: '13912345678', code: second, at: clock },
      { to: '13912345678', code: first, at: clock - 1000 },
    ]);
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    expect(await outbox()).toEqual([]);
  });

  it.each(['/__test/lastCode?to=13912345678', '/__test/outbox'])(
    'offers no way to read codes without test control: %s',
    async (url) => {
      // Built without options, this server has no reset route, and the code-reading routes are
      // registered only where that one exists. `inject` sends the request without opening a port.
      const app = await buildServer();
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      await app.close();
    },
  );
});

describe('register', () => {
  it('creates an account that signs in with its role, and uses the code up', async () => {
    const code = await sendCode('13912345678');
    const { body } = await register({ verification_code: code, level: '2' });
    expect(body).toMatchObject({ code: 200, data: { token: expect.any(String), user: { id: expect.any(String) } } });

    const login = await signIn('13912345678', 'secret1');
    // The role is sent as the text "2" and comes back as the number 2.
    expect(login.body).toMatchObject({ code: 200, data: { user: { level: 2 } } });
    expect((await register({ username: '13900000000', verification_code: code })).body.code).toBe(400);
  });

  it.each([
    ['a wrong code', (code: string) => ({ verification_code: code === '000000' ? '111111' : '000000' })],
    ['no code', () => ({ verification_code: '' })],
    ['a code sent to another name', () => ({ username: '13900000000' })],
  ])('refuses %s', async (_case, change) => {
    const code = await sendCode('13912345678');
    // `change` is applied after the valid code, so each case spoils one thing. In the last one the
    // code is right but was sent to another name, which shows that codes belong to a name.
    const { body } = await register({ verification_code: code, ...change(code) });
    expect(body).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
  });

  it('refuses an expired code', async () => {
    const code = await sendCode('13912345678');
    clock += CODE_LIFETIME_MS + 1;
    expect((await register({ verification_code: code })).body.code).toBe(400);
    // Signing in fails as well, so the refused registration left no account behind.
    expect((await signIn('13912345678', 'secret1')).body.code).toBe(400);
  });

  // The address in mixed case must be recognised as the existing account, not taken for a new
  // name.
  it.each(['wholesaler', 'Wholesaler@Drovenna.example', '13800138001'])(
    'refuses an account that exists: %s',
    async (username) => {
      const code = await sendCode(username);
      // The right code is needed to get this far: the server says that a name is taken only after
      // accepting its code.
      const { body } = await register({ username, verification_code: code });
      expect(body).toMatchObject({ code: 400, msg: '该账号已注册' });
    },
  );

  // "abc12" is one character short of six, while "abc 123" is long enough and fails on its space
  // alone.
  it.each([
    ['a short password', { password: 'abc12' }],
    ['a password with a space', { password: 'abc 123' }],
    ['no category', { need: '' }],
    ['an unknown role', { level: '3' }],
  ])('refuses %s and keeps the code', async (_case, change) => {
    const code = await sendCode('13912345678');
    expect((await register({ verification_code: code, ...change })).body.code).toBe(400);
    // The same code still works, because the form's other fields are checked before the code is
    // taken.
    expect((await register({ verification_code: code })).body.code).toBe(200);
  });
});

describe('resetpwd', () => {
  it('sets the new password, after which the old one no longer signs in and no earlier sign-in holds', async () => {
    // Signs in before the reset, to have a token that the reset must end.
    const held = await server.login('wholesaler');
    const code = await sendCode('wholesaler');
    const { body } = await server.call(
      '/api/v1/resetpwd',
      form({ username: 'wholesaler', password: 'N3w!pass', verification_code: code }),
    );
    expect(body.code).toBe(200);
    expect((await signIn('wholesaler', 'N3w!pass')).body.code).toBe(200);
    expect((await signIn('wholesaler', 'Drovenna123')).body.code).toBe(400);
    expect((await server.call('/api/v1/getMyInfo', '', { headers: { token: held } })).body.code).toBe(401);
  });

  it.each([
    ['a wrong code', 'wholesaler', 'wrong'],
    ['an unknown account', 'nobody@example.com', 'sent'],
  ])('refuses %s', async (_case, username, which) => {
    const code = await sendCode(username);
    // A 9 added to the code makes seven digits, which cannot match. With the unknown account the
    // code is right, and the refusal comes from finding no user.
    const { body } = await server.call(
      '/api/v1/resetpwd',
      form({ username, password: 'N3w!pass', verification_code: which === 'sent' ? code : `${code}9` }),
    );
    expect(body.code).toBe(400);
    expect((await signIn('wholesaler', 'Drovenna123')).body.code).toBe(200);
  });
});

describe('guessing codes', () => {
  // The reset row needs a number that already has an account, the registration row one that has
  // none.
  it.each([
    ['register', '13912345678', (code: string) => register({ verification_code: code })],
    ['resetpwd', '13800138001', (code: string) => reset('13800138001', 'N3w!pass', code)],
  ])('%s: a code is void after its wrong tries, and takes one fewer', async (_endpoint, name, use) => {
    const code = await sendCode(name);
    // Tests both sides of the limit. If it were 5, four wrong tries would still leave the right
    // code usable, and a fifth would void it.
    for (let i = 0; i < CODE_MAX_ATTEMPTS - 1; i++) expect((await use(wrongCode(code))).body.code).toBe(400);
    expect((await use(code)).body.code).toBe(200);

    const next = await sendCode(name);
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) expect((await use(wrongCode(next))).body.code).toBe(400);
    // The message matters here: by now the number is registered, so a code that was still valid
    // would also give 400, but with the text for a taken account.
    expect((await use(next)).body).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
  });

  it('sends a name a limited number of codes an hour, others unaffected', async () => {
    for (let i = 0; i < SENDS_PER_WINDOW; i++) await sendCode('13912345678');
    const refused = await server.call('/api/v1/captchaSend', form({ username: '13912345678' }));
    expect(refused.body.code).toBe(400);
    await sendCode('13900000000');
    // Moves exactly one window on, so a send must be allowed again at the very moment the window
    // ends.
    clock += SEND_WINDOW_MS;
    await sendCode('13912345678');
  });

  it('says nothing of an existing account without the right code', async () => {
    await sendCode('wholesaler');
    const { body } = await register({ username: 'wholesaler', verification_code: '000000' });
    // This is the message any name gets for a bad code, so the answer does not show that the
    // account exists.
    expect(body).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
  });

  // The Chinese password has six characters, enough in length but outside printable ASCII; the
  // last one is a single character over the limit of 128.
  it.each(['a', 'abc12', 'abc 123', '密码密码密码', 'p'.repeat(129)])(
    'resetpwd keeps the registration rule: refuses %j',
    async (password) => {
      const code = await sendCode('wholesaler');
      expect((await reset('wholesaler', password, code)).body.code).toBe(400);
      expect((await signIn('wholesaler', 'Drovenna123')).body.code).toBe(200);
      expect((await reset('wholesaler', 'N3w!pass', code)).body.code).toBe(200);
    },
  );
});
