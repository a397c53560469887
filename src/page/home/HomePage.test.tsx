// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { requestHeaders } from '@/base/requestHeaders';
import { HomePage } from '@/page/home/HomePage';
import type { PictureLoader } from '@/platform/imageCache/NetworkImage';
import { ImageCacheContext } from '@/platform/imageCache/NetworkImage';
import { memoryBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import { notifyLifecycle } from '@/platform/lifecycle';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav, watchRequests } from '@/test/screenHarness';
import { getCurrentLanguage } from '@/tool/language';
import { LoadState } from '@/utils/loadState';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/im';
import { buildServer } from '@server/app';

/**
 * Used as a filter over the recorded requests, and its length as the expected count of one full
 * load: six.
 */
const FEEDS = [
  '/api/v1/getCompanyService',
  '/api/v1/nearCompany',
  '/api/v1/getHotNews',
  '/api/v1/getNewsMap',
  '/api/v1/getAppBanner',
  '/api/v1/stockClearNew',
];

/**
 * One request as the server received it. The path comes without its query string, and the body is
 * the raw text, so tests can compare the exact encoding.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
  headers: Record<string, unknown>;
}

/**
 * The server and its address are made once for the whole run; the variables below them are set
 * again for each test or each mount.
 */
let app: FastifyInstance;
let base: string;
/**
 * Replaced by a new array to start counting afresh. The server hook reads the variable at each
 * request, so later requests land in the new array.
 */
let seen: Seen[] = [];
let host: SimulatedHost;
let navigator: Navigator;
/**
 * Filled through the ref in mountHome, so it is null before the tab has mounted and again after it
 * has been removed.
 */
let page: HomePage | null;
/**
 * Each entry pairs the tab index with the args the home tab passed to the shell.
 */
let shellCalls: [number, unknown][];
let languageCalls: string[];
let kept: ReturnType<typeof memoryBackend>;

// Pictures never load here: the sections are what these tests look at.
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };

/**
 * Every pushed screen draws this same heading, so tests tell screens apart by the name and
 * arguments of the top route, not by their content.
 */
function StandIn(): ReactNode {
  return <h1>stand-in</h1>;
}

/**
 * Turns the list of names into a table from route name to StandIn. A test that wants a name to
 * lead nowhere passes its own table to mountHome.
 */
const ROUTES = Object.fromEntries(
  [
    'MicroWebsiteWidget',
    'WebWidget',
    'HotNewsWidget',
    'SearchNewWidget',
    'StockReleaseInformationWidget',
    'CompanyServiceDetailWidget',
    'CityPickerNewWidget',
    'LoginWidget',
  ].map((name) => [name, StandIn]),
);

/**
 * Resolves once the server has responded, so the control it sets is in force before the next line
 * of a test. The status is not looked at.
 */
async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * A body of undefined is dropped by JSON.stringify, which leaves a fault that only delays, as with
 * { delayMs: 400, times: 1 }. The object forms used in this suite carry a json answer, and
 * 'notJson' stands for an unreadable one.
 */
const fault = (path: string, body: unknown, extra: Record<string, unknown> = {}) =>
  post('/__test/fault', { path, body, ...extra });

/**
 * Wraps data in the envelope of a successful answer, ready to be passed to fault as its body.
 */
const answer = (data: unknown) => ({ json: { code: 200, msg: 'ok', time: '1', data } });

/**
 * Asks the running server directly, to learn what the page should show. These requests are
 * recorded in seen like the page's own, so count the feeds before calling this, or clear seen
 * afterwards.
 */
async function serverAnswer(path: string, params: string, method = 'GET'): Promise<Record<string, unknown>> {
  // Parameters go into the query for a GET and into a form body otherwise. A path may bring its
  // own query as well, as '/api/v1/nearCompany?lang=zh-cn' does with the city in the body.
  const response =
    method === 'GET'
      ? await fetch(`${base}${path}?${params}`)
      : await fetch(`${base}${path}`, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: params,
        });
  return (await response.json()) as Record<string, unknown>;
}

function feedRequests(): Seen[] {
  return seen.filter((request) => FEEDS.includes(request.path));
}

/**
 * Faults, sign-in and city have to be set before this call when they are meant to affect the first
 * load, because mounting starts it.
 */
function mountHome(routes: Record<string, () => ReactNode> = ROUTES): void {
  // Forgets the page of an earlier mount, so that waits reading page?.sectionsDrawn cannot pass on
  // an old instance.
  page = null;
  navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <HomePage
        ref={(instance) => {
          page = instance;
        }}
        homeWidget={{ gotoIndex: (index, options) => shellCalls.push([index, options?.args]) }}
        onChangeLanguage={(language) => languageCalls.push(language)}
      />
    </ImageCacheContext.Provider>,
    routes,
  );
}

/**
 * Finds the marked element, or else the first labelled section, and takes the nearest div from
 * there, counting the element itself. Throwing here gives a clearer failure than a null further
 * on.
 */
function root(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-feed-ready], section[aria-label]')?.closest('div');
  if (!element) throw new Error('the home tab is not shown');
  return element;
}

const region = (name: string) => screen.getByRole('region', { name });

