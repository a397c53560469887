/*
 * Runs HttpUtils over real HTTP against the app server on a loopback port, covering the mapping
 * from answers to envelopes, the encoding of requests and the picture upload. Tests steer the
 * server through its /__test paths: a fault shapes the answer of one path, and an echo path hands
 * back the request as it arrived. The server, the BaseConfig fields and the time-outs are shared
 * by the tests, so the hooks set or reset them around each one, and the tests must run one after
 * another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '@server/app';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { LocalFile } from '@/platform/files';
import { HttpUtils, setTimeoutsForTests } from './HttpUtils';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  // Port 0 lets the system pick a free port, so the base address is known only once listening has
  // begun.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // Node's fetch opens a spare connection after an aborted request and sends nothing on it; the
  // server would wait minutes for its headers.
  const closing = app.close();
  // Comes between starting the close and awaiting it: awaiting first would wait on the very
  // connections that this line cuts.
  app.server.closeAllConnections();
  await closing;
});
beforeEach(() => {
  BaseConfig.url = base;
  BaseConfig.test_url = base;
  BaseConfig.isUseTestUrl = false;
  // Must be something other than "web", for which request returns null before sending.
  BaseConfig.platform = 'android';
  BaseConfig.token = null;
});
afterEach(async () => {
  // Time-outs and faults outlive the test that set them; left in place, a 200 ms limit or a 500
  // answer would spoil the tests that follow.
  setTimeoutsForTests(null);
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

/**
 * The path request tests put a fault on; upload tests name their own.
 */
const FAULTED = '/api/v1/getMyInfo';

/**
 * The body is either the name of a canned answer, such as "empty" or "list", or { json } with the
 * value to send. Fields left undefined vanish in JSON.stringify, so a fault may set a delay alone.
 */
