// @vitest-environment happy-dom
import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { HomeWidget } from '@/page/home/HomeWidget';
import { homeTabProps, tabLog } from '@/page/home/shellTestTabs';
import { clock } from '@/platform/clock';
import { notifyLifecycle } from '@/platform/lifecycle';
import { locale } from '@/platform/locale';
import type { Route } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/im';
import '@devhost/methods/update';
import '@devhost/methods/app';
import { startTestServer, type TestServer } from '@server/testServer';

// The tab pages are stand-ins that note what the shell asks of them.
vi.mock('@/page/home/HomePage', async () => ({ HomePage: (await import('./shellTestTabs')).tabProbe('HomePage') }));
// Vitest moves `vi.mock` calls above the imports, so each factory loads the probe with its own
// dynamic import instead of relying on an imported binding.
vi.mock('@/page/catalog/ClassificationNewPage', async () => ({
  ClassificationNewPage: (await import('./shellTestTabs')).tabProbe('ClassificationNewPage'),
}));
vi.mock('@/page/stock/InventoryNewPage', async () => ({
  InventoryNewPage: (await import('./shellTestTabs')).tabProbe('InventoryNewPage'),
}));
vi.mock('@/page/purchase/PurchasePage', async () => ({
  PurchasePage: (await import('./shellTestTabs')).tabProbe('PurchasePage'),
}));
vi.mock('@/page/personal/InformationNewPage', async () => ({
  InformationNewPage: (await import('./shellTestTabs')).tabProbe('InformationNewPage'),
}));

/**
 * Used twice: `fault` sets the prepared answer on this path, and the splash test looks for it
 * among the addresses fetched.
 */
const CHECK_VERSION = '/api/v1/getAndroidCheckVersion';

let server: TestServer;
let host: SimulatedHost;
/**
 * Filled by the ref in `mountShell`; the tests use the instance that `mountShell` returns.
 */
let shell: HomeWidget | null;

/**
 * Reads `host` at the time of the call, so it also works after a test has installed another host.
 * The argument lists keep the order in which the calls were made.
 */
function calls(method: string): unknown[] {
  return host.calls.filter((call) => call.method === method).map((call) => call.args);
}

/**
 * `extra` is spread last into the body, so a row can add a field such as `status: 500` beside the
 * answer. It has to be awaited before the shell mounts, because the update check starts with the
 * mount.
 */
async function fault(body: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: CHECK_VERSION, body, ...extra }),
  });
}

/**
 * With null the `data` key is left out altogether, not sent as null; the code stays 200, so the
 * answer still counts as a success.
 */
const release = (data: Record<string, unknown> | null) => ({
  json: data === null ? { code: 200, msg: 'ok', time: '1' } : { code: 200, msg: 'ok', time: '1', data },
});

/**
 * Only the version code varies between cases. `size` is a number here, while the hand-off to the
 * host is expected to carry it as the string '2048'.
 */
const version = (code: string) => ({
  version_code: code,
  version_name: '0.2.0',
  update_info: '修复已知问题',
  url: 'https://127.0.0.1/downloads/drovenna-0.2.0.apk',
  sha256: 'cd'.repeat(32),
  size: 2048,
  id: 2,
  type: 1,
});

/** Lets the chat service report a signed-in user with this many unread messages, for the next read. */
function unreadOnNextRead(total: number): void {
  // Both answers are scripted for the same method, so only their order tells them apart: the
  // sign-in state first, then the count, sent as a string.
  host.script('IM', { result: { is_login: '1' } });
  host.script('IM', { result: { total_unread_count: String(total) } });
}

/** Mounts the shell; with `feed` the home tab then reports its first feed and every tab is made. */
async function mountShell({ feed = true } = {}): Promise<HomeWidget> {
  // Cleared first, so an instance left from an earlier mount cannot be taken for this one.
  shell = null;
  mountStack(
    <HomeWidget
      ref={(instance) => {
        shell = instance;
      }}
    />,
  );
  await screen.findByText('HomePage page');
  if (feed) {
    act(() => homeTabProps.current!.homeWidget!.firstFeedShown!());
    // The stock page appears only once the shell has made the unvisited tabs, so finding it shows
    // that the report took effect.
    await screen.findByText('InventoryNewPage page');
  }
  return shell!;
}

/**
 * Lists the pages in document order, not in order of visit: a purchase page made second is still
 * listed fourth once the others exist.
 */
const pagesMade = () => [...document.querySelectorAll('[role="tabpanel"] p')].map((page) => page.textContent);