/** Waits until every section has left its loading state; six feeds on a busy machine take a while. */
async function loaded(): Promise<void> {
  // All four conditions must hold in the same attempt. The limit is raised to five seconds, since
  // waitFor by default gives up after one.
  await waitFor(
    () => {
      // A text query matches the whole string, so 'Loading' does not find 'Loading...' and each
      // needs its own check.
      expect(screen.queryByText('Loading')).toBeNull();
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(page?.bannerState).not.toBe(1);
      // Also guards against a page that has not mounted: the banner check passes on undefined, but
      // undefined is not true, so this one keeps waiting.
      expect(page?.sectionsDrawn).toBe(true);
    },
    { timeout: 5000 },
  );
}

/**
 * Token and start time are set together, and beforeEach clears both. Tests that check headers or
 * creation must call this before mounting.
 */
function signIn(): void {
  BaseConfig.token = 'a'.repeat(64);
  BaseConfig.token_start_time = Date.now();
}

/**
 * With nothing pushed this gives the home route itself, named 'home' and without arguments, which
 * is how a tap that opens nothing is recognised.
 */
function topRoute(): { name: string | null; args: unknown } {
  const top = navigator.top!;
  return { name: top.settings.name, args: top.settings.arguments };
}

/**
 * Gives the arguments of one host method in call order, so a comparison with toEqual also proves
 * that no further call was made.
 */
