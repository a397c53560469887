/*
 * Checks how the server takes in, limits, stores and serves pictures sent as multipart forms.
 * Ordinary uploads go through `fetch` and `FormData`, while bodies that are cut off, left open or
 * answered early are built by hand and sent through Node's `request`, which gives control over
 * when the body ends. Most tests share one server and one supplier token, so the test that resets
 * the store has to log in again. The hourly bound runs on a server of its own with a small limit
 * and a movable clock.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UploadImageModel } from '@/model/UploadImageModel';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login('supplier');
});
afterAll(() => server.close());

/**
 * These four samples are far too short to be whole pictures, yet uploads of them are accepted, so
 * the server's check cannot depend on decoding the image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
const WEBP = new TextEncoder().encode('RIFF\x1a\x00\x00\x00WEBPVP8 ');

/** The client's upload: multipart {token, img}, the file as octet-stream named after its path. */
async function upload(
  path: string,
  bytes: Uint8Array<ArrayBuffer>,
  formToken = token,
  headers: Record<string, string> = {},
) {
  const form = new FormData();
  form.append('token', formToken);
  // Every upload claims the same type and the same .jpg name, whatever its bytes. A PNG served
  // back as image/png therefore shows that the type comes from the content, not from what the
  // client says.
  form.append('img', new Blob([bytes], { type: 'application/octet-stream' }), '/IMG_0001.jpg');
  // No content type is set here: `fetch` adds it together with the boundary it chose for the form,
  // and a hand-written one would lack that boundary.
  const answer = await fetch(`${server.base}${path}`, {
    method: 'POST',
    body: form,
    headers: { token: formToken, ...headers },
  });
  return (await answer.json()) as { code: number; msg: string; data: string };
}

describe('the hourly upload bound', () => {
  let clock = Date.UTC(2025, 0, 15, 4, 0, 0);
  let bounded: TestServer;
  beforeAll(async () => {
    // A separate server keeps the 1 MiB limit and the clock changes away from the other tests, one
    // of which uploads a full 10 MiB.
    bounded = await startTestServer({ now: () => clock, limits: { uploadBytesPerHour: 1024 * 1024 } });
  });
  afterAll(() => bounded.close());

  const send = async (owner: string, bytes: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    form.append('img', new Blob([bytes]), '/a.png');
    const answer = await fetch(`${bounded.base}/api/v1/UpStock`, {
      method: 'POST',
      body: form,
      headers: { token: owner, Lang: 'en' },
    });
    return (await answer.json()) as { code: number; msg: string };
  };

  it("holds uploads sent side by side to the account's bound, and no other account's, for the hour", async () => {
    // Three pictures come to 900 KiB and fit within 1024 KiB; a fourth would make 1200 KiB. So
    // three of the six are taken and three refused.
    const picture = new Uint8Array(300 * 1024);
    picture.set(PNG);
    const owner = await bounded.login('supplier');
    // Sent in parallel on purpose: a bound that counted an upload only after it was finished could
    // let all six through, each seeing nothing used yet.
    const answers = await Promise.all(Array.from({ length: 6 }, () => send(owner, picture)));
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(3);
    expect(answers.filter((answer) => answer.code === 400)).toEqual(
      Array(3).fill({
        code: 400,
        msg: 'You have uploaded too many pictures this hour, please try again later',
        time: expect.any(String),
        data: '',
      }),
    );
    // The first account's bound is spent at this point, so a 200 for another account shows that
    // usage is counted per account.
    expect((await send(await bounded.login('senior'), picture)).code).toBe(200);
    // Exactly one hour is enough to free the bound; the owner's earlier token is still accepted
    // afterwards.
    clock += 60 * 60 * 1000;
    expect((await send(owner, picture)).code).toBe(200);
  });
});

