// @vitest-environment happy-dom

import { purchaseRequestsOf } from '@server/routes/purchase';
import { stockOffersOf } from '@server/routes/stock';
import type { Store } from '@server/store';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { PurchaseMyRecordsWidget } from '@/page/purchase/PurchaseMyRecordsWidget';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import type { Navigator } from '@/platform/navigator/Navigator';
import { settle, setUpPublishing, toasts } from '@/test/formTestSupport';
import { listShown, restoreLayout, rowAt, scrollToEnd, stubListLayout } from '@/test/listTestSupport';
import { mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe, signIn } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { StockMyRecordsWidget } from './StockMyRecordsWidget';

/**
 * The promise never settles, so pictures stay pending and no image load can change a row in the
 * middle of a test.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * Looked up at call time, because the translations have to be loaded before a key can be read.
 */
const text = (key: string) => Translations.of()!.text(key);

let navigator: Navigator;
/**
 * The account signed in here has to be the one own() looks up, or the expected records belong to
 * somebody else.
 */
const suite = setUpPublishing('senior', { leve: 2, isVip: 2 });

beforeAll(stubListLayout);
afterAll(restoreLayout);

/**
 * Mounts one screen with a probe behind each route it may open, so a navigation is recorded by
 * name and arguments instead of building the real page. Pass wait: false when no rows are expected
 * at first, as with a failed list.
 */
async function mount(Screen: ComponentType, { wait = true }: { wait?: boolean } = {}): Promise<void> {
  // Emptied in place, because an imported binding cannot be reassigned and entries of an earlier
  // test would otherwise count in this one.
  openedRoutes.length = 0;
  navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <Screen />
    </ImageCacheContext.Provider>,
    {
      StockReleaseInformationWidget: RouteProbe,
      PurchaseDetailWidget: RouteProbe,
      PostStockWidget: RouteProbe,
      PostPurchaseWidget: RouteProbe,
      EnteringPage: RouteProbe,
    },
  );
  if (wait) await listShown();
}

type Own = { id: number; user_id: number; name: string };

/**
 * What differs between the two screens: the addresses asked, the records in the store and the
 * status wording. The shared tests below read nothing else about a screen.
 */
interface Case {
  Screen: ComponentType;
  list: string;
  del: string;
  records: (store: Store) => Own[];
  status: RegExp;
}

const cases: [string, Case][] = [
  [
    'my stock records',
    {
      Screen: StockMyRecordsWidget,
      list: '/api/v1/getMyStockRecords',
      del: '/api/v1/delMyStockRecord',
      // Tests push to and splice this array to set up the server, so it has to be the store's live
      // array and not a copy.
      records: (store) => stockOffersOf(store),
      status: /^状态: (在售|已售罄)$/,
    },
  ],
  [
    'my purchase requests',
    {
      Screen: PurchaseMyRecordsWidget,
      list: '/api/v1/getMyPurchaseRecords',
      del: '/api/v1/delMyPurchaseRecord',
      records: (store) => purchaseRequestsOf(store),
      status: /^状态: (求购中|已结束)$/,
    },
  ],
];

/** The user's own records, newest first, as the lists show them. */
function own(c: Case): Own[] {
  const store = suite.server.app.store;
  const user = [...store.users.values()].find((candidate) => candidate.account === 'senior')!;
  // The filter makes a new array, so the sort leaves the store's own order alone. The records in
  // it are still the store's objects, which the last-record test relies on when it compares by
  // identity.
  return c
    .records(store)
    .filter((record) => record.user_id === user.id)
    .sort((a, b) => b.id - a.id);
}

/**
 * Presses the row's own delete button and answers the prompt. The dialog is read synchronously, so
 * it must be open as soon as the click has been handled; getByRole throws if it is not.
 */
function confirmDelete(row: HTMLElement, answer: 'btn_ok' | 'btn_cancel'): void {
  fireEvent.click(within(row).getByRole('button', { name: text('delete') }));
  const dialog = screen.getByRole('dialog');
  expect(dialog.textContent).toContain(text('Alert_DelConfirm'));
  fireEvent.click(within(dialog).getByRole('button', { name: text(answer) }));
}