function hostCalls(method: string): unknown[] {
  return host.calls.filter((call) => call.method === method).map((call) => call.args);
}

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  // The hook has to be added before listen, as Fastify refuses new hooks once it has started. At
  // preHandler the body has already been read, which an earlier stage could not offer.
  app.addHook('preHandler', async (req) => {
    // '/a?x=1' gives path '/a' and query 'x=1'; without a question mark the query falls back to an
    // empty string.
    const [path, query = ''] = req.url.split('?');
    seen.push({ method: req.method, path: path!, query, body: req.rawBody, headers: req.headers });
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The returned
  // address is the one the page is pointed at.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Loaded again for each test because one of them switches to English, while the others find
  // buttons and regions by their Chinese names.
  await Translations.load(locale('zh'));
  await post('/__test/reset', {});
  // Removes faults left by the previous test. Those set without times are not limited to one
  // answer and would otherwise reach the next test.
  await fetch(`${base}/__test/fault`, { method: 'DELETE' });
  host = installHost('android');
  BaseConfig.url = base;
  // BaseConfig is one object shared by all tests, so a city, position or token set in one would
  // carry over into the next.
  Object.assign(BaseConfig, {
    token: null,
    token_start_time: 0,
    userId: null,
    imAccount: null,
    imToken: null,
    imAppKey: null,
    location_city: null,
    latitude: null,
    longitude: null,
    companySingleLine: false,
  });
  // A new store for each test, put in place before SpUtils is initialised. The handle is kept so
  // that a test can look at what was written.
  kept = memoryBackend();
  setKeyValueBackend(kept);
  await SpUtils.instance().init();
  // Cleared after the setup requests above, so a test starts with an empty record.
  seen = [];
  shellCalls = [];
  languageCalls = [];
});
// The page is unmounted first, while the console is still silenced, and only then are the spies
// taken away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the six feeds', () => {
  it('starts all six at once, sections loading, with the language, city and headers each expects', async () => {
    BaseConfig.location_city = '广州市';
    signIn();
    // Holds back the first answer of each list section by 400 ms, long enough to see the
    // placeholders. The other three feeds answer at their usual speed.
    for (const path of ['/api/v1/getCompanyService', '/api/v1/stockClearNew', '/api/v1/nearCompany']) {
      await fault(path, undefined, { delayMs: 400, times: 1 });
    }
    mountHome();
    // Before any answer: the three list sections show their loading placeholders, drawn after the
    // first screen.
    await waitFor(() => expect(page?.sectionsDrawn).toBe(true));
    // Two of the three list sections use 'Loading' and the third 'Loading...', so together these
    // checks account for all three.
    expect(screen.getAllByText('Loading')).toHaveLength(2);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await loaded();

    const requests = feedRequests();
    // Both sides are sorted because only the set of requests matters here, not the order in which
    // they reach the server. A feed asked twice would still fail the comparison.
    expect(requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
      [
        'GET /api/v1/getCompanyService',
        'POST /api/v1/nearCompany',
        'POST /api/v1/getHotNews',
        'GET /api/v1/getNewsMap',
        'POST /api/v1/getAppBanner',
        'GET /api/v1/stockClearNew',
      ].sort(),
    );
    const of = (path: string) => requests.find((r) => r.path === path)!;
    // The page sends the city percent-encoded, so the expected body is encoded the same way before
    // comparing raw text.
    const city = encodeURIComponent('广州市');
    // The language travels in the query for some feeds and in the form body for others, and
    // nearCompany uses both: lang in the query, city in the body.
    expect(of('/api/v1/getCompanyService')).toMatchObject({ query: 'lang=zh-cn', body: '' });
    expect(of('/api/v1/nearCompany')).toMatchObject({ query: 'lang=zh-cn', body: `city=${city}` });
    expect(of('/api/v1/getHotNews')).toMatchObject({ query: '', body: 'lang=zh-cn' });
    expect(of('/api/v1/getNewsMap')).toMatchObject({ query: 'lang=zh-cn' });
    expect(of('/api/v1/getAppBanner')).toMatchObject({ body: `lang=zh-cn&city=${city}` });
    expect(of('/api/v1/stockClearNew')).toMatchObject({ query: 'lang=zh-cn' });
    // The company services go without headers; every other feed carries the three.
    expect(of('/api/v1/getCompanyService').headers).not.toHaveProperty('token');
    for (const path of FEEDS.filter((p) => p !== '/api/v1/getCompanyService')) {
      expect(of(path).headers).toMatchObject({ 'device-type': 'android', lang: 'zh-cn', token: BaseConfig.token });
    }
  });

  it('takes the feeds sent ahead of its build instead of asking again; one sent for another city is asked anew', async () => {
    const asker = { getCurrentLanguage, getHearder: requestHeaders };
    // The first call sends six feeds for one city; the second, for another city, sends only the
    // two that depend on it. That makes 6 + 2 = 8 requests before the tab exists.
    BaseConfig.location_city = '深圳市';
    HomePage.sendFeedsEarly(asker);
    BaseConfig.location_city = '广州市';
    HomePage.sendFeedsEarly(asker);
    // The four feeds without the city were on their way already.
    await waitFor(() => expect(feedRequests()).toHaveLength(8));
    // Mounts with the second city still set, so the tab can take the four shared feeds and the two
    // sent for that city. The two for the first city are left over.
    mountHome();
    await loaded();
    expect(root().getAttribute('data-feed-ready')).toBe('1');
    // Nothing more was asked: the tab's six requests were the ones sent for its city.
    await new Promise((wait) => setTimeout(wait, 100));
    // The pause before this line gives a stray request time to arrive; without it the count could
    // be read too early and pass by chance.
    expect(feedRequests()).toHaveLength(8);
    expect(screen.getByText('广州市')).toBeTruthy();

    // Taken once: the next load asks the server.
    act(() => notifyLifecycle('resumed'));
    // Eight from before plus a full load of six gives 14, so none of the early answers was used a
    // second time.
    await waitFor(() => expect(feedRequests()).toHaveLength(14));
  });

  it('draws the answers that came in ahead in its first build, and asks for none of them again', async () => {
    BaseConfig.location_city = '广州市';
    // Awaited, unlike in the test before, so the answers are complete when the tab mounts and not
    // merely on their way.
    await HomePage.sendFeedsEarly({ getCurrentLanguage, getHearder: requestHeaders });
    const firstBuild: unknown[][] = [];
    // The original method is kept before the spy replaces it, so that the replacement can still
    // draw the page.
    const build = HomePage.prototype.buildWidget;
    // A function and not an arrow, because the page being built has to arrive as this.
    vi.spyOn(HomePage.prototype, 'buildWidget').mockImplementation(function (this: HomePage) {
      firstBuild.push([this.bannerState, this.stockState, this.companyServiceState, this.supplierState]);
      return build.call(this);
    });
    mountHome();
    await loaded();
    // Only the first entry counts: all four states are already loaded there, so no placeholder was
    // drawn even for one build.
    expect(firstBuild[0]).toEqual([LoadState.LOADED, LoadState.LOADED, LoadState.LOADED, LoadState.LOADED]);
    await new Promise((wait) => setTimeout(wait, 100));
    expect(feedRequests()).toHaveLength(FEEDS.length);
  });

  it('fills every section from the answers, keeping their order', async () => {
    BaseConfig.location_city = '广州市';
    mountHome();
    await loaded();
    // The expected values come from the server, asked with the language and city the page uses, so
    // the test does not depend on particular sample data.
    const services = (await serverAnswer('/api/v1/getCompanyService', 'lang=zh-cn')).data as { title: string }[];
    const offers = (await serverAnswer('/api/v1/stockClearNew', 'lang=zh-cn')).data as {
      name: string;
      company_id?: number;
    }[];
    const suppliers = (await serverAnswer('/api/v1/nearCompany?lang=zh-cn', 'city=广州市', 'POST')).data as {
      company_title: string;
    }[];
    const news = (await serverAnswer('/api/v1/getHotNews', 'lang=zh-cn', 'POST')).data as { title: string }[];
    const banners = (await serverAnswer('/api/v1/getAppBanner', 'lang=zh-cn&city=广州市', 'POST')).data as {
      title: string;
    }[];

    // The first button of the section is "more" in its heading, so it is dropped before counting
    // the services.
    expect(within(region('企业服务')).getAllByRole('button').slice(1)).toHaveLength(services.length);
    expect(within(region('企业服务')).getByText(services[0]!.title)).toBeTruthy();
    // Offers without a company are not listed by the page, so they are taken out of the
    // expectation too.
    const listed = offers.filter((offer) => offer.company_id !== undefined);
    expect(within(region('库存甩卖')).getAllByText('立即咨询')).toHaveLength(listed.length);
    expect(within(region('库存甩卖')).getByText(listed[0]!.name)).toBeTruthy();
    // Suppliers are read by their labels. Comparing with false drops the "more" button and also
    // any button without a label, for which the expression gives undefined.
    const rows = within(region('推荐供应商'))
      .getAllByRole('button')
      .map((row) => row.getAttribute('aria-label'))
      .filter((label) => label?.startsWith('更多') === false);
    // Compares whole arrays, so the order of the suppliers is checked along with their names.
    expect(rows).toEqual(suppliers.map((s) => s.company_title));
    expect(within(region('新闻资讯')).getByText(news[0]!.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: banners[0]!.title })).toBeTruthy();
    expect(root().getAttribute('data-feed-ready')).toBe('1');
  });

  it.each([
    ['company services', '/api/v1/getCompanyService', '企业服务'],
    ['stock offers', '/api/v1/stockClearNew', '库存甩卖'],
    ['suppliers (position known)', '/api/v1/nearCompany', '推荐供应商'],
  ])('a failed %s load shows the reload link there only, which reloads that feed alone', async (_, path, heading) => {
    // A known position is what makes a failed supplier load show its reload link; the test after
    // this one covers the case without it. The other two feeds are simply run under the same
    // conditions.
    BaseConfig.latitude = 23.13;
    BaseConfig.longitude = 113.26;
    // The fault applies once, so the tap on the reload link further down gets a proper answer.
    await fault(path, 'notJson', { times: 1 });
    mountHome();
    await loaded();
    // getByRole fails on more than one match, so this line already proves that a single reload
    // link is on the page. The next one proves which section holds it.
    const reload = screen.getByRole('button', { name: '重新加载' });
    expect(within(region(heading)).getByRole('button', { name: '重新加载' })).toBe(reload);
    // The other sections are not touched by it.
    for (const other of ['企业服务', '库存甩卖', '推荐供应商'].filter((h) => h !== heading)) {
      expect(within(region(other)).queryByText('加载失败')).toBeNull();
    }
    seen = [];
    fireEvent.click(reload);
    await loaded();
    // A list with exactly one path shows that the reload asked for that feed once and left the
    // other five alone.
    expect(feedRequests().map((r) => r.path)).toEqual([path]);
    expect(within(region(heading)).queryByText('加载失败')).toBeNull();
  });

  it('keeps the suppliers it holds, without a reload link, when the load fails and no position is known', async () => {
    // beforeEach has left latitude and longitude null, which is the condition this case is about.
    // The answer is readable JSON with an error code, not a broken one.
    await fault('/api/v1/nearCompany', { json: { code: 500, msg: '服务器错误' } });
    mountHome();
    await loaded();
    expect(within(region('推荐供应商')).queryByText('加载失败')).toBeNull();
    expect(within(region('推荐供应商')).getAllByRole('button')).toHaveLength(1); // only "more"
  });

  it('shows the banner error box, not the old banners, when a reload fails', async () => {
    BaseConfig.location_city = '广州市';
    mountHome();
    await loaded();
    const banners = (await serverAnswer('/api/v1/getAppBanner', 'lang=zh-cn&city=广州市', 'POST')).data as {
      title: string;
    }[];
    expect(screen.getByRole('button', { name: banners[0]!.title })).toBeTruthy();
    // Set only after the first load has succeeded, so there are banners on screen that the failure
    // has to replace.
    await fault('/api/v1/getAppBanner', 'notJson');
    // onChange reloads the banners only if the city differs from the one last loaded, so the city
    // is changed first.
    BaseConfig.location_city = '深圳市';
    act(() => page!.onChange());
    await waitFor(() => expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: banners[0]!.title })).toBeNull();
  });

  it('reads incomplete answers as empty values, and keeps the news picture id, not news_id', async () => {
    // The faults concern different feeds, so they may be set in parallel, but all must be in place
    // before mounting. The services answer has no data field at all, and the lists hold entries
    // with fields left out.
    await Promise.all([
      fault('/api/v1/getCompanyService', { json: { code: 200, msg: 'ok', time: '1' } }),
      fault(
        '/api/v1/stockClearNew',
        answer([
          { id: 1, name: '无数量的库存', new_price: '10', company_id: 5, company_account: 'c5' },
          { id: 2, name: '无公司的库存', new_price: '20', num: 3 },
          { id: 3, name: '有数量的库存', new_price: '30', num: 12, company_id: 6, original_price: '45' },
        ]),
      ),
      fault(
        '/api/v1/nearCompany',
        answer([
          { id: 9, company_title: '无标签公司', is_vip: 1 },
          {
            id: 10,
            company_title: '六标签公司',
            is_vip: 3,
            post_hits: 12,
            tag_data: ['刹车片', '滤清器', ' ', '火花塞', '雨刮', '轮胎'].map((name) => ({ name })),
          },
        ]),
      ),
      fault(
        '/api/v1/getNewsMap',
        answer({ id: 7, news_id: 99, img: '', title: '行业新闻图', web_url: 'http://127.0.0.1/pages/news/7' }),
      ),
    ]);
    mountHome();
    await loaded();

    // An answer without data reads as an empty list, which leaves just the heading with its
    // button.
    expect(within(region('企业服务')).getAllByRole('button')).toHaveLength(1); // only "more"
    const stock = region('库存甩卖');
    expect(within(stock).queryByText('无公司的库存')).toBeNull();
    // The offer without a company is gone, so the pattern finds exactly the other two names, in
    // the order of the answer.
    const [noCount, withCount] = within(stock).getAllByText(/的库存$/);
    // Climbs from the name to the block around it, because the count is drawn beside the name and
    // not inside it. Without num there is no count at all, not a zero.
    expect(noCount!.closest('div')?.parentElement?.textContent).not.toContain('库存：');
    expect(withCount!.closest('div')?.parentElement?.textContent).toContain('库存：12');
    // The original price must be drawn in an s element, that is, struck through.
    expect(within(stock).getByText('￥45').tagName).toBe('S');

    const suppliers = region('推荐供应商');
    const plain = within(suppliers).getByRole('button', { name: '无标签公司' });
    // A missing post_hits is shown as 0, and without tag_data nothing stands between the name and
    // the view count.
    expect(plain.textContent).toBe('无标签公司浏览量：0');
    const tagged = within(suppliers).getByRole('button', { name: '六标签公司' });
    // At most three tags are shown, and the blank one takes no place: of six names the first,
    // second and fourth appear.
    expect(tagged.textContent).toBe('六标签公司刹车片滤清器火花塞浏览量：12');
    expect(tagged.querySelector('[data-asset="assets/svip_v1.png"]')).not.toBeNull();
    // The first supplier has is_vip 1 and must show no asset except the placeholder picture,
    // whereas is_vip 3 above brings a badge.
    expect(plain.querySelector('[data-asset]:not([data-asset="assets/mrpic.png"])')).toBeNull();

    signIn();
    fireEvent.click(screen.getByRole('button', { name: '行业新闻图' }));
    // The answer held both id 7 and news_id 99; the 7 in the arguments shows which one is passed
    // on.
    expect(topRoute()).toEqual({
      name: 'HotNewsWidget',
      args: { id: 7, url: 'http://127.0.0.1/pages/news/7', title: '行业新闻图' },
    });
  });
});

