/*
 * Walks the category tree in a real browser and checks that the tapped path comes back to the
 * categories tab as chips. The expected names are read from the category API during the run:
 * fiveLevels searches it for a usable path, openTree taps the first two entries, and the tests tap
 * the rest through the locators it returns. The path has to be fetched in the language the page
 * shows, because rows are found by their names. The last two tests open other screens by route
 * name and check the brand picker, the category grid and the product page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The category tree from the categories tab, walked down five levels, on a phone and on a wide
// window; and the brand picker handing back a brand found under its initial.

interface Node {
  id: number;
  name: string;
  /**
   * 1 marks a node that has children; the walk below goes down only through such nodes.
   */
  has_son: number;
}

/**
 * A parent of 0 asks for the top level.
 */
async function level(page: Page, parent: number, lang = 'zh-cn'): Promise<Node[]> {
  const answer = await page.request.get(`/api/v1/getCategory?parent_id=${parent}&city&token&lang=${lang}`);
  return ((await answer.json()) as { data: Node[] }).data;
}

/**
 * A path of five levels that the tab reaches through a drop-down: a top-level category, one of its
 * second-level entries with children (which opens the tree), then three levels in the tree's columns.
 */
async function fiveLevels(page: Page, lang = 'zh-cn'): Promise<Node[]> {
  const walk = async (trail: Node[]): Promise<Node[] | null> => {
    // The fifth entry must have no children, since tapping it has to end the choice. A fifth entry
    // with children gives null, and the caller tries its next sibling.
    if (trail.length === 5) return trail.at(-1)!.has_son === 1 ? null : trail;
    for (const node of await level(page, trail.at(-1)!.id, lang)) {
      // With one to three entries in the trail, the candidate would become entry two to four and
      // needs children of its own. With four, it would be the fifth, which the length check above
      // judges instead.
      if (trail.length < 4 && node.has_son !== 1) continue;
      const found = await walk([...trail, node]);
      if (found) return found;
    }
    return null;
  };
  for (const top of (await level(page, 0, lang)).slice(0, 3)) {
    const found = await walk([top]);
    if (found) return found;
  }
  throw new Error('no five-level path under the drop-downs');
}

/** Opens the drop-down of the path's top category and taps its second level, which opens the tree. */
async function openTree(page: Page, tabName: string, trail: Node[]) {
  const tab = page.getByRole('tabpanel', { name: tabName });
  await tab.getByRole('button', { name: trail[0]!.name, exact: true }).click();
  await tab.getByRole('listbox').getByRole('option', { name: trail[1]!.name, exact: true }).click();
  const tree = page.locator('section[data-route="ClassificationWidget"]');
  // The pattern is anchored only at the start, so a button whose accessible name continues after
  // the node's name still matches.
  const row = (column: number, node: Node) =>
    tree.locator(`[data-column="${column}"]`).getByRole('button', { name: new RegExp(`^${node.name}`) });
  return { tab, tree, row };
}

