// @vitest-environment happy-dom

import { getHotNewsAnswer, getHotNewsMoreAnswer } from '@server/fixtures/news';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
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
import { NewsListWidget } from './NewsListWidget';
import '@devhost/methods/shell';

/**
 * The paged list, asked for with GET; the reload after a failure goes to `HOT` instead, with POST.
 */
const MORE = '/api/v1/getHotNewsMore';
const HOT = '/api/v1/getHotNews';

type Entry = { id: number; title: string; web_url: string };
const pageOf = (page: number) =>
  (getHotNewsMoreAnswer('zh-cn', page) as { result: { last_page: number; data: Entry[] } }).result;
/**
 * Taken from the fixture's first page, so the tests follow the data when its number of pages
 * changes.
 */
const LAST_PAGE = pageOf(1).last_page;
const ALL = Array.from({ length: LAST_PAGE }, (_, i) => pageOf(i + 1).data).flat();
/**
 * This answer holds its entries directly in `data`, with no `result` and no page numbers around
 * them.
 */
const HOT_ENTRIES = (getHotNewsAnswer('zh-cn') as { data: Entry[] }).data;

/**
 * Pictures stay pending for the whole test, so none can load or fail while the rows are checked.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
const text = (key: string) => Translations.of()!.text(key);
/**
 * Waits for the link to appear and rejects if it does not, so calling it also asserts that the
 * error view is shown.
 */
const reloadLink = () => screen.findByText(text('text_reload'));

let server: ListServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startListServer();
  stubListLayout();
});
afterAll(async () => {
  restoreLayout();
  await server.close();
});
beforeEach(async () => {
  await server.reset();
  // Loaded before each mount, since both `text` and the `lang=zh-cn` in the expected queries
  // depend on it.
  await Translations.load(locale('zh'));
  // The reload test expects this platform name in the `device-type` header.
  installHost('android');
  BaseConfig.url = server.base;
  // Serves two checks: the paged request must not carry it, and the reload must send exactly this
  // value.
  BaseConfig.token = 'a'.repeat(64);
  openedRoutes.length = 0;
});
// Unmounts the screen, so that queries in the next test cannot find its rows.
afterEach(() => cleanup());

/**
 * Pictures are held back by the provider, and the news page is a probe, so a tap can be checked by
 * the route's name and arguments alone.
 */
function mount(): void {
  mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <NewsListWidget />
    </ImageCacheContext.Provider>,
    { HotNewsWidget: RouteProbe },
  );
}

describe('paging', () => {
  it('asks for page 1 bare, then each page to the last, then nothing more', async () => {
    // Three pages make the loop run at least twice, so the cursor must move on from 2 to 3 and not
    // just leave page 1.
    expect(LAST_PAGE).toBeGreaterThanOrEqual(3);
    mount();
    await listShown();
    const first = server.to(MORE)[0]!;
    expect([first.method, first.query]).toEqual(['GET', 'lang=zh-cn&page=1']);
    // The paged list goes without the app's own headers.
    expect(first.headers).not.toHaveProperty('device-type');
    expect(first.headers).not.toHaveProperty('lang');
    expect(first.headers).not.toHaveProperty('token');
    expect(screen.getByText(ALL[0]!.title)).toBeTruthy();

    for (let page = 2; page <= LAST_PAGE; page++) {
      scrollToEnd();
      await waitFor(() => expect(server.to(MORE).at(-1)!.query).toBe(`lang=zh-cn&page=${page}`));
      // The next scroll has to start from a list that shows again, not from one still waiting for
      // its answer.
      await listShown();
    }
    scrollToEnd();
    await screen.findByText(text('push_refresh_nomore'));
    expect(server.to(MORE)).toHaveLength(LAST_PAGE);
    // Every page was appended in order.
    await waitFor(() => expect(rowAt(ALL.length - 1)?.textContent).toContain(ALL.at(-1)!.title));
    // No row follows the last entry, so no page was appended twice.
    expect(rowAt(ALL.length)).toBeNull();
  });

  it('a pull goes back to page 1 alone', async () => {
    mount();
    await listShown();
    scrollToEnd();
    // Without page 2 the last query would already be `page=1`, and the check after the pull would
    // pass before the pull had sent anything.
    await waitFor(() => expect(server.to(MORE)).toHaveLength(2));
    await listShown();
    pullDown();
    await waitFor(() => expect(server.to(MORE).at(-1)!.query).toBe('lang=zh-cn&page=1'));
    await listShown();
    scrollToEnd();
    // The cursor is back at 1, so the next page asked for is 2 again.
    await waitFor(() => expect(server.to(MORE).at(-1)!.query).toBe('lang=zh-cn&page=2'));
  });

  it('shows the none view, with no list, for a page without entries', async () => {
    // The code is 200, so it is the empty `data` alone that brings up the none view.
    await server.fault({
      path: MORE,
      body: { json: { code: 200, msg: 'ok', time: '1', result: { current_page: 1, last_page: 1, data: [] } } },
    });
    mount();
    await screen.findByText(text('temporarily_no_data'));
    expect(document.querySelector('[data-refresh-scroller]')).toBeNull();
  });
});