describe('reloads', () => {
  it('shows the city, and reloads suppliers and banners only when the city changed at a home-item tap', async () => {
    mountHome();
    await loaded();
    expect(screen.getByRole('button', { name: '定位中' })).toBeTruthy();
    // Without a city the two requests still go out, the city as a bare key.
    expect(feedRequests().find((r) => r.path === '/api/v1/nearCompany')?.body).toBe('city');

    seen = [];
    act(() => page!.onChange());
    // The city is still the one the tab loaded with, so the call must start nothing.
    expect(feedRequests()).toEqual([]);

    BaseConfig.location_city = '深圳市';
    act(() => page!.onChange());
    await loaded();
    expect(screen.getByRole('button', { name: '深圳市' })).toBeTruthy();
    const city = `city=${encodeURIComponent('深圳市')}`;
    expect(feedRequests().map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        ['/api/v1/nearCompany', city],
        ['/api/v1/getAppBanner', `lang=zh-cn&${city}`],
      ]),
    );
    // seen was not cleared between the two onChange calls, so a late request from the first would
    // show up here as a third.
    expect(feedRequests()).toHaveLength(2);
  });

  it('takes a city picked on the tab, stores it and reloads the two city feeds', async () => {
    mountHome();
    await loaded();
    seen = [];
    fireEvent.click(screen.getByRole('button', { name: '定位中' }));
    expect(topRoute().name).toBe('CityPickerNewWidget');
    // Returns a result from the city picker the way a user's choice would. The page awaits it and
    // takes the city name from it.
    nav(() => navigator.pop({ city: '杭州市', city_id: 330100, province_id: 330000 }));
    await waitFor(() => expect(screen.getByRole('button', { name: '杭州市' })).toBeTruthy());
    await loaded();
    expect(BaseConfig.location_city).toBe('杭州市');
    // Writing to the store takes its own time, so this waits, while BaseConfig can be read
    // directly.
    await waitFor(() => expect(kept.data.get('location_city')).toBe('杭州市'));
    expect(
      feedRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/api/v1/getAppBanner', '/api/v1/nearCompany']);
  });

  it('after two quick city changes the suppliers are those of the city shown, whichever answer came last', async () => {
    const suppliersOf = async (city: string) =>
      (
        (await serverAnswer('/api/v1/nearCompany?lang=zh-cn', `city=${city}`, 'POST')).data as {
          company_title: string;
        }[]
      ).map((s) => s.company_title);
    // Read before the fault is set, so these requests do not use up its single delay.
    const [first, last] = [await suppliersOf('深圳市'), await suppliersOf('杭州市')];
    // If both cities had the same suppliers, the test could not tell a stale answer from the right
    // one.
    expect(first).not.toEqual(last);
    mountHome();
    await loaded();
    const settled = watchRequests();
    // The delay hits only the first supplier request after this line, the one for the first city.
    // Its answer therefore arrives about half a second late, after that of the second city.
    await fault('/api/v1/nearCompany', undefined, { delayMs: 500, times: 1 });
    BaseConfig.location_city = '深圳市';
    act(() => page!.onChange());
    BaseConfig.location_city = '杭州市';
    act(() => page!.onChange());
    // Waits for the delayed answer as well. Checking earlier would pass before the stale list had
    // a chance to overwrite the right one.
    await settled();
    await loaded();
    expect(screen.getByRole('button', { name: '杭州市' })).toBeTruthy();
    const rows = within(region('推荐供应商'))
      .getAllByRole('button')
      .map((row) => row.getAttribute('aria-label'))
      .filter((label) => label?.startsWith('更多') === false);
    expect(rows).toEqual(last);
  });

  it('reloads all six feeds on a return to the foreground', async () => {
    mountHome();
    await loaded();
    seen = [];
    act(() => notifyLifecycle('resumed'));
    await loaded();
    // Right after the resume the page may still look loaded, so the count is waited for and not
    // read once.
    await waitFor(() => expect(feedRequests()).toHaveLength(6));
  });

  it('switches the language behind the overlay, reloads the feeds in it after two seconds and tells the shell', async () => {
    BaseConfig.location_city = '深圳市';
    mountHome();
    await loaded();
    seen = [];
    fireEvent.click(screen.getByRole('button', { name: '切换为英文' }));
    expect(document.querySelector('[data-loading-layer]')?.textContent).toBe('Loading...');
    await waitFor(() => expect(hostCalls('swipeLanguage')).toEqual([{ language: 'en' }]));
    // The city label follows the language at once; the feeds wait for the overlay to go.
    await waitFor(() => expect(screen.getByRole('button', { name: 'shen zhen shi' })).toBeTruthy());
    // The host and the city label have already changed, yet no feed has been asked for while the
    // overlay stands.
    expect(feedRequests()).toEqual([]);
    expect(languageCalls).toEqual([]);

    // The overlay stays for two seconds, longer than the default wait of one, hence the larger
    // limit.
    await waitFor(() => expect(document.querySelector('[data-loading-layer]')).toBeNull(), { timeout: 3000 });
    expect(languageCalls).toEqual(['en']);
    await loaded();
    expect(feedRequests()).toHaveLength(6);
    // Query and body are joined because each feed carries its language in one or the other.
    for (const request of feedRequests()) expect(`${request.query}&${request.body}`).toContain('lang=en');
    expect(screen.getByRole('region', { name: 'Company services' })).toBeTruthy();

    // In English the city button opens nothing.
    fireEvent.click(screen.getByRole('button', { name: 'shen zhen shi' }));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('taps', () => {
  // One banner for each outcome: a company id wins over the link beside it, an id of 0 leaves the
  // link to decide, and a link that is not a web address opens nothing.
  const BANNERS = [
    { title: '公司横幅', image: '', url: 'https://example.com/a', bind_company_id: 12 },
    { title: '链接横幅', image: '', url: 'https://example.com/b', bind_company_id: 0 },
    { title: '脚本横幅', image: '', url: 'javascript:alert(1)', bind_company_id: 0 },
  ];

  // The fault comes before the mount, because the banners are asked for as soon as the tab is
  // created.
  async function mountWithBanners(): Promise<void> {
    await fault('/api/v1/getAppBanner', answer(BANNERS));
    mountHome();
    await loaded();
  }

  it.each([
    ['with a company and a link', '公司横幅', { name: 'MicroWebsiteWidget', args: { id: 12, title: '公司横幅' } }],
    ['with a web link', '链接横幅', { name: 'WebWidget', args: { url: 'https://example.com/b', title: '链接横幅' } }],
    ['with a link of another scheme', '脚本横幅', { name: 'home', args: undefined }],
  ])('signed in, a banner %s opens %o', async (_, title, expected) => {
    signIn();
    await mountWithBanners();
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(topRoute()).toEqual(expected);
  });

  it('signed out, a banner asks for sign-in only when it would open a page', async () => {
    await mountWithBanners();
    fireEvent.click(screen.getByRole('button', { name: '脚本横幅' }));
    // One route means that neither a page nor a sign-in dialog was opened. The same signed-out
    // user is asked to sign in by the next banner, which does lead somewhere.
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '公司横幅' }));
    expect((await screen.findByRole('dialog')).textContent).toContain('您还未登录，请先登录');
  });

  it('opens the stock item, the supplier site, the service page and the search, signed in', async () => {
    signIn();
    BaseConfig.location_city = '广州市';
    mountHome();
    await loaded();

    const offers = (await serverAnswer('/api/v1/stockClearNew', 'lang=zh-cn')).data as Record<string, unknown>[];
    // Offers without a company are not drawn, so the first one that has a company is the one
    // looked for on screen.
    const offer = offers.find((o) => o.company_id !== undefined)!;
    fireEvent.click(within(region('库存甩卖')).getByText(offer.name as string));
    // The target gets renamed fields: content comes from desc, url from web_url, and both title
    // and company_name from name. toEqual treats an undefined value as absent, so a field the
    // offer lacks does not fail the comparison.
    expect(topRoute()).toEqual({
      name: 'StockReleaseInformationWidget',
      args: {
        title: offer.name,
        id: offer.id,
        company_id: offer.company_id,
        tel: offer.tel,
        email: offer.email,
        company_account: offer.company_account,
        url: offer.web_url,
        content: offer.desc,
        company_name: offer.name,
        share_url: offer.share_url,
        leve: offer.level,
        user_type: offer.user_type,
      },
    });
    // Each visit is popped before the next tap, so that topRoute reports the newly opened screen.
    nav(() => navigator.pop());

    // Index 0 is the "more" button of the heading, so index 1 is the first supplier.
    const supplier = within(region('推荐供应商')).getAllByRole('button')[1]!;
    fireEvent.click(supplier);
    expect(topRoute()).toMatchObject({
      name: 'MicroWebsiteWidget',
      args: { id: expect.any(Number), title: supplier.getAttribute('aria-label') },
    });
    nav(() => navigator.pop());

    const services = (await serverAnswer('/api/v1/getCompanyService', 'lang=zh-cn')).data as Record<string, string>[];
    fireEvent.click(within(region('企业服务')).getByText(services[0]!.title!));
    expect(topRoute()).toEqual({
      name: 'CompanyServiceDetailWidget',
      args: { title: services[0]!.title, url: services[0]!.web_url },
    });
    nav(() => navigator.pop());

    fireEvent.click(screen.getByRole('button', { name: '搜索公司、产品或 OE 号' }));
    expect(topRoute()).toEqual({ name: 'SearchNewWidget', args: undefined });
  });

  it.each([
    ['VIN 码查询', { vinSize: 0, oeSize: 5 }, '您的 VIN 查询次数已用完'],
    ['OE 号查询', { vinSize: 5, oeSize: 0 }, '您的 OE 查询次数已用完'],
  ])('%s asks for sign-in first, then offers a share once the quota is used up', async (name, quotas, message) => {
    // Only the quota of the tapped search is 0 while the other stands at 5, so a message for the
    // wrong search would be noticed.
    Object.assign(BaseConfig, quotas);
    mountHome();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name }));
    expect((await screen.findByRole('dialog')).textContent).toContain('您还未登录，请先登录');
    // Closes the sign-in dialog; otherwise the second lookup could find it instead of the share
    // offer.
    nav(() => navigator.pop());

    signIn();
    fireEvent.click(screen.getByRole('button', { name }));
    expect((await screen.findByRole('dialog')).textContent).toContain(message);
  });

  it('hands tab switches to the shell: the stock section "more" shows the stock tab', async () => {
    mountHome();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '更多 库存甩卖' }));
    // The switch goes to the shell as index 2 with { id: 0 }, exactly once.
    expect(shellCalls).toEqual([[2, { id: 0 }]]);
  });

  it('opens nothing, and does not fail, for a pushed screen this build does not hold', async () => {
    signIn();
    mountHome({});
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '更多 新闻资讯' }));
    // Nothing visible is expected, so there is nothing to wait for; a short pause inside act lets
    // the attempt to open the page run its course.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigator.routes).toHaveLength(1);
  });

  it('consults a stock offer through the company chat and records the contact; an offer without an account gets a toast', async () => {
    signIn();
    BaseConfig.imAccount = 'u3001';
    BaseConfig.imToken = 'chat-token';
    BaseConfig.imAppKey = 'app-key';
    // Both offers have a company and are therefore listed, but just the first has a chat account.
    await fault(
      '/api/v1/stockClearNew',
      answer([
        { id: 1, name: '可咨询', company_id: 5, company_account: 'c5' },
        { id: 2, name: '无账号', company_id: 6 },
      ]),
    );
    mountHome();
    await loaded();
    const [withAccount, withoutAccount] = within(region('库存甩卖')).getAllByText('立即咨询');
    fireEvent.click(withAccount!);
    // The chat is opened by the host and not as a screen of the app, so the stack stays at one
    // route.
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(seen.some((r) => r.path === '/api/v1/contact_apply')).toBe(true));
    expect(seen.find((r) => r.path === '/api/v1/contact_apply')?.query).toContain('company_id=5');
    expect(hostCalls('IM')).toContainEqual(
      expect.objectContaining({ type: 'contact', sessionId: 'c5', title: '可咨询' }),
    );

    fireEvent.click(withoutAccount!);
    await waitFor(() => expect(hostCalls('toast')).toContain('获取客服失败'));
  });

  it.each([
    ['no chat account', null, 'tok', 'imAccount 未知'],
    ['the chat account "null"', 'null', 'tok', 'imAccount 未知'],
    ['no chat token', 'u1', '', 'imToken 未知'],
  ])('customer service with %s shows a toast', async (_, account, token, message) => {
    signIn();
    BaseConfig.imAccount = account;
    BaseConfig.imToken = token;
    mountHome();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    // Compares the whole list, so a second toast would fail as well.
    await waitFor(() => expect(hostCalls('toast')).toEqual([message]));
    // The tab may make other IM calls, such as a sign-in, so only those of type contact are ruled
    // out.
    expect(hostCalls('IM').filter((call) => (call as { type: string }).type === 'contact')).toEqual([]);
    // Lets the feeds finish before the page is unmounted, since the tap above did not wait for
    // them.
    await loaded();
  });

  it('customer service with the chat account opens the service chat', async () => {
    signIn();
    Object.assign(BaseConfig, { imAccount: 'u1', imToken: 'tok', imAppKey: 'key', sessionId: 'admin' });
    mountHome();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    await waitFor(() =>
      expect(hostCalls('IM')).toContainEqual(expect.objectContaining({ type: 'contact', sessionId: 'admin' })),
    );
    await loaded();
  });
});

