/*
 * Runs one test server for the suite and opens the privacy, agreement and download pages in
 * Chinese and English, checking status, content policy and title.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseConfig } from '../../src/BaseConfig';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the pages the client settings point at', () => {
  it.each([
    ['privacy', BaseConfig.privacyUrl, '隐私政策', 'Privacy Policy'],
    ['agreement', BaseConfig.agreementUrl, '用户协议', 'Agreement'],
    ['download', BaseConfig.appDownloadUrl, '下载', 'Download'],
  ])('%s opens in both languages under the page policy', async (_name, setting, zh, en) => {
    // Only the path of the configured address is used, so the request reaches the test server
    // whatever host the setting names.
    const path = new URL(setting).pathname;
    for (const [lang, title] of [
      ['zh-cn', zh],
      ['en', en],
    ] as const) {
      const answer = await fetch(`${server.base}${path}?lang=${lang}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(await answer.text()).toContain(title);
    }
  });
});
