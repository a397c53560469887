// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import type { Navigator } from '@/platform/navigator/Navigator';
import { mountStack, nav } from '@/test/screenHarness';
import { openedRoutes as opened, RouteProbe, signIn } from '@/test/serverTestSupport';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { OE_HISTORY_ROWS, OEInquireWidget } from './OEInquireWidget';
import { addOeHistory, readOeHistory, writeOeHistory } from './oeHistory';
import { queryTestBed, uiTextOf as text } from './queryTestSupport';
import '@devhost/methods/share';
import '@devhost/methods/intent';

/**
 * One bed serves all tests below: bed.server() answers the page's requests and holds the accounts,
 * bed.host() records the host calls such as toast and shareApp.
 */
const bed = queryTestBed();
beforeEach(async () => {
  // One test switches this off, so it is set again before each test; the count line that most
  // waits rely on is drawn only while it is on.
  BaseConfig.openInquireNumber = true;
  // Opened on this test's fresh store, so that a history can be stored before the page opens.
  await SpUtils.instance().init();
});

/**
 * Opens the entry page over a home page and waits until it has asked for the count. A given
 * history goes into the store before the push, because the page reads it in initState. The result
 * list is replaced by a probe route, so a test sees the arguments it was opened with and none of
 * its own search.
 */
async function open(history?: string[]): Promise<Navigator> {
  if (history) await SpUtils.instance().setList('oe_code_list', history);
  const navigator = mountStack(<p>home</p>, { OEInquireNextWidget: RouteProbe });
  // The push itself is not awaited; the heading found next is the sign that the page is up.
  void nav(() => navigator.push(<OEInquireWidget />));
  await screen.findByRole('heading', { name: text('title_oe_chacking') });
  // The count shown is the server's.
  await waitFor(() => expect(bed.server().queries('/api/v1/getMyInfo')).toHaveLength(1));
  return navigator;
}

/**
 * The lookups are functions, so each use finds the element in the current document, also after a
 * cleanup and a second open.
 */
const field = () => screen.getByRole('searchbox', { name: text('please_enter_oe') });
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const searchIcon = () => screen.getByRole('button', { name: text('stock_search_label') });
/**
 * Built from the same text the page prints, with the number put in for %d, so the expectation
 * follows the wording in use.
 */
const countLine = (n: number) => text('oe_inquire_num').replace('%d', String(n));
const stored = () => SpUtils.instance().getList('oe_code_list');

describe('searching', () => {
  // Each row gives a lookup and the event to fire on what it finds. The lookups are functions
  // because no page is mounted yet when the table is built. Inside this test, act is the row's
  // event function and hides the imported act.
  it.each([
    ['the icon', () => searchIcon(), (target: Element) => fireEvent.click(target)],
    ['the keyboard', () => field().closest('form')!, (target: Element) => fireEvent.submit(target)],
  ])('by %s: an empty field only says so; blanks go on unchanged', async (_by, find, act) => {
    await signIn(bed.server(), 'wholesaler', { leve: 1, isVip: 0 });
    await open();
    await screen.findByText(countLine(3));
    const target = find();
    const search = () => act(target);
    // The field has not been edited, so the page's typed text is still null and the search ends in
    // a toast before a route is opened.
    search();
    await waitFor(() => expect(bed.host().calls.some((call) => call.method === 'toast')).toBe(true));
    expect(bed.host().calls.find((call) => call.method === 'toast')?.args).toBe(text('toast_please_enter_oe'));
    expect(opened).toEqual([]);

    // Two blanks are not an empty string: they pass the check and must reach the route untrimmed.
    type('  ');
    // A second tap while the result list is opening opens no other.
    search();
    search();
    await screen.findByRole('heading', { name: 'OEInquireNextWidget' });
    expect(opened.map((route) => route.arguments)).toEqual([{ input_oe: '  ' }]);
  });

  it('with no queries left offers a share for more and opens nothing; the credit shows at once', async () => {
    await signIn(bed.server(), 'wholesaler', { leve: 1, isVip: 0 });
    // Set before the page opens, so that the first count it fetches is already 0.
    bed.server().app.store.userByAccount('wholesaler')!.oeSize = 0;
    await open(['LC-3707100']);
    await screen.findByText(countLine(0));
    // A tapped history entry has to pass the same quota test as the search field.
    fireEvent.click(screen.getByRole('button', { name: 'LC-3707100' }));
    let dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(text('dialog_oe_size_out'));
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_cancel') }));
    expect(screen.queryByRole('dialog')).toBeNull();

    type('LC-3707100');
    fireEvent.click(searchIcon());
    dialog = screen.getByRole('dialog');
    // OK leads on to the share sheet, while cancel above only closed the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
    fireEvent.click(await screen.findByRole('button', { name: 'QQ' }));
    // The credit takes the count from 0 to 1 on the open page, without a resume or a second visit.
    await screen.findByText(countLine(1));
    expect(bed.host().calls.some((call) => call.method === 'shareApp')).toBe(true);
    expect(opened).toEqual([]);
  });

  it('when the result list closes, reloads the history and the count and offers a share when none is left', async () => {
    await signIn(bed.server(), 'wholesaler', { leve: 1, isVip: 0 });
    const navigator = await open();
    type('LC-3707100');
    fireEvent.click(searchIcon());
    await screen.findByRole('heading', { name: 'OEInquireNextWidget' });
    // What the result list does meanwhile: the server counts the query, the history gains it.
    bed.server().app.store.userByAccount('wholesaler')!.oeSize = 0;
    // Written straight to the store, so the entry can show up only if the page reads the history
    // again.
    await SpUtils.instance().setList('oe_code_list', ['LC-3707100']);
    // Closing the list settles the push that the page waits on, and that runs its onResume.
    act(() => navigator.pop());
    expect((await screen.findByRole('dialog')).textContent).toContain(text('dialog_oe_size_out'));
    expect(screen.getByText('LC-3707100')).toBeTruthy();
    expect(screen.getByText(countLine(0))).toBeTruthy();
  });

  it('shows no count line when the setting is off, but still tests the quota', async () => {
    BaseConfig.openInquireNumber = false;
    await signIn(bed.server(), 'wholesaler', { leve: 1, isVip: 0 });
    bed.server().app.store.userByAccount('wholesaler')!.oeSize = 0;
    await open();
    // There is no count line to wait for here, so the test watches the value itself; a search sent
    // earlier could still be judged by an older count.
    await waitFor(() => expect(BaseConfig.oeSize).toBe(0));
    expect(screen.queryByText(countLine(0))).toBeNull();
    type('x');
    fireEvent.click(searchIcon());
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_oe_size_out'));
  });
});

