/*
 * Works the publish form and the record lists through the browser, and uses direct API calls for
 * what the screens do not offer, such as acting on a record of someone else. Tokens from the test
 * login let one test speak for two users side by side. The publish helper starts from a form that
 * is already open and returns only once that form has gone, so a test can go straight on with the
 * screen below it. Rows are found by the text they contain, so the names used have to be distinct
 * within a list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addPicture, fillStockForm, openStockForm } from './publishSteps';

// The user's own records: offers published from the stock tab found in my stock and deleted there
// (gone from the stock tab too), an own purchase request deleted from my purchase requests, another
// user's record refused by the server, and the releases page's edit of an offer in the stock form.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Asks the test login endpoint directly, without the login screen; callers pass the token on as a
 * header or as a query parameter.
 */
async function tokenOf(page: Page, user: string): Promise<string> {
  const answer = await page.request.post('/__test/login', { data: { user } });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Needs `form` to be open already. The name also becomes the file name of the picture, so each
 * offer brings its own.
 */
async function publish(page: Page, form: Locator, name: string): Promise<void> {
  await fillStockForm(page, form, name);
  await addPicture(page, form, `${name}.png`, [200, 90, 20]);
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The form leaving is the sign that the confirmed dialog was followed through; without this wait
  // the next step could act while the form still covers the tab.
  await expect(form).toHaveCount(0);
}

/** Opens an entry of the personal-centre tab. */
async function openPersonal(page: Page, entry: RegExp): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: entry }).click();
}

/** The row of a list that shows this name. */
const rowOf = (screen: Locator, name: string) => screen.locator('[data-index]').filter({ hasText: name });

test('a supplier finds two new offers in my stock, deletes one, and the stock tab no longer lists it', async ({
  page,
}) => {
  await publish(page, await openStockForm(page), '旅程库存甲');
  // A locator is looked up again at each use, so this one still serves after the detour through
  // the personal centre.
  const tab = page.getByRole('tabpanel', { name: '库存' });
  await tab.getByRole('button', { name: '发布库存' }).click();
  await publish(page, page.locator('section[data-route="PostStockWidget"]'), '旅程库存乙');

  await openPersonal(page, /^我的库存/);
  const mine = page.locator('section').filter({ has: page.getByRole('heading', { name: '我的库存' }) });
  // Both offers must be seen before the deletion, otherwise the absence checked afterwards would
  // prove nothing.
  await expect(rowOf(mine, '旅程库存甲')).toContainText('状态: 在售');
  await expect(rowOf(mine, '旅程库存乙')).toBeVisible();
  await rowOf(mine, '旅程库存甲').getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(rowOf(mine, '旅程库存甲')).toHaveCount(0);
  await expect(rowOf(mine, '旅程库存乙')).toBeVisible();

  await page.goBack();
  await page.getByRole('tab', { name: '库存' }).click();
  const search = tab.getByRole('searchbox', { name: '搜索公司、产品或 OE 号' });
  await search.fill('旅程库存');
  await search.press('Enter');
  // The surviving offer is awaited first: it shows that the search results have arrived. A count
  // of zero alone would also pass on a list that has not loaded yet.
  await expect(tab.getByText('旅程库存乙')).toBeVisible();
  await expect(tab.getByText('旅程库存甲')).toHaveCount(0);
});

test("a buyer deletes an own purchase request from my purchase requests; another user's is refused", async ({
  page,
  signIn,
}) => {
  await signIn('wholesaler');
  await openPersonal(page, /^我的采购/);
  const mine = page.locator('section').filter({ has: page.getByRole('heading', { name: '我的采购' }) });
  const row = rowOf(mine, '求购发动机配件');
  await expect(row).toContainText('状态: 求购中');
  await row.getByRole('button', { name: '删除' }).click();
  // Cancelling comes first, to show that the delete button alone removes nothing and that the row
  // goes only after the confirmation.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(row).toHaveCount(0);
  // Some other row must remain, so that an emptied list cannot pass for a single deletion.
  await expect(mine.locator('[data-index]').first()).toBeVisible();

  // Straight at the server: another user's request and offer stay where they are.
  const buyer = await tokenOf(page, 'wholesaler');
  const other = await tokenOf(page, 'senior');
  const theirs = await page.request.get('/api/v1/getMyPurchaseRecords?pageIndex=1', { headers: { token: other } });
  // Takes the first record of the other user; the test data must hold at least one, as its id is
  // used below.
  const [request] = ((await theirs.json()) as { result: { data: { id: number }[] } }).result.data;
  for (const path of ['delMyPurchaseRecord', 'delStock']) {
    const refused = await page.request.get(`/api/v1/${path}?id=${request!.id}&lang=zh-cn&token=${buyer}`);
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect(await refused.json()).toMatchObject({ code: 403 });
  }
  // Read again with the owner's token: the same id must still come first in the list.
  const after = await page.request.get('/api/v1/getMyPurchaseRecords?pageIndex=1', { headers: { token: other } });
  expect(((await after.json()) as { result: { data: { id: number }[] } }).result.data[0]).toMatchObject({
    id: request!.id,
  });
});

test.describe(() => {
  // The harness page opens the screen by itself, with no start before it.
  test.use({ consent: false });

  test('the releases page edits a ticked offer in the stock form, in English, and shows the new name', async ({
    page,
  }) => {
    const token = await tokenOf(page, 'senior');
    const list = await page.request.get('/api/v1/getMyStockList?pageIndex=1', { headers: { token } });
    const items = ((await list.json()) as { result: { data: { name: string; type: number }[] } }).result.data;
    // The name comes from the server's own list, so no title is fixed here, but the user needs at
    // least one item whose type is 1.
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
    // Tapping the row brings up the Cancel and Edit buttons; the Publish button checked at the end
    // shows that this state is over.
    await row.click();
    await expect(releases.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await releases.getByRole('button', { name: 'Edit' }).click();

    const form = page.locator('section[data-route="PostStockWidget"]');
    // The old name must be in the field before it is overwritten, which proves that the form was
    // filled from the chosen offer.
    await expect(form.getByRole('textbox', { name: 'Product name' })).toHaveValue(name);
    await form.getByRole('textbox', { name: 'Product name' }).fill('Edited from my releases');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(form).toHaveCount(0);
    await expect(stock.getByText('Edited from my releases')).toBeVisible();
    await expect(releases.getByRole('button', { name: 'Publish' })).toBeVisible();
  });
});
