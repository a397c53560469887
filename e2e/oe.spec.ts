import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCalls, SIGN_IN_EN, SIGN_IN_ZH, signInFromPrompt } from './support';

// The OE query from the home tab's entry: signing in, sharing for more queries, a search typed with
// dashes and in lower case, a part's three tabs and a supplier's site, the history, a used-up quota
// and a failed tab. At a phone's width, in Chinese and in English.

test.use({ viewport: { width: 360, height: 740 } });

const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
async function spendAll(request: APIRequestContext, user: string): Promise<void> {
  const { token } = (await (await request.post('/__test/login', { data: { user } })).json()) as { token: string };
  for (let k = 0; k < 200; k++) {
    const answer = await request.get(`/api/v1/oeSearch?keyword=LC-3707100&token=${token}&lang=zh-cn`);
    if (((await answer.json()) as { code: number }).code !== 200) return;
  }
}

/** From the home tab: the OE entry asks a signed-out user to sign in; the login screen signs in. */
async function signInFromOeEntry(page: Page, entry: string, labels = SIGN_IN_ZH): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: entry }).click();
  await signInFromPrompt(page, 'wholesaler', labels);
}

const OE_ENTRY = 'OE 号查询';

async function openEntry(page: Page, entryName: string): Promise<Locator> {
  await page.getByRole('button', { name: entryName }).click();
  const title = /^(OE号查询|OE Number Lookup)$/;
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Found by its title element, not its role: a dialog over the page takes the page out of the tree.
  return page
    .locator('section')
    .filter({ has: page.locator('h1').filter({ hasText: title }) })
    .last();
}

test('signs in, searches a number, walks a part and visits a supplier; the history clears', async ({ page }) => {
  await signInFromOeEntry(page, OE_ENTRY);
  // The sign-in brought the server's count along: the entry opens at once.
  const inquire = await openEntry(page, OE_ENTRY);
  await expect(inquire.getByText('剩余查询次数：3')).toBeVisible();
  const field = inquire.getByRole('searchbox', { name: '请输入OE号或配件名称' });
  await inquire.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => hostCalls(page, 'toast')).toEqual(['请输入OE号或配件名称']);
  await field.fill('lc-3501080-a');
  await field.press('Enter');

  const results = screenOf(page, 'OEInquireNextWidget');
  const pads = results.getByRole('button', { name: '前刹车片 LC-3501080-A' });
  await expect(pads).toBeVisible();
  await expect(pads).toContainText('凌川');
  await expect(pads).toContainText('155.5mm');
  await pads.click();

  const detail = screenOf(page, 'OEInquireDetails');
  const panel = detail.getByRole('tabpanel');
  await expect(detail.getByRole('tab', { name: '规格' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByRole('heading', { name: '前刹车片' })).toBeVisible();
  await expect(panel.getByText('陶瓷', { exact: true })).toBeVisible();
  await expect(panel.locator('[data-slide]')).toHaveCount(3);

  await detail.getByRole('tab', { name: '车型' }).click();
  const brand = panel.getByRole('button', { name: '凌川' });
  await expect(brand).toBeVisible();
  await expect(panel.getByText('凌川C3')).toHaveCount(0);
  await brand.click();
  await expect(panel.getByText('凌川C3')).toBeVisible();

  await detail.getByRole('tab', { name: '互换号' }).click();
  await expect(panel.getByRole('cell', { name: '3501115-DY05' })).toBeVisible();
  await panel.getByRole('button', { name: '厂商号' }).click();
  await expect(panel.getByRole('columnheader', { name: '厂商' })).toBeVisible();
  await expect(panel.getByRole('cell', { name: 'HT-BP3501' })).toBeVisible();

  // Swiping back to the first tab shows it as it was, without asking again.
  const detailAsks = page.waitForRequest('**/api/v1/oeDetail*', { timeout: 1500 }).then(
    () => true,
    () => false,
  );
  await detail.getByRole('tab', { name: '规格' }).click();
  const supplier = panel.getByRole('button', { name: '广州恒驰汽车配件有限公司' });
  await supplier.scrollIntoViewIfNeeded();
  expect(await detailAsks).toBe(false);
  await supplier.click();
  await expect(screenOf(page, 'MicroWebsiteWidget')).toBeVisible();

  await page.goBack();
  await expect(supplier).toBeVisible();
  await page.goBack();
  await expect(pads).toBeVisible();
  await page.goBack();
  const history = inquire.getByRole('region', { name: '搜索历史' });
  await expect(history.getByRole('button', { name: 'lc-3501080-a', exact: true })).toBeVisible();
  await expect(inquire.getByText('剩余查询次数：2')).toBeVisible();
  await history.getByRole('button', { name: '清空搜索历史' }).click();
  await expect(history).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('drovenna.oe_code_list'))).toBe('[]');
});