for (const width of [360, 1024]) {
  test(`the tree walks down to the fifth level and hands its path back to the tab (${width} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    const trail = await fiveLevels(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '分类' }).click();
    const { tab, tree, row } = await openTree(page, '分类', trail);
    await expect(tree.getByRole('heading', { name: '产品分类' })).toBeVisible();
    // The drop-down already took entries 0 and 1, so column 1 holds trail[2], column 2 trail[3]
    // and column 3 trail[4].
    for (let column = 1; column <= 3; column++) await row(column, trail[column + 1]!).click();
    await expect(tree).toHaveCount(0);
    // Given an array, toHaveText checks count and order too: exactly five chips, from the top
    // level down.
    await expect(tab.locator('[data-chip]')).toHaveText(trail.map((node) => node.name));
  });
}

test('the tree in English; the back strip closes a column and the path loses its entry', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await page.getByRole('tabpanel', { name: /首页/ }).getByRole('button', { name: '切换为英文' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  const trail = await fiveLevels(page, 'en');
  const { tab, tree, row } = await openTree(page, 'Categories', trail);
  await expect(tree.getByRole('heading', { name: 'Category' })).toBeVisible();
  await row(1, trail[2]!).click();
  // Column 2 must have its rows before the step back, or there would be no opened column to close.
  await expect(tree.locator('[data-column="2"]').getByRole('button').first()).toBeVisible();
  await tree.getByRole('button', { name: 'Back' }).last().click();
  await expect(tree.locator('[data-dim]')).toHaveCount(0);
  // The same entry is tapped again after the step back. Had the closed column's entry stayed in
  // the path, the chips at the end would show it twice.
  await row(1, trail[2]!).click();
  await row(2, trail[3]!).click();
  await row(3, trail[4]!).click();
  await expect(tab.locator('[data-chip]')).toHaveText(trail.map((node) => node.name));
});

test('an answer to an earlier tap that comes in last leaves the tab the path of the last tap', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const trail = await fiveLevels(page);
  // The other entry needs children as well, so that tapping it requests a further column instead
  // of ending the choice.
  const other = (await level(page, trail[1]!.id)).find((node) => node.id !== trail[2]!.id && node.has_son === 1)!;
  await page.goto('/');
  await page.getByRole('tab', { name: '分类' }).click();
  const { tab, row } = await openTree(page, '分类', trail);
  // Column 1 must be loaded before the fault is set, or its own request could use up the single
  // delay.
  await expect(row(1, other)).toBeVisible();
  await request.post('/__test/fault', { data: { path: '/api/v1/getCategory', delayMs: 1500, times: 1 } });
  // The wait is registered before the tap so the response can't be missed. The closing & keeps an
  // id such as 12 from matching 123.
  const late = page.waitForResponse((answer) => answer.url().includes(`parent_id=${other.id}&`));
  await row(1, other).click();
  await row(1, trail[2]!).click();
  await expect(row(2, trail[3]!)).toBeVisible();
  // The delayed answer must have arrived before the walk goes on; otherwise the chips could be
  // checked without it ever competing with the later tap.
  await late;
  await row(2, trail[3]!).click();
  await row(3, trail[4]!).click();
  await expect(tab.locator('[data-chip]')).toHaveText(trail.map((node) => node.name));
});

test('the brand picker hands back a brand found under its initial', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/?testRoutes=1&route=BrandSelectWidget');
  await page.getByRole('button', { name: '打开' }).click();
  const picker = page.locator('section[data-route="BrandSelectWidget"]');
  const initial = picker.getByRole('heading', { name: 'L', exact: true });
  // Each attempt scrolls 300 pixels further and gives the heading 300 ms to show, until it is in
  // view or ten seconds have passed.
  await expect(async () => {
    await picker.locator('[data-refresh-scroller]').evaluate((el) => {
      el.scrollTop += 300;
    });
    await expect(initial).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 10_000 });
  // The first brand under "L".
  await picker.getByRole('button', { name: '雷霆' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('status', { name: '结果' })).toContainText('"brand_name":"雷霆"');

  // Typing narrows the list to the names that start with the text.
  await page.getByRole('button', { name: '打开' }).click();
  await picker.getByRole('searchbox').fill('华');
  // The one-element array also demands that a single heading is left.
  await expect(picker.getByRole('heading')).toHaveText(['H']);
  await picker.getByRole('button', { name: '华驰' }).click();
  await expect(page.getByRole('status', { name: '结果' })).toContainText('"brand_name":"华驰"');
});

test('the product category grid and the product detail page, opened by their routes', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // These are the children of category 1, the same id the route receives below, so each of them
  // should appear as a tile.
  const tiles = await level(page, 1);
  await page.goto(`/?testRoutes=1&route=ClassificationProductWidget&args=${encodeURIComponent('{"id":1}')}`);
  await page.getByRole('button', { name: '打开' }).click();
  const grid = page.locator('section[data-route="ClassificationProductWidget"]');
  for (const tile of tiles) await expect(grid.getByRole('button', { name: tile.name, exact: true })).toBeVisible();
  // Signed out, a tile asks for sign-in first.
  await grid.getByRole('button', { name: tiles[0]!.name, exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('您还未登录，请先登录');

  const detail = (await (await page.request.get('/api/v1/getProductDetail?id=3001&lang=zh-cn')).json()) as {
    data: { name: string; brand: string; model: string };
  };
  await page.goto(`/?testRoutes=1&route=ProductDetailsWidget&args=${encodeURIComponent('{"id":3001}')}`);
  await page.getByRole('button', { name: '打开' }).click();
  const product = page.locator('section[data-route="ProductDetailsWidget"]');
  await expect(product.getByRole('heading', { name: detail.data.name })).toBeVisible();
  await expect(product.getByText(detail.data.model, { exact: true })).toBeVisible();
  await expect(product.getByText(detail.data.brand, { exact: true })).toBeVisible();
});
