// @vitest-environment happy-dom

import { getCompanyServiceMoreAnswer } from '@server/fixtures/companyLists';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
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
import { installHost, mountStack } from '@/test/screenHarness';
import { openedRoutes, RouteProbe } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { CompanyServiceWidget } from './CompanyServiceWidget';
import '@devhost/methods/shell';

/**
 * The same path picks the recorded requests in `server.to` and the target of `server.fault`.
 */
const MORE = '/api/v1/getCompanyServiceMore';

type Article = { id: number; title: string; summary: string; thumb: string; web_url: string };
/**
 * Calls the fixture function directly rather than over HTTP, so the expected rows follow the
 * fixture data and no request is recorded.
 */
const pageOf = (page: number, lang = 'zh-cn') =>
  (getCompanyServiceMoreAnswer(lang, page) as { result: { last_page: number; data: Article[] } }).result;
const LAST_PAGE = pageOf(1).last_page;
/**
 * Pages count from 1 and the array index from 0, hence `i + 1`. The pages are joined in order, so
 * an index in `ALL` is also the row index expected once every page is loaded.
 */
const ALL = Array.from({ length: LAST_PAGE }, (_, i) => pageOf(i + 1).data).flat();
const PAGE_1 = pageOf(1).data;

/**
 * The promise never settles, so a picture with an address stays in its loading state and needs no
 * network.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * Looked up at call time, because the translations are loaded in `beforeEach` and one test
 * switches them to English.
 */
const text = (key: string) => Translations.of()!.text(key);
/**
 * The button's name also holds the summary, so the title is matched as a part of it. `getByRole`
 * throws unless exactly one row matches.
 */
const rowOf = (article: Article) => screen.getByRole('button', { name: new RegExp(article.title) });

let server: ListServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startListServer();
  // happy-dom computes no layout, so the list's measurements are stubbed for the whole run and
  // restored in `afterAll`.
  stubListLayout();
});
afterAll(async () => {
  restoreLayout();
  await server.close();
});
beforeEach(async () => {
  // The tests read the first recorded request and exact request counts, so nothing may carry over
  // from the test before.
  await server.reset();
  await Translations.load(locale('zh'));
  installHost('android');
  BaseConfig.url = server.base;
  // With a token set, a request without the token header is proven to leave it out, rather than
  // having none to send.
  BaseConfig.token = 'a'.repeat(64);
  // Emptied in place, since an imported binding cannot be reassigned; the row test reads entry 0.
  openedRoutes.length = 0;
});
afterEach(() => cleanup());

function mount(): void {
  mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <CompanyServiceWidget />
    </ImageCacheContext.Provider>,
    { CompanyServiceDetailWidget: RouteProbe },
  );
}

describe('paging', () => {
  it('asks for page 1 bare, appends each page to the last, then asks for nothing more', async () => {
    // With a single page the loop below would not run, and appending would go untested.
    expect(LAST_PAGE).toBeGreaterThanOrEqual(2);
    mount();
    await listShown();
    const first = server.to(MORE)[0]!;
    expect([first.method, first.query]).toEqual(['GET', 'lang=zh-cn&page=1']);
    expect(first.headers).not.toHaveProperty('device-type');
    expect(first.headers).not.toHaveProperty('lang');
    expect(first.headers).not.toHaveProperty('token');

    for (let page = 2; page <= LAST_PAGE; page++) {
      scrollToEnd();
      // Until the scroll has caused a request, the last one recorded is still that of the previous
      // page, so this has to be retried.
      await waitFor(() => expect(server.to(MORE).at(-1)!.query).toBe(`lang=zh-cn&page=${page}`));
      await listShown();
    }
    scrollToEnd();
    await screen.findByText(text('push_refresh_nomore'));
    // Checked after the "no more" text is up: one request per page means the extra scroll sent
    // none.
    expect(server.to(MORE)).toHaveLength(LAST_PAGE);
    await waitFor(() => expect(rowAt(ALL.length - 1)?.textContent).toContain(ALL.at(-1)!.title));
    expect(rowAt(ALL.length)).toBeNull();
  });

  it('a pull shows the loading view and then page 1 alone', async () => {
    mount();
    await listShown();
    scrollToEnd();
    // Page 2 is loaded first so that the pull has rows to drop.
    await waitFor(() => expect(server.to(MORE)).toHaveLength(2));
    await listShown();
    // The delay keeps the loading view up long enough to be found. Set any earlier, the single
    // fault would be spent on page 1 or 2.
    await server.fault({ path: MORE, delayMs: 300, times: 1 });
    pullDown();
    await screen.findByRole('progressbar');
    await listShown();
    expect(server.to(MORE).at(-1)!.query).toBe('lang=zh-cn&page=1');
    expect(rowAt(PAGE_1.length - 1)?.textContent).toContain(PAGE_1.at(-1)!.title);
    // A row at this index would mean that page 1 was added to the old rows instead of replacing
    // them.
    expect(rowAt(PAGE_1.length)).toBeNull();
  });

  it('shows the none view, with no list, for a page without articles', async () => {
    // A successful answer with an empty list, which must lead to the none view and not to the
    // reload link.
    await server.fault({
      path: MORE,
      body: { json: { code: 200, msg: 'ok', time: '1', result: { current_page: 1, last_page: 1, data: [] } } },
    });
    mount();
    await screen.findByText(text('temporarily_no_data'));
    expect(document.querySelector('[data-refresh-scroller]')).toBeNull();
  });

  it('asks in English on an English screen', async () => {
    // Switched before mounting, because the first request already carries the language.
    await Translations.load(locale('en'));
    mount();
    await listShown();
    expect(server.to(MORE)[0]!.query).toBe('lang=en&page=1');
    expect(screen.getByText(pageOf(1, 'en').data[0]!.title)).toBeTruthy();
  });
});

