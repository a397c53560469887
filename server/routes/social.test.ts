/*
 * Runs the sign-in and completion routes of a real test server over HTTP, with answers read
 * through the client's own models. A test usually goes from `providerLogin`, which gets a provider
 * token, to `authSign`, which either signs in or opens a pending sign-in, and then through
 * `sendCode` to `complete`. The order matters: completion needs the id and ticket from `authSign`
 * as well as a code sent to the same username. All tests share one server and one movable `clock`,
 * and both are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthSignLoginModel } from '@/model/AuthSignLoginModel';
import { AuthSignModel } from '@/model/AuthSignModel';
import { CompletionModel } from '@/model/CompletionModel';
import type { SocialProvider } from '../fixtures/social';
import { SOCIAL_TOKEN_LIFETIME_MS } from '../outside/social';
import { startTestServer, type TestServer } from '../testServer';
import { PENDING_LIFETIME_MS } from './social';

let server: TestServer;
/**
 * The server gets a function reading this variable, not its value, so a test can expire tokens and
 * pending sign-ins by adding to it, without waiting.
 */
let clock = Date.UTC(2025, 0, 15, 4, 0, 0);

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  clock = Date.UTC(2025, 0, 15, 4, 0, 0);
  // The reset restores the fixture bindings and empties the pending sign-ins. Without it, a
  // provider account bound by one test would sign straight in during the next.
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const KNOWN_QQ = 'QQ5F2B7C91A04E4D3B8E6A1C0F9D7E2B41';
/**
 * The route compares `type` as text with the provider that the token proves, so these codes have
 * to agree with the server's own table.
 */
const TYPES: Record<SocialProvider, string> = { QQ: '1', weiChat: '2', facebook: '4' };

interface ProviderLogin {
  uid: string;
  name: string;
  gender: string;
  iconurl: string;
  access_token: string;
}

/** What the host's login SDK does: the user agrees at the provider, which answers with a token. */
async function providerLogin(provider: SocialProvider, uid?: string): Promise<ProviderLogin> {
  // A uid signs in to an existing provider account and needs the password; without one a new
  // account is made. `JSON.stringify` drops undefined values, so the sign-up body holds `provider`
  // alone.
  const answer = await fetch(`${server.base}/outside/social/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, uid, password: uid === undefined ? undefined : 'Drovenna123' }),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as ProviderLogin;
}

/**
 * `fields` is spread last, so a test can replace any single value, such as `type` or `auth_uid`,
 * and leave the rest of a valid request as it was.
 */
function authSign(login: ProviderLogin, provider: SocialProvider, fields: Record<string, string> = {}) {
  return server.call(
    '/api/v1/authSign',
    form({
      auth_uid: login.uid,
      type: TYPES[provider],
      name: login.name,
      gender: '1',
      iconurl: login.iconurl,
      device_type: 'android',
      access_token: login.access_token,
      ...fields,
    }),
  );
}

async function sendCode(username: string): Promise<string> {
  // The code has to be sent before it can be read back, and a refused send fails here instead of
  // surfacing later as a wrong code.
  expect((await server.call('/api/v1/captchaSend', form({ username }))).body.code).toBe(200);
  const answer = await fetch(`${server.base}/__test/lastCode?to=${encodeURIComponent(username)}`);
  return ((await answer.json()) as { code: string }).code;
}

/** A new provider account's pending sign-in: its id and ticket. */
async function pendingSignIn(): Promise<{ id: number; ticket: string }> {
  const { body } = await authSign(await providerLogin('facebook'), 'facebook');
  expect(body.code).toBe(400);
  expect(() => AuthSignModel.fromJson(body)).not.toThrow();
  return body.data as { id: number; ticket: string };
}

/**
 * The defaults describe a valid request except for id, ticket and code. The route falls back to
 * `captcha` when `verification_code` is empty, so both start empty and a forgotten code cannot
 * pass.
 */
function complete(fields: Record<string, string>) {
  return server.call(
    '/api/v1/completionTwo',
    form({ username: '13700001111', verification_code: '', captcha: '', need: '12', level: '2', ...fields }),
  );
}

describe('authSign', () => {
  it('signs a known provider account in to its platform account, with a token the server accepts', async () => {
    const { body } = await authSign(await providerLogin('QQ', KNOWN_QQ), 'QQ');
    expect(body.code).toBe(200);
    const data = AuthSignLoginModel.fromJson(body).data!;
    expect(data).toMatchObject({ id: 3001, user_type: 1, account: 'dv_user_3001', token: expect.any(String) });
    // A token merely present in the answer proves little, so it is used on a route that needs a
    // signed-in user.
    const info = await server.call('/api/v1/getMyInfo', '', { headers: { token: data.token! } });
    expect(info.body.code).toBe(200);
  });

  it('answers 400 with a pending id and a ticket for a provider account it does not know', async () => {
    const { id, ticket } = await pendingSignIn();
    expect(id).toEqual(expect.any(Number));
    expect(ticket).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    ['no provider token', (login: ProviderLogin) => ({ access_token: '', auth_uid: login.uid })],
    ['a made-up token', () => ({ access_token: 'forged-token-forged-token' })],
    ['another uid than the token proves', () => ({ auth_uid: 'QQ00000000000000000000000000000000' })],
    ['another provider than the token came from', () => ({ type: '2' })],
  ])('signs nobody in with %s', async (_case, change) => {
    const login = await providerLogin('QQ', KNOWN_QQ);
    // Each case spoils one part of an otherwise valid sign-in to a known account, so the 403 can
    // only come from that part.
    const { body } = await authSign(login, 'QQ', change(login));
    expect(body.code).toBe(403);
    expect(JSON.stringify(body)).not.toContain('token":"');
  });

  it('refuses a provider token once it has expired', async () => {
    const login = await providerLogin('QQ', KNOWN_QQ);
    // One millisecond past the lifetime, counted from the moment the token was issued, as the
    // clock stands still otherwise.
    clock += SOCIAL_TOKEN_LIFETIME_MS + 1;
    expect((await authSign(login, 'QQ')).body.code).toBe(403);
  });
});

describe("the provider's authorize step", () => {
  const authorize = (body: Record<string, unknown>) =>
    fetch(`${server.base}/outside/social/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each([
    ['no password', { provider: 'QQ', uid: KNOWN_QQ }],
    ['a wrong password', { provider: 'QQ', uid: KNOWN_QQ, password: 'guess' }],
    ['an unknown uid', { provider: 'QQ', uid: 'QQ00000000000000000000000000000000', password: 'Drovenna123' }],
  ])('hands out no token for a known account with %s', async (_case, body) => {
    const answer = await authorize(body);
    expect(answer.status).toBe(401);
    expect(JSON.stringify(await answer.json())).not.toContain('access_token');
  });

  it('signs up a new provider account without a password', async () => {
    expect((await authorize({ provider: 'weiChat' })).status).toBe(200);
  });
});

