// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { companies } from '@server/fixtures/companies';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { clock } from '@/platform/clock';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import {
  type ListServer,
  listShown,
  pullDown,
  restoreLayout,
  rowAt,
  scrollToEnd,
  startListServer,
  stubListLayout,
} from '@/test/listTestSupport';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { ClassGotoWidget } from './ClassGotoWidget';
import { CompanyListWidget } from './CompanyListWidget';
import { NearCompanyMoreWidget } from './NearCompanyMoreWidget';
import '@devhost/methods/shell';

const LIST = '/api/v1/getCompanyByCateId';
const NEAR = '/api/v1/nearCompanyMore';
/**
 * The promise never settles, so pictures stay in their loading state and no test depends on a
 * picture arriving.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
const text = (key: string) => Translations.of()!.text(key);

let server: ListServer;
let host: SimulatedHost;

// One server and one layout stub serve the whole file; beforeEach resets the server's state
// between tests.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startListServer();
  stubListLayout();
});
afterAll(async () => {
  restoreLayout();
  await server.close();
});
// BaseConfig and openedRoutes are shared by the whole module, so a token, position or opened route
// left by one test would otherwise reach the next.
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.token = null;
  BaseConfig.latitude = null;
  BaseConfig.longitude = null;
  // Empties the shared array in place; an imported binding cannot be assigned a new one.
  openedRoutes.length = 0;
});
afterEach(() => cleanup());

/**
 * The company site and the login screen are replaced by RouteProbe, so a test can check which
 * route was opened, and with what arguments, without drawing the real screen.
 */
async function open(name: 'ClassGotoWidget' | 'CompanyListWidget', args: unknown): Promise<void> {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { ClassGotoWidget, CompanyListWidget, MicroWebsiteWidget: RouteProbe, LoginWidget: RouteProbe },
  );
  await nav(() => void navigator.pushNamed(name, args));
}

/**
 * The query strings in the order the server received them, so comparing the whole array also
 * catches repeated and surplus requests.
 */
const queries = (path = LIST) => server.to(path).map((request) => request.query);

type Block = { last_page: number; total: number; data: { id: number; company_title: string; is_vip: number }[] };
/** A page as the server answers it; the test's own request is not counted as the client's. */
async function serverPage(query: string): Promise<Block> {
  const block = ((await (await fetch(`${server.base}${LIST}?${query}`)).json()) as { result: Block }).result;
  server.requests.length = 0;
  return block;
}

const drawnRows = () => document.querySelectorAll('[data-index]').length;

/** Scrolls to the end until `page` has been asked for and shown. */
async function pageTo(page: number, path = LIST): Promise<void> {
  scrollToEnd();
  // Counts the requests sent to the path, whatever page they asked for. A repeated request counts
  // too, so after one failure the number to wait for is one higher than the page.
  await waitFor(() => expect(server.to(path).length).toBeGreaterThanOrEqual(page));
  await listShown();
}

/**
 * Changes the text in the box without submitting it, which lets a test tell typed text from a
 * submitted search.
 */
function search(value: string): void {
  const box = screen.getByRole('searchbox', { name: text('hint_search') });
  fireEvent.change(box, { target: { value } });
}

function submitSearch(value: string): void {
  search(value);
  fireEvent.submit(screen.getByRole('searchbox').closest('form')!);
}

// Category 0 lists every company: more than two pages.
const CATEGORY = 0;

