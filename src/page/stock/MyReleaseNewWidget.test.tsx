// @vitest-environment happy-dom

import { RELEASE_REQUEST_BASE } from '@server/routes/myRecords';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import type { Navigator } from '@/platform/navigator/Navigator';
import { settle, setUpPublishing, toasts } from '@/test/formTestSupport';
import { restoreLayout, stubListLayout } from '@/test/listTestSupport';
import { mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe, signOut } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { MyReleaseNewWidget } from './MyReleaseNewWidget';
import { MyReleaseWidget } from './MyReleaseWidget';

/**
 * Runs the two pages that list a user's own releases, one with tabs and one with a single list,
 * against a test server signed in as a supplier. A test either leaves the server's own releases in
 * place or replaces the next list answer with made-up ones, then ticks, deletes or edits through
 * the screen. Results are checked on both sides: what the page shows, and what the server was
 * asked or still holds. Deletions always go to the server's real handler unless a test sets a
 * fault for them.
 */
const LIST = '/api/v1/getMyStockList';
const DEL = '/api/v1/delStock';
/**
 * Never settles, so rows keep their initial picture state throughout a test.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
const text = (key: string) => Translations.of()!.text(key);

const suite = setUpPublishing('senior', { leve: 2, isVip: 2 });
let navigator: Navigator;

beforeAll(stubListLayout);
afterAll(restoreLayout);

/**
 * Waits only for the progress bar to go, which fits a list, an empty answer and a failure alike.
 * The navigator is kept so that a test can close a form it opened.
 */
async function mount(Screen: ComponentType): Promise<void> {
  openedRoutes.length = 0;
  navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <Screen />
    </ImageCacheContext.Provider>,
    { PostStockWidget: RouteProbe, PostPurchaseWidget: RouteProbe },
  );
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * The shape of a release as it stands in the JSON answer. `type` 1 is an offer and any other value
 * a purchase request; `status` is a string, and `edit_type` 0 locks the release against editing.
 */
type Release = {
  id: number;
  name: string;
  type: number;
  status: string;
  edit_type: number;
  create_time: string;
  imgs: string[];
};

/**
 * `more` is spread last, so it overrides the defaults: `release(1, 'x', 1, { status: '0' })` keeps
 * everything but the status.
 */
const release = (id: number, name: string, type: number, more: Partial<Release> = {}): Release => ({
  id,
  name,
  type,
  status: '1',
  edit_type: 1,
  create_time: '2024-06-01 10:00:00',
  imgs: [`/media/r${id}.svg`],
  ...more,
});

/** The signed-in user's releases as the server lists them. */
async function ownReleases() {
  const answer = await fetch(`${suite.server.base}${LIST}?pageIndex=1`, { headers: { token: BaseConfig.token! } });
  return GetMyStockListModel.fromJson((await answer.json()) as Record<string, unknown>).result!.data!;
}

/** The next answer of the releases list holds these releases. */
async function answer(data: Release[]): Promise<void> {
  await suite.server.fault({
    path: LIST,
    times: 1,
    body: { json: { code: 200, msg: 'ok', time: '1', result: { current_page: 1, last_page: 1, data } } },
  });
}

const tab = (key: string) => screen.getByRole('tab', { name: text(key) });
// The tab not shown is hidden from the accessibility tree, its ticks included.
const box = (name: string) => screen.getByRole('checkbox', { name: `${text('release_select')} ${name}`, hidden: true });
/**
 * Gives null when the button isn't there, so that tests can also assert its absence.
 */
const action = (key: string) => screen.queryByRole('button', { name: text(key) });

/** Taps a row into selection mode (it is then ticked). */
function pick(name: string): void {
  fireEvent.click(screen.getByText(name));
}

/**
 * Needs at least one ticked release, since without one the page shows a toast and opens no dialog.
 */
function confirmDelete(): void {
  fireEvent.click(action('delete')!);
  const dialog = screen.getByRole('dialog');
  expect(dialog.textContent).toContain(text('dialog_delete'));
  fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
}