test('a user whose queries are used up meets the share dialog and opens nothing', async ({ page, request }) => {
  // Spent before this sign-in: the sign-in reads that none is left, and the entry offers to share
  // for more, which the server credits.
  await spendAll(request, 'wholesaler');
  await signInFromOeEntry(page, OE_ENTRY);
  await page.getByRole('button', { name: OE_ENTRY }).click();
  const gate = page.getByRole('dialog');
  await expect(gate).toContainText('OE 查询次数已用完');
  await gate.getByRole('button', { name: '去分享' }).click();
  await page.getByRole('button', { name: 'QQ' }).click();
  await expect.poll(() => hostCalls(page, 'shareApp')).toHaveLength(1);
  const inquire = await openEntry(page, OE_ENTRY);
  await expect(inquire.getByText('剩余查询次数：1')).toBeVisible();

  // Spent elsewhere meanwhile (another device of the same account).
  await spendAll(request, 'wholesaler');
  await inquire.getByRole('searchbox').fill('1012010-DY01');
  await inquire.getByRole('searchbox').press('Enter');
  // The result list finds the server refusing and shows its error view; back on the entry, the
  // refreshed count brings up the dialog.
  const results = screenOf(page, 'OEInquireNextWidget');
  await expect(results.getByText('加载失败')).toBeVisible();
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('OE 查询次数已用完');
  await expect(inquire.getByText('剩余查询次数：0')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();

  await inquire.getByRole('searchbox').press('Enter');
  await expect(page.getByRole('dialog')).toContainText('OE 查询次数已用完');
  await expect(results).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a failed tab shows its error view and reloads', async ({ page, request }) => {
    await signInFromOeEntry(page, 'OE number lookup', SIGN_IN_EN);
    const inquire = await openEntry(page, 'OE number lookup');
    await expect(inquire.getByText('Queries left: 3')).toBeVisible();
    await inquire.getByRole('searchbox', { name: 'Enter an OE number or part name' }).fill('oil filter');
    await inquire.getByRole('searchbox').press('Enter');

    const results = screenOf(page, 'OEInquireNextWidget');
    await results.getByRole('button', { name: /^Oil filter/ }).click();
    await request.post('/__test/fault', {
      data: { path: '/api/v1/interChangeno', status: 502, body: 'html', times: 1 },
    });
    const detail = screenOf(page, 'OEInquireDetails');
    await expect(detail.getByRole('tabpanel').getByText('Recommended sellers')).toBeVisible();
    await detail.getByRole('tab', { name: 'Ref. No.' }).click();
    const panel = detail.getByRole('tabpanel');
    await expect(panel.getByText('Failed to load')).toBeVisible();
    await panel.getByRole('button', { name: 'Reload' }).click();
    await expect(panel.getByRole('columnheader', { name: 'Brand' })).toBeVisible();
    await expect(panel.getByRole('cell', { name: '1012010-DY01' })).toBeVisible();
    await detail.getByRole('tab', { name: 'Vehicles' }).click();
    await expect(detail.getByRole('tabpanel').getByRole('button', { name: 'Dongyue' })).toBeVisible();
  });
});
