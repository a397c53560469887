/*
 * Drives running test servers over HTTP and checks the sign-in, token, profile, password-change
 * and account-closing routes by the bodies they answer. The servers take their time from one
 * variable, `clock`, so a test ages tokens or waits out a delay by adding milliseconds to it.
 * State and time carry over from test to test; those that change accounts or count failures first
 * post to `/__test/reset`. The outcome is read from `code` in the body, because the refusals whose
 * HTTP status is checked come with status 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetMyInfoModel } from '@/model/GetMyInfoModel';
import { LoginModel } from '@/model/loginModel';
import { DEFAULT_LIMITS } from '../limits';
import { ADDRESS_FACTOR, MAX_DELAY_MS } from '../signInGuard';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
/**
 * Milliseconds, shared by both servers in this file. Each gets it through `() => clock`, so a
 * later `clock += 1000` is seen at its next reading of the time; passing the number itself would
 * freeze it.
 */
let clock = Date.UTC(2025, 0, 15, 4, 0, 0);

// This file signs in wrongly on purpose far more often than a person would; its own bound is
// tested on a server of its own below.
const MANY = { signInFreeFailures: 10_000, signInMaxFailures: 10_000 };

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, limits: MANY });
});
afterAll(() => server.close());

const DAY = 24 * 60 * 60 * 1000;

describe('login', () => {
  it('signs in with account, phone number or e-mail and answers the login model', async () => {
    // The three names must lead to the same user, 1002, so a lookup that matched only one kind of
    // name would fail on the others.
    for (const username of ['senior', '13800138003', 'Senior@drovenna.example']) {
      const { body } = await server.call(
        '/api/v1/login',
        `username=${encodeURIComponent(username)}&password=Drovenna123&device_type=android`,
      );
      expect(body).toMatchObject({ code: 200, time: expect.any(String) });
      // Parses the body with the client's own model, so a shape the client cannot read fails here
      // even where the match is loose.
      expect(() => LoginModel.fromJson(body)).not.toThrow();
      const data = body.data as { token: string; user: Record<string, unknown> };
      expect(data.token).toMatch(/^[0-9a-f]{64}$/);
      // `toMatchObject` lets further fields pass but is strict on types: `is_apply` is a number
      // while `apply_type` is a string. The port in the avatar address is left open.
      expect(data.user).toMatchObject({
        id: 1002,
        level: 2,
        user_type: 2,
        is_apply: 1,
        apply_type: '1',
        account: 'dv_company_2',
        imToken: expect.any(String),
        appKey: expect.any(String),
        sessionId: expect.any(String),
        avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatar\//),
        company: {
          company_id: 2,
          company_name: expect.any(String),
          company_name_en: expect.any(String),
          company_visit: expect.any(Number),
        },
      });
    }
  });

  it('gives a wholesaler no company', async () => {
    const { body } = await server.call('/api/v1/login', 'username=wholesaler&password=Drovenna123&device_type=ios');
    // `company` must be present and null; a missing key would not match.
    expect((body.data as { user: Record<string, unknown> }).user).toMatchObject({ level: 1, company: null });
  });

  // The wrong password differs from the right one only in the case of its first letter. The first
  // two rows expect the same sentence in two languages, so the answer does not tell whether the
  // account exists. A key without `=` must count as an empty password.
  it.each([
    ['a wrong password', 'username=senior&password=drovenna123', 'zh-cn', '账号或密码错误'],
    ['an unknown account', 'username=nobody&password=Drovenna123', 'en', 'Wrong account or password'],
    ['an erased account', 'username=&password=Drovenna123', 'zh-cn', '请输入用户名'],
    ['a bare password key', 'username=senior&password', 'en', 'Please enter your password'],
  ])('refuses %s with the server message', async (_case, form, lang, msg) => {
    const { status, body } = await server.call('/api/v1/login', form, { headers: { Lang: lang } });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 400, msg, data: '' });
  });
});

