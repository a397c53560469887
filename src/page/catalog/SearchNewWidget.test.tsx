// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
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
  scrollToEnd,
  startListServer,
  stubListLayout,
} from '@/test/listTestSupport';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe, signOut } from '@/test/serverTestSupport';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import { historyKey, historyTypeKey } from './SearchHistory';
import { SearchNewWidget } from './SearchNewWidget';
import '@devhost/methods/shell';
import '@devhost/methods/product';

/**
 * Queries are compared as whole strings, so the order of the parameters is part of what these
 * tests fix.
 */
const COMPANIES = '/api/v1/getCompanyByCateId';
const PRODUCTS = '/api/v1/getProduct';
/**
 * Pictures stay loading for good, so rows are judged by their text alone.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
const text = (key: string) => Translations.of()!.text(key);

let server: ListServer;
let host: SimulatedHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startListServer();
  stubListLayout();
});
afterAll(async () => {
  // The layout stubs reach beyond this file's own objects, so they are taken back once the tests
  // are done.
  restoreLayout();
  await server.close();
});
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  // Set before the history is cleared below, because the storage keys contain the user id: with 7
  // the list lies under `7_history`.
  BaseConfig.userId = 7;
  signOut();
  openedRoutes.length = 0;
  await SpUtils.instance().init();
  // No user name is stored, yet the tests below expect the history to be read and written, so the
  // search screen must work without one.
  await SpUtils.instance().setString('user_name', null);
  // The texts and their search types are stored under separate keys, and both must go or one
  // test's entries would show up in the next.
  await SpUtils.instance().setList(historyKey(), null);
  await SpUtils.instance().setString(historyTypeKey(), null);
});
afterEach(() => cleanup());

// The stand-in's signIn needs the recording server's login; a token of any text passes the client's check.
function signInLocally(): void {
  BaseConfig.token = 'test-token';
  BaseConfig.token_start_time = Date.now();
}

/**
 * Opens the search screen over a plain home page. The product page and the company site are probes
 * that record the route and its arguments.
 */
function openSearch(args?: unknown): void {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { SearchNewWidget, ProductInfoWidget: RouteProbe, MicroWebsiteWidget: RouteProbe },
  );
  nav(() => navigator.pushNamed('SearchNewWidget', args));
}

/**
 * Raw query strings for one path in the order they arrived, so `at(-1)` is the latest request.
 */
const queries = (path: string) => server.to(path).map((request) => request.query);
const field = () => screen.getByRole('searchbox');

/**
 * Types a value and submits the form around the field. The change event alone does not search,
 * which the retry and pull tests rely on.
 */
function submit(value: string): void {
  fireEvent.change(field(), { target: { value } });
  fireEvent.submit(field().closest('form')!);
}

