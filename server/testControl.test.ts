/*
 * Checks the test-only control endpoints of a server built with them switched on: setting faults
 * on a path, echoing a request, and signing in by fixture name. The requests go through a real
 * listening port, so status, headers and raw body are seen as a client gets them. One server
 * serves all tests, and a reset after each clears faults and stored state. The raw parameter
 * parser is also tested here, directly and without the server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { Params } from './http/rawParams';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  // Port 0 lets the system choose a free port; the address that listen returns becomes the base of
  // every request.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());
// A fault set without a count stays active, so this reset keeps it from reaching the next test.
afterEach(() => fetch(`${base}/__test/reset`, { method: 'POST' }));

/**
 * Returns the whole response, not its parsed body, so the malformed-input tests can read its
 * status.
 */
const control = (path: string, body: unknown) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Takes fetch's own options plus a query, which is appended to the address exactly as written, so
 * bare keys and percent escapes reach the server unchanged.
 */
async function echo(init: RequestInit & { query?: string } = {}) {
  const answer = await fetch(`${base}/__test/echo/x${init.query ?? ''}`, init);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

describe('fault switch', () => {
  // Each row gives the fault's body name, the status, the expected content type and how the answer
  // must begin.
  it.each([
    ['html', 502, 'text/html', '<!doctype html>'],
    ['empty', 500, 'application/json', ''],
    ['list', 500, 'application/json', '[1,2]'],
    ['number', 200, 'application/json', '42'],
    ['notJson', 200, 'application/json', '{oops'],
    ['noCode', 500, 'application/json', '{"msg":"x","data":""}'],
    ['codeNull', 500, 'application/json', '{"code":null,"msg":"x"}'],
    ['wrongTypes', 200, 'application/json', '{"code":"200","msg":7,"time":1,"data":[]}'],
  ])('body %s with status %i', async (body, status, type, start) => {
    await control('/__test/fault', { path: '/api/v1/getMyInfo', status, body });
    const answer = await fetch(`${base}/api/v1/getMyInfo`, { method: 'POST' });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    const text = await answer.text();
    expect(text.startsWith(start)).toBe(true);
    // Every text starts with an empty string, so the check above proves nothing for this row and
    // an exact comparison is needed.
    if (body === 'empty') expect(text).toBe('');
  });

  it('sends a given JSON value as is, with status 200 by default', async () => {
    await control('/__test/fault', { path: '/api/v1/getMyInfo', body: { json: { code: 500, msg: '维护中' } } });
    const answer = await fetch(`${base}/api/v1/getMyInfo?token=x`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ code: 500, msg: '维护中' });
  });

  it('answers a status alone with an error body of its own, without running the route', async () => {
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    const username = '13912345678';
    await fetch(`${base}/api/v1/captchaSend`, form({ username }));
    const { code } = (await (await fetch(`${base}/__test/lastCode?to=${username}`)).json()) as { code: string };
    // A function, so that the identical registration, with the same code, can be sent once into
    // the fault and once after it.
    const register = () =>
      fetch(
        `${base}/api/v1/register`,
        form({ username, password: 'secret1', verification_code: code, need: '1', level: '1' }),
      );

    // With a count of one, the first registration uses the fault up and the second reaches the
    // route.
    await control('/__test/fault', { path: '/api/v1/register', status: 503, times: 1 });
    const failed = await register();
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({ code: 503, msg: 'Service Unavailable', data: '' });
    // Nothing was registered and the code was not spent: the same registration goes through now.
    const signIn = await fetch(`${base}/api/v1/login`, form({ username, password: 'secret1', device_type: 'android' }));
    // The sign-in must fail here: a success would mean the route had created the account despite
    // the 503.
    expect(await signIn.json()).not.toMatchObject({ code: 200 });
    expect(await (await register()).json()).toMatchObject({ code: 200 });

    // The same kind of fault on a page path is answered with an HTML error page, where the API
    // path above got a JSON body.
    await control('/__test/fault', { path: '/pages/stock/1', status: 500, times: 1 });
    const page = await fetch(`${base}/pages/stock/1`);
    expect([page.status, page.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('500 Internal Server Error');
  });

  it('applies to the next `times` requests only, and delays first', async () => {
    await control('/__test/fault', { path: '/api/v1/getMyInfo', body: 'list', times: 2, delayMs: 150 });
    const started = Date.now();
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) texts.push(await (await fetch(`${base}/api/v1/getMyInfo`, { method: 'POST' })).text());
    // The requests run one after another and two of them are held for 150 ms, so at least 2 × 150
    // = 300 ms must pass.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(texts.slice(0, 2)).toEqual(['[1,2]', '[1,2]']);
    // The third request finds the fault used up and reaches the real route, which answers 401
    // because no token was sent.
    expect(JSON.parse(texts[2]!)).toMatchObject({ code: 401 });
  });

  it('is cleared by DELETE and by reset, and touches no other path', async () => {
    await control('/__test/fault', { path: '/api/v1/getMyInfo', body: 'html' });
    // Asked while the fault is still active, to show that it affects its own path alone.
    expect(await (await fetch(`${base}/healthz`)).json()).toEqual({ ok: true });
    await fetch(`${base}/__test/fault`, { method: 'DELETE' });
    expect((await fetch(`${base}/api/v1/getMyInfo`, { method: 'POST' })).headers.get('content-type')).toContain('json');
    // The fault is set again because DELETE has already removed the first one; otherwise the reset
    // would have nothing to clear.
    await control('/__test/fault', { path: '/api/v1/getMyInfo', body: 'html' });
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    expect((await fetch(`${base}/api/v1/getMyInfo`, { method: 'POST' })).headers.get('content-type')).toContain('json');
  });

  it('answers an upload with its fault without reading the file', async () => {
    await control('/__test/fault', { path: '/api/v1/UpStock', status: 502, body: 'html', times: 1 });
    // No content type is given: fetch writes the multipart header itself, with the boundary that
    // matches this form.
    const form = new FormData();
    form.append('token', 'x');
    form.append('img', new Blob([new Uint8Array(256 * 1024)]), '/x.jpg');
    const answer = await fetch(`${base}/api/v1/UpStock`, { method: 'POST', body: form });
    expect(answer.status).toBe(502);
    expect(await answer.text()).toContain('Bad Gateway');
  });

  it('refuses a malformed fault', async () => {
    // The first call has a path but an unknown body name, the second a valid body name but no
    // path; each is refused with 400.
    expect((await control('/__test/fault', { path: '/x', body: 'broken' })).status).toBe(400);
    expect((await control('/__test/fault', { body: 'html' })).status).toBe(400);
  });
});

describe('echo', () => {
  it('shows the raw query and form body with bare keys kept, and hides the token', async () => {
    const data = await echo({
      method: 'POST',
      query: '?a&b=&c=%E4%B8%AD',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'abcdef', Lang: 'zh-cn' },
      body: 'username=13800138001&password&x=',
    });
    // Both texts come back undecoded: `a` and `password` keep no equals sign, `b=` and `x=` keep
    // theirs, and the percent escapes stay as sent.
    expect(data).toMatchObject({
      method: 'POST',
      path: '/__test/echo/x',
      rawQuery: 'a&b=&c=%E4%B8%AD',
      rawBody: 'username=13800138001&password&x=',
      contentType: 'application/x-www-form-urlencoded',
    });
    // The six characters of `abcdef` are replaced by their count, and the `Lang` header appears
    // under its lower-case name.
    expect(data.headers).toMatchObject({ token: '<token:6 chars>', lang: 'zh-cn' });
  });

  it('answers "" for no query and no body', async () => {
    expect(await echo()).toMatchObject({ method: 'GET', rawQuery: '', rawBody: '', contentType: '' });
  });

  it('lists multipart parts in order by name and file name', async () => {
    const form = new FormData();
    form.append('token', 'secret-token');
    form.append('img', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), '/x.jpg');
    const data = await echo({ method: 'POST', body: form });
    // For a multipart form the raw body is a summary, one line per part in sending order, with the
    // file name's leading slash kept and no field values.
    expect(data.rawBody).toBe('token\nimg; filename="/x.jpg"');
    expect(JSON.stringify(data)).not.toContain('secret-token');
  });
});

