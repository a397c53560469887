/*
 * Runs the registered download handler against a test server, with the package that the server's
 * version check offers, and compares the error code and toasts with those expected for each digest
 * and size.
 */
import { startTestServer, type TestServer } from '@server/testServer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostMethod } from '../registry';
import './update';

let server: TestServer;
let offer: { url: string; sha256: string; size: number };

beforeAll(async () => {
  server = await startTestServer();
  offer = (await server.call('/api/v1/getAndroidCheckVersion')).body.data as typeof offer;
});
afterAll(() => server.close());

/**
 * A throw becomes a returned `error` code, so the toasts shown before the failure stay readable
 * beside it.
 */
async function download(args: Record<string, string>) {
  const toasts: string[] = [];
  const ctx = { os: 'android' as const, emit: () => {}, showToast: (text: string) => toasts.push(text) };
  try {
    return { result: await hostMethod('downloadApk')?.(args, ctx), toasts };
  } catch (error) {
    return { error: (error as { code?: string }).code, toasts };
  }
}

describe('the simulated update download', () => {
  // Each row holds a function because the table is built before `beforeAll` has filled `offer`;
  // reading `offer.sha256` here directly would throw on undefined.
  it.each([
    ['the package as offered', () => ({ sha256: offer.sha256, size: String(offer.size) }), null],
    ['no digest or size to check', () => ({}), null],
    ['another digest', () => ({ sha256: '0'.repeat(64), size: String(offer.size) }), 'checkFailed'],
    ['another size', () => ({ sha256: offer.sha256, size: String(offer.size + 1) }), 'checkFailed'],
  ])('%s: fails with %s (null: installs)', async (_case, check, error) => {
    const answer = await download({ info: '修复已知问题', url: offer.url, ...check() });
    expect(answer.error ?? null).toBe(error);
    if (error) expect(answer.toasts).toContain('安装包校验失败，未安装');
  });

  it('downloads nothing that is not http(s)', async () => {
    expect((await download({ url: 'file:///sdcard/x.apk' })).error).toBe('badArguments');
  });
});
