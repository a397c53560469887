// @vitest-environment happy-dom

import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { mountStack, nav, watchRequests } from '@/test/screenHarness';
import { openedRoutes as opened, RouteProbe, signIn, signOut } from '@/test/serverTestSupport';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { OEInquireNextWidget } from './OEInquireNextWidget';
import { queryTestBed, uiTextOf as text } from './queryTestSupport';

const SEARCH = '/api/v1/oeSearch';
const bed = queryTestBed();
// Opened on this test's fresh store, so that a history can be stored before the page opens.
beforeEach(() => SpUtils.instance().init());

/**
 * Opens the page by its route name with `keyword` as the number to look up. It waits for the title
 * bar's search box, not for a result, so each test waits for the list or view it expects.
 */
async function open(keyword: string): Promise<void> {
  const navigator = mountStack(<p>home</p>, { OEInquireNextWidget, OEInquireDetails: RouteProbe });
  void nav(() => navigator.pushNamed('OEInquireNextWidget', { input_oe: keyword }));
  await screen.findByRole('searchbox', { name: text('hint_search') });
}

/**
 * The stored search history, with the newest keyword last.
 */
const stored = () => SpUtils.instance().getList('oe_code_list');
/**
 * Submits through the form, as the enter key would, so the value goes through the page's own
 * search handler.
 */
const titleSearch = (value: string) => {
  const field = screen.getByRole('searchbox', { name: text('hint_search') });
  fireEvent.change(field, { target: { value } });
  fireEvent.submit(field.closest('form')!);
};