describe('picture uploads', () => {
  it.each([
    ['/api/v1/UpStock', PNG, 'image/png'],
    ['/api/v1/uploadPurchaseImage', JPEG, 'image/jpeg'],
    ['/api/v1/applyUpload', GIF, 'image/gif'],
    ['/api/v1/UpStock', WEBP, 'image/webp'],
  ])('%s stores the picture under its own name and serves it back', async (path, bytes, type) => {
    const body = await upload(path, bytes);
    expect(body.code).toBe(200);
    expect(() => UploadImageModel.fromJson(body as unknown as Record<string, unknown>)).not.toThrow();
    // The stored name is 32 hex digits and an extension, under the server's own address. The next
    // check makes sure that nothing of the client's file name is left in it.
    expect(body.data).toMatch(new RegExp(`^${server.base}/uploads/[0-9a-f]{32}\\.\\w+$`));
    expect(body.data).not.toContain('IMG_0001');
    const served = await fetch(body.data);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a text file named .jpg', new TextEncoder().encode('not a picture at all'), '仅支持JPG、PNG、WEBP、GIF格式的图片'],
    [
      'an SVG',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      '仅支持JPG、PNG、WEBP、GIF格式的图片',
    ],
    ['an empty file', new Uint8Array(), '请选择图片'],
  ])('refuses %s', async (_case, bytes, msg) => {
    // The language is set explicitly because the expected messages are the Chinese ones. An empty
    // file gets its own message, asking for a picture instead of naming the allowed formats.
    expect(await upload('/api/v1/UpStock', bytes, token, { Lang: 'zh-cn' })).toMatchObject({ code: 400, msg });
  });

  it('refuses a picture over 10 MB and takes one of exactly 10 MB', async () => {
    // One byte over the limit. The opening bytes are a valid JPEG start, so size is the only
    // reason left to refuse it.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(JPEG);
    expect(await upload('/api/v1/UpStock', big, token, { Lang: 'en' })).toMatchObject({
      code: 400,
      msg: 'The picture must not exceed 10 MB',
    });
    // `subarray` is a view that leaves out the last byte, giving exactly 10 * 1024 * 1024 bytes;
    // the limit itself is still allowed.
    expect((await upload('/api/v1/UpStock', big.subarray(0, 10 * 1024 * 1024))).code).toBe(200);
  });

  it('refuses an upload without a valid token with code 401', async () => {
    expect((await upload('/api/v1/UpStock', PNG, 'f'.repeat(64))).code).toBe(401);
  });

  it.each([
    ['a second picture', 'img'],
    ['a file under another name', 'other'],
  ])('refuses a form with %s beside the picture as one picture too many', async (_case, name) => {
    const form = new FormData();
    form.append('token', token);
    form.append('img', new Blob([PNG]), '/a.png');
    // A repeated `img` and a file under another field name get the same answer, so the server
    // counts files and not just the field it expects.
    form.append(name, new Blob([PNG]), '/b.png');
    const answer = await fetch(`${server.base}/api/v1/UpStock`, {
      method: 'POST',
      body: form,
      headers: { Lang: 'en' },
    });
    expect(await answer.json()).toMatchObject({ code: 400, msg: 'Please upload one picture at a time' });
  });

  it('serves nothing for a name it did not make, nor after a reset', async () => {
    const { data } = await upload('/api/v1/applyUpload', PNG);
    // The slash is encoded because a plain `../` would be resolved away by the URL parser before
    // the request is sent, and the upload route would not see it.
    expect((await fetch(`${server.base}/uploads/..%2Fstore.ts`)).status).toBe(404);
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    expect((await fetch(data)).status).toBe(404);
    // The store was reset above, so later tests get a token issued after it.
    token = await server.login('supplier');
  });
});

/**
 * A fixed boundary, because these bodies are put together by hand and the content-type header has
 * to name the same one.
 */
const BOUNDARY = 'dvboundary';