describe('made beneath the splash', () => {
  it('loads and draws its feeds, but marks them shown and talks to the host only once in front', async () => {
    signIn();
    Object.assign(BaseConfig, { userId: 3001, imAccount: 'u3001', imToken: 'tok', imAppKey: 'key' });
    let firstFeed = 0;
    navigator = mountStack(<p>splash</p>);
    // Builds the home tab under the splash, which stays on top, and keeps the handle that
    // bringForward needs later.
    const shell = nav(() =>
      navigator.prepareBelow(
        navigator.top!,
        <ImageCacheContext.Provider value={noPictures}>
          <HomePage homeWidget={{ gotoIndex: () => {}, firstFeedShown: () => void firstFeed++ }} />
        </ImageCacheContext.Provider>,
      ),
    );
    // Counted before the news is fetched for comparison, because that request would be recorded as
    // a seventh feed.
    await waitFor(() => expect(feedRequests()).toHaveLength(FEEDS.length));
    const news = (await serverAnswer('/api/v1/getHotNews', 'lang=zh-cn', 'POST')).data as { title: string }[];
    await screen.findAllByText(news[0]!.title);
    expect(document.querySelector('[data-feed-ready]')).toBeNull();
    // The news text is already in the document at this point, so drawing alone must cause neither
    // a host call nor the first-feed callback.
    expect([host.calls.map((call) => call.method), firstFeed]).toEqual([[], 0]);
    // The lists under the first screen wait for it to be in front: only their headings are built.
    // The three sections with lists close the tab.
    const sections = () =>
      [...document.querySelectorAll('section')].slice(-3).map((section) => section.childElementCount);
    // Lets a frame and a little more pass, enough for the lists to appear if they did not wait.
    // One child per section means the heading alone.
    await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 20)));
    expect(sections()).toEqual([1, 1, 1]);

    nav(() => navigator.bringForward(shell));
    // The change that brings it forward marks the feed; the host hears of it after that first frame.
    await new Promise((later) => setTimeout(later, 0));
    expect(document.querySelector('[data-feed-ready]')).not.toBeNull();
    // The callback has run once, while the host has still heard nothing: those calls come after
    // the first frame in front, as the last wait of this test shows.
    expect([host.calls.map((call) => call.method), firstFeed]).toEqual([[], 1]);
    await waitFor(() => expect(sections().every((count) => count > 1)).toBe(true));
    await waitFor(() => expect(host.calls.map((call) => call.method)).toEqual(expect.arrayContaining(['IM', 'news'])));
  });
});