async function chooseType(label: string): Promise<void> {
  // Finds the type button by its current label, so this helper works only while companies are the
  // chosen type, as on a newly opened screen. Tests that switch from another type click that
  // type's label themselves.
  fireEvent.click(screen.getByRole('button', { name: text('application_company_name') }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

describe('the search screen', () => {
  it('searches companies by text, products and OE numbers with their own parameter orders', async () => {
    openSearch();
    submit('摩托');
    await listShown();
    expect(queries(COMPANIES)).toEqual([`lang=zh-cn&search_key=${encodeURIComponent('摩托')}&page=1`]);
    expect(screen.getAllByRole('button', { name: /摩托/ }).length).toBeGreaterThan(0);

    // Choosing a type asks for nothing and leaves the results in place.
    await chooseType(text('product_name'));
    // Counts requests to every path, so a product search set off by the choice would show up as
    // well.
    expect(server.requests).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /摩托/ }).length).toBeGreaterThan(0);
    submit('刹车片');
    await waitFor(() => expect(screen.getAllByText('OE号').length).toBeGreaterThan(0));
    // Product searches put type before page, whereas the OE number search below puts page before
    // type.
    expect(queries(PRODUCTS)).toEqual([`lang=zh-cn&search_key=${encodeURIComponent('刹车片')}&type=1&page=1`]);

    fireEvent.click(screen.getByRole('button', { name: text('product_name') }));
    fireEvent.click(await screen.findByRole('menuitem', { name: text('oe_number') }));
    submit('nothing-like-it');
    // A search without hits must end in the empty message.
    expect(await screen.findByText(text('search_no_data'))).toBeTruthy();
    expect(queries(PRODUCTS).at(-1)).toBe('lang=zh-cn&search_key=nothing-like-it&page=1&type=2');
  });

  it('keeps a signed-in user history: newest first, once each, no empty entry; clearing removes it', async () => {
    signInLocally();
    // Seeds three entries without stored types, one of them blank. The blank one gets no chip,
    // hence two chips, but it stays in the stored list.
    await SpUtils.instance().setList(historyKey(), ['机油', ' ', '火花塞']);
    openSearch();
    await waitFor(() => expect(document.querySelectorAll('[data-history-chip]')).toHaveLength(2));
    // A chip searches its entry and moves it to the front.
    fireEvent.click(screen.getByRole('button', { name: '火花塞' }));
    // An entry without a stored type is searched as a company.
    await waitFor(() => expect(queries(COMPANIES)).toHaveLength(1));
    expect(field()).toHaveProperty('value', '火花塞');
    // The tapped entry is cut from the third place and put at the front, so the other two move
    // back one place and nothing is doubled.
    await waitFor(() => expect(SpUtils.instance().getList(historyKey())).toEqual(['火花塞', '机油', ' ']));
    submit('');
    // An empty text is still searched; it is merely left out of the history, which keeps its three
    // entries.
    await waitFor(() => expect(queries(COMPANIES).at(-1)).toBe('lang=zh-cn&search_key=&page=1'));
    expect(SpUtils.instance().getList(historyKey())).toEqual(['火花塞', '机油', ' ']);

    // A new mount has no entries in memory, so the chips that appear now must come from the store.
    cleanup();
    openSearch();
    await waitFor(() => expect(document.querySelectorAll('[data-history-chip]')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: text('btn_delete') }));
    // The icon and the confirming button share a label, so the second click is limited to the
    // dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: text('btn_delete') }));
    await waitFor(() => expect(document.querySelectorAll('[data-history-chip]')).toHaveLength(0));
    // Clearing removes the key itself, so the store gives null rather than an empty list.
    expect(SpUtils.instance().getList(historyKey())).toBeNull();
  });

  it('a signed-out user gets no history and is asked to sign in on a tap', async () => {
    // Entries exist for this user id, so their absence from the screen comes from the missing
    // sign-in and not from an empty store.
    await SpUtils.instance().setList(historyKey(), ['机油']);
    openSearch();
    expect(document.querySelectorAll('[data-history-chip]')).toHaveLength(0);
    submit('摩托');
    await waitFor(() => expect(document.querySelector('[data-index="0"] button')).not.toBeNull());
    // The search ran but was not recorded, since adding to the history needs a valid token too.
    expect(SpUtils.instance().getList(historyKey())).toEqual(['机油']);
    fireEvent.click(document.querySelector<HTMLElement>('[data-index="0"] button')!);
    expect(await screen.findByText(text('dialog_enter'))).toBeTruthy();
    // The dialog must stop the tap before any route is opened.
    expect(openedRoutes).toEqual([]);
  });

  // One row is valid JSON with a refusing code, the other cannot be parsed; both must count as
  // failures.
  it.each([
    ['a refused first page', { json: { code: 500, msg: 'busy', time: '1' } }],
    ['a gateway page that is not JSON', 'html'],
  ])('%s shows the error view, whose retry asks again for the search on screen', async (_name, body) => {
    // Only the first request fails, so the retry can succeed.
    await server.fault({ path: COMPANIES, body, times: 1 });
    openSearch();
    submit('摩托');
    const retry = await screen.findByRole('button', { name: text('text_reload') });
    // A failure must not be passed off as a search without hits.
    expect(screen.queryByText(text('search_no_data'))).toBeNull();
    // Typed but not submitted: the retry is of the search that failed.
    fireEvent.change(field(), { target: { value: '轮胎' } });
    fireEvent.click(retry);
    await screen.findAllByRole('button', { name: /摩托/ });
    // The same query twice, once failed and once retried, shows that the newly typed text was
    // ignored.
    expect(queries(COMPANIES)).toEqual(Array(2).fill(`lang=zh-cn&search_key=${encodeURIComponent('摩托')}&page=1`));
  });

  it('a history entry runs again as the search that made it, wherever the type pop-up stands', async () => {
    signInLocally();
    openSearch();
    await chooseType(text('product_name'));
    // Records the text together with the product type, which is what the second mount has to bring
    // back.
    submit('刹车片');
    await screen.findAllByRole('button', { name: /前刹车片/ });
    cleanup();
    // The new screen starts with companies chosen, so a product search from the chip can come only
    // from the stored type.
    openSearch();
    fireEvent.click(await screen.findByRole('button', { name: '刹车片' }));
    await screen.findAllByRole('button', { name: /前刹车片/ });
    expect(queries(PRODUCTS).at(-1)).toBe(`lang=zh-cn&search_key=${encodeURIComponent('刹车片')}&type=1&page=1`);
    expect(queries(COMPANIES)).toEqual([]);
    // The tap also moves the type button to the entry's own type.
    expect(screen.getByRole('button', { name: text('product_name') })).toBeTruthy();
  });

  it('after a change of type, load more still pages the search on screen; the next search is of page 1', async () => {
    openSearch();
    submit('');
    await listShown();
    // The choice changes the type for the next search, while the list keeps paging the one it
    // shows.
    await chooseType(text('product_name'));
    scrollToEnd();
    // Page 2 is asked of the companies with the old empty text, even though products are now
    // chosen.
    await waitFor(() => expect(queries(COMPANIES).at(-1)).toBe('lang=zh-cn&search_key=&page=2'));
    expect(queries(PRODUCTS)).toEqual([]);
    // Submitting starts over at page 1; the page count reached by the company list must not carry
    // into it.
    submit('刹车片');
    await waitFor(() =>
      expect(queries(PRODUCTS)).toEqual([`lang=zh-cn&search_key=${encodeURIComponent('刹车片')}&type=1&page=1`]),
    );
  });

  it('a pull before any search lists the companies without a text; a category argument lists it at once', async () => {
    openSearch();
    await screen.findByRole('searchbox');
    pullDown();
    // Without a category the parameter is sent as a bare name with no equals sign.
    await waitFor(() => expect(queries(COMPANIES)).toEqual(['lang=zh-cn&cate_id&page=1']));
    cleanup();
    // Drops the first screen's request, so the list compared below belongs to the second screen
    // alone.
    server.requests.length = 0;
    openSearch({ cate_id: 5 });
    // No pull and no submit happen here: the argument by itself starts the listing.
    await waitFor(() => expect(queries(COMPANIES)).toEqual(['lang=zh-cn&cate_id=5&page=1']));
  });

  it('a pull over results searches again with the type and the text as they are now', async () => {
    openSearch();
    await chooseType(text('product_name'));
    submit('刹车片');
    await screen.findAllByRole('button', { name: /前刹车片/ });
    fireEvent.click(screen.getByRole('button', { name: text('product_name') }));
    fireEvent.click(await screen.findByRole('menuitem', { name: text('application_company_name') }));
    // Typed but not submitted. Unlike the retry after an error, a pull takes the field and the
    // type as they stand, so this text is searched among companies.
    fireEvent.change(field(), { target: { value: '摩托' } });
    pullDown();
    await waitFor(() =>
      expect(queries(COMPANIES)).toEqual([`lang=zh-cn&search_key=${encodeURIComponent('摩托')}&page=1`]),
    );
  });
});

