// Scrolls the stock tab through 1000 offers (50 pages from the stand-in server) under the same CPU
// throttle as the start-up, at a steady pace set by a clock, and prints the frame times while
// scrolling past the first page (p50, p95, max, from the browser's own frame clock), the main
// thread's long tasks, and the page's JavaScript heap and DOM (live and detached nodes, listeners)
// once the first page is scrolled through and after the whole list, each once the collector has run:
// a list that lets go of what it has drawn keeps them flat. The scroll starts once the app's start is over (the other tabs made, the page quiet),
// which the start-up bench measures.
//
// Settings: BENCH_DIST_DIR, CHROMIUM_PATH, BENCH_ROUNDS (default 1; the goals read the medians), and
// BENCH_AGAINST: the folder of another build (made with `vite build --manifest`), scrolled in every
// round too, the two taking turns at going first, and printed side by side (on a shared machine
// single figures move a lot from run to run; the main thread's busy time moves least).
import { resolve } from 'node:path';
import {
  CPU_SLOWDOWN,
  clientBuild,
  goal,
  launchBrowser,
  median,
  percentile,
  startServer,
  throttle,
  VIEWPORT,
} from './harness.mjs';

// The generated offers include some their publishers withdrew: 1100 leave exactly 1000 on the list.
const OFFERS_GENERATED = 1100;
const OFFERS_LISTED = 1000;
const PER_PAGE = 20;
/** One display frame at 60 Hz; a frame interval longer than one and a half of them missed a frame. */
const FRAME_MS = 16.7;
const LATE_MS = FRAME_MS * 1.5;
const LATE_SHARE_ALLOWED = 0.05;
/** The longest a task may take: the browser reports the tasks over it. */
const LONG_TASK_MS = 50;
/** The heap and the DOM after the whole list, against after the first page. */
const MEMORY_GROWTH_ALLOWED = 1.1;
/**
 * The scroll's pace: a screen's height a second, a user reading down a list (and about the pace the
 * bench had when each step waited for the page to answer). Wheel steps go out on a clock, each as
 * long as the time since the last: a page that falls behind is not given time to catch up.
 */
const PX_PER_SECOND = VIEWPORT.height;
const STEP_MS = 16;
/** How often the scroll looks whether it is there: each look is a little work in the page. */
const END_CHECK_MS = 250;
const TIMEOUT_MS = 300_000;

/** The elements of the stock tab and of the whole page. */
function domSize(tab) {
  return tab.evaluate((panel) => ({
    tab: panel.getElementsByTagName('*').length,
    page: document.getElementsByTagName('*').length,
  }));
}

/** The page's JavaScript heap, nodes (detached ones too) and listeners, after a full collection. */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/**
 * The same once it has stopped changing: pictures fetched while scrolling are written to the disk
 * when the page is idle, and held until then.
 */
async function memoryOnceQuiet(cdp) {
  let now = await memory(cdp);
  for (let tries = 0; tries < 10; tries++) {
    await new Promise((wait) => setTimeout(wait, 2000));
    const next = await memory(cdp);
    const still = Math.abs(next.heap - now.heap) < now.heap * 0.01 && next.nodes === now.nodes;
    now = next;
    if (still) break;
  }
  return now;
}

/**
 * The main thread's busy time so far, in seconds, by kind: less moved by a busy machine than the
 * frame figures, so the better figure for comparing two builds.
 */
async function threadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    style: of('RecalcStyleDuration'),
    layout: of('LayoutDuration'),
  };
}

