// The start-up, against the floor: a static copy of the home tab's first screen with the same
// pictures (floor.html), served by the same server and timed by the same harness in the same run.
//
// Each round is a pair of cold starts (a fresh browser context: empty caches, the consent stored,
// the location allowed) under the CPU throttle, the client's dev page and the floor page in turn, the
// order swapping every round so that a busy moment of the machine hits both alike. Per page:
// - first feed: when the home tab marks its first feed as shown (`data-feed-ready`; the floor has it
//   in its HTML);
// - pictures: when every picture of the first screen shows: each picture element in the viewport
//   has loaded (and none is still a loading placeholder), as many web pictures show as on the floor,
//   and the vehicle scene has drawn its pictures (`data-scene-pictures`);
// - the splash's wait over: when the splash, its fixed pause done, hands over to the home shell (a
//   mark on the page's timeline). Neither of the client's figures can come before it.
// The start path is everything the browser fetched before the first feed, in bytes as received
// (compressed bodies plus headers); the simulated host's own code, which a device has natively, is
// shown beside it and not counted.
//
// Settings: BENCH_PAIRS (rounds, default 12), BENCH_FILES (largest files listed, default 10),
// BENCH_DIST_DIR, CHROMIUM_PATH.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import {
  atExit,
  CPU_SLOWDOWN,
  clientBuild,
  goal,
  kb,
  launchBrowser,
  median,
  root,
  spread,
  startServer,
  throttle,
  VIEWPORT,
} from './harness.mjs';

const BUDGET_BYTES = 120 * 1000;
const FEED_RATIO_GOAL = 3;
const PICTURE_RATIO_GOAL = 2;
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 12) || 12);
const TIMEOUT_MS = 60_000;
const FLOOR_PAGE = 'bench-floor.html';
// Marked by the splash when its fixed wait is over and the home shell is built: nothing of the home
// tab can show before it.
const SPLASH_DONE_MARK = 'drovenna:splash-done';
const SHOWN_MESSAGE = 'bench: the first screen shows';

/** The floor page in the build folder, its `/assets/name.ext` pictures mapped to the built names. */
function placeFloor(dist) {
  const built = readdirSync(join(dist, 'assets'));
  const html = readFileSync(join(root, 'scripts/bench/floor.html'), 'utf8').replace(
    /\/assets\/([\w@-]+)\.(\w+)/g,
    (whole, stem, ext) => {
      const hashed = new RegExp(`^${stem}-[\\w-]{8}\\.${ext}$`);
      const file = built.find((name) => hashed.test(name));
      if (!file) throw new Error(`the floor's picture ${whole} is not in the build`);
      return `/assets/${file}`;
    },
  );
  const path = join(dist, FLOOR_PAGE);
  writeFileSync(path, html);
  atExit(() => rmSync(path, { force: true }));
}

/** Files of the dev page that only the simulated host uses: its entry's static imports, not the client's. */
function hostOnlyFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const closure = (key, into = new Set()) => {
    const entry = manifest[key];
    if (!entry || into.has(entry.file)) return into;
    into.add(entry.file);
    for (const css of entry.css ?? []) into.add(css);
    for (const next of entry.imports ?? []) closure(next, into);
    return into;
  };
  const host = closure('index.html');
  for (const file of closure('src/main.tsx')) host.delete(file);
  return new Set([...host].map((file) => `/${file}`));
}

function kindOf(url, hostFiles) {
  const { pathname } = new URL(url);
  if (hostFiles.has(pathname)) return 'host';
  if (pathname === '/' || pathname.endsWith('.html')) return 'html';
  if (/\/i18n_[a-z]+-[\w-]+\.js$/.test(pathname)) return 'texts';
  if (pathname.endsWith('.js') || pathname.endsWith('.wasm')) return 'js';
  if (pathname.endsWith('.css')) return 'css';
  if (pathname.startsWith('/api/') || pathname.startsWith('/outside/')) return 'data';
  return 'pictures';
}
const COUNTED = ['html', 'js', 'css', 'texts'];

