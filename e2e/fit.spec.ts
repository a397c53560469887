import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { networkSettled, watchPage } from './measure';
import { loginScreen, navigatorPages, openHome, SIGN_IN_EN, submitSignIn, topPage } from './support';

// English at a small phone's size: every text of the tabs and of the item pages behind them fits
// its box. Measured from the DOM (the laid-out text against the boxes that clip it), not from
// pixels, so a font change moves no threshold.

test.use({
  viewport: { width: 360, height: 740 },
  locale: 'en-US',
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
  permissions: ['geolocation'],
});

async function expectFit(page: Page, where: string): Promise<void> {
  // Pictures and late answers settle first.
  await networkSettled(page);
  expect(await page.evaluate(() => window.__measure?.misfits() ?? ['no measures']), where).toEqual([]);
}

test.beforeEach(({ page }) => watchPage(page));

test('the tabs and their item pages fit a 360-px phone in English', async ({ page }) => {
  await openHome(page);
  await expectFit(page, 'Home');

  // Signed in as a senior member, so that every item page opens (a company asks for an account).
  await page.getByRole('tab', { name: 'Categories', exact: true }).click();
  await page.getByRole('tabpanel', { name: 'Categories' }).locator('[data-index="0"] button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expectFit(page, 'the login screen');
  await submitSignIn(page, 'senior', { labels: SIGN_IN_EN });
  await expect(loginScreen(page)).toHaveCount(0);

  for (const name of ['Categories', 'Stock', 'Purchase', 'Me']) {
    await page.getByRole('tab', { name, exact: true }).click();
    const panel = page.getByRole('tabpanel', { name });
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await expectFit(page, name);

    // The first row's item page, and back (a company's own site is not part of this app yet).
    if (name !== 'Stock' && name !== 'Purchase') continue;
    const firstRow = panel.locator('[data-refresh-scroller] [data-index="0"]').first();
    const pages = await navigatorPages(page).count();
    await firstRow.click();
    await expect(navigatorPages(page)).toHaveCount(pages + 1);
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    await expectFit(page, `${name}: the first row's page`);
    await page.goBack();
    await expect(navigatorPages(page)).toHaveCount(pages);
  }
});

test('nothing on the home tab moves when its pictures arrive late', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { shifts: string[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node | null }[] })[])
        for (const source of entry.sources ?? [])
          shifts.push((source.node as Element | null)?.outerHTML.slice(0, 80) ?? 'a node gone since');
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Every picture arrives well after the feeds have drawn their boxes.
  await page.route(/\.(png|jpe?g|webp|svg)(\?|$)/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await openHome(page);
  await networkSettled(page);
  expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
});