describe('the history', () => {
  // Two entries more than the panel has room for. With OE_HISTORY_ROWS at 2 these are OE-1 to
  // OE-4, of which OE-1 and OE-2 are shown.
  const many = Array.from({ length: OE_HISTORY_ROWS + 2 }, (_, k) => `OE-${k + 1}`);

  it('lists the oldest entries that fit; a tap searches, a delete takes that entry, clear takes all', async () => {
    await signIn(bed.server(), 'senior', { leve: 2, isVip: 2 });
    await open(many);
    const panel = await screen.findByRole('region', { name: text('search_history') });
    const rows = within(panel).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(many.slice(0, OE_HISTORY_ROWS));

    fireEvent.click(within(panel).getByRole('button', { name: text('oe_history_delete').replace('%s', 'OE-2') }));
    // The store loses OE-2 alone and keeps the entries that were never on screen: OE-1, OE-3 and
    // OE-4 remain, and OE-3 moves up into the second row.
    await waitFor(() => expect(stored()).toEqual(many.filter((k) => k !== 'OE-2')));
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(many.filter((k) => k !== 'OE-2').slice(0, OE_HISTORY_ROWS));

    // OE-3 has a button only since the delete made room for it.
    fireEvent.click(within(panel).getByRole('button', { name: 'OE-3' }));
    await screen.findByRole('heading', { name: 'OEInquireNextWidget' });
    expect(opened.map((route) => route.arguments)).toEqual([{ input_oe: 'OE-3' }]);
    cleanup();

    // No history is passed this time, so the new page finds the three entries the delete left in
    // the store.
    await open();
    fireEvent.click(await screen.findByRole('button', { name: text('clear_search_history') }));
    await waitFor(() => expect(stored()).toEqual([]));
    expect(screen.queryByRole('region', { name: text('search_history') })).toBeNull();
  });

  it('is neither shown nor stored in the web build', async () => {
    BaseConfig.platform = 'web';
    await signIn(bed.server(), 'senior', { leve: 2, isVip: 2 });
    // Stored through SpUtils directly, since writeOeHistory leaves the store untouched in this
    // build.
    await SpUtils.instance().setList('oe_code_list', ['LC-3707100']);
    mountStack(<OEInquireWidget />);
    await screen.findByRole('heading', { name: text('title_oe_chacking') });
    expect(screen.queryByRole('region', { name: text('search_history') })).toBeNull();
    // A search adds nothing and a clear takes nothing: the phone's store is left as it was.
    await addOeHistory('LC-1');
    await writeOeHistory([]);
    expect(stored()).toEqual(['LC-3707100']);
    // The answer is null and not an empty list; the page takes null as nothing to show and keeps
    // its own list as it is.
    expect(await readOeHistory()).toBeNull();
  });
});