describe('the tabbed releases page', () => {
  // The four releases cover the states: '0' is in review, '2' is refused, '3' is a number without
  // a known state and reads as unknown, and 'abc' is no number and gets no state label.
  it('puts offers in the stock tab and everything else in the purchase tab, with kind and audit state', async () => {
    await answer([
      release(1, '刹车片', 1, { status: '0' }),
      release(2, '求购滤清器', 2, { status: '2' }),
      release(3, '火花塞', 1, { status: '3' }),
      release(4, '机油', 1, { status: 'abc' }),
    ]);
    await mount(MyReleaseNewWidget);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([text('procurement'), text('inventory')]);
    // One of the two panels is always hidden, so `hidden: true` is needed to get both. Purchases
    // come first, as in the tab order.
    const [purchases, stock] = screen.getAllByRole('tabpanel', { hidden: true });
    expect(within(purchases!).getByText('求购滤清器').closest('[data-index]')!.textContent).toContain(
      `${text('purchasing')}${text('audit_failure')}`,
    );
    const row = (name: string) => within(stock!).getByText(name).closest('[data-index]')!.textContent;
    // Each tab's releases are one card, with no pull to refresh and no end-of-list footer.
    expect(document.querySelectorAll('[data-card]')).toHaveLength(2);
    expect(document.querySelector('[data-refresh-scroller]')).toBeNull();
    expect(row('刹车片')).toContain(`${text('inventory')}${text('release_in_review')}`);
    expect(row('火花塞')).toContain(text('unknown'));
    expect(row('机油')).not.toMatch(new RegExp(`${text('unknown')}|${text('approved')}`));
  });

  // An empty answer removes the tabs altogether, while offers alone keep both tabs and leave a
  // message in the purchase one.
  it.each([
    ['no releases at all: the nothing-here view and no tabs', [], 'temporarily_no_data', 0],
    ['offers only: the purchase tab says it has none', [release(1, '刹车片', 1)], 'no_demand', 2],
  ])('%s', async (_, data, key, tabs) => {
    await answer(data);
    await mount(MyReleaseNewWidget);
    expect(screen.getByText(text(key))).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(tabs);
  });

  it('deletes the ticked releases of both tabs, offers first; a refused one stays ticked with a toast', async () => {
    // Read before mounting, as the state to compare with after the deletion.
    const all = await ownReleases();
    const request = all.find((item) => item.type !== 1)!;
    const offer = all.find((item) => item.type === 1)!;
    await mount(MyReleaseNewWidget);
    // The request is ticked first and the offer second, so that the order of sending can't come
    // from the order of ticking.
    pick(request.name!);
    fireEvent.click(tab('inventory'));
    fireEvent.click(box(offer.name!));
    // Two ticked, one of them a request: no edit.
    expect(action('edit')).toBeNull();
    // The first deletion sent is refused.
    await suite.server.fault({ path: DEL, times: 1, body: { json: { code: 500, msg: '稍后再试', time: '1' } } });
    confirmDelete();
    // Two deletions must arrive although the first is refused: a refusal doesn't stop the
    // remaining ones.
    await waitFor(() => expect(suite.server.queries(DEL)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(request.name!)).toBeNull());
    expect(toasts(suite.host)).toEqual(['稍后再试']);
    // The offer is the one left, which shows that the fault met it and that offers are sent before
    // requests.
    expect((box(offer.name!) as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await ownReleases()).map((item) => item.id)).toEqual(
      all.filter((item) => item !== request).map((item) => item.id),
    );
  });

  it("refuses another user's release or one that does not exist, and says why for each", async () => {
    // Only the list is made up. The deletions reach the server, which knows neither id and refuses
    // both, hence two equal toasts.
    await answer([release(999001, '不存在', 1), release(RELEASE_REQUEST_BASE + 999, '也不存在', 2)]);
    await mount(MyReleaseNewWidget);
    pick('也不存在');
    fireEvent.click(tab('inventory'));
    fireEvent.click(box('不存在'));
    confirmDelete();
    await waitFor(() => expect(toasts(suite.host)).toEqual(['发布信息不存在或无权删除', '发布信息不存在或无权删除']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((box('不存在') as HTMLInputElement).checked).toBe(true);
  });

  it('says so when delete is pressed with nothing ticked, and sends nothing', async () => {
    await answer([release(1, '刹车片', 1)]);
    await mount(MyReleaseNewWidget);
    fireEvent.click(tab('inventory'));
    // The first tap enters selection mode with the release ticked and the checkbox then unticks
    // it. Selection mode stays on, so delete can be pressed with nothing chosen.
    pick('刹车片');
    fireEvent.click(box('刹车片'));
    fireEvent.click(action('delete')!);
    // Gives a request sent by mistake time to arrive before the check that there was none.
    await settle();
    expect(toasts(suite.host)).toEqual([text('delete_none_selected')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(suite.server.queries(DEL)).toEqual([]);
  });

  it('cancel leaves selection mode with nothing ticked in either tab', async () => {
    await answer([release(1, '刹车片', 1), release(2, '求购滤清器', 2)]);
    await mount(MyReleaseNewWidget);
    pick('求购滤清器');
    fireEvent.click(tab('inventory'));
    fireEvent.click(box('刹车片'));
    fireEvent.click(screen.getByRole('button', { name: text('cancel') }));
    expect(screen.queryAllByRole('checkbox', { hidden: true })).toHaveLength(0);
    // Entering selection mode again would bring back a tick that cancel had only hidden. The edit
    // button proves the same, as it is missing when two releases are ticked.
    pick('刹车片');
    expect((box('求购滤清器') as HTMLInputElement).checked).toBe(false);
    expect(action('edit')).not.toBeNull();
  });

  it('opens one ticked offer in the stock form as the record itself, and loads again when it closes', async () => {
    await answer([release(1, '刹车片', 1, { imgs: [] }), release(2, '锁定的', 1, { edit_type: 0 })]);
    await mount(MyReleaseNewWidget);
    fireEvent.click(tab('inventory'));
    // The locked release comes first: editing it only explains why not, and closing that dialog
    // also leaves selection mode.
    pick('锁定的');
    fireEvent.click(action('edit')!);
    expect(screen.getByRole('dialog').textContent).toContain(text('error_not_edit'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('btn_ok') }));
    expect(screen.queryAllByRole('checkbox', { hidden: true })).toHaveLength(0);

    pick('刹车片');
    fireEvent.click(action('edit')!);
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toEqual(['PostStockWidget']));
    const record = openedRoutes[0]!.arguments;
    // The form must receive the model object read from the answer, not a plain object built from
    // the row.
    expect(record).toBeInstanceOf(GetMyStockListModel.DataListBean);
    // The row's empty picture is not written into the record the form uploads.
    expect(record).toMatchObject({ id: 1, name: '刹车片', imgs: [] });
    expect(suite.server.queries(LIST)).toHaveLength(1);
    // Closing the form triggers the second load; until then the list had been asked for once.
    nav(() => navigator.pop());
    await waitFor(() => expect(suite.server.queries(LIST)).toHaveLength(2));
  });

  it('shows its own error view with a retry and a toast when the list fails', async () => {
    await suite.server.fault({ path: LIST, times: 1, body: { json: { code: 500, msg: '服务器忙', time: '1' } } });
    await mount(MyReleaseNewWidget);
    expect(screen.getByText(text('error_load_data'))).toBeTruthy();
    await waitFor(() => expect(toasts(suite.host)).toEqual(['服务器忙']));
    // The fault applied once, so the retry gets the server's releases and the tabs appear.
    fireEvent.click(screen.getByRole('button', { name: text('click_retry') }));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
  });

  it.each([
    ['dialog_procurement', 'PostPurchaseWidget'],
    ['clear_inventory', 'PostStockWidget'],
  ])('the publish panel leads through %s to %s, and asks a signed-out user to sign in', async (key, route) => {
    await mount(MyReleaseNewWidget);
    // Used twice, signed in and signed out. The panel itself opens either way; the sign-in check
    // comes only after a choice in it.
    const open = () => {
      fireEvent.click(screen.getByRole('button', { name: text('release_publish_label') }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text(key) }));
    };
    open();
    await waitFor(() => expect(openedRoutes.map((opened) => opened.name)).toEqual([route]));
    nav(() => navigator.pop());
    signOut();
    open();
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    // Still the one route from the first round, so the signed-out choice opened nothing.
    expect(openedRoutes).toHaveLength(1);
  });
});

describe('the single-list releases page', () => {
  it('lists offers and requests in answer order, removes the deleted ones and says it is done', async () => {
    const all = await ownReleases();
    await mount(MyReleaseWidget);
    const rows = [...document.querySelectorAll('[data-index]')].map((row) => row.textContent ?? '');
    // Each row is turned into the index of the release whose name it contains, so the result must
    // read 0, 1, 2 and so on. A row that matches none gives -1. This relies on no release name
    // being part of another.
    expect(rows.map((row) => all.findIndex((item) => row.includes(item.name!)))).toEqual(all.map((_, i) => i));
    expect(rows.map((row) => row.includes(text('purchasing')))).toEqual(all.map((item) => item.type !== 1));
    const [first, second] = all;
    pick(first!.name!);
    fireEvent.click(box(second!.name!));
    confirmDelete();
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain(text('dialog_delete_completed')));
    expect(screen.queryByText(first!.name!)).toBeNull();
    expect(screen.queryByText(second!.name!)).toBeNull();
    // The server must have lost exactly the first two releases, with the rest in their old order.
    expect((await ownReleases()).map((item) => item.id)).toEqual(all.slice(2).map((item) => item.id));
  });
});