/** Scrolls down by the clock until `done` says so, looking every `END_CHECK_MS`. */
async function scrollUntil(page, done) {
  const started = Date.now();
  let sentAt = started;
  let checkedAt = started;
  for (;;) {
    const now = Date.now();
    const dy = Math.round(((now - sentAt) * PX_PER_SECOND) / 1000);
    if (dy > 0) {
      await page.mouse.wheel(0, dy);
      sentAt = now;
    }
    await new Promise((wait) => setTimeout(wait, Math.max(0, sentAt + STEP_MS - Date.now())));
    if (Date.now() - checkedAt >= END_CHECK_MS) {
      checkedAt = Date.now();
      if (await done()) return;
    }
    if (Date.now() - started > TIMEOUT_MS) throw new Error('the scroll did not get there in 5 minutes');
  }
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

async function scrollOnce(base) {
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
    const cdp = await context.newCDPSession(page);
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await throttle(context, page);
    // Found once: looking the list up at each step (by role and name, a walk of the whole page) would
    // be work and garbage of the bench's own inside the frames it measures.
    const list = await scroller.elementHandle();

    // The first page scrolled through, unmeasured: what a scroll costs once (its code compiled, the
    // first pictures' views made) is then in the figures of the first page, not counted as growth.
    await scrollUntil(page, () =>
      list.evaluate((el, first) => {
        const row = el.querySelector(`[data-index="${first}"]`);
        return row !== null && row.getBoundingClientRect().top <= el.getBoundingClientRect().top;
      }, PER_PAGE),
    );
    // Counted first: its look into the page makes the driver's helper script there, which is then in
    // both figures of the heap.
    const domAtStart = await domSize(tab);
    const atFirstPage = await memory(cdp);

    // Frame intervals and long tasks, for as long as the rest of the list scrolls.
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
    await cdp.send('Performance.enable');
    const threadBefore = await threadTime(cdp);
    const started = Date.now();
    await scrollUntil(page, () =>
      list.evaluate(
        (el, last) =>
          el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
          el.textContent.includes('没有更多数据了') &&
          el.textContent.includes(last),
        lastOffer,
      ),
    );
    const elapsed = Date.now() - started;
    const threadAfter = await threadTime(cdp);
    const thread = Object.fromEntries(
      Object.keys(threadAfter).map((name) => [name, threadAfter[name] - threadBefore[name]]),
    );
    const { frames, longTasks } = await page.evaluate(() => {
      window.__benchStop = true;
      return window.__bench;
    });
    const domAtEnd = await domSize(tab);
    const pictures = await picturesInView(page, scroller);
    const rowsInDom = await tab.locator('[data-index]').count();
    const atWholeList = await memoryOnceQuiet(cdp);
    return {
      elapsed,
      pagesAsked,
      frames,
      longTasks,
      thread,
      domAtStart,
      domAtEnd,
      pictures,
      rowsInDom,
      atFirstPage,
      atWholeList,
    };
  } finally {
    await browser.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const sum = (values) => values.reduce((total, value) => total + value, 0);

/** The figures of one scroll that the goals and the comparison of two builds read. */
function figuresOf(run) {
  const { frames, longTasks } = run;
  return {
    p95: percentile(frames, 95),
    late: frames.filter((frame) => frame > LATE_MS).length / frames.length,
    longTasks: longTasks.length,
    longest: Math.max(0, ...longTasks),
    longTaskTime: sum(longTasks) / 1000,
    task: run.thread.task,
    script: run.thread.script,
    styleAndLayout: run.thread.style + run.thread.layout,
    heap: run.atWholeList.heap / run.atFirstPage.heap,
    nodes: run.atWholeList.nodes / run.atFirstPage.nodes,
  };
}

function printRun(label, run) {
  const { frames, longTasks, thread } = run;
  const { p95, late, longest, longTaskTime } = figuresOf(run);
  console.log(`${label}: ${OFFERS_LISTED} offers, ${run.pagesAsked} pages asked, ${(run.elapsed / 1000).toFixed(1)} s`);
  // Frame times come in whole frames of the display, so p95 jumps by a frame at a time: the share of
  // late frames and the time of the long tasks show a change that moves neither.
  console.log(
    `  frames ${frames.length}: p50 ${ms(percentile(frames, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(0, ...frames))}, mean ${ms(sum(frames) / frames.length)}, ${(100 * late).toFixed(1)} % late (over ${ms(LATE_MS)})`,
  );
  console.log(
    `  long tasks (over ${LONG_TASK_MS} ms): ${longTasks.length}, the longest ${ms(longest)}, ${longTaskTime.toFixed(2)} s in all`,
  );
  const s = (seconds) => `${seconds.toFixed(2)} s`;
  console.log(
    `  main thread busy: ${s(thread.task)} (script ${s(thread.script)}, style ${s(thread.style)}, layout ${s(thread.layout)})`,
  );
  console.log(
    `  DOM elements of the stock tab: ${run.domAtStart.tab} at the start, ${run.domAtEnd.tab} at the end (list rows drawn: ${run.rowsInDom}); of the page: ${run.domAtStart.page}, ${run.domAtEnd.page}`,
  );
  const { atFirstPage, atWholeList } = run;
  console.log(
    `  after the first page / the whole list, collected: JS heap ${mb(atFirstPage.heap)} / ${mb(atWholeList.heap)}, DOM nodes ${atFirstPage.nodes} / ${atWholeList.nodes}, listeners ${atFirstPage.listeners} / ${atWholeList.listeners}`,
  );
  console.log(
    `  rows in view with their picture drawn, a second after the scroll: ${run.pictures.shown} of ${run.pictures.rows}`,
  );
}

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 1);
const SETTINGS = { DROVENNA_TEST_CONTROL: '1', DROVENNA_STOCK_OFFERS: String(OFFERS_GENERATED) };
const dist = clientBuild();
const againstDist = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : null;
const server = await startServer(dist, SETTINGS);
const against = againstDist && (await startServer(againstDist, SETTINGS));
try {
  const these = [];
  const those = [];
  for (let round = 0; round < ROUNDS; round++) {
    const label = `round ${round + 1}/${ROUNDS}`;
    const runs = [
      async () => {
        const run = await scrollOnce(server.base);
        these.push(run);
        printRun(`stock tab scroll, CPU ${CPU_SLOWDOWN}x slower, ${PX_PER_SECOND} px/s, ${label}`, run);
      },
    ];
    if (against) {
      runs.push(async () => {
        const run = await scrollOnce(against.base);
        those.push(run);
        printRun(`the other build (${againstDist}), ${label}`, run);
      });
    }
    // Two builds take turns at going first, so that a busy moment of the machine meets both alike.
    for (let i = 0; i < runs.length; i++) await runs[(round + i) % runs.length]();
  }

  const figures = these.map(figuresOf);
  const middle = (name) => median(figures.map((of) => of[name]));
  console.log(`\ngoals${ROUNDS > 1 ? ` (medians of ${ROUNDS} rounds)` : ''}:`);
  goal('p95 frame', middle('p95'), FRAME_MS, `${ms(middle('p95'))} of ${ms(FRAME_MS)}`);
  goal(
    'late frames',
    middle('late'),
    LATE_SHARE_ALLOWED,
    `${(100 * middle('late')).toFixed(1)} % of ${(100 * LATE_SHARE_ALLOWED).toFixed(0)} %`,
  );
  goal(
    `no task over ${LONG_TASK_MS} ms`,
    middle('longTasks'),
    0,
    `${middle('longTasks')} (the longest ${ms(middle('longest'))})`,
  );
  goal('JS heap', middle('heap'), MEMORY_GROWTH_ALLOWED, `${middle('heap').toFixed(2)}× after the whole list`);
  goal('DOM nodes', middle('nodes'), MEMORY_GROWTH_ALLOWED, `${middle('nodes').toFixed(2)}× after the whole list`);

  if (against) {
    const other = those.map(figuresOf);
    console.log(`\nthis build against ${againstDist}, in the same rounds (this, that; each round's ratio):`);
    const side = (label, name, shown) => {
      const mine = figures.map((of) => of[name]);
      const theirs = other.map((of) => of[name]);
      const ratios = mine.map((value, i) => (value / theirs[i]).toFixed(2));
      console.log(`  ${label.padEnd(26)} ${shown(median(mine))}, ${shown(median(theirs))}; ${ratios.join(' ')}`);
    };
    const percent = (share) => `${(100 * share).toFixed(1)} %`;
    const seconds = (value) => `${value.toFixed(2)} s`;
    side('p95 frame', 'p95', ms);
    side('late frames', 'late', percent);
    side('long tasks', 'longTasks', String);
    side('time in long tasks', 'longTaskTime', seconds);
    side('main thread busy', 'task', seconds);
    side('  script', 'script', seconds);
    side('  style and layout', 'styleAndLayout', seconds);
    side('JS heap growth', 'heap', (value) => `${value.toFixed(2)}×`);
    side('DOM node growth', 'nodes', (value) => `${value.toFixed(2)}×`);
  }
} finally {
  server.stop();
  against?.stop();
}
