// The start-up, against the floor: a static copy of the home tab's first screen with the same
// pictures (floor.html), served by the same server and timed by the same harness in the same run.
// The floor comes in two forms: plain, and waited, which holds its first screen under a white cover
// for the splash's 500 ms from the moment the screen is parsed, as the client's splash holds its own.
//
// Each round is three cold starts (a fresh browser context: empty caches, the consent stored, the
// location allowed) under the CPU throttle: the client's dev page and the two floors, the order
// turning every round so that a busy moment of the machine hits all three alike. Per page:
// - first feed: the first frame in which the home tab marks its first feed as shown in front
//   (`data-feed-ready`; the plain floor has it in its HTML, the waited one sets it when it uncovers);
// - pictures: the first frame in which every picture of the first screen shows: each picture element
//   in the viewport has loaded (and none is still a loading placeholder), as many web pictures show
//   as on the floor, and the vehicle scene has drawn its pictures (`data-scene-pictures`);
// - the client's stored state read: when the splash begins its wait (a mark on the page's
//   timeline), and the splash's end: when it hands over to the home shell (another mark).
// The start path is everything the browser fetched before the first feed, in bytes as received
// (compressed bodies plus headers); the simulated host's own code, which a device has natively, is
// shown beside it and not counted, nor are the feeds' answers.
//
// Settings: BENCH_ROUNDS (default 12; BENCH_PAIRS is read too), BENCH_FILES (largest files listed,
// default 10), BENCH_DIST_DIR, CHROMIUM_PATH, and BENCH_AGAINST: the folder of another build (made
// with `vite build --manifest`), whose client takes a fourth place in every round, for comparing two
// builds side by side on the same machine state (single figures move a lot on a busy machine).
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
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

const CODE_BUDGET_BYTES = 100 * 1000;
const ALL_BUDGET_BYTES = 150 * 1000;
/** First feed and first-screen pictures against the waited floor's. */
const WAITED_RATIO_GOAL = 1.15;
/** The first feed after the splash's end. */
const AFTER_SPLASH_GOAL_MS = 50;
/** The stored state read against the plain floor's first feed. */
const STATE_READ_RATIO_GOAL = 1.25;
/** The splash's wait, which the waited floor holds too. */
const SPLASH_WAIT_MS = 500;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? process.env.BENCH_PAIRS ?? 12) || 12);
const TIMEOUT_MS = 60_000;
const FLOOR_PAGE = 'bench-floor.html';
const WAITED_FLOOR_PAGE = 'bench-floor-waited.html';
// Marked by the splash when the stored state is read and its wait begins, and when the wait is over
// and it hands over to the home shell: nothing of the home tab is in front before the second.
const SPLASH_WAIT_MARK = 'drovenna:splash-wait';
const SPLASH_DONE_MARK = 'drovenna:splash-done';
const SHOWN_MESSAGE = 'bench: the first screen shows';

// The waited floor: a white cover over the first screen from the start, taken away SPLASH_WAIT_MS
// after the screen is parsed (the first screen is laid out, painted and its pictures decoded beneath).
const FLOOR_COVER = '<div id="bench-cover" style="position: fixed; inset: 0; z-index: 1; background: #fff"></div>';
const FLOOR_WAIT = `<script>
      setTimeout(() => {
        document.getElementById('bench-cover').remove();
        document.querySelector('main').setAttribute('data-feed-ready', '1');
      }, ${SPLASH_WAIT_MS});
    </script>`;