describe('the category list', () => {
  it('pages its category to the end, then asks for nothing more and says so', async () => {
    const first = await serverPage(`lang=zh-cn&cate_id=${CATEGORY}&page=1`);
    // With three pages or more, the loop below has to go past the first follow-up page.
    expect(first.last_page).toBeGreaterThan(2);
    await open('ClassGotoWidget', { cate_id: CATEGORY });
    await listShown();
    for (let page = 2; page <= first.last_page; page++) await pageTo(page);
    scrollToEnd();
    await screen.findByText(text('refresh_no_more'));
    // Compares the full list of requests. The extra scroll after the last page would show up here
    // as one query too many.
    expect(queries()).toEqual(
      Array.from({ length: first.last_page }, (_, k) => `lang=zh-cn&cate_id=${CATEGORY}&page=${k + 1}`),
    );
  });

  it('opened without a category sends nothing until a search, whose later pages keep the submitted text', async () => {
    await open('ClassGotoWidget', {});
    // Before any search there is no answer yet, so the "nothing found" text must not be shown.
    expect(screen.queryByText(text('search_no_data'))).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: text('hint_search') }));
    expect(server.requests).toHaveLength(0);

    submitSearch('');
    await listShown();
    // An empty search is still a search: search_key is sent with no value, and cate_id is left out
    // altogether.
    expect(queries()).toEqual(['lang=zh-cn&search_key=&page=1']);
    // Typed, not submitted: the next page still asks for the submitted search.
    search('恒驰');
    await pageTo(2);
    expect(queries()[1]).toBe('lang=zh-cn&search_key=&page=2');
  });

  it('a failed later page keeps the rows and is asked again by the next pull-up; a failed first page shows the error view', async () => {
    await open('ClassGotoWidget', { cate_id: CATEGORY });
    await listShown();
    // The fault is used up by one request, so page 2 fails once and succeeds when it is asked for
    // again.
    await server.fault({ path: LIST, status: 502, body: 'html', times: 1 });
    scrollToEnd();
    await screen.findByText('加载失败');
    expect(drawnRows()).toBeGreaterThan(0);
    await waitFor(() => expect(host.calls.filter((call) => call.method === 'toast')).toHaveLength(1));
    // Away from the end and back: the footer asks again.
    const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
    act(() => {
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
    });
    // The third request, not page 3: page 1, the failed page 2 and page 2 again make three.
    await pageTo(3);
    // Dropping the first query leaves the two for page 2, which shows that the retry neither
    // skipped the failed page nor began again from page 1.
    expect(queries().slice(1)).toEqual([
      `lang=zh-cn&cate_id=${CATEGORY}&page=2`,
      `lang=zh-cn&cate_id=${CATEGORY}&page=2`,
    ]);
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
    // Takes the first screen down so that the queries below see just the one opened next.
    cleanup();

    // Here the very first page fails, so there are no rows to keep and the reload text appears.
    // The fault covers one request, so the tap on reload brings the list.
    await server.fault({ path: LIST, body: 'noCode', times: 1 });
    await open('ClassGotoWidget', { cate_id: CATEGORY });
    fireEvent.click(await screen.findByText(text('text_reload')));
    await listShown();
  });

  it('an empty answer says nothing was found', async () => {
    await open('ClassGotoWidget', {});
    submitSearch('没有这样的公司');
    await screen.findByText(text('search_no_data'));
  });

  // The three entries differ in level. Level 1 has no badge, level 2 gets badge_v1 and level 3
  // gets svip_v1.
  it('badges follow the membership level, and a card opens the site without asking to sign in', async () => {
    const entry = (id: number, is_vip: number) => ({
      id,
      logo: '',
      company_title: `会员${is_vip}`,
      is_vip,
      hits: 1,
      tag_data: [],
    });
    const answer = {
      code: 200,
      msg: 'ok',
      time: '1',
      result: { total: 3, current_page: 1, last_page: 1, data: [entry(1, 1), entry(2, 2), entry(3, 3)] },
    };
    await server.fault({ path: LIST, body: { json: answer }, times: 1 });
    await open('ClassGotoWidget', { cate_id: CATEGORY });
    await listShown();
    // The selector matches by the end of the file name, which both badges share; a row without
    // such a picture gives null.
    const badges = [0, 1, 2].map(
      (index) => rowAt(index)!.querySelector('[data-asset$="_v1.png"]')?.getAttribute('data-asset') ?? null,
    );
    expect(badges).toEqual([null, 'assets/badge_v1.png', 'assets/svip_v1.png']);

    fireEvent.click(within(rowAt(0)!).getByRole('button', { name: `${text('to_learn_more')} 会员1` }));
    await screen.findByRole('heading', { name: 'MicroWebsiteWidget' });
    // beforeEach left the token null, so reaching the site here shows that this list opens it for
    // a signed-out user.
    expect(openedRoutes).toEqual([{ name: 'MicroWebsiteWidget', arguments: { id: 1, title: '会员1' } }]);
  });
});

describe('the keyword list', () => {
  it('sends the category and text of its route, empty where absent, and pages by pages, never page 1 twice', async () => {
    const first = await serverPage('lang=zh-cn&cate_id=&search_key=&page=1');
    await open('CompanyListWidget', {});
    await listShown();
    for (let page = 2; page <= first.last_page; page++) await pageTo(page);
    scrollToEnd();
    await screen.findByText(text('push_refresh_nomore'));
    expect(queries()).toEqual(
      Array.from({ length: first.last_page }, (_, k) => `lang=zh-cn&cate_id=&search_key=&page=${k + 1}`),
    );
    // The total counts companies and last_page counts pages. Were they equal, a list that wrongly
    // stopped at the total would pass the comparison above.
    expect(first.total).toBeGreaterThan(first.last_page);
  });

  it('a search from its box drops the route’s category', async () => {
    await open('CompanyListWidget', { cate_id: 75, search_key: '广州' });
    await listShown();
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('广州');
    submitSearch('配件');
    await listShown();
    // The first query carries the route's category and text in percent-encoded form. The second
    // keeps the cate_id parameter but sends it empty.
    expect(queries()).toEqual([
      'lang=zh-cn&cate_id=75&search_key=%E5%B9%BF%E5%B7%9E&page=1',
      'lang=zh-cn&cate_id=&search_key=%E9%85%8D%E4%BB%B6&page=1',
    ]);
    expect(rowAt(0)!.querySelector('[data-asset$="_v1.png"]')).toBeNull();
  });
});