describe('completionTwo', () => {
  it('completes the pending account with the sent code, and the provider account is known afterwards', async () => {
    const { id, ticket } = await pendingSignIn();
    const code = await sendCode('13700001111');
    const { body } = await complete({ id: String(id), ticket, verification_code: code, captcha: code });
    expect(body.code).toBe(200);
    const data = CompletionModel.fromJson(body).data!;
    expect(data.user).toMatchObject({ user_type: 2, account: expect.stringMatching(/^dv_user_/) });
    expect((await server.call('/api/v1/getMyInfo', '', { headers: { token: data.token! } })).body.code).toBe(200);

    // The ticket is used up; the same provider account now signs straight in.
    expect((await complete({ id: String(id), ticket, verification_code: code })).body.code).toBe(403);
  });

  it('gives an account already under the proven phone number the provider account', async () => {
    const { id, ticket } = await pendingSignIn();
    const code = await sendCode('13800138001');
    // This number belongs to fixture account 3001. The route finds that user and binds the
    // provider account to it instead of making a new user.
    const { body } = await complete({ username: '13800138001', id: String(id), ticket, verification_code: code });
    expect(CompletionModel.fromJson(body).data?.user?.id).toBe(3001);
  });

  it.each([
    ['another id with the ticket', (p: { id: number; ticket: string }) => ({ id: String(p.id + 1), ticket: p.ticket })],
    ['no ticket', (p: { id: number; ticket: string }) => ({ id: String(p.id) })],
    ['a wrong ticket', (p: { id: number; ticket: string }) => ({ id: String(p.id), ticket: `${p.ticket}x` })],
  ])('completes nothing with %s', async (_case, change) => {
    const pending = await pendingSignIn();
    // Pending ids count up from 5001 after a reset, so this second sign-in makes `id + 1` a real
    // entry: 5002 beside 5001. The first case is then refused because the ticket belongs to
    // another sign-in, not because the id is unknown.
    await pendingSignIn();
    const code = await sendCode('13700001111');
    const { body } = await complete({ verification_code: code, ...change(pending) });
    expect(body.code).toBe(403);
    // The code is not spent on a refused completion.
    const retry = await complete({ id: String(pending.id), ticket: pending.ticket, verification_code: code });
    // Success here shows that neither the code nor the ticket was used up, which holds because the
    // route checks the ticket before it takes the code.
    expect(retry.body.code).toBe(200);
  });

  it('completes once when the ticket is sent in parallel, whatever the names and codes beside it', async () => {
    const { id, ticket } = await pendingSignIn();
    const names = ['13700001111', '13700002222', '13700003333'];
    const codes: string[] = [];
    for (const name of names) codes.push(await sendCode(name));
    // Each call has its own username and a valid code for it, so only the shared ticket can refuse
    // two of them. The route deletes the pending entry before its first await; deleting it later
    // would let several calls through.
    const answers = await Promise.all(
      names.map((username, i) => complete({ username, id: String(id), ticket, verification_code: codes[i]! })),
    );
    // Sorting makes the result independent of which call wins.
    expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 403, 403]);
  });

  it('refuses a wrong code and a pending sign-in left too long', async () => {
    const { id, ticket } = await pendingSignIn();
    const code = await sendCode('13700001111');
    // Picks a value sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await complete({ id: String(id), ticket, verification_code: wrong })).body.code).toBe(400);
    clock += PENDING_LIFETIME_MS + 1;
    // The right code no longer helps: the route looks at the ticket's expiry before the code,
    // hence 403 and not the 400 of a wrong code.
    expect((await complete({ id: String(id), ticket, verification_code: code })).body.code).toBe(403);
  });
});
