// What the benchmarks share: one client build, the stand-in server on a free port in a process group
// of its own, a headless Chromium, the CPU throttle, and the statistics they print. Whatever they
// start ends with the process, also on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../findChromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** A mid-range phone's CPU against this machine's, as the budgets assume. */
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

const cleanups = [];
/** Runs `undo` when the process ends, however it ends; later ones first. */
export function atExit(undo) {
  cleanups.push(undo);
}
function runCleanups() {
  while (cleanups.length > 0) {
    try {
      cleanups.pop()();
    } catch {
      // Ending anyway.
    }
  }
}
process.once('exit', runCleanups);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    runCleanups();
    process.exit(130);
  });
}

/**
 * The build to measure: BENCH_DIST_DIR when set (made with `--manifest`), else a fresh build in a
 * temporary folder that is removed at the end.
 */
export function clientBuild() {
  if (process.env.BENCH_DIST_DIR) {
    const dist = resolve(process.env.BENCH_DIST_DIR);
    if (!existsSync(join(dist, '.vite/manifest.json'))) {
      throw new Error(`${dist} has no .vite/manifest.json: build it with \`vite build --manifest\``);
    }
    return dist;
  }
  const dist = mkdtempSync(join(tmpdir(), 'drovenna-bench-'));
  atExit(() => rmSync(dist, { recursive: true, force: true }));
  console.log('building the client …');
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', dist, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the client build failed');
  return dist;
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

/** The stand-in server serving `dist` on a free loopback port; `env` adds its settings. */
export async function startServer(dist, env = {}) {
  const port = await freePort();
  const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
  // Its own process group, so that the server and the loader process it starts end together.
  const child = spawn(process.execPath, [tsx, 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), DIST_DIR: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let ended = false;
  child.once('exit', () => {
    ended = true;
  });
  const stop = () => {
    if (ended) return;
    ended = true;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
  atExit(stop);
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (ended) throw new Error(`the server ended (code ${child.exitCode})`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return { base, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  stop();
  throw new Error('the server did not start');
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  atExit(() => void browser.close().catch(() => {}));
  return browser;
}

/** Slows the page's CPU as the budgets assume; the network stays this machine's loopback. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (p / 100) * (sorted.length - 1);
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values) => percentile(values, 50);

/** "median (p10–p90)" of a set of times. */
export function spread(values, unit = 'ms', digits = 0) {
  const f = (value) => value.toFixed(digits);
  return `${f(median(values))} ${unit} (p10 ${f(percentile(values, 10))}, p90 ${f(percentile(values, 90))}, n ${values.length})`;
}

export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Prints one goal line and remembers a miss for the exit code. */
export function goal(label, value, limit, shown = `${value}`) {
  const met = value <= limit;
  if (!met) process.exitCode = 1;
  console.log(`  ${met ? 'goal met   ' : 'GOAL MISSED'}  ${label}: ${shown}`);
  return met;
}
