// @vitest-environment happy-dom

import { pushAlias, queuePendingNews, resetIntentHost } from '@devhost/methods/intent';
import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { subscribeEventNews } from '@/base/pushEvents';
import { StartState } from '@/base/StartState';
import { clock } from '@/platform/clock';
import { type FileStore, memoryFileStore, setFileStore } from '@/platform/fileStore';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { JPushHelper } from '@/tool/JPushHelper';
import { MAX_LOG_LINE } from '@/utils/redactSecrets';
import { Translations } from '@/utils/Translations';

/**
 * Stands in for a real screen. It overrides only set-up and drawing, so what a push does here is
 * the handling inherited from `StartState`, and it hands its own instance out through `onReady`.
 */
class PushProbe extends StartState<{ onReady: (probe: PushProbe) => void }> {
  override initState(): void {
    super.initState();
    // Called after `super.initState()`, so whoever waits for the probe sees it only once the base
    // class has done its set-up.
    this.props.onReady(this);
  }

  override buildWidget(): ReactNode {
    return <p>probe</p>;
  }
}

/**
 * Route names a push may open in these tests. Each gets a plain heading instead of its real
 * screen, since the tests check only the route's name and arguments.
 */
const TARGETS = ['MicroWebsiteWidget', 'HotNewsWidget', 'StockReleaseInformationWidget', 'LoginWidget'];
/**
 * Its host has to be in the `trustedHosts` list set before each test, or the news cases would open
 * nothing.
 */
const NEWS = 'https://127.0.0.1/pages/news/1';

let host: SimulatedHost;
let files: FileStore;
/**
 * Starts as a no-op because the clean-up calls it after every test, including those that mount no
 * app.
 */
let unsubscribe: () => void = () => {};

/**
 * A promise runs its executor at once, so `ready` already holds the resolver when the element is
 * built and takes it as its property.
 */
function probeElement(): { element: ReactElement; ready: Promise<PushProbe> } {
  let ready: (probe: PushProbe) => void = () => {};
  const started = new Promise<PushProbe>((resolve) => {
    ready = resolve;
  });
  return { element: <PushProbe onReady={ready} />, ready: started };
}

/** The app as it runs: the probe as first screen and the one app-wide push subscription. */
async function mountApp(): Promise<Navigator> {
  const first = probeElement();
  const routes = Object.fromEntries(TARGETS.map((target) => [target, () => <h1>{target}</h1>]));
  const navigator = mountStack(first.element, routes);
  // An event goes to a started screen or is dropped without a sign, so the probe must be up before
  // a test emits anything.
  await first.ready;
  unsubscribe = subscribeEventNews(navigator);
  return navigator;
}

/**
 * Skips the first route, which is the probe itself. An empty list therefore means that nothing was
 * opened, and a login screen counts as an opened route.
 */
const opened = (navigator: Navigator) =>
  navigator.routes.slice(1).map((route) => [route.settings.name, route.settings.arguments]);

/**
 * Emitting only starts the handling, which goes on asynchronously. The 20 ms pause inside `act`
 * lets routes open and log lines be written; without it, the "opens nothing" cases could pass
 * before anything had a chance to open.
 */
