import { expect, test } from '@playwright/test';

test('the dev page opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).toBeVisible();
});
