// Scrolls the stock tab through 1000 offers (50 pages from the stand-in server) under the same CPU
// throttle as the start-up, and prints the frame times while scrolling (p50, p95, max, from the
// browser's own frame clock), the main thread's long tasks, and the stock tab's DOM size when the
// scroll starts and at the end of the list (a virtualised list keeps it flat). The scroll starts once
// the app's start is over (the other tabs made, the page quiet), which the start-up bench measures.
//
// Settings: BENCH_DIST_DIR, CHROMIUM_PATH.
import {
  CPU_SLOWDOWN,
  clientBuild,
  goal,
  launchBrowser,
  percentile,
  startServer,
  throttle,
  VIEWPORT,
} from './harness.mjs';

// The generated offers include some their publishers withdrew: 1100 leave exactly 1000 on the list.
const OFFERS_GENERATED = 1100;
const OFFERS_LISTED = 1000;
const PER_PAGE = 20;
const FRAME_GOAL_MS = 33.4;
const LONG_TASK_GOAL_MS = 100;
/** The DOM may differ by a few rows' worth between two points of the list, not grow with it. */
const DOM_GROWTH_ALLOWED = 1.25;
const TIMEOUT_MS = 300_000;

/** The elements of the stock tab and of the whole page. */
function domSize(tab) {
  return tab.evaluate((panel) => ({
    tab: panel.getElementsByTagName('*').length,
    page: document.getElementsByTagName('*').length,
  }));
}

/**
 * The rows in view at the end and how many of them show their own picture a second after the scroll
 * stopped: pictures wait while the list is busy drawing rows, and must come in once it keeps up.
 */
async function picturesInView(page, scroller) {
  await page.waitForTimeout(1000);
  return scroller.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('[data-index]')].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
    return { rows: rows.length, shown: rows.filter((row) => row.querySelector('img[data-picture="shown"]')).length };
  });
}

/** Waits until no element has come or gone for a second and a half (the app's start is over). */
async function settled(page) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        let quiet;
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(finish, 1500);
        });
        const finish = () => {
          observer.disconnect();
          done();
        };
        observer.observe(document, { subtree: true, childList: true });
        quiet = setTimeout(finish, 1500);
      }),
  );
}

async function run(base) {
  const first = await (await fetch(`${base}/api/v1/getStockListNew?name&pageIndex=1&lang=zh-cn`)).json();
  const { total, last_page: lastPage } = first.result;
  if (total !== OFFERS_LISTED || lastPage !== OFFERS_LISTED / PER_PAGE) {
    throw new Error(`the server lists ${total} offers on ${lastPage} pages, not ${OFFERS_LISTED}`);
  }
  const lastOffer = (
    await (await fetch(`${base}/api/v1/getStockListNew?name&pageIndex=${lastPage}&lang=zh-cn`)).json()
  ).result.data.at(-1).name;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
    const page = await context.newPage();
    let pagesAsked = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/getStockListNew') pagesAsked += 1;
    });
    await page.addInitScript(() => localStorage.setItem('drovenna.isPrivacyAgree', 'true'));
    await page.goto(`${base}/`);
    await page.getByRole('tab', { name: '库存' }).click();
    const tab = page.getByRole('tabpanel', { name: '库存' });
    const scroller = tab.locator('[data-refresh-scroller]');
    await scroller.waitFor();
    await tab.locator('[data-index]').first().waitFor();
    // The shell makes the other tabs once the home feed is in and the page is idle: the scroll is
    // measured after that, so that their start (and their DOM) is not counted as the list's.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tabpanel"]')].every((panel) => panel.childElementCount > 0),
    );
    await settled(page);
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await throttle(context, page);

    // Frame intervals and long tasks, for as long as the scroll runs.
    await page.evaluate(() => {
      const frames = [];
      const longTasks = [];
      let last = 0;
      const tick = (now) => {
        if (last) frames.push(now - last);
        last = now;
        if (!window.__benchStop) requestAnimationFrame(tick);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      window.__bench = { frames, longTasks };
      requestAnimationFrame(tick);
    });
    const domAtStart = await domSize(tab);
    const started = Date.now();
    const endText = tab.getByText('没有更多数据了');
    for (;;) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd && (await endText.isVisible()) && (await tab.getByText(lastOffer, { exact: true }).isVisible())) break;
      if (Date.now() - started > TIMEOUT_MS) throw new Error('the end of the list was not reached in 5 minutes');
    }
    const elapsed = Date.now() - started;
    const { frames, longTasks } = await page.evaluate(() => {
      window.__benchStop = true;
      return window.__bench;
    });
    const domAtEnd = await domSize(tab);
    const pictures = await picturesInView(page, scroller);
    const rowsInDom = await tab.locator('[data-index]').count();
    const ms = (value) => `${value.toFixed(1)} ms`;
    const p95 = percentile(frames, 95);
    const longest = Math.max(0, ...longTasks);
    console.log(
      `stock tab scroll, CPU ${CPU_SLOWDOWN}x slower: ${OFFERS_LISTED} offers, ${pagesAsked} pages asked, ${(elapsed / 1000).toFixed(1)} s`,
    );
    // Frame times come in whole frames of the display, so p95 jumps by 16.7 ms at a time: the share of
    // frames over the goal and the time of the long tasks show a change that moves neither.
    const late = frames.filter((frame) => frame > FRAME_GOAL_MS).length;
    const sum = (values) => values.reduce((total, value) => total + value, 0);
    console.log(
      `  frames ${frames.length}: p50 ${ms(percentile(frames, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(0, ...frames))}, mean ${ms(sum(frames) / frames.length)}, ${((100 * late) / frames.length).toFixed(1)} % over ${ms(FRAME_GOAL_MS)}`,
    );
    console.log(
      `  long tasks (over 50 ms): ${longTasks.length}, the longest ${ms(longest)}, ${(sum(longTasks) / 1000).toFixed(1)} s in all`,
    );
    console.log(
      `  DOM elements of the stock tab: ${domAtStart.tab} at the start, ${domAtEnd.tab} at the end (list rows drawn: ${rowsInDom}); of the page: ${domAtStart.page}, ${domAtEnd.page}`,
    );
    console.log(
      `  rows in view with their picture drawn, a second after the scroll: ${pictures.shown} of ${pictures.rows}`,
    );
    console.log('\ngoals:');
    goal('p95 frame', p95, FRAME_GOAL_MS, `${ms(p95)} of ${ms(FRAME_GOAL_MS)}`);
    goal('longest task', longest, LONG_TASK_GOAL_MS, `${ms(longest)} of ${ms(LONG_TASK_GOAL_MS)}`);
    const growth = domAtEnd.tab / domAtStart.tab;
    goal('DOM flat', growth, DOM_GROWTH_ALLOWED, `${growth.toFixed(2)}× from the start to the end of the list`);
  } finally {
    await browser.close();
  }
}

const dist = clientBuild();
const server = await startServer(dist, {
  DROVENNA_TEST_CONTROL: '1',
  DROVENNA_STOCK_OFFERS: String(OFFERS_GENERATED),
});
try {
  await run(server.base);
} finally {
  server.stop();
}
