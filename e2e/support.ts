import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

// Steps several journeys share.

export type FixtureUser = 'wholesaler' | 'supplier' | 'senior' | 'super';

/** Taps a row once it stands still: a picker's column slides open, and a tap on the way misses. */
export async function tapWhenStill(page: Page, row: Locator): Promise<void> {
  await expect(row).toBeVisible();
  await expect
    .poll(async () => {
      const first = await row.boundingBox();
      await page.waitForTimeout(50);
      const second = await row.boundingBox();
      return first && second && first.x === second.x && first.width === second.width;
    })
    .toBe(true);
  await row.click();
}

/**
 * Signs in through the app from a tab's add button and its sign-in prompt (the token is kept in
 * protected storage, out of a test's reach), and comes back to the tab.
 */
export async function signInFromTab(
  page: Page,
  tab: Locator,
  { add, tabName, user }: { add: string; tabName: string; user: FixtureUser },
): Promise<Locator> {
  await tab.getByRole('button', { name: add }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const login = page.locator('section[data-route="LoginWidget"]');
  await expect(login).toBeVisible();
  await page.getByRole('textbox', { name: '手机/邮箱' }).fill(user);
  await page.getByLabel('密码').fill('Drovenna123');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(login).toHaveCount(0);
  await page.getByRole('tab', { name: tabName }).click();
  return page.getByRole('tabpanel', { name: tabName });
}

/** A fresh stand-in (no faults, seeded data) and a browser whose consent was given at an earlier start. */
export async function freshStartWithConsent(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  await request.delete('/__test/fault');
  await page.addInitScript(() => localStorage.setItem('drovenna.isPrivacyAgree', 'true'));
}
