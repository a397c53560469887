import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The web page screen on the dev page: the privacy policy opened from the consent dialog of the first
// start shows the server's page in its frame, and back returns to the dialog.

// A first start, unless a journey says the consent was given.
test.use({ consent: false, geolocation: { latitude: 23.1291, longitude: 113.2644 }, permissions: ['geolocation'] });

/** The title of the first entry of a home list's first page, as the server sends it. */
async function firstTitle(request: APIRequestContext, path: string): Promise<string> {
  const answer = await request.get(`${path}?lang=zh-cn&page=1`);
  return ((await answer.json()) as { result: { data: { title: string }[] } }).result.data[0]!.title;
}

/** Opens the company services from the home tab, then the row with the title. */
async function openServiceRow(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '更多 企业服务' }).click();
  await expect(page.getByRole('heading', { name: '企业服务' })).toBeVisible();
  await page.getByRole('button', { name: title }).filter({ visible: true }).last().click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '欢迎使用 Drovenna' });

test('the privacy link opens the policy page in a frame; back returns to the dialog', async ({ page }) => {
  await page.goto('/');
  const dialog = privacyDialog(page);
  await dialog.getByRole('link', { name: '《隐私政策》' }).click();

  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.getByRole('heading', { name: 'Drovenna 隐私政策' })).toBeVisible();
  expect(await page.getByTitle('隐私政策').getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/pages\/privacy/);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(privacyDialog(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('drovenna.isPrivacyAgree'))).not.toBe('true');
});

/** A company service page of the app server with a phone link, in place of the stand-in's own. */
const SERVICE_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>物流服务</title></head>
<body><h1>物流服务</h1><p><a href="tel:0571-8888%201234">致电客服</a></p></body></html>`;

test.describe(() => {
  // These start at the home shell, past the consent of an earlier start.
  test.use({ consent: true });

  test('a phone link on a company service page calls after asking, and the page stays', async ({ page, request }) => {
    const title = await firstTitle(request, '/api/v1/getCompanyServiceMore');
    await page.route('**/pages/service/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: SERVICE_PAGE }),
    );
    await page.goto('/');
    await openServiceRow(page, title);

    const frame = page.frameLocator('iframe').last();
    await frame.getByRole('link', { name: '致电客服' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '0571-8888 1234' });
    await ask.getByRole('button', { name: '拨打' }).click();
    await expect
      .poll(() => page.evaluate(() => (window.__host?.calls ?? []).map((call) => [call.method, call.args])))
      .toContainEqual(['launcher.launch', { url: 'tel:0571-8888 1234' }]);
    await expect(frame.getByRole('heading', { name: '物流服务' })).toBeVisible();
  });

  // The web build frames news in a plain browser frame; the company service page keeps the web view.
  test('a company service page that fails to load shows the error text in its place', async ({ page, request }) => {
    const title = await firstTitle(request, '/api/v1/getCompanyServiceMore');
    await page.route('**/pages/service/**', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: '<h1>down</h1>' }),
    );
    await page.goto('/');
    await openServiceRow(page, title);
    await expect(page.frameLocator('iframe').last().getByText('数据加载异常，请返回重试')).toBeVisible();
  });
});
