import { expect, type Page, test } from '@playwright/test';
import { freshStartWithConsent } from './support';

// English at a small phone's size: every text of the tabs and of the item pages behind them fits
// its box. Measured from the DOM (the laid-out text against the boxes that clip it), not from
// pixels, so a font change moves no threshold.

test.use({
  viewport: { width: 360, height: 740 },
  locale: 'en-US',
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
  permissions: ['geolocation'],
});

/**
 * The texts of the top page that do not fit: cut by a box without an ellipsis, cut with an ellipsis
 * that swallows a second field of the same box, pushed past the screen's right edge, or touching its
 * left edge. Text inside a scrolling box (a list, a sideways row) is judged only where it shows.
 */
function misfits(): string[] {
  const problems: string[] = [];
  const pages = document.querySelectorAll<HTMLElement>('#root section:not(section section)');
  const top = pages[pages.length - 1];
  if (!top) return ['no page shown'];
  const screenWidth = document.documentElement.clientWidth;
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const owner = node.parentElement;
    if (
      !text ||
      !owner?.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true, opacityProperty: true })
    )
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
    if (lines.length === 0) continue;
    const box = {
      left: Math.min(...lines.map((r) => r.left)),
      right: Math.max(...lines.map((r) => r.right)),
      top: Math.min(...lines.map((r) => r.top)),
      bottom: Math.max(...lines.map((r) => r.bottom)),
    };
    const shown = { ...box };
    const label = `"${text.slice(0, 40)}"`;
    // Past a scrolling box, what an outer box hides is only scrolled away.
    let scrolled = false;
    for (let box2: HTMLElement | null = owner; box2 && box2 !== top.parentElement; box2 = box2.parentElement) {
      const style = getComputedStyle(box2);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box2.getBoundingClientRect();
      const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
      // Wholly outside its box is a ticker's or a carousel's other item, not a cut text.
      const away = box.left >= clip.right || box.right <= clip.left || box.top >= clip.bottom || box.bottom <= clip.top;
      const cut = !away && (box.right > clip.right + 1 || box.left < clip.left - 1 || box.bottom > clip.bottom + 1);
      if (cut && !scrolls && !scrolled) {
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const texts = document.createTreeWalker(box2, NodeFilter.SHOW_TEXT);
        let fields = 0;
        for (let t = texts.nextNode(); t; t = texts.nextNode()) if (t.textContent?.trim()) fields += 1;
        if (!ellipsis) problems.push(`cut off: ${label}`);
        else if (fields > 1) problems.push(`cut with a second field: ${label}`);
      }
      // Outer boxes see the same cut again (an ellipsis' hidden end) or only what scrolling hides.
      scrolled ||= scrolls || cut;
      shown.left = Math.max(shown.left, clip.left);
      shown.right = Math.min(shown.right, clip.right);
      shown.top = Math.max(shown.top, clip.top);
      shown.bottom = Math.min(shown.bottom, clip.bottom);
    }
    if (shown.right <= shown.left || shown.bottom <= shown.top) continue;
    if (shown.right > screenWidth + 1) problems.push(`past the right edge: ${label}`);
    if (shown.left < 2) problems.push(`touching the left edge: ${label}`);
  }
  return [...new Set(problems)];
}

// The page's requests in flight, in every frame, counted from the first one. Playwright's own
// 'networkidle' is kept once per document and can be lost for good when a frame attaches after
// requests came and went (a page with a web view opened over the tabs), so the journeys count for
// themselves.
const inFlight = new WeakMap<Page, { pending: Set<unknown>; lastChange: number }>();

function countRequests(page: Page): void {
  const state = { pending: new Set<unknown>(), lastChange: Date.now() };
  inFlight.set(page, state);
  const done = (request: unknown) => {
    state.pending.delete(request);
    state.lastChange = Date.now();
  };
  page.on('request', (request) => {
    state.pending.add(request);
    state.lastChange = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Resolves once no request of the page has been in flight for half a second. */
async function networkSettled(page: Page): Promise<void> {
  const state = inFlight.get(page);
  if (!state) throw new Error('the page was opened before its requests were counted');
  await expect
    .poll(() => state.pending.size === 0 && Date.now() - state.lastChange >= 500, { intervals: [100] })
    .toBe(true);
}

async function expectFit(page: Page, where: string): Promise<void> {
  // Pictures and late answers settle first.
  await networkSettled(page);
  expect(await page.evaluate(misfits), where).toEqual([]);
}

const topPage = (page: Page) => page.locator('#root section:not(section section)').last();

test.beforeEach(({ page, request }) => {
  countRequests(page);
  return freshStartWithConsent(page, request);
});

test('the tabs and their item pages fit a 360-px phone in English', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-feed-ready="1"]')).toBeVisible();
  await expectFit(page, 'Home');

  // Signed in as a senior member, so that every item page opens (a company asks for an account).
  await page.getByRole('tab', { name: 'Categories', exact: true }).click();
  await page.getByRole('tabpanel', { name: 'Categories' }).locator('[data-index="0"] button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  const login = page.locator('section[data-route="LoginWidget"]');
  await expect(login).toBeVisible();
  await expectFit(page, 'the login screen');
  await login.locator('input').nth(0).fill('senior');
  await login.locator('input[type="password"]').fill('Drovenna123');
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(login).toHaveCount(0);

  for (const name of ['Categories', 'Stock', 'Purchase', 'Me']) {
    await page.getByRole('tab', { name, exact: true }).click();
    const panel = page.getByRole('tabpanel', { name });
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await expectFit(page, name);

    // The first row's item page, and back (a company's own site is not part of this app yet).
    if (name !== 'Stock' && name !== 'Purchase') continue;
    const firstRow = panel.locator('[data-refresh-scroller] [data-index="0"]').first();
    const pages = await page.locator('#root section:not(section section)').count();
    await firstRow.click();
    await expect(page.locator('#root section:not(section section)')).toHaveCount(pages + 1);
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    await expectFit(page, `${name}: the first row's page`);
    await page.goBack();
    await expect(page.locator('#root section:not(section section)')).toHaveCount(pages);
  }
});

test('nothing on the home tab moves when its pictures arrive late', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { shifts: string[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node | null }[] })[])
        for (const source of entry.sources ?? [])
          shifts.push((source.node as Element | null)?.outerHTML.slice(0, 80) ?? 'a node gone since');
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Every picture arrives well after the feeds have drawn their boxes.
  await page.route(/\.(png|jpe?g|webp|svg)(\?|$)/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-feed-ready="1"]')).toBeVisible();
  await networkSettled(page);
  expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
});