/** A multipart head: the given fields, then the start of the picture's part. */
function multipartHead(fields: Record<string, string>): string {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Ends right after the blank line that closes the part's headers, so whatever bytes a caller
  // adds next are the file's content.
  return `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="img"; filename="/a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
}

/** Sends `body` as a multipart upload; with `hold`, the body is left open, as a slow sender leaves it. */
function rawUpload(body: Uint8Array, hold: boolean, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: { code: number } }>((resolve, reject) => {
    const req = request(`${server.base}/api/v1/UpStock`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        // With `hold` the request is still unfinished when the answer arrives; destroying it frees
        // the connection, which could otherwise keep the server from closing.
        req.destroy();
      });
    });
    req.on('error', reject);
    req.write(body);
    // Without `end` the server never sees the body finish. It can then answer only if it decides
    // on what it has read so far.
    if (!hold) req.end();
  });
}

/**
 * Sends the whole body before it looks for an answer, as a browser does: resolves with the answer
 * and whether the server closed the connection after it, or "no answer" when none came in time.
 */
function sendThenRead(body: Uint8Array, headers: Record<string, string>, base = server.base) {
  return new Promise<{ code: number; closed: boolean } | 'no answer'>((resolve) => {
    const req = request(`${base}/api/v1/UpStock`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    });
    // The timer also covers an answer whose connection stays open, since an answer counts only
    // once its socket has closed.
    const timer = setTimeout(() => {
      req.destroy();
      resolve('no answer');
    }, 4000);
    // Node throws an error event that has no listener, and a server closing early may well cause
    // one. It is ignored here, as the answer or the timer decides the outcome.
    req.on('error', () => {});
    let sent = false;
    let answer: { code: number; closed: boolean } | undefined;
    // The answer and the end of sending can come in either order, so both call this and whichever
    // is second resolves the promise.
    const settle = () => {
      if (!sent || !answer) return;
      clearTimeout(timer);
      resolve(answer);
    };
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        // Waiting for the socket to close, not just for the answer to end, is what makes `closed:
        // true` a fact about the connection.
        res.socket.once('close', () => {
          answer = { code: (JSON.parse(text) as { code: number }).code, closed: true };
          settle();
        });
      });
    });
    req.end(body, () => {
      sent = true;
      settle();
    });
  });
}

describe('hostile upload bodies', () => {
  it.each([
    ['a stale token', { token: 'f'.repeat(64) }, 401],
    ['no token', {}, 401],
  ])('answers a large upload with %s at once and closes the connection', async (_case, headers, code) => {
    const head = new TextEncoder().encode(multipartHead({}));
    // At 8 MiB the file is within the picture limit, so the refusal is due to the token alone, and
    // the body is large enough that much of it is still to come when the headers are read.
    const file = new Uint8Array(8 * 1024 * 1024);
    file.set(PNG);
    const tail = new TextEncoder().encode(`\r\n--${BOUNDARY}--\r\n`);
    expect(await sendThenRead(Buffer.concat([head, file, tail]), headers)).toEqual({ code, closed: true });
  });

  it.each([
    ['no token at all', {}],
    ['a token field that is not valid', { token: 'f'.repeat(64) }],
  ])('refuses %s before reading the file', async (_case, fields) => {
    const head = new TextEncoder().encode(multipartHead(fields));
    const file = new Uint8Array(64 * 1024);
    file.set(PNG);
    // The body is held open with the file unfinished. A server that waited for the whole file
    // before checking the token would never answer, and the test would time out.
    const answer = await rawUpload(Buffer.concat([head, file]), true);
    expect(answer.body.code).toBe(401);
  });

  it.each([
    ['ends inside the file', (head: string) => `${head}\x89PNG`],
    ['ends inside a part header', () => `--${BOUNDARY}\r\nContent-Disposition: form-da`],
  ])('answers a body that %s with 400', async (_case, cut) => {
    const body = new TextEncoder().encode(cut(multipartHead({ token })));
    // The token is valid and the request ends normally, so the HTTP message is whole and only the
    // multipart content inside it is cut short. That must give an error answer, not a request left
    // hanging.
    const answer = await rawUpload(body, false, { token });
    expect(answer.status).toBe(400);
  });
});
