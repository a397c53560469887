// The start-up: the start path's size and the cold start to the home tab's first feed.
//
// Size: the JavaScript a native shell loads before the home tab shows, i.e. the entry chunk of the
// client page (app.html) and every chunk it imports statically, gzip-compressed, against the budget.
// Time: a fresh browser context (empty caches) with the consent stored and the location allowed
// opens the dev page (the client with its simulated Android host) under 4x CPU throttling, and the
// clock stops when the home tab marks its first feed as shown (`data-feed-ready`). The figure
// includes the splash's fixed 500 ms and the one-shot location.
//
// Settings: BENCH_DIST_DIR (a build to measure; else one is made in a temporary folder),
// BENCH_RUNS (default 5), CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../findChromium.mjs';

const BUDGET_BYTES = 170 * 1000;
const CPU_SLOWDOWN = 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const READY_TIMEOUT_MS = 60_000;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

function buildClient() {
  const out = mkdtempSync(join(tmpdir(), 'drovenna-bench-'));
  console.log(`building the client into ${out} …`);
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the build failed');
  return out;
}

// Static imports of a built chunk: `import … from "./x.js"` and `import "./x.js"`, not `import(…)`.
const STATIC_IMPORT = /(?:^|[;}\n])\s*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

function startPath(dist) {
  const html = readFileSync(join(dist, 'app.html'), 'utf8');
  // The page names its entry and, as scripts or preloads, the chunks the entry imports.
  const named = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]);
  if (named.length === 0) throw new Error('app.html names no module entry');
  const seen = new Map();
  const visit = (file) => {
    if (seen.has(file)) return;
    const code = readFileSync(file);
    seen.set(file, { raw: code.length, gzip: gzipSync(code).length });
    for (const match of code.toString('utf8').matchAll(STATIC_IMPORT)) {
      visit(resolve(dirname(file), match[1]));
    }
  };
  for (const src of named) visit(join(dist, src.replace(/^\//, '')));
  return [...seen].map(([file, size]) => ({ file: file.slice(dist.length + 1), ...size }));
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function startServer(dist) {
  const port = await freePort();
  const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
  // Its own process group, so that the server and the loader process it starts end together.
  const child = spawn(process.execPath, [tsx, 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return { base, stop: () => process.kill(-child.pid, 'SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error('the server did not start');
}

async function coldStart(browser, base) {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 23.1291, longitude: 113.2644 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    // A later start: the consent was given before.
    localStorage.setItem('drovenna.isPrivacyAgree', 'true');
    const note = () => {
      if (document.querySelector('[data-feed-ready]')) {
        window.__feedReadyAt ??= performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => typeof window.__feedReadyAt === 'number', null, { timeout: READY_TIMEOUT_MS });
  const ms = await page.evaluate(() => window.__feedReadyAt);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

let dist = process.env.BENCH_DIST_DIR ? resolve(process.env.BENCH_DIST_DIR) : null;
const madeDist = dist === null;
let server = null;
let browser = null;
let overBudget = false;
try {
  dist ??= buildClient();

  const files = startPath(dist);
  const total = files.reduce((sum, file) => sum + file.gzip, 0);
  overBudget = total > BUDGET_BYTES;
  console.log('\nstart path (app.html entry and its static imports):');
  for (const file of files.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${file.file.padEnd(48)} ${kb(file.raw).padStart(11)}  gzip ${kb(file.gzip).padStart(10)}`);
  }
  console.log(`  total gzip ${kb(total)} of ${kb(BUDGET_BYTES)}${overBudget ? '  OVER BUDGET' : ''}`);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\ncold start: skipped (no Chromium; set CHROMIUM_PATH)');
  } else {
    server = await startServer(dist);
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const times = [];
    for (let run = 0; run < RUNS; run++) times.push(await coldStart(browser, server.base));
    console.log(`\ncold start to the home tab's first feed, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs:`);
    console.log(`  runs   ${times.map((ms) => `${Math.round(ms)} ms`).join(', ')}`);
    console.log(
      `  median ${Math.round(median(times))} ms (min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))})`,
    );
  }
} finally {
  await browser?.close();
  server?.stop();
  if (madeDist && dist) rmSync(dist, { recursive: true, force: true });
}
if (overBudget) process.exitCode = 1;