describe('the sign-in attempt bound', () => {
  let bounded: TestServer;
  beforeAll(async () => {
    // Started without the `limits` override, so the defaults apply that the tests below compute
    // with. It shares `clock`, so moving time here moves it for `server` too.
    bounded = await startTestServer({ now: () => clock });
  });
  afterAll(() => bounded.close());

  // Asks in English because the message is compared below. The values go into the form unencoded,
  // so pass only plain letters and digits.
  const attempt = (username: string, password: string) =>
    bounded.call('/api/v1/login', `username=${username}&password=${password}&device_type=android`, {
      headers: { Lang: 'en' },
    });

  it.each([
    ['one account', () => 'senior', DEFAULT_LIMITS.signInFreeFailures],
    // Each name is tried once only: the sender's address is what is counted.
    ['one address trying many names', (i: number) => `guess${i}`, DEFAULT_LIMITS.signInFreeFailures * ADDRESS_FACTOR],
  ])(
    'slows down and then refuses wrong passwords to %s, and lets the owner in after a short wait',
    async (_case, name, free) => {
      // Both rows send from the same address, so failures left from the row before would bring the
      // first refusal too early.
      await fetch(`${bounded.base}/__test/reset`, { method: 'POST' });
      for (let i = 0; i < free; i++) expect((await attempt(name(i), 'wrong')).body.code).toBe(400);
      // The next try waits, and one that comes too soon is refused before its password is looked at.
      const early = await attempt(name(free), 'Drovenna123');
      expect(early.body).toMatchObject({ code: 429, msg: 'Too many failed sign-ins, please try again in 1 second' });
      // Traced from here: one second after the last free failure a wrong password is looked at
      // again (400). One second after that the next try is still refused (429), and at two seconds
      // the right one passes, so the second wait is longer than one second and at most two.
      clock += 1000;
      expect((await attempt(name(free), 'wrong')).body.code).toBe(400);
      // The wait grows with every failure.
      clock += 1000;
      // In the address row this is a name not used before, so the refusal can come only from the
      // address's count.
      expect((await attempt(name(free + 1), 'wrong')).body.code).toBe(429);
      clock += 1000;
      expect((await attempt('senior', 'Drovenna123')).body.code).toBe(200);
    },
  );

  it('refuses past the bound until the window has passed, whatever the password', async () => {
    await fetch(`${bounded.base}/__test/reset`, { method: 'POST' });
    // A patient guesser: each refused try is repeated a second later, until it is looked at.
    const start = clock;
    // Each pass ends on the first answer that is not 429, so it adds one failure that was really
    // looked at. After the loop exactly `signInMaxFailures` of them stand, however many refused
    // tries lay between.
    for (let i = 0; i < DEFAULT_LIMITS.signInMaxFailures; i++) {
      while ((await attempt('super', 'wrong')).body.code === 429) clock += 1000;
    }
    // The first failure must still lie inside the window; had it lapsed, the refusal below would
    // not show the bound.
    expect(clock - start).toBeLessThan(DEFAULT_LIMITS.signInWindowMs);
    // Waits out the longest delay between tries, so that the 429 comes from the bound and not from
    // the wait after the last failure.
    clock += MAX_DELAY_MS;
    expect((await attempt('super', 'Drovenna123')).body.code).toBe(429);
    clock += DEFAULT_LIMITS.signInWindowMs;
    expect((await attempt('super', 'Drovenna123')).body.code).toBe(200);
  });
});

describe('wrong passwords under load', () => {
  // Goes to `server`, whose limits are raised to 10,000. With the default limits most of these
  // would be refused before their password is hashed, and there would be no load.
  const wrongLogin = (username: string) =>
    server.call('/api/v1/login', `username=${username}&password=wrong-password&device_type=android`);

  it('keeps the server answering other requests while wrong logins are hashed', async () => {
    const finished: string[] = [];
    // Started but not awaited, so the health request competes with all 16. Were the hashing to
    // block the event loop, a login would finish first.
    const logins = Array.from({ length: 16 }, () => wrongLogin('senior').then(() => finished.push('login')));
    await fetch(`${server.base}/healthz`).then(() => finished.push('healthz'));
    await Promise.all(logins);
    expect(finished[0]).toBe('healthz');
  });

  it('serves files while wrong logins are hashed, ahead of most of them', async () => {
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), '/a.png');
    const token = await server.login('senior');
    // Uploaded before the load starts, so only the reading of the file is measured against the
    // logins.
    const upload = await fetch(`${server.base}/api/v1/UpStock`, { method: 'POST', body: form, headers: { token } });
    const picture = ((await upload.json()) as { data: string }).data;

    let loginsDone = 0;
    const logins = Array.from({ length: 32 }, (_, i) => wrongLogin(`nobody${i}`).then(() => (loginsDone += 1)));
    const served = await fetch(picture);
    expect(served.status).toBe(200);
    // Read before waiting for the rest; after `Promise.all` the count would be 32 whatever the
    // order was.
    const doneBeforeFile = loginsDone;
    await Promise.all(logins);
    expect(doneBeforeFile).toBeLessThan(16);
  });

  it('spends on an unknown account about the time of a known one', async () => {
    // Measures real time, not `clock`. The tries run one after another so that they don't queue
    // behind each other, and the middle of five sorted times ignores a single slow or fast one.
    const median = async (username: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        expect((await wrongLogin(username)).body.code).toBe(400);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2] ?? 0;
    };
    const known = await median('senior');
    const unknown = await median('nobody-here');
    // Only a lower bound: if a known account takes 80 ms, an unknown one must take more than 40.
    // An answer that skipped the hash would come far sooner and give away which accounts exist.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });
});

