import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Launch links and pushes on the dev page's test screens: a start intent of the simulated host opens
// its target once, and a push reaches the screen on top.
const TEST_PAGE = '/?testRoutes=1';
const SITE_LINK = { scheme: 'quarnix', query: 'action=website&id=2&title=%E7%B2%A4%E9%80%9A' };

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const sites = (page: Page) => page.locator('[data-route="MicroWebsiteWidget"]');

/** The name a company's site shows once it has loaded. */
async function siteTitle(page: Page, id: number): Promise<string> {
  const answer = await page.request.get(`/api/v1/getWbSite?lang=zh-cn&id=${id}`);
  return ((await answer.json()) as { data: { company_title: string } }).data.company_title;
}

async function intentReads(page: Page): Promise<number> {
  return page.evaluate(() => (window.__host?.calls ?? []).filter((call) => call.method === 'app_intent').length);
}

/** The app coming back to the foreground, as the host's web view reports it. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// The test page's screens, as a browser that never gave the start's consent finds them.
test.use({ consent: false });

test('the start intent the app was launched with opens its target once', async ({ page }) => {
  // Set as the simulated host comes up, before the client's first screen asks for it.
  await page.addInitScript((intent) => {
    let api: { setStartIntent(intent: Record<string, string>): void } | undefined;
    Object.defineProperty(window, '__host', {
      configurable: true,
      get: () => api,
      set: (value: typeof api) => {
        api = value;
        api?.setStartIntent(intent);
      },
    });
  }, SITE_LINK);
  await page.goto(TEST_PAGE);
  await expect(sites(page).getByRole('heading', { name: await siteTitle(page, 2) })).toBeVisible();

  // The target's own start and a return to the foreground look again and find nothing new.
  await returnToForeground(page);
  // On its home section the site's home icon leaves it.
  await sites(page).getByRole('button', { name: '首页' }).click();
  await expect(heading(page, '测试首页')).toBeVisible();
  await returnToForeground(page);
  await expect.poll(() => intentReads(page)).toBeGreaterThanOrEqual(3);
  await expect(sites(page)).toHaveCount(0);
});

test('a host that keeps handing out its intent still opens the target once', async ({ page }) => {
  await page.goto(TEST_PAGE);
  await expect(heading(page, '测试首页')).toBeVisible();
  await page.evaluate((intent) => window.__host?.script('app_intent', { result: intent }, { always: true }), SITE_LINK);

  await page.getByRole('button', { name: '按名称打开' }).click();
  await expect(sites(page).getByRole('heading', { name: await siteTitle(page, 2) })).toBeVisible();
  const reads = await intentReads(page);
  await returnToForeground(page);
  await expect.poll(() => intentReads(page)).toBeGreaterThan(reads);
  await expect(sites(page)).toHaveCount(1);
});

test('pushes reach the screen on top and open their targets', async ({ page }) => {
  await page.goto(TEST_PAGE);
  await page.getByRole('button', { name: '按名称打开' }).click();
  await expect(heading(page, '测试详情')).toBeVisible();

  await page.evaluate(() =>
    window.__host?.emit('eventNews', {
      action: 'website',
      scheme: 'quarnix',
      query: 'action=website&id=5&title=%E6%B5%8B%E8%AF%95',
    }),
  );
  await expect(sites(page).getByRole('heading', { name: await siteTitle(page, 5) })).toBeVisible();

  const news = await page.evaluate(() => `${location.origin}/pages/news/1`);
  await page.evaluate((url) => window.__host?.emit('eventNews', { action: 'news', news_url: url }), news);
  await expect(page.locator('[data-route="HotNewsWidget"]')).toHaveCount(1);
  await expect(page.locator('[data-route="HotNewsWidget"] iframe')).toHaveAttribute('src', news);
  // A news push to a page of another origin opens nothing either, as a link to it does not.
  await page.evaluate(() =>
    window.__host?.emit('eventNews', { action: 'news', news_url: 'https://evil.example/n', news_url_en: '' }),
  );

  // A link to an address off the app's hosts opens nothing.
  await page.evaluate(() =>
    window.__host?.emit('eventNews', {
      action: 'intent',
      scheme: 'quarnix',
      query: `action=news&id=1&url=${encodeURIComponent('https://evil.example/n')}`,
    }),
  );
  await page.waitForTimeout(200);
  await expect(page.locator('[data-route="HotNewsWidget"]')).toHaveCount(1);
});
