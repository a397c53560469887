import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type FixtureUser, requestsTo, scrollUntilInView, signInFromTab as signInFromPrompt } from './support';

// The stock tab in the home shell, and the stock item page it opens: paging to the end, search, the
// category bar three levels deep, the sign-in gate, the offer's page with its contact bar and share,
// and the error views with their recovery.
const LIST = '/api/v1/getStockListNew';

interface Offer {
  id: number;
  name: string;
  web_url: string;
}

interface Block {
  total: number;
  last_page: number;
  data: Offer[];
}

/** A page of the list as the tab asks for it (signed out, in Chinese). */
async function serverPage(request: APIRequestContext, query: string): Promise<Block> {
  const answer = await request.get(`${LIST}?${query}`, { headers: { Lang: 'zh-cn' } });
  return ((await answer.json()) as { result: Block }).result;
}

/** Starts the app and opens the stock tab. */
async function openStockTab(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('tab', { name: '库存' }).click();
  return page.getByRole('tabpanel', { name: '库存' });
}

/** Signs in through the app from the add icon's sign-in prompt and comes back to the stock tab. */
function signInFromTab(page: Page, tab: Locator, user: FixtureUser): Promise<Locator> {
  return signInFromPrompt(page, tab, { add: '发布库存', tabName: '库存', user });
}

/** The list's rows that are drawn now (the list draws only those near the viewport). */
function rowTitles(tab: Locator): Promise<string[]> {
  return tab
    .locator('[data-index]')
    .evaluateAll((rows) =>
      rows
        .sort((a, b) => Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index))
        .map((row) => row.querySelector('div > div > div')?.textContent ?? ''),
    );
}

test('pages through the whole list to its end, one request a page', async ({ page, request }) => {
  const first = await serverPage(request, 'name&pageIndex=1&lang=zh-cn');
  const last = await serverPage(request, `name&pageIndex=${first.last_page}&lang=zh-cn`);
  const seen = requestsTo(page, LIST);
  const tab = await openStockTab(page);
  await expect(tab.getByText(first.data[0]!.name, { exact: true })).toBeVisible();

  // Scrolled to the end again and again until the last offer is drawn and the footer says so.
  await scrollUntilInView(
    tab.locator('[data-refresh-scroller]'),
    tab.getByText(last.data.at(-1)!.name, { exact: true }),
    tab.getByText('没有更多数据了'),
  );
  expect(seen.map((request) => request.query)).toEqual(
    Array.from({ length: first.last_page }, (_, i) => `name&pageIndex=${i + 1}&lang=zh-cn`),
  );
  // Only the rows near the viewport are in the page.
  expect(await tab.locator('[data-index]').count()).toBeLessThan(40);
});

test('searches by name across all categories', async ({ page, request }) => {
  const expected = await serverPage(request, `name=${encodeURIComponent('刹车片')}&pageIndex=1&lang=zh-cn`);
  const seen = requestsTo(page, LIST);
  const tab = await openStockTab(page);
  await tab.getByRole('button', { name: '全部' }).click();
  await tab.getByRole('option', { name: '汽车配件' }).click();
  await expect(tab.getByRole('button', { name: '汽车配件' })).toBeVisible();

  const field = tab.getByRole('searchbox', { name: '搜索公司、产品或 OE 号' });
  await field.fill('刹车片');
  await field.press('Enter');
  await expect(tab.getByText(expected.data[0]!.name, { exact: true })).toBeVisible();
  expect(seen.at(-1)?.query).toBe('name=%E5%88%B9%E8%BD%A6%E7%89%87&pageIndex=1&lang=zh-cn');
  for (const title of await rowTitles(tab)) expect(title).toContain('刹车片');
  // The bar keeps showing its choice.
  await expect(tab.getByRole('button', { name: '汽车配件' })).toBeVisible();
});

test('narrows the list by a category three levels down', async ({ page, request }) => {
  const seen = requestsTo(page, LIST);
  const tab = await openStockTab(page);
  await tab.getByRole('button', { name: '全部' }).click();
  await tab.getByRole('option', { name: '汽车配件' }).click();
  await tab.getByRole('button', { name: '发动机配件' }).click();
  await tab.getByRole('option', { name: '发动机配件' }).click();
  await tab.getByRole('button', { name: '活塞' }).click();
  await tab.getByRole('option', { name: '正时套件' }).click();
  await expect(tab.getByRole('button', { name: '正时套件' })).toBeVisible();
  await expect(tab.getByRole('listbox')).toHaveCount(0);

  const path = seen.at(-1)!.query.match(/^category_path=([\d-]+)&pageIndex=1&name&lang=zh-cn$/)?.[1];
  expect(path).toMatch(/^0-\d+-\d+-\d+$/);
  const expected = await serverPage(request, `category_path=${path}&pageIndex=1&name&lang=zh-cn`);
  expect(expected.total).toBeGreaterThan(0);
  await expect(tab.getByText(expected.data[0]!.name, { exact: true })).toBeVisible();
  expect((await rowTitles(tab)).length).toBe(expected.data.length);
});