describe('token check', () => {
  const getMyInfo = (query: string, headers: Record<string, string> = {}) =>
    server.call('/api/v1/getMyInfo', query, { method: 'GET', headers });

  it('accepts a token from the query or the header, up to 180 days old', async () => {
    // The second argument is the token's age in days; exactly 180 is still accepted.
    const token = await server.login('super', 180);
    expect((await getMyInfo(`token=${token}&lang=zh-cn`)).body.code).toBe(200);
    expect((await getMyInfo('lang=en', { token })).body.code).toBe(200);
  });

  // The tokens are functions because the table is built before `beforeAll` has set `server`. `1 /
  // DAY` is one millisecond as a fraction of a day, the smallest step past the limit. The unknown
  // token has the length and alphabet of a real one, so its form does not give it away.
  it.each([
    ['missing', async () => '', '请先登录'],
    ['"null"', async () => 'null', '请先登录'],
    ['unknown', async () => 'f'.repeat(64), '登录已失效，请重新登录'],
    ['180 days and 1 ms old', async () => server.login('super', 180 + 1 / DAY), '登录已过期，请重新登录'],
    ['181 days old', async () => server.login('super', 181), '登录已过期，请重新登录'],
  ])('refuses a %s token with code 401 and HTTP 200', async (_case, token, msg) => {
    const { status, body } = await getMyInfo(`token=${await token()}&lang=zh-cn`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 401, msg });
  });

  it('lets a token expire as the clock passes 180 days', async () => {
    const { body } = await server.call('/api/v1/login', 'username=wholesaler&password=Drovenna123&device_type=android');
    const token = (body.data as { token: string }).token;
    clock += 180 * DAY;
    try {
      expect((await getMyInfo(`token=${token}`)).body.code).toBe(200);
      clock += 1;
      expect((await getMyInfo(`token=${token}`, { Lang: 'en' })).body).toMatchObject({
        code: 401,
        msg: 'Your sign-in has expired, please sign in again',
      });
    } finally {
      // Takes back both steps, since later tests share this clock and would otherwise run 180 days
      // on.
      clock -= 180 * DAY + 1;
    }
  });
});

describe('getMyInfo', () => {
  it('answers the profile in the asked language with the quotas as ints', async () => {
    const token = await server.login('senior');
    const { body } = await server.call('/api/v1/getMyInfo', `token=${token}&lang=en`, { method: 'GET' });
    expect(body.data).toMatchObject({
      company_id: 2,
      mobile: '13800138003',
      nickname: 'Manager Li',
      level: 2,
      is_vip: 2,
      level_name: 'Senior member',
      vin_over: 20,
      oe_over: 20,
      stock_over: 10,
      post_hits: expect.any(Number),
      company: expect.stringMatching(/Co\., Ltd\.$/),
    });
    expect(() => GetMyInfoModel.fromJson(body)).not.toThrow();
    // A wholesaler has no company.
    const other = await server.call('/api/v1/getMyInfo', `token=${await server.login('wholesaler')}`, {
      method: 'GET',
    });
    expect(() => GetMyInfoModel.fromJson(other.body)).not.toThrow();
    // The profile gives an empty string where the login answer gives null for the same missing
    // company.
    expect(other.body.data).toMatchObject({ company: '', level: 1, is_vip: 0, vin_over: 3 });
  });
});

