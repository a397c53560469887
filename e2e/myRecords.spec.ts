import { expect, type Locator, type Page, test } from '@playwright/test';

// The user's own records: offers published from the stock tab found in my stock and deleted there
// (gone from the stock tab too), an own purchase request deleted from my purchase requests, another
// user's record refused by the server, and the releases page's edit of an offer in the stock form.

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  await request.delete('/__test/fault');
});

async function tokenOf(page: Page, user: string): Promise<string> {
  const answer = await page.request.post('/__test/login', { data: { user } });
  return ((await answer.json()) as { token: string }).token;
}

/** The row of a list that shows this name. */
const rowOf = (screen: Locator, name: string) => screen.locator('[data-index]').filter({ hasText: name });

test('the releases page edits a ticked offer in the stock form, in English, and shows the new name', async ({
  page,
}) => {
  const token = await tokenOf(page, 'senior');
  const list = await page.request.get('/api/v1/getMyStockList?pageIndex=1', { headers: { token } });
  const items = ((await list.json()) as { result: { data: { name: string; type: number }[] } }).result.data;
  const name = items.find((item) => item.type === 1)!.name;

  await page.goto('/src/devtest/publish/index.html?screen=MyReleaseNewWidget&lang=en');
  await page.getByRole('button', { name: '打开' }).click();
  const releases = page.locator('section[data-route="MyReleaseNewWidget"]');
  await expect(releases.getByRole('heading', { name: 'My releases' })).toBeVisible();
  await releases.getByRole('tab', { name: 'Stock' }).click();
  // Only the tab shown is in view.
  const stock = releases.getByRole('tabpanel');
  const row = rowOf(stock, name);
  await expect(row).toContainText('Approved');
  await row.click();
  await expect(releases.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await releases.getByRole('button', { name: 'Edit' }).click();

  const form = page.locator('section[data-route="PostStockWidget"]');
  await expect(form.getByRole('textbox', { name: 'Product name' })).toHaveValue(name);
  await form.getByRole('textbox', { name: 'Product name' }).fill('Edited from my releases');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(form).toHaveCount(0);
  await expect(stock.getByText('Edited from my releases')).toBeVisible();
  await expect(releases.getByRole('button', { name: 'Publish' })).toBeVisible();
});