describe('the nearby suppliers', () => {
  // The screen is mounted directly as the home page, not pushed by name, since it reads no route
  // arguments.
  async function openNear(): Promise<void> {
    mountStack(
      <ImageCacheContext.Provider value={noPictures}>
        <NearCompanyMoreWidget />
      </ImageCacheContext.Provider>,
      { MicroWebsiteWidget: RouteProbe, LoginWidget: RouteProbe },
    );
    await listShown();
  }

  it('asks by the held position, signed out, and pages by twenty until a page comes back short', async () => {
    BaseConfig.latitude = 31.2;
    BaseConfig.longitude = 121.5;
    await openNear();
    const first = server.to(NEAR)[0]!;
    // Signed out, the null token goes through String() and is sent as the word "null".
    expect([first.method, first.query, first.body]).toEqual([
      'POST',
      'lang=zh-cn&token=null',
      'lat=31.2&lng=121.5&page=1&page_num=20',
    ]);
    // Forty companies make two full pages of twenty. A full page may have a successor, so page 3
    // is asked for too; it brings no rows, and 0 < 20 ends the list.
    expect(companies.length).toBe(40);
    await pageTo(2, NEAR);
    await pageTo(3, NEAR);
    scrollToEnd();
    await screen.findByText(text('push_refresh_nomore'));
    expect(server.to(NEAR).map((request) => request.body)).toEqual(
      [1, 2, 3].map((page) => `lat=31.2&lng=121.5&page=${page}&page_num=20`),
    );
  });

  it('an empty answer says so inside the list, and a pull asks for page 1 again', async () => {
    // No rows is fewer than twenty, so page 1 is also the last page and the list is left empty but
    // can still be pulled.
    await server.fault({ path: NEAR, body: { json: { code: 200, msg: 'ok', time: '1', data: [] } }, times: 1 });
    mountStack(
      <ImageCacheContext.Provider value={noPictures}>
        <NearCompanyMoreWidget />
      </ImageCacheContext.Provider>,
    );
    await screen.findByText(text('temporarily_no_data'));
    pullDown();
    await listShown();
    // The faulted first answer went out before its body was read; the pull's is page 1.
    expect(server.to(NEAR)).toHaveLength(2);
    expect(new URLSearchParams(server.to(NEAR)[1]!.body).get('page')).toBe('1');
    expect(rowAt(0)).not.toBeNull();
  });

  // A null coordinate is turned into an empty string, so both fields are present in the body
  // without a value.
  it('without a position sends empty coordinates', async () => {
    await openNear();
    expect(server.to(NEAR)[0]!.body).toBe('lat=&lng=&page=1&page_num=20');
  });

  it('a card shows at most four tags, none of them blank, and its hits', async () => {
    const answer = {
      code: 200,
      msg: 'ok',
      time: '1',
      data: [
        {
          id: 7,
          company_title: '六个标签公司',
          logo: '',
          is_vip: 3,
          tag_data: ['甲', '', ' ', '丁', '戊', '己'].map((name) => ({ name })),
        },
      ],
    };
    await server.fault({ path: NEAR, body: { json: answer }, times: 1 });
    await openNear();
    const card = rowAt(0)!;
    // The limit of four is applied before blanks are dropped. The first four names are 甲, an empty
    // one, a space and 丁, which leaves two; 戊 and 己 lie past the limit and do not move up.
    expect([...card.querySelectorAll('[data-tag]')].map((tag) => tag.textContent)).toEqual(['甲', '丁']);
    // The entry carries no hit count, so the card falls back to 0.
    expect(card.textContent).toContain(text('click_num').replace('%d', '0'));
  });

  it('a failed later page keeps the suppliers, told in a toast; a tap signed out asks to sign in', async () => {
    await openNear();
    await server.fault({ path: NEAR, status: 502, body: 'html', times: 1 });
    scrollToEnd();
    await screen.findByText(text('push_refresh_failed'));
    expect(drawnRows()).toBeGreaterThan(0);
    await waitFor(() => expect(host.calls.filter((call) => call.method === 'toast')).toHaveLength(1));

    // Takes the row that comes first in the document, not row 0, because the list has been
    // scrolled to its end.
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-index]')!).getByRole('button'));
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    // The tap stops at the dialog: neither the company's site nor the login screen has been opened
    // yet.
    expect(openedRoutes).toEqual([]);
  });

  it('a tap signed in opens the company’s site', async () => {
    // The tap goes through BaseConfig.checkToken(), so the test sets a token together with a start
    // time of now.
    BaseConfig.token = 'a'.repeat(64);
    BaseConfig.token_start_time = clock.now();
    await openNear();
    fireEvent.click(within(rowAt(0)!).getByRole('button'));
    await screen.findByRole('heading', { name: 'MicroWebsiteWidget' });
    expect(openedRoutes[0]!.name).toBe('MicroWebsiteWidget');
  });
});