describe('opening a product', () => {
  // Searches by OE number and returns the first hit. It needs a newly opened screen, as chooseType
  // expects the company label.
  async function productTile(): Promise<HTMLElement> {
    await chooseType(text('oe_number'));
    submit('LC-3501080-A');
    return (await screen.findAllByRole('button', { name: /前刹车片/ }))[0]!;
  }

  it('opens the product page with the hit and its company id as a number off the native page', async () => {
    // Replaces the Android host from beforeEach before the screen opens, so the tap leads to the
    // app's own product page.
    installHost('ios');
    signInLocally();
    openSearch();
    fireEvent.click(await productTile());
    await waitFor(() => expect(openedRoutes.at(-1)?.name).toBe('ProductInfoWidget'));
    // The company id must be a number, matching the integer that ProductInfoWidget's argument
    // schema reads.
    expect(openedRoutes.at(-1)!.arguments).toMatchObject({
      name: expect.stringContaining('前刹车片'),
      url: expect.stringMatching(/\/pages\/product\/\d+/),
      share_url: expect.stringMatching(/share=1/),
      company_id: expect.any(Number),
    });
  });

  it('on Android the native page opens, and its "home" reply opens the company site', async () => {
    signInLocally();
    openSearch();
    const tile = await productTile();
    // The reply is scripted before the tap, because the native page is asked as soon as the tile
    // is clicked.
    host.script('app_product', { result: { action: 'home', company_id: '4', title: '粤通' } });
    fireEvent.click(tile);
    await waitFor(() => expect(openedRoutes.at(-1)?.name).toBe('MicroWebsiteWidget'));
    // The reply carries the id as the text '4', and the route must receive the number 4.
    expect(openedRoutes.at(-1)!.arguments).toEqual({ id: 4, title: '粤通' });
    const call = host.calls.find((c) => c.method === 'app_product')!;
    // In the other direction the id goes to the native page as text made of digits.
    expect(call.args).toMatchObject({ company_id: expect.stringMatching(/^\d+$/) });
  });
});