describe('failures and the reload', () => {
  // Three ways to fail: an HTTP error, JSON without a code, and well-formed JSON whose code is a
  // refusal. All must end in the same reload.
  it.each([
    ['a server error page', { status: 500, body: 'html' }],
    ['an answer without a code', { body: 'noCode' }],
    ['a refusal', { body: { json: { code: 400, msg: 'no', time: '1' } } }],
  ])('after %s the reload shows the latest news with the app headers; paging stays at 1 of 1', async (_, fault) => {
    // None of the cases sets `times`, so the 1 stands and only the first paged request fails.
    await server.fault({ path: MORE, times: 1, ...fault });
    mount();
    fireEvent.click(await reloadLink());
    await listShown();
    const reload = server.to(HOT)[0]!;
    expect(reload.method).toBe('POST');
    // `toMatchObject` lets the request carry further headers besides these three.
    expect(reload.headers).toMatchObject({ 'device-type': 'android', lang: 'zh-cn', token: BaseConfig.token });
    expect(screen.getByText(HOT_ENTRIES[0]!.title)).toBeTruthy();

    scrollToEnd();
    await screen.findByText(text('push_refresh_nomore'));
    // The latest news does not move the paging on: the scroll to the end sends no second paged
    // request.
    expect(server.to(MORE)).toHaveLength(1);
  });

  it('a failed pull keeps the older entries and the reload adds the latest after them', async () => {
    mount();
    await listShown();
    // Set after page 1 is shown, so it is the pull that fails and not the first load.
    await server.fault({ path: MORE, status: 500, body: 'html', times: 1 });
    pullDown();
    fireEvent.click(await reloadLink());
    await listShown();
    // Rows 0 to `held - 1` are page 1's entries, so the first of the latest news is expected at
    // row `held`. With 10 entries held, that is row 10.
    const held = pageOf(1).data.length;
    expect(rowAt(0)?.textContent).toContain(ALL[0]!.title);
    scrollToEnd();
    await waitFor(() => expect(rowAt(held)?.textContent).toContain(HOT_ENTRIES[0]!.title));
  });

  it('a failed reload shows the error view again', async () => {
    // The first fault brings up the reload link, the second makes the reload itself fail.
    await server.fault({ path: MORE, status: 500, body: 'html' });
    await server.fault({ path: HOT, status: 500, body: 'html' });
    mount();
    fireEvent.click(await reloadLink());
    // Waiting for the request first keeps the link of the first failure from passing for the
    // result of the reload.
    await waitFor(() => expect(server.to(HOT)).toHaveLength(1));
    expect(await reloadLink()).toBeTruthy();
  });
});

it('a row opens the news page with its id, title and address', async () => {
  mount();
  await listShown();
  // The second entry is tapped, so a row that handed over the first entry's values would be
  // noticed.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(ALL[1]!.title) }));
  await screen.findByRole('heading', { name: 'HotNewsWidget' });
  const args = openedRoutes[0]!.arguments as Record<string, unknown>;
  // Exactly these three keys: the news page also gets the id, which the service page's row does
  // not pass.
  expect(Object.keys(args).sort()).toEqual(['id', 'title', 'url']);
  expect(args).toMatchObject({ id: ALL[1]!.id, title: ALL[1]!.title });
  // The server makes the address absolute; the row passes it on as answered.
  expect(String(args.url)).toContain(ALL[1]!.web_url);
});