/** The two floor pages in the build folder, their `/assets/name.ext` pictures mapped to the built names. */
function placeFloors(dist) {
  const built = readdirSync(join(dist, 'assets'));
  const html = readFileSync(join(root, 'scripts/bench/floor.html'), 'utf8').replace(
    /\/assets\/([\w@-]+)\.(\w+)/g,
    (whole, stem, ext) => {
      // A rendering the build could not make as WebP is a PNG, or the drawing itself.
      const names = [`${stem}\\.${ext}`, `${stem}\\.png`, `${stem.replace(/@\d+x$/, '')}\\.svg`];
      for (const name of names) {
        const hashed = new RegExp(`^${name.replace('\\.', '-[\\w-]{8}\\.')}$`);
        const file = built.find((candidate) => hashed.test(candidate));
        if (file) return `/assets/${file}`;
      }
      throw new Error(`the floor's picture ${whole} is not in the build`);
    },
  );
  const waited = html
    .replace('<main data-feed-ready="1">', '<main>')
    .replace('<!-- the cover -->', FLOOR_COVER)
    .replace('<!-- the wait -->', FLOOR_WAIT);
  if (waited === html || [FLOOR_COVER, FLOOR_WAIT, '<main>'].some((part) => !waited.includes(part))) {
    throw new Error("floor.html lacks the waited floor's places (its first feed's mark, the cover, the wait)");
  }
  for (const [page, text] of [
    [FLOOR_PAGE, html],
    [WAITED_FLOOR_PAGE, waited],
  ]) {
    const path = join(dist, page);
    writeFileSync(path, text);
    atExit(() => rmSync(path, { force: true }));
  }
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
  // Checked at every frame, where a change shows, for both pages alike.
  const check = () => {
    if (window.__feedAt === undefined && document.querySelector('[data-feed-ready]'))
      window.__feedAt = performance.now();
    if (window.__feedAt !== undefined && window.__picturesAt === undefined && picturesShown()) {
      window.__picturesAt = performance.now();
      console.debug(SHOWN_MESSAGE);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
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
    const { feedAt, picturesAt, stateReadAt, splashDoneAt, origin, web } = await page.evaluate(
      ([waitMark, doneMark]) => ({
        feedAt: window.__feedAt,
        picturesAt: window.__picturesAt,
        stateReadAt: performance.getEntriesByName(waitMark, 'mark')[0]?.startTime,
        splashDoneAt: performance.getEntriesByName(doneMark, 'mark')[0]?.startTime,
        origin: performance.timeOrigin,
        web: [...document.images].filter((img) => img.src.includes('/media/')).length,
      }),
      [SPLASH_WAIT_MARK, SPLASH_DONE_MARK],
    );
    const files = (await Promise.all(fetched))
      .filter((file) => file.startedAt <= origin + feedAt)
      .map((file) => ({ ...file, kind: kindOf(file.url, hostFiles) }));
    return { feedAt, picturesAt, stateReadAt, splashDoneAt, files, web };
  } finally {
    await context.close();
  }
}

const bytesOf = (files, kinds) =>
  files.filter((file) => kinds.includes(file.kind)).reduce((total, file) => total + file.bytes, 0);
const countOf = (files, kind) => files.filter((file) => file.kind === kind).length;

function printStartPath(files) {
  console.log('\nstart path: everything fetched before the first feed, as received:');
  for (const kind of COUNTED) console.log(`  ${kind.padEnd(8)} ${kb(bytesOf(files, [kind])).padStart(9)}`);
  console.log(
    `  ${'pictures'.padEnd(8)} ${kb(bytesOf(files, ['pictures'])).padStart(9)}  (${countOf(files, 'pictures')} files)`,
  );
  console.log('  beside it, not counted:');
  console.log(
    `  ${'data'.padEnd(8)} ${kb(bytesOf(files, ['data'])).padStart(9)}  (${countOf(files, 'data')} requests)`,
  );
  console.log(`  ${'host'.padEnd(8)} ${kb(bytesOf(files, ['host'])).padStart(9)}  (the simulated host's own code)`);
  console.log('  largest counted files:');
  for (const file of files
    .filter((f) => f.kind !== 'data' && f.kind !== 'host')
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, Number(process.env.BENCH_FILES ?? 10))) {
    console.log(`    ${basename(new URL(file.url).pathname).padEnd(44)} ${kb(file.bytes).padStart(9)}`);
  }
}

/** "median (p10, p90)" of the ratio of each round's two figures. */
function ratioLine(label, ratios) {
  console.log(`    ${label.padEnd(34)} ${spread(ratios, '×', 2)}`);
}