// In the page, before any of its scripts: notes the first feed and the first screen's pictures.
function watchStart() {
  localStorage.setItem('drovenna.isPrivacyAgree', 'true');
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: false, contentVisibilityAuto: true });
  };
  const picturesShown = () => {
    const pictures = [...document.images].filter(inView);
    if (pictures.some((img) => !img.complete || img.naturalWidth === 0)) return false;
    if (pictures.some((img) => img.dataset.picture === 'decoding')) return false;
    const web = pictures.filter((img) => img.dataset.picture === 'shown' || img.src.includes('/media/')).length;
    if (web < (window.__webPictures ?? 0)) return false;
    const scenes = [...document.querySelectorAll('[data-scene-pictures]')].filter(inView);
    return scenes.every((scene) => scene.dataset.scenePictures === 'shown');
  };
  const check = () => {
    if (window.__feedAt === undefined && document.querySelector('[data-feed-ready]'))
      window.__feedAt = performance.now();
    if (window.__feedAt !== undefined && window.__picturesAt === undefined && picturesShown()) {
      window.__picturesAt = performance.now();
      console.debug(SHOWN_MESSAGE);
      return;
    }
    setTimeout(check, 50);
  };
  check();
}

async function coldStart(browser, base, path, hostFiles, webPictures) {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: VIEWPORT,
    geolocation: { latitude: 23.1291, longitude: 113.2644 },
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(`window.__webPictures = ${webPictures};`);
    await context.addInitScript(`const SHOWN_MESSAGE = ${JSON.stringify(SHOWN_MESSAGE)}; (${watchStart})();`);
    const page = await context.newPage();
    await throttle(context, page);
    const fetched = [];
    context.on('requestfinished', (request) => {
      if (request.url().startsWith('blob:') || request.url().startsWith('data:')) return;
      fetched.push(
        Promise.all([request.sizes(), Promise.resolve(request.timing())]).then(([sizes, timing]) => ({
          url: request.url(),
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
          startedAt: timing.startTime,
        })),
      );
    });
    // Told by a console message: waiting with the driver's own page functions would put its helper
    // script (a third of a megabyte) on the page's main thread in the middle of the start.
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: TIMEOUT_MS,
    });
    await page.goto(`${base}${path}`);
    await shown;
    const { feedAt, picturesAt, splashDoneAt, origin, web } = await page.evaluate(
      (mark) => ({
        feedAt: window.__feedAt,
        picturesAt: window.__picturesAt,
        splashDoneAt: performance.getEntriesByName(mark, 'mark')[0]?.startTime,
        origin: performance.timeOrigin,
        web: [...document.images].filter((img) => img.src.includes('/media/')).length,
      }),
      SPLASH_DONE_MARK,
    );
    const files = (await Promise.all(fetched))
      .filter((file) => file.startedAt <= origin + feedAt)
      .map((file) => ({ ...file, kind: kindOf(file.url, hostFiles) }));
    return { feedAt, picturesAt, splashDoneAt, files, web };
  } finally {
    await context.close();
  }
}

function printStartPath(files) {
  const sum = (kinds) =>
    files.filter((file) => kinds.includes(file.kind)).reduce((total, file) => total + file.bytes, 0);
  console.log('\nstart path: everything fetched before the first feed, as received:');
  for (const kind of COUNTED) console.log(`  ${kind.padEnd(8)} ${kb(sum([kind])).padStart(9)}`);
  const total = sum(COUNTED);
  console.log('  beside it, not counted:');
  console.log(
    `  ${'pictures'.padEnd(8)} ${kb(sum(['pictures'])).padStart(9)}  (${files.filter((f) => f.kind === 'pictures').length} files)`,
  );
  console.log(
    `  ${'data'.padEnd(8)} ${kb(sum(['data'])).padStart(9)}  (${files.filter((f) => f.kind === 'data').length} requests)`,
  );
  console.log(`  ${'host'.padEnd(8)} ${kb(sum(['host'])).padStart(9)}  (the simulated host's own code)`);
  console.log('  largest counted files:');
  for (const file of files
    .filter((f) => COUNTED.includes(f.kind))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, Number(process.env.BENCH_FILES ?? 10))) {
    console.log(`    ${basename(new URL(file.url).pathname).padEnd(44)} ${kb(file.bytes).padStart(9)}`);
  }
  return total;
}