describe.each(cases)('%s', (_, c) => {
  it('lists the own records with their status, page by page, and asks nothing past the last', async () => {
    // Taken before the copies are added, so mine[0] is the newest of the original records.
    const mine = own(c);
    // Enough of the user's own records for a second page.
    const store = suite.server.app.store;
    const list = c.records(store);
    // The highest id over all users, so that the copies collide with nobody's record. With a top
    // of 30 they get 31 to 50 and come first in the list.
    const top = Math.max(...list.map((record) => record.id));
    // The copies keep the name of mine[0], which is why row 0 can still be checked against that
    // name although it is now a copy.
    for (let k = 1; k <= 20; k++) list.push({ ...structuredClone(mine[0]!), id: top + k });

    await mount(c.Screen);
    // Comparing the whole array also proves that mounting asks for page 1 just once.
    expect(suite.server.queries(c.list)).toEqual(['pageIndex=1&lang=zh-cn']);
    expect(within(rowAt(0)!).getByText(c.status)).toBeTruthy();
    expect(within(rowAt(0)!).getByText(mine[0]!.name)).toBeTruthy();

    scrollToEnd();
    await waitFor(() => expect(suite.server.queries(c.list).at(-1)).toBe('pageIndex=2&lang=zh-cn'));
    await waitFor(() => expect(screen.getByText(text('push_refresh_nomore'))).toBeTruthy());
    // A second scroll after the end mark must stay silent. Settling first gives a stray request
    // time to show up before the count is taken.
    scrollToEnd();
    await settle();
    expect(suite.server.queries(c.list)).toHaveLength(2);
  });

  it('deletes a record after the confirmation and loads page 1 again; cancel sends nothing', async () => {
    // Read before mounting, since the deletion takes the first record out of the store.
    const [first, second] = own(c);
    await mount(c.Screen);

    confirmDelete(rowAt(0)!, 'btn_cancel');
    await settle();
    expect(suite.server.queries(c.del)).toEqual([]);

    confirmDelete(rowAt(0)!, 'btn_ok');
    // The second list request is the sign that the deletion went through, as a refused one does
    // not reload. Only then is it worth waiting for the new rows.
    await waitFor(() => expect(suite.server.queries(c.list)).toHaveLength(2));
    await listShown();
    // A single entry here also shows that the cancelled attempt above sent nothing later on.
    expect(suite.server.queries(c.del)).toEqual([`id=${first!.id}&lang=zh-cn&token=${BaseConfig.token}`]);
    expect(within(rowAt(0)!).getByText(second!.name)).toBeTruthy();
    expect(screen.queryByText(first!.name)).toBeNull();
  });

  it('keeps the row and toasts the refusal when the server does not delete', async () => {
    const [first] = own(c);
    await mount(c.Screen);
    // The refusal is carried by the code in the JSON body, and its msg is the very text the toast
    // has to show.
    await suite.server.fault({ path: c.del, body: { json: { code: 403, msg: '无权删除', time: '1', data: '' } } });
    confirmDelete(rowAt(0)!, 'btn_ok');
    await waitFor(() => expect(toasts(suite.host)).toEqual(['无权删除']));
    // Still only the request made on mounting: a refusal does not reload the list.
    expect(suite.server.queries(c.list)).toHaveLength(1);
    expect(within(rowAt(0)!).getByText(first!.name)).toBeTruthy();
  });

  it('deleting the last record ends in the nothing-here view', async () => {
    const store = suite.server.app.store;
    const list = c.records(store);
    const keep = own(c)[0]!;
    // Leaves the user a single record and keeps everyone else's. The arguments are evaluated
    // before splice runs, so the filter still sees the full list although splice then empties it.
    list.splice(0, list.length, ...list.filter((record) => record.user_id !== keep.user_id || record === keep));
    await mount(c.Screen);
    confirmDelete(rowAt(0)!, 'btn_ok');
    await waitFor(() => expect(screen.getByText(text('temporarily_no_data'))).toBeTruthy());
  });

  it('shows the reload for a failed list, which asks for page 1 again', async () => {
    // The fault answers one request only, so the reload reaches the real list.
    await suite.server.fault({ path: c.list, status: 500, body: 'html', times: 1 });
    await mount(c.Screen, { wait: false });
    fireEvent.click(await screen.findByText(text('text_reload')));
    await listShown();
    expect(suite.server.queries(c.list)).toEqual(['pageIndex=1&lang=zh-cn', 'pageIndex=1&lang=zh-cn']);
  });
});

