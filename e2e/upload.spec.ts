import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawnPng } from './support';

// The picture chain of the forms: a picture from the platform picker is compressed to a JPEG at
// least 1024 on its short side, and the pictures go to the server one after another.
const PAGE = '/src/devtest/upload/index.html';
const UP_STOCK = '/api/v1/UpStock';

async function pickPicture(page: Page, name: string, width: number, height: number, hue: number): Promise<void> {
  const png = await drawnPng(page, { width, height, hue });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await chooser;
  await page.locator('input[type=file][data-image-picker]').setInputFiles({ name, mimeType: 'image/png', buffer: png });
}

const compressed = (page: Page) => page.getByRole('list', { name: '已压缩' }).getByRole('listitem');
const uploaded = (page: Page) => page.getByRole('list', { name: '已上传' }).getByRole('listitem');

// The harness page opens its screen by itself, with no start before it, so no consent was stored.
test.use({ consent: false });

test('picked pictures are compressed and uploaded one after another, in order', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === UP_STOCK) sent.push(request.url());
  });
  await page.goto(PAGE);
  await expect(page.getByRole('button', { name: '选择图片' })).toBeEnabled();

  await pickPicture(page, 'engine.png', 2000, 1500, 10);
  await pickPicture(page, 'small.png', 800, 600, 200);
  // Scaled down only as far as keeps the short side at 1024; a small picture keeps its size.
  await expect(compressed(page)).toHaveText(['1365×1024', '800×600']);

  // The first answer is held back: a second upload sent beside it would reach the server first.
  await page.request.post('/__test/fault', { data: { path: UP_STOCK, delayMs: 400, times: 1 } });
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByRole('status')).toHaveText('上传成功');
  await expect(uploaded(page)).toHaveCount(2);
  expect(sent).toHaveLength(2);

  const addresses = await uploaded(page).allTextContents();
  for (const [address, [width, height]] of addresses.map((a, i) => [a, i === 0 ? [1365, 1024] : [800, 600]] as const)) {
    const answer = await page.request.get(address);
    expect(answer.headers()['content-type']).toBe('image/jpeg');
    // The stored picture is the compressed one, so its size says which upload it was.
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, address);
    expect(size).toEqual([width, height]);
  }
});

test('a refused upload stops the chain with its message', async ({ page }) => {
  const sent: string[] = [];
  await page.route(`**${UP_STOCK}`, async (route) => {
    sent.push(route.request().url());
    // The server refuses the second picture, once its first answer is in.
    if (sent.length === 2) {
      await page.request.post('/__test/fault', {
        data: { path: UP_STOCK, times: 1, body: { json: { code: 400, msg: '图片审核未通过', time: '1', data: '' } } },
      });
    }
    await route.continue();
  });
  await page.goto(PAGE);
  await expect(page.getByRole('button', { name: '选择图片' })).toBeEnabled();
  for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) await pickPicture(page, name, 1200, 1200, i * 100);
  await expect(compressed(page)).toHaveCount(3);

  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByRole('status')).toHaveText('上传失败：图片审核未通过');
  await expect(uploaded(page)).toHaveCount(0);
  // The third picture was never sent.
  expect(sent).toHaveLength(2);
});
