// @vitest-environment happy-dom

import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import { type ListServer, restoreLayout, startListServer, stubListLayout } from '@/test/listTestSupport';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe, signOut } from '@/test/serverTestSupport';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import { historyKey } from './SearchHistory';
import { SearchWidget } from './SearchWidget';
import '@devhost/methods/shell';

const COMPANIES = '/api/v1/getCompanyByCateId';
/**
 * A load that never settles keeps pictures pending, so no test depends on a picture arriving.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * Looks labels up in the loaded translations, so the tests do not repeat the wording.
 */
const text = (key: string) => Translations.of()!.text(key);

let server: ListServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startListServer();
  // happy-dom computes no layout, so the list needs stubbed sizes to draw rows.
  stubListLayout();
});
afterAll(async () => {
  restoreLayout();
  await server.close();
});
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  installHost('android');
  BaseConfig.url = server.base;
  BaseConfig.userId = 9;
  signOut();
  BaseConfig.token = 'test-token';
  BaseConfig.token_start_time = Date.now();
  // Emptied in place because the array is shared with the module that exports it.
  openedRoutes.length = 0;
  await SpUtils.instance().init();
  // Clears the user name and the history, which outlive a screen. The test without a stored user
  // name relies on this.
  await SpUtils.instance().setString('user_name', null);
  await SpUtils.instance().setList(historyKey(), null);
});
// Unmounts the screen, so the next test's queries cannot find its elements.
afterEach(() => cleanup());

/**
 * Pushes the search on top of a plain home page. RouteProbe takes the place of the company site,
 * so a test can check the route and its arguments without drawing that page.
 */
function openSearch(args?: unknown): void {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { SearchWidget, MicroWebsiteWidget: RouteProbe },
  );
  nav(() => navigator.pushNamed('SearchWidget', args));
}

/**
 * The query strings of the company requests in order of arrival. Tests compare them as whole
 * strings, so parameter order counts as well.
 */
const queries = () => server.to(COMPANIES).map((request) => request.query);
const field = () => screen.getByRole('searchbox');
const chips = () => [...document.querySelectorAll('[data-history-chip]')].map((chip) => chip.textContent);

/**
 * Submits the form directly, since the search box reads the field's value in its submit handler.
 */
function submit(value: string): void {
  fireEvent.change(field(), { target: { value } });
  fireEvent.submit(field().closest('form')!);
}

describe('the company search', () => {
  it('lists its category at once; a text search sends no category; a tap opens the company site', async () => {
    // The empty search_key of the route is not taken as a text: the first request carries the
    // category alone.
    openSearch({ cate_id: 7, search_key: '' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(queries()).toEqual(['lang=zh-cn&cate_id=7&page=1']));
    submit('摩托');
    // The category 7 is gone from this request although the screen was opened with it.
    await waitFor(() => expect(queries().at(-1)).toBe(`lang=zh-cn&search_key=${encodeURIComponent('摩托')}&page=1`));
    const row = await waitFor(() => document.querySelector<HTMLElement>('[data-index="0"] button')!);
    fireEvent.click(row);
    await waitFor(() => expect(openedRoutes.at(-1)?.name).toBe('MicroWebsiteWidget'));
    expect(openedRoutes.at(-1)!.arguments).toEqual({ id: expect.any(Number), title: expect.any(String) });
    // The title passed to the site is the one the tapped row begins with.
    expect(row.textContent?.startsWith((openedRoutes.at(-1)!.arguments as { title: string }).title)).toBe(true);
  });

  it('the search icon sends nothing before typing; an empty text is searched, stored and shown as a chip', async () => {
    await SpUtils.instance().setString('user_name', 'wholesaler');
    await SpUtils.instance().setList(historyKey(), ['机油']);
    openSearch();
    await waitFor(() => expect(chips()).toEqual(['机油']));
    fireEvent.click(screen.getByRole('button', { name: text('hint_search') }));
    // Until something is typed or submitted searchText is undefined, and the icon's handler then
    // does nothing.
    expect(queries()).toEqual([]);
    // The field is already empty, so React reports no change; the submit alone delivers the empty
    // text.
    submit('');
    await waitFor(() => expect(queries()).toEqual(['lang=zh-cn&search_key=&page=1']));
    // The newest entry comes first.
    await waitFor(() => expect(SpUtils.instance().getList(historyKey())).toEqual(['', '机油']));
    // A freshly mounted screen has to read its chips from storage, which shows that the empty
    // entry was really kept.
    cleanup();
    openSearch();
    await waitFor(() => expect(chips()).toEqual(['', '机油']));
  });

  it('without a stored user name no history is read and nothing is stored', async () => {
    await SpUtils.instance().setList(historyKey(), ['机油']);
    openSearch();
    await screen.findByRole('searchbox');
    expect(chips()).toEqual([]);
    submit('刹车');
    await waitFor(() => expect(queries()).toHaveLength(1));
    // The stored list is neither shown nor extended: the search for another text leaves it as it
    // was.
    expect(SpUtils.instance().getList(historyKey())).toEqual(['机油']);
  });

  it('a failed page shows the error view, whose retry lists the category again', async () => {
    // One fault only, so the first request fails and the retry gets a normal answer.
    await server.fault({ path: COMPANIES, status: 502, body: 'html', times: 1 });
    openSearch({ cate_id: 7, search_key: '' });
    fireEvent.click(await screen.findByRole('button', { name: text('text_reload') }));
    await waitFor(() => expect(queries()).toEqual(['lang=zh-cn&cate_id=7&page=1', 'lang=zh-cn&cate_id=7&page=1']));
    // Waits for loading to end first; during loading the reload button is absent anyway and the
    // next check would prove nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button', { name: text('text_reload') })).toBeNull();
  });
});