describe('failures and the reload', () => {
  it('a failed first page offers a reload of page 1', async () => {
    // Only one answer is spoilt, so the reload gets the real page 1.
    await server.fault({ path: MORE, body: 'noCode', times: 1 });
    mount();
    fireEvent.click(await screen.findByText(text('text_reload')));
    await listShown();
    expect(server.to(MORE).map((request) => request.query)).toEqual(['lang=zh-cn&page=1', 'lang=zh-cn&page=1']);
    expect(rowOf(PAGE_1[0]!)).toBeTruthy();
  });

  it('a failed page 2 is asked again by the reload, and pages 1 and 2 then show', async () => {
    mount();
    await listShown();
    // Set once page 1 is shown, so that it hits the request for page 2.
    await server.fault({ path: MORE, status: 500, body: 'html', times: 1 });
    scrollToEnd();
    fireEvent.click(await screen.findByText(text('text_reload')));
    await listShown();
    // The failed page is asked for twice and page 1 only once: the cursor stayed on 2. This is
    // checked before the next scroll, which may request a further page.
    expect(server.to(MORE).map((request) => request.query)).toEqual([
      'lang=zh-cn&page=1',
      'lang=zh-cn&page=2',
      'lang=zh-cn&page=2',
    ]);
    expect(rowAt(0)?.textContent).toContain(PAGE_1[0]!.title);
    scrollToEnd();
    // The first article of page 2 follows directly after page 1's rows, so the failure left
    // neither a gap nor a duplicate.
    await waitFor(() => expect(rowAt(PAGE_1.length)?.textContent).toContain(pageOf(2).data[0]!.title));
  });
});

describe('rows', () => {
  it('a row opens the service page with its title and address', async () => {
    mount();
    await listShown();
    fireEvent.click(rowOf(ALL[0]!));
    await screen.findByRole('heading', { name: 'CompanyServiceDetailWidget' });
    const args = openedRoutes[0]!.arguments as Record<string, unknown>;
    // Sorted because key order does not matter; comparing the whole list also fails on an
    // additional argument.
    expect(Object.keys(args).sort()).toEqual(['title', 'url']);
    expect(args.title).toBe(ALL[0]!.title);
    // The server makes the address absolute; the row passes it on as answered.
    expect(String(args.url)).toContain(ALL[0]!.web_url);
  });

  it('an article without a picture shows the placeholder picture', async () => {
    // The test needs an article with an empty `thumb` in page 1 of the fixtures; the next line
    // fails clearly if there is none.
    const bare = PAGE_1.find((article) => article.thumb === '');
    expect(bare).toBeDefined();
    mount();
    await listShown();
    expect(within(rowOf(bare!)).getByRole('presentation', { hidden: true }).dataset.asset).toBe('assets/mrpic.png');
  });
});
