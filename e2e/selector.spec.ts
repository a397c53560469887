import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PAGE = '/src/devtest/selector/index.html';
const SCENE = { width: 587, height: 374 };

/** Opacity of the scene's pixel at a point in scene units (0 where nothing is drawn yet). */
async function alphaAt(scene: Locator, x: number, y: number): Promise<number> {
  return scene.evaluate(
    (canvas: HTMLCanvasElement, [sx, sy, w]) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const scale = canvas.getBoundingClientRect().width / w;
      const ctx = canvas.getContext('2d');
      return ctx ? ctx.getImageData(Math.round(sx * scale * ratio), Math.round(sy * scale * ratio), 1, 1).data[3]! : 0;
    },
    [x, y, SCENE.width] as const,
  );
}

/** Taps the scene at a point given in scene units. */
async function tapScene(page: Page, scene: Locator, x: number, y: number): Promise<void> {
  const box = (await scene.boundingBox())!;
  const scale = box.width / SCENE.width;
  await page.mouse.click(box.x + x * scale, box.y + y * scale);
}

async function open(page: Page, query = ''): Promise<Locator> {
  await page.goto(`${PAGE}${query}`);
  const scene = page.locator('canvas[role="img"]');
  await expect(scene).toBeVisible();
  // Taps made while the pictures load are dropped, so wait until the car is drawn.
  await expect.poll(() => alphaAt(scene, 300, 150)).toBeGreaterThan(200);
  return scene;
}

/** Shows a vehicle's card and waits for its pictures: a tap made while they load is dropped. */
async function chooseVehicle(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  // The scene's label and its pictures' mark change in the same drawing.
  await expect(page.getByRole('img', { name })).toBeVisible();
  await expect(page.locator('[data-scene-pictures="shown"]')).toBeVisible();
}

// The harness page opens its screen by itself, with no start before it, so no consent was stored.
test.use({ consent: false });

test.describe('vehicle selector', () => {
  test('a tap on a part of each vehicle reports that part group', async ({ page }) => {
    const scene = await open(page);
    const reported = page.getByLabel('reported group');
    const box = (await scene.boundingBox())!;
    expect(box.height / box.width).toBeCloseTo(SCENE.height / SCENE.width, 2);

    await tapScene(page, scene, 160, 180); // the car's engine
    await expect(reported).toHaveText('1 177 发动机');

    await chooseVehicle(page, '商用车');
    await tapScene(page, scene, 330, 160); // the truck's chassis frame
    await expect(reported).toHaveText('2 1147 底盘');

    await chooseVehicle(page, '摩托车');
    await tapScene(page, scene, 170, 250); // the motorcycle's front wheel
    await expect(reported).toHaveText('3 188 车身附件');
  });

  test('relabels after a language switch and reports in the new language', async ({ page }) => {
    const scene = await open(page);
    await page.getByRole('tab', { name: '摩托车' }).click();
    const rebuilt = page.waitForEvent('console', (msg) => msg.text() === '========== 更新完成');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('tab')).toHaveText(['Passenger car', 'Commercial vehicle', 'Motorcycle']);
    await rebuilt;
    await expect(page.getByRole('tab', { name: 'Passenger car' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => alphaAt(scene, 300, 150)).toBeGreaterThan(200);
    await tapScene(page, scene, 528, 186); // the chassis label
    await expect(page.getByLabel('reported group')).toHaveText('1 75 Chassis');
  });

  for (const [language, labels] of [
    ['zh', ['乘用车', '商用车', '摩托车']],
    ['en', ['Passenger car', 'Commercial vehicle', 'Motorcycle']],
  ] as const) {
    test(`in ${language === 'zh' ? 'Chinese' : 'English'} each card's label is in that language and inside its tab`, async ({
      page,
    }) => {
      const scene = await open(page, language === 'en' ? '?lang=en' : '');
      await expect(page.getByRole('tab')).toHaveText([...labels]);
      const selector = (await page.getByRole('region', { name: 'selector' }).boundingBox())!;
      for (const [index, label] of labels.entries()) {
        const tab = page.getByRole('tab', { name: label });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        // The card under it is drawn.
        await expect.poll(() => alphaAt(scene, 300, 150)).toBeGreaterThan(200);
        // The laid-out text (its glyphs' full height) against its third of the row and the painted
        // tabs, which span y 4 to 44 of the selector.
        const text = await tab.evaluate((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          const box = range.getBoundingClientRect();
          return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
        });
        const cell = (await tab.boundingBox())!;
        expect(text.left, `${label} left`).toBeGreaterThanOrEqual(cell.x);
        expect(text.right, `${label} right`).toBeLessThanOrEqual(cell.x + cell.width);
        expect(text.top - selector.y, `${label} top`).toBeGreaterThanOrEqual(4);
        expect(text.bottom - selector.y, `${label} bottom`).toBeLessThanOrEqual(44);
        expect(cell.x - selector.x, `${label} third`).toBeCloseTo((index * selector.width) / 3, 0);
      }
    });
  }
});