describe('the result list', () => {
  it('sends the keyword unchanged, lists the parts, adds the keyword once and opens a tapped part', async () => {
    await signIn(bed.server(), 'senior', { leve: 2, isVip: 2 });
    // An older entry, there to show that a new keyword is added after it and does not replace it.
    await SpUtils.instance().setList('oe_code_list', ['1012010-DY01']);
    await open(' lc-3501080-a');
    const row = await screen.findByRole('button', { name: '前刹车片 LC-3501080-A' });
    // The `+` is the leading space in form encoding: the keyword is neither trimmed nor put into
    // capitals, although the part found is written in capitals.
    expect(bed.server().queries(SEARCH)).toEqual([`keyword=+lc-3501080-a&token=${BaseConfig.token}&lang=zh-cn`]);
    expect(row.textContent).toContain('凌川');
    expect(within(row).getByText('安装位置').textContent).toBe('安装位置');
    expect(within(row).getByText('前轴')).toBeTruthy();
    await waitFor(() => expect(stored()).toEqual(['1012010-DY01', ' lc-3501080-a']));

    // The same keyword again keeps its place; an empty one from the title bar is sent and not kept.
    titleSearch(' lc-3501080-a');
    // A repeated keyword is requested again once the first search is over; what must not repeat is
    // its entry in the history.
    await waitFor(() => expect(bed.server().queries(SEARCH)).toHaveLength(2));
    titleSearch('');
    await screen.findByText(text('no_data'));
    // Index 2 is the third request, the empty one. `keyword` is sent with no value instead of
    // being dropped.
    expect(bed.server().queries(SEARCH)[2]).toBe(`keyword=&token=${BaseConfig.token}&lang=zh-cn`);
    expect(stored()).toEqual(['1012010-DY01', ' lc-3501080-a']);

    titleSearch('1012010');
    fireEvent.click(await screen.findByRole('button', { name: '机油滤清器 1012010-DY01' }));
    await screen.findByRole('heading', { name: 'OEInquireDetails' });
    // `uid` and `oe_name` are the two arguments the detail page reads from its route.
    expect(opened.map((route) => route.arguments)).toEqual([{ uid: '1012010-DY01', oe_name: '机油滤清器' }]);
  });

  it('shows 未知 for a part without name or number, no band text without brand, and no parameter lines', async () => {
    await signIn(bed.server(), 'senior', { leve: 2, isVip: 2 });
    // The first part has neither name nor number and an empty picture path; the second has just a
    // name and a number.
    await bed.server().fault({
      path: SEARCH,
      body: { json: { code: 200, msg: 'ok', time: '1', data: [{ oe_image: '' }, { oe_name: 'x', oe_uid: 'y' }] } },
    });
    await open('x');
    const rows = await screen.findAllByRole('button', { name: /未知|x y/ });
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['未知 未知', 'x y']);
    // The placeholder name, the "OE" label and the placeholder number, with nothing between them
    // for the missing brand.
    expect(rows[0]!.textContent).toBe('未知OE未知');
    expect(rows[0]!.querySelector('[data-asset="assets/photo_error.png"]')).not.toBeNull();
  });

  it('an empty answer shows the empty view and still keeps the keyword; a refusal keeps nothing', async () => {
    await signIn(bed.server(), 'senior', { leve: 2, isVip: 2 });
    await open('ZZ-404');
    await screen.findByText(text('no_data'));
    await waitFor(() => expect(stored()).toEqual(['ZZ-404']));
    cleanup();

    // With the account's `oeSize` at 0 the server turns the search down. The page must show its
    // error view, not the empty one, and leave the history as the first half left it.
    bed.server().app.store.userByAccount('senior')!.oeSize = 0;
    await open('LC-3707100');
    await screen.findByText(text('loading_error'));
    expect(stored()).toEqual(['ZZ-404']);
  });

  it('a failed search shows the error view whose retry repeats the opened keyword', async () => {
    await signIn(bed.server(), 'senior', { leve: 2, isVip: 2 });
    // Two failures cover the search on opening and the one from the title bar, so the retry is the
    // first to succeed.
    await bed.server().fault({ path: SEARCH, body: 'html', times: 2 });
    await open('LC-3707100');
    await screen.findByText(text('loading_error'));
    titleSearch('1012010');
    await screen.findByText(text('loading_error'));
    fireEvent.click(screen.getByRole('button', { name: text('text_reload') }));
    await screen.findByRole('button', { name: /铱金火花塞/ });
    // The third entry is the keyword the page was opened with, not 1012010, which was typed last.
    expect(
      bed
        .server()
        .queries(SEARCH)
        .map((q) => q.split('&')[0]),
    ).toEqual(['keyword=LC-3707100', 'keyword=1012010', 'keyword=LC-3707100']);
  });

  it('a search for another number while one runs is sent too, and the list is of the one sent last', async () => {
    await signIn(bed.server(), 'senior', { leve: 2, isVip: 2 });
    // Set up before the page opens, so that the slow first search is among the requests waited for
    // below.
    const settled = watchRequests();
    // Delays just the opening search, so its answer arrives after that of the number typed later.
    await bed.server().fault({ path: SEARCH, delayMs: 500, times: 1 });
    await open('LC-3501080-A');
    titleSearch('1012010');
    await screen.findByRole('button', { name: '机油滤清器 1012010-DY01' });
    // Without this wait the checks below could pass before the late answer had a chance to replace
    // the list.
    await settled();
    // The server lists the quick search first although it was sent second, as the delayed one
    // enters the list after its 500 ms.
    expect(
      bed
        .server()
        .queries(SEARCH)
        .map((q) => q.split('&')[0]),
    ).toEqual(['keyword=1012010', 'keyword=LC-3501080-A']);
    expect(screen.getByRole('button', { name: '机油滤清器 1012010-DY01' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /前刹车片/ })).toBeNull();
    // Both numbers were answered, so both are kept.
    await waitFor(() => expect(stored()).toEqual(['1012010', 'LC-3501080-A']));
  });

  it('the same number submitted again while it runs is sent once; the token is empty, not absent, when signed out', async () => {
    signOut();
    // The delay keeps the opening search running while the same number is submitted twice more;
    // the three together must make one request.
    await bed
      .server()
      .fault({ path: SEARCH, delayMs: 300, body: { json: { code: 200, msg: 'ok', time: '1', data: [] } } });
    await open('LC-3707100');
    titleSearch('LC-3707100');
    titleSearch('LC-3707100');
    await screen.findByText(text('no_data'));
    expect(bed.server().queries(SEARCH)).toEqual(['keyword=LC-3707100&token=&lang=zh-cn']);
  });
});
