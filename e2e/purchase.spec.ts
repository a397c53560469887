/*
 * Holds what the purchase tab shows against what the server answers when asked directly for the
 * same list. serverPage fetches the expected block, while requestsTo records the queries the page
 * sends, so the content and the exact order of paging can both be checked. The second test follows
 * one request from the list through the sign-in prompt to its detail screen and back.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo, scrollUntilInView, signInFromPrompt } from './support';

// The purchase tab in the home shell and the request page it opens: paging to the end, the category
// bar, the sign-in prompt for a signed-out user, and a senior member reading a request.
const LIST = '/api/v1/getPurchaseList';

interface Request {
  id: number;
  name: string;
}

/**
 * `data` holds one page of the result, while `total` counts the whole of it and `last_page` tells
 * how many requests a full scroll takes.
 */
interface Block {
  total: number;
  last_page: number;
  data: Request[];
}

async function serverPage(request: APIRequestContext, query: string): Promise<Block> {
  const answer = await request.get(`${LIST}?${query}`, { headers: { Lang: 'zh-cn' } });
  return ((await answer.json()) as { result: Block }).result;
}

async function openPurchaseTab(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('tab', { name: '采购' }).click();
  return page.getByRole('tabpanel', { name: '采购' });
}

test('pages through the whole list to its end, then narrows it by a category', async ({ page, request }) => {
  const first = await serverPage(request, 'name&pageIndex=1&lang=zh-cn');
  const last = await serverPage(request, `name&pageIndex=${first.last_page}&lang=zh-cn`);
  // Recording starts before the tab is opened, or the request for the first page would be missing
  // below.
  const seen = requestsTo(page, LIST);
  const tab = await openPurchaseTab(page);
  await expect(tab.getByRole('heading', { name: '采购信息' })).toBeVisible();
  await expect(tab.getByText(first.data[0]!.name, { exact: true })).toBeVisible();

  await scrollUntilInView(
    tab.locator('[data-refresh-scroller]'),
    tab.getByText(last.data.at(-1)!.name, { exact: true }),
    tab.getByText('没有更多数据了'),
  );
  // Compared as literal text, so order, gaps and repeats count. With a `last_page` of 3, the array
  // has two entries, i = 0 and 1, for pages 2 and 3.
  expect(seen.map((request) => request.query)).toEqual([
    'name&pageIndex=1&lang=zh-cn',
    ...Array.from({ length: first.last_page - 1 }, (_, i) => `name=&pageIndex=${i + 2}&lang=zh-cn`),
  ]);

  await tab.getByRole('button', { name: '全部' }).click();
  await tab.getByRole('option', { name: '汽车配件' }).click();
  await expect(tab.getByRole('button', { name: '发动机配件' })).toBeVisible();
  await expect(tab.getByRole('listbox')).toHaveCount(0);
  // The category's path is taken from the page's own latest query, then used to ask the server for
  // the block the tab should now show.
  const path = seen.at(-1)!.query.match(/^category_path=(0-\d+-\d+)&pageIndex=1&name=&lang=zh-cn$/)?.[1];
  expect(path).toBeTruthy();
  const narrowed = await serverPage(request, `category_path=${path}&pageIndex=1&name=&lang=zh-cn`);
  expect(narrowed.total).toBeGreaterThan(0);
  expect(narrowed.total).toBeLessThan(first.total);
  await expect(tab.getByText(narrowed.data[0]!.name, { exact: true }).first()).toBeVisible();
  await expect(tab.locator('[data-index]')).toHaveCount(Math.min(narrowed.data.length, 20));
});

test('a signed-out user is asked to sign in; a senior member reads the request', async ({ page, request }) => {
  const newest = (await serverPage(request, 'name&pageIndex=1&lang=zh-cn')).data[0]!;
  const tab = await openPurchaseTab(page);
  await tab.getByText(newest.name, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您还未登录，请先登录');
  await signInFromPrompt(page, 'senior');

  // The sign-in brings the membership with it: the very next tap opens the request.
  await page.getByRole('tab', { name: '采购' }).click();
  // `tab` was made before the sign-in but still works, because a locator is looked up again at
  // each use.
  await tab.getByText(newest.name, { exact: true }).click();

  const screen = page.locator('section[data-route="PurchaseDetailWidget"]');
  await expect(screen.getByRole('heading', { name: newest.name })).toBeVisible();
  const src = await screen.locator('iframe').getAttribute('src');
  // The token differs between sign-ins, so its form is checked, 64 lowercase hex digits, together
  // with the id of the tapped request.
  expect(src).toMatch(new RegExp(`/pages/purchase/${newest.id}\\?lang=zh-cn&token=[0-9a-f]{64}$`));
  const frame = page.frameLocator('section[data-route="PurchaseDetailWidget"] iframe');
  await expect(frame.getByRole('heading', { name: newest.name })).toBeVisible();
  await expect(frame.getByText('采购商')).toBeVisible();

  await screen.getByRole('button', { name: '在线沟通' }).click();
  // Polled because the press does not wait for the call to the host to be recorded.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__host!.calls.filter(
            (call) => call.method === 'IM' && (call.args as { type?: string }).type === 'contact',
          ).length,
      ),
    )
    .toBeGreaterThan(0);

  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(tab.getByText(newest.name, { exact: true })).toBeVisible();
});
