import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapWhenStill } from './support';

// The two category pickers as the forms open them: a product category five levels down, a stock
// category three levels down, a step back on the way, and a tap outside that closes without a choice.
const PAGE = '/src/devtest/categoryPicker/index.html';

// The harness page opens its screen by itself, with no start before it, so no consent was stored.
test.use({ consent: false, viewport: { width: 390, height: 844 } });

/** Taps an entry of the picker's top column once its column has opened. */
async function choose(page: Page, name: string): Promise<void> {
  await tapWhenStill(page, page.getByRole('dialog').getByRole('button', { name, exact: true }));
}

test.describe('category pickers', () => {
  test('picks a product category five levels down', async ({ page }) => {
    await page.goto(PAGE);
    await page.getByRole('button', { name: '商品分类' }).click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('button', { name: '摩托车配件', exact: true })).toBeVisible();
    // Only the first three top-level product categories are offered.
    await expect(picker.getByRole('button', { name: '汽车用品', exact: true })).toHaveCount(0);

    for (const name of ['乘用车配件', '发动机系统', '燃油系统', '燃油泵']) await choose(page, name);
    // Back from level 5 to level 4, and another branch there.
    await picker.getByRole('button', { name: '返回上级' }).click();
    await expect(picker.getByRole('button', { name: '电子燃油泵', exact: true })).toBeHidden();
    await choose(page, '喷油嘴');
    await choose(page, '电喷喷油嘴');

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('product category')).toHaveText('2003 电喷喷油嘴');
  });

  test('picks a stock category three levels down, with its path', async ({ page }) => {
    await page.goto(PAGE);
    await page.getByRole('button', { name: '库存分类' }).click();
    for (const name of ['汽车配件', '发动机配件', '活塞']) await choose(page, name);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('stock category')).toHaveText('501-5101-5102 汽车配件-发动机配件-活塞');
  });

  test('a tap outside the picker closes it without a choice', async ({ page }) => {
    await page.goto(PAGE);
    await page.getByRole('button', { name: '库存分类' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: '汽车配件', exact: true })).toBeVisible();
    await page.mouse.click(195, 100);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('stock category')).toHaveText('');
  });

  test('speaks English on an English page', async ({ page }) => {
    await page.goto(`${PAGE}?lang=en`);
    await page.getByRole('button', { name: '库存分类' }).click();
    await choose(page, 'Car parts');
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Back' })).toBeVisible();
    await choose(page, 'Engine parts');
    await choose(page, 'Pistons');
    await expect(page.getByLabel('stock category')).toHaveText('501-5101-5102 Car parts-Engine parts-Pistons');
  });
});