test('an offer asks a signed-out user to sign in', async ({ page, request }) => {
  const first = await serverPage(request, 'name&pageIndex=1&lang=zh-cn');
  const tab = await openStockTab(page);
  await tab.getByText(first.data[0]!.name, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您还未登录，请先登录');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('section[data-route="StockReleaseInformationWidget"]')).toHaveCount(0);
});

test('a signed-in user opens the offer page; its links do not navigate; a share earns a posting', async ({
  page,
  request,
}) => {
  const offer = (await serverPage(request, 'name&pageIndex=1&lang=zh-cn')).data[0]!;
  const tab = await signInFromTab(page, await openStockTab(page), 'senior');
  await tab.getByText(offer.name, { exact: true }).click();
  const screen = page.locator('section[data-route="StockReleaseInformationWidget"]');
  await expect(screen.getByRole('heading', { name: offer.name })).toBeVisible();
  const frame = page.frameLocator('section[data-route="StockReleaseInformationWidget"] iframe');
  await expect(frame.getByRole('heading', { name: offer.name })).toBeVisible();

  // Links the page holds are refused; one to a picture offers to save it first.
  await screen.locator('iframe').evaluate((element) => {
    const doc = (element as HTMLIFrameElement).contentDocument!;
    for (const [id, href] of [
      ['to-page', '/pages/news/1'],
      ['to-picture', '/media/x.png'],
    ]) {
      const link = doc.createElement('a');
      link.id = id!;
      link.href = href!;
      link.textContent = id!;
      doc.body.prepend(link);
    }
  });
  await frame.locator('#to-page').click();
  await expect(frame.getByRole('heading', { name: offer.name })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await frame.locator('#to-picture').click();
  await expect(page.getByRole('dialog')).toContainText('保存图片');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  expect(await screen.locator('iframe').evaluate((el) => (el as HTMLIFrameElement).contentDocument?.URL)).toContain(
    `/pages/stock/${offer.id}`,
  );

  const credit = page.waitForRequest((r) => r.url().includes('/api/v1/addStockNum?token='));
  await screen.getByRole('button', { name: '去分享' }).click();
  // Chinese and Latin labels side by side: one icon size, and every label's line at one height.
  const targets = await page
    .getByRole('dialog')
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const icon = button.querySelector('[data-asset]')!.getBoundingClientRect();
        const label = document.createRange();
        label.selectNodeContents(document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode()!);
        const line = label.getBoundingClientRect();
        return { icon: [icon.top, icon.width, icon.height], line: [line.top, line.bottom] };
      }),
    );
  expect(targets).toHaveLength(4);
  for (const target of targets) expect(target).toEqual(targets[0]);
  await page.getByRole('dialog').getByRole('button', { name: 'QQ' }).click();
  await credit;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const shares = await page.evaluate(() => window.__host!.calls.filter((call) => call.method === 'shareApp'));
  expect(shares).toHaveLength(1);
  expect(shares[0]!.args).toMatchObject({ share_media: 'QQ', title: offer.name, action: 'url' });

  // The back action leaves the offer for the list, which kept its place.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(tab.getByText(offer.name, { exact: true })).toBeVisible();
});

test('an offer page that fails to load shows the error text in its place', async ({ page, request }) => {
  const offer = (await serverPage(request, 'name&pageIndex=1&lang=zh-cn')).data[0]!;
  await request.post('/__test/fault', { data: { path: `/pages/stock/${offer.id}`, status: 500 } });
  const tab = await signInFromTab(page, await openStockTab(page), 'wholesaler');
  await tab.getByText(offer.name, { exact: true }).click();
  const frame = page.frameLocator('section[data-route="StockReleaseInformationWidget"] iframe');
  await expect(frame.getByText('数据加载异常，请返回重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即咨询' })).toBeEnabled();
});

test('a failed page shows the error view, and its reload brings the list back', async ({ page, request }) => {
  const first = await serverPage(request, 'name&pageIndex=1&lang=zh-cn');
  await request.post('/__test/fault', { data: { path: LIST, status: 502, body: 'html', times: 1 } });
  const tab = await openStockTab(page);
  await expect(tab.getByText('加载失败')).toBeVisible();
  await tab.getByText('重新加载').click();
  await expect(tab.getByText(first.data[0]!.name, { exact: true })).toBeVisible();
  await expect(tab.getByText('加载失败')).toHaveCount(0);
});