async function push(event: unknown): Promise<void> {
  await act(async () => {
    host.emit('eventNews', event);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * A log file not yet written gives an empty list. Each line ends in a line break, so "a\r\nb\r\n"
 * splits into "a", "b" and an empty piece, which the filter drops.
 */
async function logLines(): Promise<string[]> {
  return ((await files.read('log.txt')) ?? '').split('\r\n').filter(Boolean);
}

/**
 * The logging tests search for this exact token text in the output, so changing it here means
 * changing it there too.
 */
function signIn(): void {
  BaseConfig.token = 'a-token-of-the-test-user';
  BaseConfig.token_start_time = clock.now();
}

beforeAll(async () => {
  await Translations.load(locale('zh'));
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installHost('android');
  resetIntentHost();
  // A fresh store for each test keeps the log free of earlier lines; several tests take its first
  // line as the arrival of their own push.
  files = memoryFileStore();
  setFileStore(files);
  BaseConfig.token = null;
  BaseConfig.trustedHosts = ['127.0.0.1'];
});
afterEach(() => {
  // Ends the subscription before the screens are unmounted, so no event is routed into a tree that
  // is being taken down.
  unsubscribe();
  cleanup();
  vi.restoreAllMocks();
});

describe('push events', () => {
  // Columns: case name, event, signed in or not, and the one route expected with its arguments. In
  // the website case the query gives id "2", which becomes the number 2, and the percent-encoded
  // title decodes to 粤通; no login is needed. The stock case matches loosely because its arguments
  // also carry the absent fields as null.
  it.each<[string, unknown, boolean, unknown[]]>([
    [
      'a news push',
      { action: 'news', news_url: NEWS, news_url_en: `${NEWS}?lang=en` },
      false,
      ['HotNewsWidget', { url: NEWS }],
    ],
    [
      'a company push, signed in',
      { action: 'company', title: '恒驰', company_id: '15' },
      true,
      ['MicroWebsiteWidget', { id: 15, title: '恒驰' }],
    ],
    [
      'a company push, signed out',
      { action: 'company', title: '恒驰', company_id: '15' },
      false,
      ['LoginWidget', undefined],
    ],
    [
      'a website push',
      { action: 'website', scheme: 'quarnix', query: 'action=website&id=2&title=%E7%B2%A4%E9%80%9A' },
      false,
      ['MicroWebsiteWidget', { id: 2, title: '粤通' }],
    ],
    [
      'an intent push',
      { action: 'intent', scheme: 'quarnix', query: 'action=stock&id=3&name=N' },
      true,
      ['StockReleaseInformationWidget', expect.objectContaining({ id: 3, title: 'N' })],
    ],
  ])('%s opens its screen', async (_case, event, signedIn, expected) => {
    if (signedIn) signIn();
    const navigator = await mountApp();
    await push(event);
    expect(opened(navigator)).toEqual([expected]);
  });

  it('a news push opens the English page when the UI is English', async () => {
    await Translations.load(locale('en'));
    try {
      const navigator = await mountApp();
      await push({ action: 'news', news_url: NEWS, news_url_en: `${NEWS}?lang=en` });
      expect(opened(navigator)).toEqual([['HotNewsWidget', { url: `${NEWS}?lang=en` }]]);
      // The English address is the one opened, so it is the one held to the trusted hosts.
      await push({ action: 'news', news_url: NEWS, news_url_en: 'https://evil.example/en' });
      expect(opened(navigator)).toEqual([['HotNewsWidget', { url: `${NEWS}?lang=en` }]]);
      expect(await logLines()).toContain('------>event goto news page ; language is en');
    } finally {
      // The loaded language is shared by the whole file and Chinese is loaded only once at the
      // start, so it is put back even when an expectation fails.
      await Translations.load(locale('zh'));
    }
  });

  it('reaches the screen on top, and after it has closed the one below', async () => {
    const navigator = await mountApp();
    const second = probeElement();
    nav(() => navigator.push(second.element, { name: 'second' }));
    await second.ready;
    await push({ action: 'news', news_url: NEWS });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'second', 'HotNewsWidget']);
    // The first pop closes the news page, the second the upper probe. Only the home probe is then
    // live, and the next push must reach it.
    nav(() => navigator.pop());
    nav(() => navigator.pop());
    await push({ action: 'news', news_url: NEWS });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'HotNewsWidget']);
  });

  // The last column lists the log lines expected after the arrival line: null for none, a text for
  // one, a list for several in order. In the last case the address decodes to another host and the
  // link is refused; that is reported on the console, not in the log file.
  it.each<[string, unknown, string | string[] | null]>([
    ['a news push without an address', { action: 'news', news_url: '' }, '------>event 收到新闻数据'],
    ['a company id that is a number', { action: 'company', company_id: 15 }, null],
    ['a company id that is no number', { action: 'company', company_id: 'x' }, null],
    ['an event that is no map', 'news', '------>event 接收event失败：不是map'],
    ['an event without action', { news_url: NEWS }, null],
    ['an action outside the four', { action: 'ad' }, '------>event 接收event失败：不是新闻或厂商数据'],
    ['a link push with a value that is no text', { action: 'intent', scheme: 'quarnix', query: 7 }, null],
    [
      'a news push to another origin',
      { action: 'news', news_url: 'https://evil.example/n', news_url_en: 'https://evil.example/n' },
      ['------>event 收到新闻数据', '------>event news page not opened: its address is off the trusted hosts'],
    ],
    [
      'a news push that is no web address',
      { action: 'news', news_url: 'javascript:alert(1)' },
      ['------>event 收到新闻数据', '------>event news page not opened: its address is off the trusted hosts'],
    ],
    [
      'a link push to another host',
      { action: 'website', scheme: 'quarnix', query: 'action=news&url=https%3A%2F%2Fevil.example%2F' },
      null,
    ],
  ])('%s opens nothing', async (_case, event, line) => {
    // Signed in, so that a missing login cannot be the reason why a case opens nothing.
    signIn();
    const navigator = await mountApp();
    await push(event);
    expect(navigator.routes).toHaveLength(1);
    const lines = await logLines();
    expect(lines[0]).toMatch(/^------>event {2}JIGUANG 收到新闻或启动数据：/);
    expect(lines.slice(1)).toEqual(line === null ? [] : typeof line === 'string' ? [line] : line);
  });

  it('logs every push with its link values masked', async () => {
    signIn();
    await mountApp();
    await push({
      action: 'intent',
      scheme: 'quarnix',
      query: 'action=stock&id=3&tel=13800138001&email=a%40b.cn&company_account=dv_company_2',
    });
    // Takes the first line only, since following the stock link writes a log line of its own.
    const [arrival] = await logLines();
    expect(arrival).toBe(
      '------>event  JIGUANG 收到新闻或启动数据：{action: intent, scheme: quarnix, query: action=stock&id=3&tel=***&email=***&company_account=***}',
    );
  });
});