describe('changePassword', () => {
  const signIn = (password: string) =>
    server.call('/api/v1/login', `username=supplier&password=${encodeURIComponent(password)}&device_type=android`);
  // `URLSearchParams` encodes the values, so the space in one of the passwords below reaches the
  // server as part of it.
  const change = (token: string, old_password: string, new_password: string) =>
    server.call('/api/v1/changePassword', new URLSearchParams({ old_password, new_password }).toString(), {
      headers: { token },
    });

  const myInfo = async (token: string) =>
    (await server.call('/api/v1/getMyInfo', '', { headers: { token } })).body.code;

  it('takes the new password when the current one fits and ends every other sign-in', async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    // Made before the change, to stand for another device.
    const elsewhere = (await signIn('Drovenna123')).body.data as { token: string };
    const token = await server.login('supplier');
    expect((await change(token, 'Drovenna123', 'N3w!pass')).body.code).toBe(200);
    expect((await signIn('Drovenna123')).body.code).toBe(400);
    // The sign-in that changed it stays valid; the one made with the old password elsewhere ends.
    expect(await myInfo(token)).toBe(200);
    expect(await myInfo(elsewhere.token)).toBe(401);
    expect((await signIn('N3w!pass')).body.code).toBe(200);
  });

  // Five characters is the longest length still refused as too short. The password with a space
  // has eight, so its refusal is about the format and not the length.
  it.each([
    ['a wrong current password', 'wrong-one', 'NewPass1', '原密码错误'],
    ['an empty new password', 'Drovenna123', '', '请输入原密码和新密码'],
    ['a one-character new password', 'Drovenna123', 'n', '密码长度不能少于6位'],
    ['a five-character new password', 'Drovenna123', 'abcde', '密码长度不能少于6位'],
    ['a space in the new password', 'Drovenna123', 'new pass', '密码格式不正确'],
  ])('refuses %s with its message and keeps the password and the sign-ins', async (_case, old, next, msg) => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    const other = await server.login('supplier');
    const token = await server.login('supplier');
    expect((await change(token, old, next)).body).toMatchObject({ code: 400, msg });
    expect((await signIn('Drovenna123')).body.code).toBe(200);
    expect(await myInfo(other)).toBe(200);
  });

  it('refuses a request without a valid token', async () => {
    // The current password is right, so only the token can be the reason for the refusal.
    expect((await change('no-such-token', 'Drovenna123', 'NewPass1')).body.code).toBe(401);
  });
});

describe('zx', () => {
  it('closes the account: its tokens are refused and it signs in no more', async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    const token = await server.login('wholesaler');
    // A second sign-in that takes no part in the closing; it must end as well.
    const other = await server.login('wholesaler');
    const { body } = await server.call('/api/v1/zx', `token=${token}&text=`, { headers: { token } });
    expect(body).toMatchObject({ code: 200, msg: expect.any(String), time: expect.any(String) });
    for (const held of [token, other]) {
      expect((await server.call('/api/v1/getMyInfo', '', { headers: { token: held } })).body.code).toBe(401);
    }
    const again = await server.call('/api/v1/login', 'username=wholesaler&password=Drovenna123&device_type=android');
    expect(again.body.code).toBe(400);
    // Another user is untouched.
    expect(
      (await server.call('/api/v1/getMyInfo', '', { headers: { token: await server.login('senior') } })).body.code,
    ).toBe(200);
  });

  it("never hands a deleted account's id, or what it owned, to a later registrant", async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    // The order matters: the code must be sent before the test hook can read it, and registering
    // needs that code.
    const register = async (username: string) => {
      await server.call('/api/v1/captchaSend', `username=${username}`);
      const { code } = (await (await fetch(`${server.base}/__test/lastCode?to=${username}`)).json()) as {
        code: string;
      };
      const { body } = await server.call(
        '/api/v1/register',
        `username=${username}&password=secret1&verification_code=${code}&need=1&level=1`,
      );
      return body.data as { token: string; user: { id: string } };
    };
    const first = await register('13911110001');
    // Leaves a record tied to the first user's id, which a later user with the same id would
    // inherit.
    await server.call('/api/v1/contact_apply', 'company_id=1', { headers: { token: first.token } });
    expect((await server.call('/api/v1/zx', 'text=', { headers: { token: first.token } })).body.code).toBe(200);

    const next = await register('13911110002');
    // If ids were taken as the highest present plus one, closing the newest account would free its
    // id for the next registrant, and the two would be equal.
    expect(Number(next.user.id)).toBeGreaterThan(Number(first.user.id));
    const contacts = await server.call('/api/v1/contactList', '', { headers: { token: next.token } });
    expect(JSON.stringify(contacts.body.data)).not.toContain('"company_id":1');
  });

  it('refuses without a valid token and with an overlong text', async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    expect((await server.call('/api/v1/zx', 'token=&text=bye')).body.code).toBe(401);
    const token = await server.login('senior');
    const long = await server.call('/api/v1/zx', `text=${'x'.repeat(2001)}`, { headers: { token } });
    expect(long.body.code).toBe(400);
    // The refused request must have closed nothing, so the same token still works.
    expect((await server.call('/api/v1/getMyInfo', '', { headers: { token } })).body.code).toBe(200);
  });
});
