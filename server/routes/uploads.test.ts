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
  form.append('img', new Blob([bytes], { type: 'application/octet-stream' }), '/IMG_0001.jpg');
  const answer = await fetch(`${server.base}${path}`, {
    method: 'POST',
    body: form,
    headers: { token: formToken, ...headers },
  });
  return (await answer.json()) as { code: number; msg: string; data: string };
}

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
    expect(await upload('/api/v1/UpStock', bytes, token, { Lang: 'zh-cn' })).toMatchObject({ code: 400, msg });
  });

  it('refuses a picture over 10 MB and takes one of exactly 10 MB', async () => {
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(JPEG);
    expect(await upload('/api/v1/UpStock', big, token, { Lang: 'en' })).toMatchObject({
      code: 400,
      msg: 'The picture must not exceed 10 MB',
    });
    expect((await upload('/api/v1/UpStock', big.subarray(0, 10 * 1024 * 1024))).code).toBe(200);
  });

  it('refuses an upload without a valid token with code 401', async () => {
    expect((await upload('/api/v1/UpStock', PNG, 'f'.repeat(64))).code).toBe(401);
  });

  it('serves nothing for a name it did not make, nor after a reset', async () => {
    const { data } = await upload('/api/v1/applyUpload', PNG);
    expect((await fetch(`${server.base}/uploads/..%2Fstore.ts`)).status).toBe(404);
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    expect((await fetch(data)).status).toBe(404);
    token = await server.login('supplier');
  });
});
