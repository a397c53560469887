/*
 * Drives the picture upload over real HTTP against a server started inside the test process.
 * Pictures are written to the local file store, handed to a helper together with addresses already
 * on the server, and the outcome of `start()` is compared with what the server really stored. The
 * server and its address are shared by all tests, so each one begins with a reset and a new login,
 * and ends with faults cleared and BaseConfig restored.
 */
import { buildServer } from '@server/app';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { FileSystemError, LocalFile } from '@/platform/files';
import { locale } from '@/platform/locale';
import { Translations } from '@/utils/Translations';
import { type PictureEntry, UploadImagesHelper } from './UploadImagesHelper';

const UP_STOCK = '/api/v1/UpStock';
// The server looks at the first bytes only: these say JPEG.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0xff, 0xd9]);
const NOT_A_PICTURE = new TextEncoder().encode('hello, not a picture');

let app: FastifyInstance;
let base: string;
const saved = { platform: BaseConfig.platform, url: BaseConfig.url, token: BaseConfig.token };

/**
 * Without a body the JSON content type is left out as well, because Fastify rejects an empty body
 * that is declared as JSON. The reply is always parsed, so a control route has to answer with
 * JSON.
 */
async function testControl(path: string, body?: unknown, method = 'POST'): Promise<Record<string, unknown>> {
  const answer = await fetch(`${base}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * The name may include a folder: "1/front.jpg" becomes "/picked/1/front.jpg". Await the result, so
 * that the file exists before an upload reads it.
 */
function localPicture(name: string, bytes: Uint8Array = JPEG): Promise<LocalFile> {
  return new LocalFile(`/picked/${name}`).writeAsBlob(new Blob([bytes as BlobPart]));
}

/**
 * Builds a new helper for each run, so an error message cannot carry over from an earlier one.
 */
function helper(images: PictureEntry[], url = UP_STOCK): UploadImagesHelper {
  const run = new UploadImagesHelper();
  run.images = images;
  run.url = url;
  return run;
}

/** The addresses the server stored, oldest first. */
const stored = () => [...app.store.uploads.keys()].map((name) => `${base}/uploads/${name}`);

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  // The messages compared below are Chinese, so the zh texts must be loaded before the first test.
  await Translations.load(locale('zh'));
});
afterAll(() => app.close());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Reset first, then log in: `stored()` has to start empty, and the token then belongs to the
  // state the test runs on.
  await testControl('reset');
  const { token } = (await testControl('login', { user: 'supplier' })) as { token: string };
  Object.assign(BaseConfig, { platform: 'android', url: base, token });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Some cases arm a fault without `times`, so it is removed here and not left to run out;
  // otherwise it could hit the next test's upload.
  await testControl('fault', undefined, 'DELETE');
  Object.assign(BaseConfig, saved);
});

describe('UploadImagesHelper', () => {
  it('gives an empty list at once for no pictures, and sends nothing', async () => {
    await expect(helper([]).start()).resolves.toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('keeps addresses already on the server and uploads nothing', async () => {
    const images = ['https://m.example/uploads/a.jpg', 'http://m.example/uploads/b.png'];
    await expect(helper(images).start()).resolves.toEqual(images);
    expect(stored()).toEqual([]);
  });

  it('uploads one after another and gives the addresses in the order of the form', async () => {
    const first = await localPicture('1/front.jpg');
    const second = await localPicture('2/back.jpg');
    // The first answer comes late: a second upload sent beside it would be stored first.
    await testControl('fault', { path: UP_STOCK, delayMs: 300, times: 1 });
    const result = await helper(['https://m.example/kept.jpg', first, second]).start();
    expect(stored()).toHaveLength(2);
    // `stored()` lists the oldest first, so equality proves both that the kept address holds its
    // place and that the files went up in form order.
    expect(result).toEqual(['https://m.example/kept.jpg', ...stored()]);
  });

  it('stops at a refused upload with its message: the third file is never sent', async () => {
    const run = helper([
      await localPicture('a.jpg'),
      await localPicture('b.txt', NOT_A_PICTURE),
      await localPicture('c.jpg'),
    ]);
    // A refusal resolves to null with the reason in `errorMsg`; it does not reject. Null is thus
    // distinct from the empty list given for no pictures.
    await expect(run.start()).resolves.toBeNull();
    expect(run.errorMsg).toBe('仅支持JPG、PNG、WEBP、GIF格式的图片');
    // The first stays on the server; the third would have been stored had it been sent.
    expect(stored()).toHaveLength(1);
  });

  it.each([
    [
      'a token the server does not know',
      () => {
        BaseConfig.token = 'f'.repeat(64);
      },
      '登录已失效，请重新登录',
    ],
    [
      'a server that gives an HTML page',
      () => testControl('fault', { path: UP_STOCK, status: 502, body: 'html' }),
      '加载失败',
    ],
    [
      'an error answer with an empty body',
      () => testControl('fault', { path: UP_STOCK, status: 500, body: 'empty' }),
      '加载出错',
    ],
  ])('ends with no result on %s', async (_case, arrange, message) => {
    // Runs after `beforeEach`, so a token spoiled here stays spoiled for the upload. The await
    // suits both kinds of case: the one that only sets a field and those that call the server.
    await arrange();
    const run = helper([await localPicture('x.jpg')]);
    await expect(run.start()).resolves.toBeNull();
    expect(run.errorMsg).toEqual(message);
    expect(stored()).toEqual([]);
  });

  it('says the request failed when an upload gives no envelope, not an older message', async () => {
    await testControl('fault', { path: UP_STOCK, status: 500, body: { json: { msg: 'no code here' } } });
    const run = helper([await localPicture('x.jpg')]);
    // Set beforehand to show that the failure replaces an old message. The answer's own `msg` must
    // not be shown either, since without a code it is no envelope.
    run.errorMsg = 'an older message';
    await expect(run.start()).resolves.toBeNull();
    expect(run.errorMsg).toBe('请求失败，请检查网络后重试');
  });

  it('keeps every address from the server as it is, whatever its form, and uploads only picked files', async () => {
    // The upper-case scheme and the relative path would both fail a check for a leading "http", so
    // such a check must not decide what gets uploaded.
    const images = ['HTTPS://m.example/a.jpg', '/uploads/relative.jpg', await localPicture('p.jpg')];
    const result = await helper(images).start();
    expect(result).toEqual(['HTTPS://m.example/a.jpg', '/uploads/relative.jpg', ...stored()]);
    expect(stored()).toHaveLength(1);
  });

  it('fails on a picked file that is gone', async () => {
    // Nothing was written at this path. Unlike a refused upload, an unreadable file rejects, so a
    // caller has to handle both a null result and an exception.
    await expect(helper([new LocalFile('/picked/gone.jpg')]).start()).rejects.toBeInstanceOf(FileSystemError);
  });
});
