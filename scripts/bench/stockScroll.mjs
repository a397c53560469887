// Scrolls the stock tab through 1000 offers (50 pages from the stand-in server) in Chromium and prints
// the frame times while scrolling (p50, p95, max) and the page's DOM node count at the end.
//
//   node scripts/bench/stockScroll.mjs
//
// Settings: BENCH_PORT (default 8231), BENCH_DIST_DIR (a client build to use; else the client is built
// into a folder of the system's temporary directory), CHROMIUM_PATH (see scripts/findChromium.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../findChromium.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const port = Number(process.env.BENCH_PORT ?? 8231);
const base = `http://127.0.0.1:${port}`;
// The generated offers include some their publishers withdrew: 1100 leave exactly 1000 on the list.
const OFFERS_GENERATED = 1100;
const OFFERS_LISTED = 1000;
const PER_PAGE = 20;

function fail(message) {
  console.error(`stockScroll: ${message}`);
  process.exit(1);
}

function build() {
  if (process.env.BENCH_DIST_DIR) return resolve(process.env.BENCH_DIST_DIR);
  const outDir = join(tmpdir(), 'drovenna-bench-stock');
  console.log(`building the client into ${outDir}`);
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) fail('the client build failed');
  return outDir;
}

async function startServer(distDir) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: distDir,
      DROVENNA_TEST_CONTROL: '1',
      DROVENNA_STOCK_OFFERS: String(OFFERS_GENERATED),
    },
  });
  for (let tries = 0; tries < 300; tries++) {
    if (server.exitCode !== null) fail(`the server ended (code ${server.exitCode})`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  server.kill();
  return fail('the server did not start');
}

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function run() {
  const first = await (await fetch(`${base}/api/v1/getStockListNew?name&pageIndex=1&lang=zh-cn`)).json();
  const { total, last_page: lastPage } = first.result;
  if (total !== OFFERS_LISTED || lastPage !== OFFERS_LISTED / PER_PAGE) {
    fail(`the server lists ${total} offers on ${lastPage} pages, not ${OFFERS_LISTED} on ${OFFERS_LISTED / PER_PAGE}`);
  }
  const executablePath = findChromium();
  if (!executablePath) fail('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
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
    const box = await scroller.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Frame intervals from the browser's own frame clock, for as long as the scroll runs.
    await page.evaluate(() => {
      const frames = [];
      let last = 0;
      const tick = (now) => {
        if (last) frames.push(now - last);
        last = now;
        if (!window.__benchStop) requestAnimationFrame(tick);
      };
      window.__benchFrames = frames;
      requestAnimationFrame(tick);
    });
    const started = Date.now();
    const endText = tab.getByText('没有更多数据了');
    const lastOffer = (
      await (await fetch(`${base}/api/v1/getStockListNew?name&pageIndex=${lastPage}&lang=zh-cn`)).json()
    ).result.data.at(-1).name;
    for (;;) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd && (await endText.isVisible()) && (await tab.getByText(lastOffer, { exact: true }).isVisible())) break;
      if (Date.now() - started > 240_000) fail('the end of the list was not reached within 4 minutes');
    }
    const elapsed = Date.now() - started;
    const frames = await page.evaluate(() => {
      window.__benchStop = true;
      return window.__benchFrames;
    });
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const rowsInDom = await tab.locator('[data-index]').count();
    const sorted = [...frames].sort((a, b) => a - b);
    const ms = (value) => `${value.toFixed(1)} ms`;
    console.log(
      `stock tab scroll: ${OFFERS_LISTED} offers, ${pagesAsked} pages asked, ${(elapsed / 1000).toFixed(1)} s`,
    );
    console.log(
      `frames: ${frames.length}  p50 ${ms(percentile(sorted, 50))}  p95 ${ms(percentile(sorted, 95))}  max ${ms(sorted.at(-1) ?? 0)}`,
    );
    console.log(`DOM nodes at the end: ${domNodes} (list rows drawn: ${rowsInDom})`);
  } finally {
    await browser.close();
  }
}

const distDir = build();
const server = await startServer(distDir);
try {
  await run();
} finally {
  server.kill('SIGTERM');
}
