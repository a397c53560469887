/*
 * Compares the categories tab with the server's own answers: the tests ask the API directly for
 * the companies to expect, then look for them on the screen. The client's list requests are
 * recorded alongside, which holds it to exact queries as well as to visible results.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, requestsTo, scrollUntilInView } from './support';

// The categories tab in the home shell: its six top-level categories, a drop-down choice listing
// that category's companies page by page, and a part group handed over from the home tab's
// vehicle selector.
const LIST = '/api/v1/getCompanyByCateId';

interface Block {
  total: number;
  last_page: number;
  data: { id: number; company_title: string }[];
}

async function serverPage(page: Page, query: string): Promise<Block> {
  const answer = await page.request.get(`${LIST}?${query}`);
  return ((await answer.json()) as { result: Block }).result;
}

function categoriesTab(page: Page): Locator {
  return page.getByRole('tabpanel', { name: '分类' });
}

test('choosing a category lists its companies, and the list pages to its end', async ({ page }) => {
  const category = await (await page.request.get('/api/v1/getCategory?parent_id=0&city&token&lang=zh-cn')).json();
  const top = (category as { data: { id: number; name: string }[] }).data;
  const children = (
    (await (await page.request.get(`/api/v1/getCategory?parent_id=${top[0]!.id}&city&token&lang=zh-cn`)).json()) as {
      data: { id: number; name: string; has_son: number }[];
    }
  ).data;
  // Recording starts before the page loads, so no early list request is missing from the
  // comparison at the end.
  const seen = requestsTo(page, LIST);
  await page.goto('/');
  await page.getByRole('tab', { name: '分类' }).click();
  const tab = categoriesTab(page);
  for (const node of top) await expect(tab.getByRole('button', { name: node.name, exact: true })).toBeVisible();

  await tab.getByRole('button', { name: top[0]!.name, exact: true }).click();
  const panel = tab.getByRole('listbox');
  await expect(panel.getByRole('option')).toHaveCount(children.length);
  // An entry of the drop-down narrows the list to it and goes on to the tree, closed here unchosen.
  const child = children[0]!;
  await panel.getByRole('option', { name: child.name, exact: true }).click();
  const tree = page.locator('section[data-route="ClassificationWidget"]');
  // Only an entry with children of its own opens the tree, whose first header button closes it
  // again. Without children there is nothing to close, and both cases must end with no tree on the
  // page.
  if (child.has_son === 1) await tree.locator('header button').first().click();
  await expect(tree).toHaveCount(0);
  await expect(panel).toHaveCount(0);
  await expect(tab.locator('[data-chip]')).toHaveText([top[0]!.name, child.name]);

  // Back at the top-level category: the whole of it, paged to the end.
  await tab.getByRole('button', { name: `移除${child.name}` }).click();
  const first = await serverPage(page, `lang=zh-cn&cate_id=${top[0]!.id}&page=1&city&brand_id`);
  const last = await serverPage(page, `lang=zh-cn&cate_id=${top[0]!.id}&page=${first.last_page}&city&brand_id`);
  // With a single page the scrolling below would prove nothing about paging.
  expect(first.last_page).toBeGreaterThan(1);
  await expect(tab.getByRole('button', { name: first.data[0]!.company_title }).first()).toBeVisible();
  await scrollUntilInView(
    tab.locator('[data-refresh-scroller]'),
    tab.getByRole('button', { name: last.data.at(-1)!.company_title }).first(),
  );
  // Page 1 is expected twice, once for choosing the category and once for removing the child: with
  // `last_page` 3 the indices 0 to 3 give pages 1, 1, 2, 3. The `&` after the id keeps `cate_id=1`
  // from matching `cate_id=17`, and the child's own request is filtered out.
  expect(seen.map((request) => request.query).filter((query) => query.includes(`cate_id=${top[0]!.id}&`))).toEqual(
    Array.from(
      { length: first.last_page + 1 },
      (_, i) => `lang=zh-cn&cate_id=${top[0]!.id}&page=${Math.max(1, i)}&city&brand_id`,
    ),
  );
});

test("a part group tapped in the home tab's vehicle selector shows on the categories tab", async ({ page }) => {
  const seen = requestsTo(page, LIST);
  const home = await openHome(page);
  const scene = home.locator('canvas[role="img"]');
  // The mouse click below uses viewport coordinates, so the canvas has to be in view.
  await scene.scrollIntoViewIfNeeded();
  // Taps made while the pictures load are dropped, so wait until the car is drawn.
  await expect
    .poll(() =>
      scene.evaluate((canvas: HTMLCanvasElement) => {
        // Reads the alpha of one pixel at (300, 150) on a scale where the canvas is 587 wide.
        // Shown 360 wide with 720 canvas pixels, `scale` is 2 and the pixel is (368, 184). Alpha
        // runs from 0 to 255, so above 200 means nearly opaque.
        const box = canvas.getBoundingClientRect();
        const scale = canvas.width / box.width;
        const x = Math.round(((300 * box.width) / 587) * scale);
        const y = Math.round(((150 * box.width) / 587) * scale);
        return canvas.getContext('2d')?.getImageData(x, y, 1, 1).data[3] ?? 0;
      }),
    )
    .toBeGreaterThan(200);
  // Measured after the wait, so that a layout shift during loading cannot misplace the click.
  const box = (await scene.boundingBox())!;
  const scale = box.width / 587;
  await page.mouse.click(box.x + 160 * scale, box.y + 180 * scale); // the car's engine
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  const tab = categoriesTab(page);
  await expect(tab.locator('[data-chip]')).toHaveCount(1);
  // The list request may follow the tab change, so the latest recorded query is polled.
  await expect.poll(() => seen.at(-1)?.query).toBe('lang=zh-cn&cate_id=177&page=1&city&brand_id');
  const first = await serverPage(page, 'lang=zh-cn&cate_id=177&page=1&city&brand_id');
  await expect(tab.getByRole('button', { name: first.data[0]!.company_title }).first()).toBeVisible();
});