describe('push logging under hostile data', () => {
  // Reads the calls recorded by the `console.log` spy installed before each test, at the moment it
  // is called.
  const consoleText = () => vi.mocked(console.log).mock.calls.flat().map(String).join('\n');

  it.each<[string, unknown]>([
    ['top-level secrets', { action: 'news', password: 'pw-secret-1', token: 'tk-secret-1' }],
    ['nested secrets', { action: 'company', extras: { user: { imToken: 'tk-secret-1', pwd: 'pw-secret-1' } } }],
    ['secrets in a list', { action: 'x', list: [{ access_token: 'tk-secret-1' }, 'password=pw-secret-1'] }],
    ['secrets in link text', { action: 'intent', query: 'action=stock&id=3&token=tk-secret-1&pwd=pw-secret-1' }],
    ['the held token itself', { action: 'news', note: 'copied a-token-of-the-test-user here' }],
    ['an Authorization header', { action: 'news', headers: { Authorization: 'Bearer tk-secret-1' } }],
    ['a credential in a text', { action: 'x', extras: 'Authorization: Bearer tk-secret-1' }],
    ['a bare credential', { action: 'x', note: 'use Bearer tk-secret-1 for the feed' }],
  ])('keeps %s out of the log file and the console', async (_case, event) => {
    signIn();
    await mountApp();
    await push(event);
    const logged = `${(await logLines()).join('\n')}\n${consoleText()}`;
    // Proves that the push was logged at all; with empty output the checks for absent secrets
    // would pass without testing anything.
    expect(logged).toContain('JIGUANG');
    for (const secret of ['tk-secret-1', 'pw-secret-1', 'a-token-of-the-test-user']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('logs a push with a huge value quickly, cut to a bounded line', async () => {
    await mountApp();
    const start = performance.now();
    await push({ action: 'news', news_url: `${NEWS}?q=${'a'.repeat(1_000_000)}`, news_url_en: 'x'.repeat(40_000) });
    // The measured time includes the 20 ms pause in `push`.
    expect(performance.now() - start).toBeLessThan(2000);
    for (const line of await logLines()) expect(line.length).toBeLessThan(MAX_LOG_LINE + 200);
    for (const line of consoleText().split('\n')) expect(line.length).toBeLessThan(MAX_LOG_LINE + 200);
  });
});

describe('push registration', () => {
  it('registers the alias on Android only, and never without one', async () => {
    await JPushHelper.setAlias('42');
    expect(pushAlias()).toBe('42');
    await JPushHelper.setAlias(null);
    installHost('ios');
    await JPushHelper.setAlias('43');
    // `host` is still the Android host, as the iOS one is not assigned to it. Its calls show that
    // the null alias was not sent, and the alias staying "42" shows that "43" was not registered
    // through iOS.
    expect(host.calls.filter((c) => c.method === 'jpush').map((c) => c.args)).toEqual([
      { action: 'alias', alias: '42' },
    ]);
    expect(pushAlias()).toBe('42');
  });

  it('asks the host for its pending push, which then arrives as an event', async () => {
    const navigator = await mountApp();
    queuePendingNews({ action: 'news', news_url: NEWS });
    await JPushHelper.checkNews();
    // The pending push comes back through the event stream after `checkNews` has asked for it, not
    // through `push`, so the test polls until the route appears.
    await waitFor(() => expect(opened(navigator)).toEqual([['HotNewsWidget', { url: NEWS }]]));
    expect(host.calls.filter((c) => c.method === 'news').map((c) => c.args)).toEqual([{ action: 'checkNews' }]);

    // A newly installed host starts with no recorded calls, so an empty list means that
    // `checkNews` asked nothing of iOS.
    const ios = installHost('ios');
    await JPushHelper.checkNews();
    expect(ios.calls).toEqual([]);
  });
});