describe('my stock records', () => {
  it('leaves out an offer without a company and shows a row without quantity or status', async () => {
    // Served twice: as it stands, without a company_id, and as id 8 with company 3. Neither has a
    // quantity or a status text.
    const item = { id: 7, name: '无公司', company_account: 'x', new_price: '1', create_time: '2024-01-01', imgs: [] };
    await suite.server.fault({
      path: '/api/v1/getMyStockRecords',
      body: {
        json: {
          code: 200,
          msg: 'ok',
          time: '1',
          result: {
            current_page: 1,
            last_page: 1,
            data: [item, { ...item, id: 8, name: '有公司', company_id: 3 }],
          },
        },
      },
    });
    await mount(StockMyRecordsWidget);
    expect(screen.queryByText('无公司')).toBeNull();
    // Id 8 sits in row 0 although it was served second, because id 7 was filtered out before the
    // rows were built.
    const row = rowAt(0)!;
    expect(within(row).getByText('有公司')).toBeTruthy();
    expect(within(row).getByText('2024-01-01')).toBeTruthy();
    expect(row.textContent).toContain('状态: ');
    // A missing value must leave its place empty or drop its label, never print as a word.
    expect(row.textContent).not.toMatch(/undefined|NaN|库存：/);

    fireEvent.click(within(row).getByText('有公司'));
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toEqual(['StockReleaseInformationWidget']));
    expect(openedRoutes[0]!.arguments).toMatchObject({ id: 8, title: '有公司', company_id: 3 });
  });

  // Publishing takes both a leve of 2 and an isVip of at least 2: isVip 1 fails at leve 2, and
  // leve 1 fails even with isVip 3.
  it.each([
    ['a senior supplier', 'senior', { leve: 2, isVip: 2 }, 'PostStockWidget'],
    ['a super supplier', 'super', { leve: 2, isVip: 3 }, 'PostStockWidget'],
    ['a supplier without membership', 'supplier', { leve: 2, isVip: 1 }, 'EnteringPage'],
    ['a wholesaler', 'wholesaler', { leve: 1, isVip: 3 }, 'EnteringPage'],
  ] as const)('the add icon takes %s to %s', async (_, user, role, route) => {
    await signIn(suite.server, user, role);
    // The add icon sits in the navigation bar, so the test needs no rows.
    await mount(StockMyRecordsWidget, { wait: false });
    fireEvent.click(screen.getByRole('button', { name: text('stock_publish_label') }));
    // A refused user first gets a dialog, and only its OK button leads on to the other page.
    if (route === 'EnteringPage') {
      const dialog = screen.getByRole('dialog');
      expect(dialog.textContent).toContain(text('dialog_minglu_error2'));
      fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
    }
    await waitFor(() => expect(openedRoutes.map((opened) => opened.name)).toEqual([route]));
  });
});

describe('my purchase requests', () => {
  it('opens an own request for a wholesaler, and publishes without a membership test', async () => {
    // This role would be turned away from publishing stock, which makes it the one to show that
    // purchase requests have no such test.
    await signIn(suite.server, 'wholesaler', { leve: 1, isVip: 0 });
    await mount(PurchaseMyRecordsWidget);
    fireEvent.click(screen.getByRole('button', { name: text('purchase_publish_label') }));
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toEqual(['PostPurchaseWidget']));
    // The publish page lies on top of the list, so it is popped before a row can be tapped.
    nav(() => navigator.pop());
    await settle();
    fireEvent.click(within(rowAt(0)!).getByText(/^采购数量/));
    // The record of opened routes is not shortened by the pop, so both names are expected in
    // order.
    await waitFor(() =>
      expect(openedRoutes.map((route) => route.name)).toEqual(['PostPurchaseWidget', 'PurchaseDetailWidget']),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openedRoutes[1]!.arguments).toMatchObject({
      name: '求购发动机配件',
      url: expect.stringContaining('/pages/purchase/'),
      tel: '13800138001',
    });
  });

  it('asks a user whose sign-in has expired to sign in again', async () => {
    await mount(PurchaseMyRecordsWidget);
    // Set after mounting, so the list loads under a valid sign-in and only the tap meets the
    // expired one.
    BaseConfig.token_start_time = 1;
    fireEvent.click(screen.getByRole('button', { name: text('purchase_publish_label') }));
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    expect(openedRoutes).toEqual([]);
  });
});