const dist = clientBuild();
placeFloor(dist);
const hostFiles = hostOnlyFiles(dist);
const server = await startServer(dist);
const browser = await launchBrowser();
try {
  // The floor's web pictures: the client must show as many before its first screen counts as shown.
  const probe = await coldStart(browser, server.base, `/${FLOOR_PAGE}`, hostFiles, 0);
  const webPictures = probe.web;
  const client = [];
  const floor = [];
  for (let round = 0; round < PAIRS; round++) {
    const pair = [
      () => coldStart(browser, server.base, '/', hostFiles, webPictures).then((run) => client.push(run)),
      () => coldStart(browser, server.base, `/${FLOOR_PAGE}`, hostFiles, webPictures).then((run) => floor.push(run)),
    ];
    if (round % 2 === 1) pair.reverse();
    for (const run of pair) await run();
    process.stdout.write(`  round ${round + 1}/${PAIRS}\r`);
  }

  const total = printStartPath(client[0].files);
  const totals = client.map((run) =>
    run.files.filter((f) => COUNTED.includes(f.kind)).reduce((s, f) => s + f.bytes, 0),
  );
  console.log(`  over the rounds: min ${kb(Math.min(...totals))}, max ${kb(Math.max(...totals))}`);

  const feed = (runs) => runs.map((run) => run.feedAt);
  const pictures = (runs) => runs.map((run) => run.picturesAt);
  const ratios = (of) => client.map((run, i) => of(run) / of(floor[i]));
  console.log(`\ncold start, CPU ${CPU_SLOWDOWN}x slower, ${PAIRS} interleaved pairs (median, p10, p90):`);
  console.log(`  first feed   client ${spread(feed(client))}`);
  console.log(`               floor  ${spread(feed(floor))}`);
  console.log(`  pictures     client ${spread(pictures(client))}`);
  console.log(`               floor  ${spread(pictures(floor))}`);
  const feedRatios = ratios((run) => run.feedAt);
  const pictureRatios = ratios((run) => run.picturesAt);
  console.log(`  ratio of each pair, first feed ${spread(feedRatios, '×', 2)}`);
  console.log(`  ratio of each pair, pictures   ${spread(pictureRatios, '×', 2)}`);
  const splashDone = client.map((run) => run.splashDoneAt).filter((at) => at !== undefined);
  if (splashDone.length === client.length) {
    // The splash waits a fixed 500 ms once the start-up is through, so this bounds both ratios from below.
    const waitRatios = (of) => client.map((run, i) => run.splashDoneAt / of(floor[i]));
    console.log(`  the splash's wait over, client ${spread(splashDone)}`);
    console.log(
      `    against the floor's first feed ${spread(
        waitRatios((run) => run.feedAt),
        '×',
        2,
      )}`,
    );
    console.log(
      `    against the floor's pictures   ${spread(
        waitRatios((run) => run.picturesAt),
        '×',
        2,
      )}`,
    );
  }
  console.log('\ngoals:');
  goal('start path (HTML, JS, CSS, UI texts)', total, BUDGET_BYTES, `${kb(total)} of ${kb(BUDGET_BYTES)}`);
  const feedRatio = median(feedRatios);
  goal('first feed against the floor', feedRatio, FEED_RATIO_GOAL, `${feedRatio.toFixed(2)}× of ${FEED_RATIO_GOAL}×`);
  const pictureRatio = median(pictureRatios);
  goal(
    'first-screen pictures against the floor',
    pictureRatio,
    PICTURE_RATIO_GOAL,
    `${pictureRatio.toFixed(2)}× of ${PICTURE_RATIO_GOAL}×`,
  );
} finally {
  await browser.close();
  server.stop();
}