describe('made beneath the splash from answers sent ahead', () => {
  it('holds the sign-in that a refused token asks for until it is in front', async () => {
    signIn();
    // Refuses just one request, the one sent ahead, so the demand to sign in comes from an answer
    // that existed before the tab did.
    await fault('/api/v1/getHotNews', { json: { code: 401, msg: 'expired' } }, { times: 1 });
    await HomePage.sendFeedsEarly({ getCurrentLanguage, getHearder: requestHeaders });
    navigator = mountStack(<p>splash</p>, ROUTES);
    const shell = nav(() =>
      navigator.prepareBelow(
        navigator.top!,
        <ImageCacheContext.Provider value={noPictures}>
          <HomePage homeWidget={{ gotoIndex: () => {} }} />
        </ImageCacheContext.Provider>,
      ),
    );
    // The login screen follows the refusal by a second.
    await new Promise((wait) => setTimeout(wait, 1300));
    // The pause of 1300 ms outlasts the one second after which the login screen would follow, so
    // its absence means it was held back.
    expect(screen.queryByText('stand-in')).toBeNull();

    nav(() => navigator.bringForward(shell));
    // The demand was kept, not dropped: once the tab is in front the login route opens, drawn by
    // StandIn.
    expect(await screen.findByText('stand-in', {}, { timeout: 3000 })).toBeTruthy();
  });
});

describe('creation', () => {
  it.each([
    ['signed in', true, ['IM', 'news', 'jpush']],
    ['signed out', false, ['news']],
  ])(
    '%s, signs in to chat, asks for a pending push and sets the push alias as it may',
    async (_, signedIn, methods) => {
      if (signedIn) signIn();
      // The chat account and user id are set in both cases, so the token alone makes the
      // difference between them.
      Object.assign(BaseConfig, { userId: 3001, imAccount: 'u3001', imToken: 'tok', imAppKey: 'key' });
      mountHome();
      // arrayContaining sets only a minimum and accepts further calls; the checks below settle
      // what must not happen.
      await waitFor(() => expect(host.calls.map((call) => call.method)).toEqual(expect.arrayContaining(methods)));
      expect(hostCalls('news')).toEqual([{ action: 'checkNews' }]);
      // The alias is the user id as a string, 3001 becoming '3001', and without a sign-in no alias
      // is set at all.
      expect(hostCalls('jpush')).toEqual(signedIn ? [{ action: 'alias', alias: '3001' }] : []);
      expect(hostCalls('IM').some((call) => (call as { type: string }).type === 'login')).toBe(signedIn);
      await loaded();
    },
  );
});