/** Waits until the update check has read the app's build number or reported a failure. */
async function checked(): Promise<void> {
  // Either call ends the wait, because a failed request may show its toast without the build
  // number having been read.
  await waitFor(() => expect(calls('app.packageInfo').length + calls('toast').length).toBeGreaterThan(0));
  // Leaves time for a download or toast that would follow the build number; without it, an
  // expectation that nothing happened could pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Throws when no such tab is exposed by role; the splash test therefore uses `queryByRole` for its
 * negative check.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const dot = () => document.querySelector('[data-unread-dot]');
/**
 * Wrapped in `act` so that the state changes caused by the event are rendered before the next
 * expectation reads the page.
 */
const emit = (data: unknown) => act(() => host.emit('totalUnreadCount', data));

beforeAll(async () => {
  // One server serves the whole file, so faults set by one test are removed before the next one
  // starts.
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Loaded again for each test because the language test leaves the English texts in place, and
  // the other tests find tabs by their Chinese labels.
  await Translations.load(locale('zh'));
  await fetch(`${server.base}/__test/fault`, { method: 'DELETE' });
  host = installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.trustedHosts = ['127.0.0.1'];
  tabLog.length = 0;
  homeTabProps.current = null;
});
afterEach(() => {
  // Unmounts before the spies are restored, so that anything logged while unmounting still meets
  // the silenced console.
  cleanup();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  it('makes a tab at its first visit, all of them after the first feed, and keeps them', async () => {
    await mountShell({ feed: false });
    expect(pagesMade()).toEqual(['HomePage page']);
    // First visit to a tab not made yet: the tap creates the page but does not call its
    // `onChange`.
    fireEvent.click(tab('采购'));
    await screen.findByText('PurchasePage page');
    // Its start is its refresh: no second load at the first visit.
    expect(tabLog).toEqual([]);
    fireEvent.click(tab('首页'));
    act(() => homeTabProps.current!.homeWidget!.firstFeedShown!());
    await screen.findByText('InventoryNewPage page');
    await screen.findByText('InformationNewPage page');
    expect(pagesMade()).toEqual([
      'HomePage page',
      'ClassificationNewPage page',
      'InventoryNewPage page',
      'PurchasePage page',
      'InformationNewPage page',
    ]);
    fireEvent.click(tab('采购'));
    // Two lines for three taps: the return to the home tab and the second visit to the purchase
    // tab. Making the remaining pages after the feed adds none.
    expect(tabLog).toEqual(['HomePage onChange null', 'PurchasePage onChange null']);
  });

  it('reads the profile at its start, before the personal centre is made, so the gates see the membership', async () => {
    const answer = await fetch(`${server.base}/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: 'senior' }),
    });
    BaseConfig.token = ((await answer.json()) as { token: string }).token;
    BaseConfig.token_start_time = clock.now();
    // These three start at 0, so the 2, 2 and 20 expected below can only come from the profile
    // read.
    BaseConfig.leve = 0;
    BaseConfig.isVip = 0;
    BaseConfig.vinSize = 0;
    try {
      await mountShell({ feed: false });
      await waitFor(() => expect(BaseConfig.isVip).toBe(2));
      expect([BaseConfig.leve, BaseConfig.vinSize, BaseConfig.companyId]).toEqual([2, 20, 2]);
      // With only the home page made, the profile must have been read by the shell and not by the
      // personal centre.
      expect(pagesMade()).toEqual(['HomePage page']);
    } finally {
      // `BaseConfig` is shared by the tests, so the sign-in is undone even when an expectation
      // fails; otherwise later tests would start signed in.
      BaseConfig.token = null;
      BaseConfig.isVip = 0;
      BaseConfig.leve = 0;
    }
  });

  it('hands arguments to the categories tab also when it is made by the switch', async () => {
    await mountShell({ feed: false });
    act(() => homeTabProps.current!.homeWidget!.gotoIndex(1, { args: { cate_id: 7 } }));
    await screen.findByText('ClassificationNewPage page');
    // Unlike a plain tap on a tab not made yet, a switch with arguments does call `onChange` after
    // the page is made, or the category would be lost.
    expect(tabLog).toEqual(['ClassificationNewPage onChange {"args":{"cate_id":7}}']);
  });

  it('starts on the home tab with all five pages made once and kept', async () => {
    await mountShell();
    expect(screen.getAllByRole('tab').map((item) => item.textContent)).toEqual([
      '首页',
      '分类',
      '库存',
      '采购',
      '我的',
    ]);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    for (const name of [
      'HomePage',
      'ClassificationNewPage',
      'InventoryNewPage',
      'PurchasePage',
      'InformationNewPage',
    ]) {
      expect(screen.getByText(`${name} page`)).toBeTruthy();
    }
    // No unread count was scripted for this mount, so no dot is expected.
    expect(dot()).toBeNull();

    fireEvent.click(tab('库存'));
    const shown = screen.getByText('InventoryNewPage page').closest('[role="tabpanel"]')!;
    // Pages not shown stay in the document and are marked with `aria-hidden`, which is why the
    // home page can still be found by its text.
    expect(shown.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('HomePage page').closest('[role="tabpanel"]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a tap shows the tab and runs its refresh, also for the tab already shown', async () => {
    await mountShell();
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('库存'));
    fireEvent.click(tab('库存'));
    fireEvent.click(tab('分类'));
    fireEvent.click(tab('采购'));
    fireEvent.click(tab('我的'));
    // Six taps give six lines. The first tap is on the home tab already shown, and the stock tab
    // is tapped twice in a row, so neither repeat is swallowed.
    expect(tabLog).toEqual([
      'HomePage onChange null',
      'InventoryNewPage onChange null',
      'InventoryNewPage onChange null',
      'ClassificationNewPage onChange null',
      'PurchasePage onChange null',
      'InformationNewPage onChange null',
    ]);
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
  });

  it('a switch from the home tab hands its arguments to the categories tab only', async () => {
    await mountShell();
    const home = homeTabProps.current!;
    act(() => home.homeWidget!.gotoIndex(1, { args: { cate_id: 12, cate_name: '发动机' } }));
    expect(tab('分类').getAttribute('aria-selected')).toBe('true');
    act(() => home.homeWidget!.gotoIndex(2, { args: { id: 0 } }));
    expect(tab('库存').getAttribute('aria-selected')).toBe('true');
    // The second switch did select the stock tab, but its `{ id: 0 }` leaves no line: the list
    // must hold the categories entry and nothing else.
    expect(tabLog).toEqual(['ClassificationNewPage onChange {"args":{"cate_id":12,"cate_name":"发动机"}}']);
  });

  it('after a language switch the labels follow and three tabs are marked for reload', async () => {
    await mountShell();
    // The texts are loaded before the shell is told, since its labels are drawn from whatever is
    // loaded when it renders again.
    await Translations.load(locale('en'));
    act(() => homeTabProps.current!.onChangeLanguage!('en'));
    expect(screen.getAllByRole('tab').map((item) => item.textContent)).toEqual([
      'Home',
      'Categories',
      'Stock',
      'Purchase',
      'Me',
    ]);
    // The exact match also shows that the home page and the personal centre are not marked.
    expect(tabLog).toEqual([
      'ClassificationNewPage setNeedReload',
      'InventoryNewPage setNeedReload',
      'PurchasePage setNeedReload',
    ]);
  });
});

describe('the unread dot', () => {
  it('shows the count the chat service holds at creation and on return to the foreground', async () => {
    unreadOnNextRead(2);
    const shell = await mountShell();
    await waitFor(() => expect(dot()).not.toBeNull());
    // Scripted before the lifecycle notice, because the notice itself starts the read.
    unreadOnNextRead(0);
    act(() => notifyLifecycle('resumed'));
    await waitFor(() => expect(dot()).toBeNull());
    expect(shell.unreadCount).toBe(0);
  });

  it('follows the events; every event, also one it cannot read, refreshes the personal centre', async () => {
    const shell = await mountShell();
    const seen: [unknown, boolean][] = [];
    // Traced: '3' shows the dot; the next five cannot be read as a count, so 3 stays, even for the
    // bare '0'; ' 0 ' is trimmed to 0 and hides it; '4' shows it again.
    for (const event of [
      { total_unread_count: '3' },
      { total_unread_count: 'x' },
      { total_unread_count: '1.5' },
      { other: '0' },
      '0',
      null,
      { total_unread_count: ' 0 ' },
      { total_unread_count: '4' },
    ]) {
      await emit(event);
      seen.push([event, dot() !== null]);
    }
    expect(seen.map(([, shown]) => shown)).toEqual([true, true, true, true, true, true, false, true]);
    expect(shell.unreadCount).toBe(4);
    // Eight events, eight refreshes, the five unreadable ones included.
    expect(tabLog.filter((line) => line.startsWith('InformationNewPage onChange'))).toHaveLength(8);
  });

  it('a failing chat service keeps the last count, at a return to the foreground and at the re-read', async () => {
    unreadOnNextRead(2);
    const shell = await mountShell();
    await waitFor(() => expect(shell.unreadCount).toBe(2));
    host.script('IM', { error: { code: 'IM_ERROR', message: 'chat service down' } });
    act(() => notifyLifecycle('resumed'));
    // The first read made two calls, sign-in state and count, so a third shows that the return to
    // the foreground has asked again.
    await waitFor(() => expect(calls('IM').length).toBeGreaterThanOrEqual(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shell.unreadCount).toBe(2);
    // Scripted a second time, as the earlier error was meant for the read at the return to the
    // foreground.
    host.script('IM', { error: { code: 'IM_ERROR', message: 'chat service down' } });
    // The failure must not reach the caller: a rejection here would fail the test before the count
    // is compared.
    await act(() => shell.updaateTotalCount());
    expect(shell.unreadCount).toBe(2);
    expect(dot()).not.toBeNull();
  });

  it("the personal centre's re-read stores the count and refreshes the page", async () => {
    const shell = await mountShell();
    unreadOnNextRead(6);
    await act(() => shell.updaateTotalCount());
    expect(dot()).not.toBeNull();
    expect(tabLog).toEqual(['InformationNewPage onChange null']);
  });
});

describe('the update check', () => {
  // Each row holds the case name, the answer's body, extra fields for the fault, and the expected
  // number of downloads with the toast's pattern, null meaning no toast.
  it.each<[string, unknown, Record<string, unknown>, { downloads: number; toast: RegExp | null }]>([
    ['a newer version is handed to the host', release(version('2')), {}, { downloads: 1, toast: null }],
    ['the same version does nothing', release(version('1')), {}, { downloads: 0, toast: null }],
    ['an answer without data does nothing', release(null), {}, { downloads: 0, toast: null }],
    ['a version code that is no number is reported', release(version('v2')), {}, { downloads: 0, toast: /v2/ }],
    ['a failed request is reported', 'html', { status: 500 }, { downloads: 0, toast: /请求出错/ }],
    [
      'a refusal shows its message',
      { json: { code: 500, msg: '服务维护中', time: '1' } },
      {},
      { downloads: 0, toast: /服务维护中/ },
    ],
  ])('%s', async (_case, body, extra, expected) => {
    await fault(body, extra);
    // The simulated host would download the package; here only the hand-off is looked at.
    host.script('downloadApk', { result: null }, { always: true });
    await mountShell();
    await checked();
    expect(calls('downloadApk')).toHaveLength(expected.downloads);
    if (expected.downloads) {
      // Only these four fields are handed over; the version code, version name, id and type stay
      // behind.
      expect(calls('downloadApk')).toEqual([
        {
          info: '修复已知问题',
          url: 'https://127.0.0.1/downloads/drovenna-0.2.0.apk',
          sha256: 'cd'.repeat(32),
          size: '2048',
        },
      ]);
    }
    // Compares the whole list, so a second toast would fail the case just as a missing one would.
    expect(calls('toast')).toEqual(expected.toast ? [expect.stringMatching(expected.toast)] : []);
  });

  it('an app build number that is no whole number ends the check silently', async () => {
    // Version 2 is offered in the table above, so here only the unreadable build number can stop
    // the offer. Unlike an unreadable version code, it gives no toast.
    await fault(release(version('2')));
    host.script('app.packageInfo', { result: { buildNumber: '1.0.3-beta' } });
    await mountShell();
    await checked();
    expect(calls('downloadApk')).toEqual([]);
    expect(calls('toast')).toEqual([]);
  });

  it('iOS offers no update whatever the answer', async () => {
    // Replaces the Android host from `beforeEach` before mounting, so the shell runs against this
    // one and `calls` counts on it.
    host = installHost('ios');
    await fault(release(version('9')));
    await mountShell();
    await checked();
    expect(calls('downloadApk')).toEqual([]);
  });
});

describe('built beneath the splash', () => {
  // What the shell would show the user or ask the host waits until it is in front; its requests do not.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['the update offer', release(version('2')), {}, 'downloadApk'],
    ["a failed check's message", 'html', { status: 500 }, 'toast'],
  ])('%s waits until the shell is in front', async (_case, body, extra, method) => {
    await fault(body, extra);
    host.script('downloadApk', { result: null }, { always: true });
    // A spy without a replacement: requests still reach the test server and are merely recorded.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const asked = () => fetched.mock.calls.map(([url]) => String(url));
    // Counts only attachments with an instance; React also calls a ref with null when it detaches.
    let made = 0;
    const navigator = mountStack(<p>splash</p>);
    let route: Route | null = null;
    nav(() => {
      route = navigator.prepareBelow(navigator.top!, <HomeWidget ref={(instance) => void (instance && made++)} />);
    });
    await screen.findByText('HomePage page');
    await waitFor(() => expect(asked().some((url) => url.includes(CHECK_VERSION))).toBe(true));
    // The request has gone out by now; the pause gives its answer time to arrive, so an offer or
    // message made too early would show up below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Covers the chat service too: not a single host call of whatever kind is made beneath the
    // splash.
    expect(host.calls.map((call) => call.method)).toEqual([]);
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    expect(screen.getByText('HomePage page').closest('section')!.inert).toBe(true);

    // Coming forward releases what was held back, here exactly one call of the awaited method,
    // along with the first chat reads.
    nav(() => navigator.bringForward(route!));
    await waitFor(() => expect(calls(method)).toHaveLength(1));
    expect(calls('IM').length).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    // Still the same instance: the shell is brought forward as it was built, not mounted again.
    expect(made).toBe(1);
  });
});