async function fault(shape: { status?: number; body?: unknown; delayMs?: number }, path = FAULTED) {
  const answer = await fetch(`${base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...shape }),
  });
  // A fault that was not accepted should fail here, not later as a puzzling answer from the real
  // route.
  expect(answer.ok).toBe(true);
}

/**
 * The request as the server saw it. Header names are in lower case, and a token header is shown by
 * its length, as in "<token:6 chars>".
 */
interface Echo {
  method: string;
  path: string;
  rawQuery: string;
  rawBody: string;
  contentType: string;
  headers: Record<string, string>;
  parts?: { name: string; filename?: string; contentType?: string; size?: number }[];
}
/**
 * A null answer throws here, which fails the test at once. A synthetic envelope does not: its data
 * is a text, so the checks on the echo fail instead.
 */
const echoOf = (answer: Record<string, unknown> | null) => (answer as { data: Echo }).data;

/**
 * Built separately from HttpUtils.getInfoRequest, so a change there shows up as a failure here.
 * toEqual ignores key order, which has a check of its own below.
 */
const envelope = (code: number, msg: string) => ({ msg, time: '1000', data: '', code });
const REQUEST_FAILED = envelope(402, '请求出错');
/**
 * Its time differs from the "1000" of synthetic envelopes, so an answer passed through cannot be
 * confused with one made by the client.
 */
const SERVER_OBJECT = { code: 500, msg: '服务器错误', time: '2024-05-01 10:00:00', data: '' };

async function pictureFile(path: string): Promise<LocalFile> {
  // Sixteen bytes, the size the upload test expects for the img part. The image/png type never
  // reaches the server, because uploadFile wraps the bytes in a new octet-stream blob.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  return new LocalFile(path).writeAsBlob(new Blob([png], { type: 'image/png' }));
}

/** A server that sends its headers and then never finishes the body. */
async function stallingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The response is never ended: fetch resolves on the headers, and reading the body then hangs
    // until the client aborts.
    res.write('{"code":');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      // The stalled response would hold its connection open and keep the close callback from
      // firing, so connections are cut first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port with nothing listening on it. */
async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('HttpUtils.request outcomes', () => {
  // With a 2xx status only a JSON object passes, with or without a code; anything else gives 402.
  // With an error status an object needs a code that is not null, though its type is not checked,
  // so the text "200" passes. Other JSON values are appended to the 404 message: the list [1,2]
  // gives "获取数据失败[1,2]".
  it.each([
    ['success, a JSON object', 200, { json: SERVER_OBJECT }, SERVER_OBJECT],
    ['success, an object without code', 200, { json: { msg: 'x' } }, { msg: 'x' }],
    ['success, empty body', 200, 'empty', REQUEST_FAILED],
    ['success, a JSON list', 200, 'list', REQUEST_FAILED],
    ['success, a JSON number', 200, 'number', REQUEST_FAILED],
    ['success, not JSON', 200, 'notJson', REQUEST_FAILED],
    ['success, plain text', 200, 'html', REQUEST_FAILED],
    ['error, an HTML page', 502, 'html', REQUEST_FAILED],
    ['error, not JSON', 500, 'notJson', REQUEST_FAILED],
    ['error, an object with code', 500, { json: SERVER_OBJECT }, SERVER_OBJECT],
    ['error, an object whose code is a text', 500, 'wrongTypes', { code: '200', msg: 7, time: 1, data: [] }],
    ['error, an object without code', 500, 'noCode', null],
    ['error, an object with code null', 500, 'codeNull', null],
    ['error, empty body', 500, 'empty', envelope(404, '获取数据失败')],
    ['error, a JSON list', 500, 'list', envelope(404, '获取数据失败[1,2]')],
    ['error, a JSON number', 500, 'number', envelope(404, '获取数据失败42')],
    ['error, a JSON text', 500, { json: 'oops' }, envelope(404, '获取数据失败oops')],
    ['error, JSON true', 500, { json: true }, envelope(404, '获取数据失败true')],
  ])('%s (%i)', async (_, status, body, expected) => {
    await fault({ status, body });
    expect(await HttpUtils.request(FAULTED)).toEqual(expected);
  });

  it('passes the server own envelope on unchanged', async () => {
    // No fault is set, and request adds no token of its own, only the heads it is given; the 401
    // is the server's own answer.
    const answer = await HttpUtils.request(FAULTED, { data: { lang: 'zh-cn' } });
    expect(answer).toMatchObject({ code: 401 });
    expect(Object.keys(answer ?? {})).toEqual(expect.arrayContaining(['code', 'msg', 'time']));
  });

  it('gives the failure envelope, keys in order, when no answer comes within the connect time-out', async () => {
    setTimeoutsForTests({ connectMs: 200, receiveMs: 5000 });
    // The delay of 1000 ms exceeds the connect limit of 200 but not the receive limit of 5000, so
    // only the first timer can end this call.
    await fault({ delayMs: 1000 });
    const answer = await HttpUtils.request(FAULTED);
    expect(answer).toEqual(REQUEST_FAILED);
    // These keys come in the order getInfoRequest writes them, which toEqual above would not
    // notice.
    expect(Object.keys(answer ?? {})).toEqual(['msg', 'time', 'data', 'code']);
  });

  it('waits past the connect time-out once the headers have come, and gives up at the receive time-out', async () => {
    // The limits are far apart so that the elapsed time tells which timer fired: a call ended by
    // the receive limit takes about 300 ms, while one ended by the connect limit would need 5000
    // and miss the 3000 bound.
    setTimeoutsForTests({ connectMs: 5000, receiveMs: 300 });
    const stalling = await stallingServer();
    try {
      const started = Date.now();
      expect(await HttpUtils.request(`${stalling.url}/slow`)).toEqual(REQUEST_FAILED);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await stalling.close();
    }
  });

  it('gives the failure envelope for a refused connection', async () => {
    expect(await HttpUtils.request(`${await refusedUrl()}/api/v1/x`)).toEqual(REQUEST_FAILED);
  });

  it('gives the failure envelope, not an error, for a header value that cannot be sent', async () => {
    // Headers.set throws on a line break. Since send builds the headers inside its try block, the
    // throw becomes an unanswered call, and each method gives its own 402 envelope.
    const heads = { Lang: 'zh-cn', token: 'line\nbreak' };
    expect(await HttpUtils.request('/__test/echo/h', { heads })).toEqual(REQUEST_FAILED);
    expect(await HttpUtils.uploadFile('/__test/echo/up', await pictureFile('/p/x.png'), 'img', heads)).toEqual(
      envelope(402, '加载失败'),
    );
  });

  it('sends nothing in the web build and gives no map', async () => {
    let seen = 0;
    const count = () => {
      seen += 1;
    };
    // Listens on the raw server, so a request counts whatever its path.
    app.server.on('request', count);
    try {
      BaseConfig.platform = 'web';
      // Tried with a relative and an absolute address, because request picks its client by that
      // difference before it looks at the platform.
      expect(await HttpUtils.request('/__test/echo/web', { data: { a: '1' }, method: 'POST' })).toBeNull();
      expect(await HttpUtils.request(`${base}/__test/echo/web`)).toBeNull();
      expect(seen).toBe(0);
    } finally {
      // The server is shared, so the listener is removed even when a check fails.
      app.server.off('request', count);
    }
  });
});

describe('HttpUtils.request encoding', () => {
  it('sends a GET query where an absent value is a bare key and an empty one "key="', async () => {
    // The value of e shows the order of encoding: encodeURIComponent gives "x%20y%26z%3D1", then
    // "%20" becomes "+". The "&" and "=" inside the value stay escaped and cannot split the pair.
    const echo = echoOf(
      await HttpUtils.request('/__test/echo/x', {
        data: { a: 1, b: null, c: '', d: undefined, e: 'x y&z=1', f: '上海', g: 2.5, h: true },
      }),
    );
    expect(echo).toMatchObject({ method: 'GET', path: '/__test/echo/x', rawBody: '' });
    expect(echo.rawQuery).toBe('a=1&b&c=&d&e=x+y%26z%3D1&f=%E4%B8%8A%E6%B5%B7&g=2.5&h=true');
  });

  // No data and an empty map both encode to the empty text, which leaves the address alone. Where
  // the path already has a "?", the pairs are joined with "&".
  it.each([
    ['no data', '/__test/echo/x', undefined, ''],
    ['an empty map', '/__test/echo/x', {}, ''],
    [
      'a path that already holds "?"',
      '/__test/echo/x?parameters',
      { key: 'k', output: 'JSON' },
      'parameters&key=k&output=JSON',
    ],
  ])('a GET with %s', async (_, path, data, rawQuery) => {
    const echo = echoOf(await HttpUtils.request(path, { data }));
    expect(echo.method).toBe('GET');
    expect(echo.rawQuery).toBe(rawQuery);
  });

  it('sends a POST as a form body with nothing in the query', async () => {
    const echo = echoOf(await HttpUtils.request('/__test/echo/post', { data: { a: '1', b: null }, method: 'POST' }));
    expect(echo).toMatchObject({ method: 'POST', rawQuery: '', rawBody: 'a=1&b' });
    // An exact match, since the client sets this type itself; fetch would label a plain string
    // body as text/plain.
    expect(echo.contentType).toBe('application/x-www-form-urlencoded');
  });

  it('sends any other method under its own name with a form body', async () => {
    const echo = echoOf(await HttpUtils.request('/__test/echo/put', { data: { id: 3 }, method: 'PUT' }));
    expect(echo).toMatchObject({ method: 'PUT', rawQuery: '', rawBody: 'id=3' });
  });

  it('uses an absolute address unchanged and puts no base in front of it', async () => {
    // A base that does not lead to the test server: if it were put in front of the absolute
    // address, the echo would not come back.
    BaseConfig.url = 'http://127.0.0.1:9';
    const echo = echoOf(await HttpUtils.request(`${base}/__test/echo/abs`, { data: { a: '1' } }));
    expect(echo).toMatchObject({ path: '/__test/echo/abs', rawQuery: 'a=1' });
  });

  it('joins the base and the path with doubled slashes collapsed, on the test server when switched', async () => {
    BaseConfig.url = 'http://127.0.0.1:9';
    // The trailing slash meets the leading one of the path, and the path holds a second pair. Both
    // are collapsed, while the "//" after "http:" is kept because resolveUrl starts behind the
    // scheme.
    BaseConfig.test_url = `${base}/`;
    BaseConfig.isUseTestUrl = true;
    expect(echoOf(await HttpUtils.request('/__test/echo//x')).path).toBe('/__test/echo/x');
  });

  it('sends the given headers and leaves absent ones out', async () => {
    const echo = echoOf(
      await HttpUtils.request('/__test/echo/h', {
        heads: { 'Device-Type': 'android', Lang: 'zh-cn', token: 'abcdef', 'X-Absent': null },
      }),
    );
    expect(echo.headers).toMatchObject({ 'device-type': 'android', lang: 'zh-cn', token: '<token:6 chars>' });
    // Headers.set would turn null into the text "null", so absent values have to be skipped.
    expect(echo.headers).not.toHaveProperty('x-absent');
  });
});

describe('HttpUtils.uploadFile', () => {
  it('gives 402 "image is null" without a file and sends nothing', async () => {
    let seen = 0;
    const count = () => {
      seen += 1;
    };
    app.server.on('request', count);
    try {
      expect(await HttpUtils.uploadFile('/api/v1/UpStock', null, 'img', {})).toEqual(envelope(402, 'image is null'));
      expect(seen).toBe(0);
    } finally {
      app.server.off('request', count);
    }
  });

  // The name starts at the last separator of either kind and includes it. In the third path the
  // last "/" is at index 7 and the last "\" at 9, so the later one wins and the name is "\c.jpg".
  it.each([
    ['/storage/a/b/c.jpg', '/c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['C:\\pics/a\\c.jpg', '\\c.jpg'],
  ])('sends the form {token, img} by POST, naming the part of %s "%s"', async (path, filename) => {
    // The token field of the form comes from the session, not from the heads, which hold only Lang
    // here.
    BaseConfig.token = 'token-read-at-upload';
    const echo = echoOf(await HttpUtils.uploadFile('/__test/echo/up', await pictureFile(path), 'img', { Lang: 'en' }));
    expect(echo.method).toBe('POST');
    // The boundary is made by fetch, so uploadFile must leave the content type unset; a fixed one
    // would lack it.
    expect(echo.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.headers.lang).toBe('en');
    expect(echo.parts).toEqual([
      { name: 'token' },
      { name: 'img', filename, contentType: 'application/octet-stream', size: 16 },
    ]);
  });

  it('stores a picture for a signed-in user', async () => {
    const login = await fetch(`${base}/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: 'supplier' }),
    });
    BaseConfig.token = ((await login.json()) as { token: string }).token;
    // The token goes out twice: in the form, read from the session, and as a header, from the
    // heads given here.
    const answer = await HttpUtils.uploadFile('/api/v1/UpStock', await pictureFile('/p/shot.png'), 'img', {
      token: BaseConfig.token,
    });
    expect(answer).toMatchObject({ code: 200 });
    expect(typeof answer?.data).toBe('string');
  });

  it('fails with the file system error when the file cannot be read', async () => {
    // No bytes were written to this path. The file is read before send and its try block, so the
    // error reaches the caller instead of becoming an envelope.
    await expect(HttpUtils.uploadFile('/api/v1/UpStock', new LocalFile('/gone.jpg'), 'img', {})).rejects.toThrow(
      /gone\.jpg/,
    );
  });

  const UPLOAD_FAILED = envelope(402, '加载失败');
  const UPLOAD_ERROR = envelope(404, '加载出错');
  // The same mapping as for request, except that JSON other than an object under an error status
  // gives a fixed 404 text without the value.
  it.each([
    ['success, a JSON object', 200, { json: SERVER_OBJECT }, SERVER_OBJECT],
    ['success, a JSON list', 200, 'list', UPLOAD_FAILED],
    ['success, empty body', 200, 'empty', UPLOAD_FAILED],
    ['error, an HTML page', 502, 'html', UPLOAD_FAILED],
    ['error, an object with code', 500, { json: SERVER_OBJECT }, SERVER_OBJECT],
    ['error, an object without code', 500, 'noCode', null],
    ['error, an object with code null', 500, 'codeNull', null],
    ['error, empty body', 500, 'empty', UPLOAD_ERROR],
    ['error, a JSON list', 500, 'list', UPLOAD_ERROR],
    ['error, a JSON number', 500, 'number', UPLOAD_ERROR],
  ])('%s (%i)', async (_, status, body, expected) => {
    await fault({ status, body }, '/api/v1/UpStock');
    expect(await HttpUtils.uploadFile('/api/v1/UpStock', await pictureFile('/p/x.png'), 'img', {})).toEqual(expected);
  });

  it('gives 402 "加载失败" when no answer comes', async () => {
    setTimeoutsForTests({ connectMs: 200, receiveMs: 5000 });
    await fault({ delayMs: 1000 }, '/api/v1/UpStock');
    expect(await HttpUtils.uploadFile('/api/v1/UpStock', await pictureFile('/p/x.png'), 'img', {})).toEqual(
      UPLOAD_FAILED,
    );
    // The base is read anew for each call, so the second upload goes to the closed port and fails
    // by refusal, not by time-out.
    BaseConfig.url = await refusedUrl();
    expect(await HttpUtils.uploadFile('/api/v1/UpStock', await pictureFile('/p/x.png'), 'img', {})).toEqual(
      UPLOAD_FAILED,
    );
  });
});