const dist = clientBuild();
placeFloors(dist);
const hostFiles = hostOnlyFiles(dist);
const server = await startServer(dist);
const againstDist = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : null;
const against = againstDist && { server: await startServer(againstDist), hostFiles: hostOnlyFiles(againstDist) };
const browser = await launchBrowser();
try {
  // The floor's web pictures: the client must show as many before its first screen counts as shown.
  const probe = await coldStart(browser, server.base, `/${FLOOR_PAGE}`, hostFiles, 0);
  const webPictures = probe.web;
  const client = [];
  const waited = [];
  const plain = [];
  const other = [];
  for (let round = 0; round < ROUNDS; round++) {
    const runs = [
      () => coldStart(browser, server.base, '/', hostFiles, webPictures).then((run) => client.push(run)),
      () =>
        coldStart(browser, server.base, `/${WAITED_FLOOR_PAGE}`, hostFiles, webPictures).then((run) =>
          waited.push(run),
        ),
      () => coldStart(browser, server.base, `/${FLOOR_PAGE}`, hostFiles, webPictures).then((run) => plain.push(run)),
    ];
    if (against) {
      runs.push(() =>
        coldStart(browser, against.server.base, '/', against.hostFiles, webPictures).then((run) => other.push(run)),
      );
    }
    // Each page takes each place in the round in turn.
    for (let i = 0; i < runs.length; i++) await runs[(round + i) % runs.length]();
    process.stdout.write(`  round ${round + 1}/${ROUNDS}\r`);
  }

  printStartPath(client[0].files);
  const code = client.map((run) => bytesOf(run.files, COUNTED));
  const all = client.map((run) => bytesOf(run.files, [...COUNTED, 'pictures']));
  console.log(
    `  over the rounds: code, texts and styles ${kb(Math.min(...code))}–${kb(Math.max(...code))}, with the pictures ${kb(Math.min(...all))}–${kb(Math.max(...all))}`,
  );

  const feed = (run) => run.feedAt;
  const pictures = (run) => run.picturesAt;
  const ratios = (of, floor, ofFloor = of) => client.map((run, i) => of(run) / ofFloor(floor[i]));
  console.log(`\ncold start, CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} interleaved rounds (median, p10, p90):`);
  console.log(`  first feed   client        ${spread(client.map(feed))}`);
  console.log(`               waited floor  ${spread(waited.map(feed))}`);
  console.log(`               plain floor   ${spread(plain.map(feed))}`);
  console.log(`  pictures     client        ${spread(client.map(pictures))}`);
  console.log(`               waited floor  ${spread(waited.map(pictures))}`);
  console.log(`               plain floor   ${spread(plain.map(pictures))}`);
  const marked = client.every((run) => run.stateReadAt !== undefined && run.splashDoneAt !== undefined);
  if (marked) {
    console.log(`  client's stored state read ${spread(client.map((run) => run.stateReadAt))}`);
    console.log(`  client's splash over       ${spread(client.map((run) => run.splashDoneAt))}`);
  }
  console.log('  ratios of each round, against the waited floor:');
  const feedWaited = ratios(feed, waited);
  const picturesWaited = ratios(pictures, waited);
  ratioLine('first feed', feedWaited);
  ratioLine('pictures', picturesWaited);
  console.log('  and against the plain floor:');
  ratioLine('first feed', ratios(feed, plain));
  ratioLine('pictures', ratios(pictures, plain));
  const stateRead = marked ? ratios((run) => run.stateReadAt, plain, feed) : [];
  const afterSplash = marked ? client.map((run) => run.feedAt - run.splashDoneAt) : [];
  if (marked) {
    ratioLine("stored state read / floor's feed", stateRead);
    ratioLine(
      "splash over / floor's feed",
      ratios((run) => run.splashDoneAt, plain, feed),
    );
    console.log(`  first feed after the splash's end ${spread(afterSplash)}`);
  }

  console.log('\ngoals:');
  const codeBytes = median(code);
  const allBytes = median(all);
  goal(
    'start path: code, texts and styles',
    codeBytes,
    CODE_BUDGET_BYTES,
    `${kb(codeBytes)} of ${kb(CODE_BUDGET_BYTES)}`,
  );
  goal('start path with the pictures', allBytes, ALL_BUDGET_BYTES, `${kb(allBytes)} of ${kb(ALL_BUDGET_BYTES)}`);
  const times = (value, limit) => `${value.toFixed(2)}× of ${limit}×`;
  const feedRatio = median(feedWaited);
  goal("first feed against the waited floor's", feedRatio, WAITED_RATIO_GOAL, times(feedRatio, WAITED_RATIO_GOAL));
  const pictureRatio = median(picturesWaited);
  goal(
    "first-screen pictures against the waited floor's",
    pictureRatio,
    WAITED_RATIO_GOAL,
    times(pictureRatio, WAITED_RATIO_GOAL),
  );
  if (marked) {
    const after = median(afterSplash);
    goal(
      "first feed after the splash's end",
      after,
      AFTER_SPLASH_GOAL_MS,
      `${after.toFixed(0)} ms of ${AFTER_SPLASH_GOAL_MS} ms`,
    );
    const read = median(stateRead);
    goal(
      "stored state read against the plain floor's first feed",
      read,
      STATE_READ_RATIO_GOAL,
      times(read, STATE_READ_RATIO_GOAL),
    );
  } else {
    goal("the splash's marks (stored state read, splash over)", 1, 0, 'not on the timeline');
  }
  if (against) {
    console.log(`\nthis build against ${againstDist}, in the same rounds (this, that, ratio of each round):`);
    const side = (label, of) => {
      const these = client.map(of);
      const those = other.map(of);
      console.log(
        `  ${label.padEnd(18)} ${median(these).toFixed(0)} ms, ${median(those).toFixed(0)} ms, ${spread(
          these.map((value, i) => value / those[i]),
          '×',
          2,
        )}`,
      );
    };
    side('first feed', feed);
    side('pictures', pictures);
    if (marked && other.every((run) => run.stateReadAt !== undefined && run.splashDoneAt !== undefined)) {
      side('stored state read', (run) => run.stateReadAt);
      side('splash over', (run) => run.splashDoneAt);
    }
    const otherCode = other.map((run) => bytesOf(run.files, COUNTED));
    const otherAll = other.map((run) => bytesOf(run.files, [...COUNTED, 'pictures']));
    console.log(
      `  code, texts and styles ${kb(median(code))}, ${kb(median(otherCode))}; with the pictures ${kb(median(all))}, ${kb(median(otherAll))}`,
    );
  }
} finally {
  await browser.close();
  server.stop();
  against?.server.stop();
}