describe('raw parameters', () => {
  // Each row gives the text, the key, whether it is bare, and its value. In `a=1&a` the value 1
  // outlasts the later bare key; a plus sign becomes a blank; `100%` holds a broken escape and is
  // kept as typed; empty pieces between ampersands are skipped.
  it.each([
    ['a&b=', 'a', true, undefined],
    ['a&b=', 'b', false, ''],
    ['a=1&a', 'a', false, '1'],
    ['k=%E4%B8%AD+%E6%96%87', 'k', false, '中 文'],
    ['k=100%', 'k', false, '100%'],
    ['&&k=v&', 'k', false, 'v'],
  ])('%s: %s', (text, key, bare, value) => {
    const params = Params.parse(text);
    expect(params.has(key)).toBe(true);
    expect(params.isBare(key)).toBe(bare);
    expect(params.text(key)).toBe(value);
  });

  // A bare key has an undefined value, so the value alone cannot show whether a key was sent;
  // `has` is what separates the two.
  it('tells a missing key from a bare one', () => {
    const params = Params.parse('a');
    expect(params.has('b')).toBe(false);
    expect(params.has('a')).toBe(true);
  });
});

describe('test sign-in', () => {
  it('issues a token for a fixture user and refuses an unknown one', async () => {
    const answer = (await (await control('/__test/login', { user: 'senior' })).json()) as Record<string, unknown>;
    // The store writes 32 random bytes as hex, two digits a byte, hence 64 characters.
    expect(answer.token).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.user_id).toBe(1002);
    // No fixture user goes by this name, so the answer is 400 and not a token.
    expect((await control('/__test/login', { user: 'admin' })).status).toBe(400);
  });
});
