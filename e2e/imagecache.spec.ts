import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The picture cache on a device build: bytes in Cache Storage, the index in SQLite over OPFS in a
// worker. Each test has a fresh browser context, so a fresh disk.
const PAGE = '/src/devtest/imagecache/index.html';

function countFetches(page: Page): (seed: number) => number {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const match = /\/media\/logo\/(\d+)\.svg/.exec(request.url());
    if (match?.[1]) fetched.push(match[1]);
  });
  return (seed) => fetched.filter((s) => s === String(seed)).length;
}

/**
 * Opens the page afresh (nothing kept in memory), waits until every picture is drawn from held bytes,
 * and then until the cache has written what it fetched, which it does when the page is idle.
 */
async function open(page: Page, query: string, pictures: number) {
  await page.goto(`${PAGE}?${query}`);
  const shown = page.locator('img[data-picture="shown"]');
  await expect(shown).toHaveCount(pictures);
  for (const img of await shown.all()) await expect(img).toHaveAttribute('src', /^blob:/);
  await page.evaluate(() => (window as unknown as { picturesStored: () => Promise<void> }).picturesStored());
}

// The harness page opens its screen by itself, with no start before it, so no consent was stored.
test.use({ consent: false });

test('a picture shown twice is fetched once, and comes from the disk after a reload', async ({ page }) => {
  const fetches = countFetches(page);
  await open(page, 'show=1,1', 2);
  expect(fetches(1)).toBe(1);

  await open(page, 'show=1,1,1', 3);
  expect(fetches(1)).toBe(1);
});

test('a picture older than 30 days is fetched again', async ({ page }) => {
  const fetches = countFetches(page);
  await open(page, 'show=2', 1);
  await open(page, 'show=2&days=29', 1);
  expect(fetches(2)).toBe(1);
  await open(page, 'show=2&days=31', 1);
  expect(fetches(2)).toBe(2);
});

test('past the cap the least recently shown picture is evicted and fetched again', async ({ page }) => {
  const fetches = countFetches(page);
  await open(page, 'max=2&show=3', 1);
  await open(page, 'max=2&show=4', 1);
  await open(page, 'max=2&show=3', 1); // 3 is now the more recent
  await open(page, 'max=2&show=5', 1); // pushes out 4
  expect([fetches(3), fetches(4), fetches(5)]).toEqual([1, 1, 1]);
  await open(page, 'max=2&show=4', 1);
  expect(fetches(4)).toBe(2);
  expect(fetches(3)).toBe(1);
});

test('a picture view taken away leaves no picture element of its own behind in the page', async ({ page, context }) => {
  await open(page, 'show=1,2,3,4,5,6', 6);
  const cdp = await context.newCDPSession(page);
  const shown = page.locator('img[data-picture="shown"]');
  /** The picture elements outside the document that the page still holds once collected. */
  const picturesApart = async () => {
    // A view's cleanup runs after the next paint: the page is let paint before it is counted.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
    await cdp.send('HeapProfiler.collectGarbage');
    const group = 'pictures-apart';
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLImageElement.prototype', objectGroup: group });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId ?? '',
      objectGroup: group,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId ?? '',
      functionDeclaration: 'function () { return this.filter((img) => !img.isConnected).length; }',
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
    return result.value as number;
  };
  const again = async () => {
    await page.evaluate(() => (window as unknown as { showPictures: (on: boolean) => void }).showPictures(false));
    await expect(shown).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { showPictures: (on: boolean) => void }).showPictures(true));
    await expect(shown).toHaveCount(6);
  };
  await again();
  const before = await picturesApart();
  for (let n = 0; n < 5; n++) await again();
  // Thirty pictures drawn and taken away since: one kept for each would show here.
  expect(await picturesApart()).toBeLessThanOrEqual(before + 2);
});
