// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { childrenOf, stockCategories } from '@server/fixtures/categories';
import { generateStockOffers } from '@server/fixtures/stock';
import { listedOffers, stockOffersOf } from '@server/routes/stock';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import { installHost, mountStack } from '@/test/screenHarness';
import {
  openedRoutes as opened,
  type RecordingServer,
  RouteProbe,
  signIn,
  signOut,
  startRecordingServer,
} from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { InventoryNewPage } from './InventoryNewPage';
import '@devhost/methods/shell';
import '@devhost/methods/im';

/**
 * Mounts the stock tab on a recording test server and checks, query by query, what each user
 * action asks for and what the page makes of the answers. Heights are faked once for the whole
 * run, while server, host, language, sign-in state and the list of opened routes are put back
 * before each test. A test acts through the helpers, waits for the query or the view it expects,
 * and then compares. Other screens are replaced by `RouteProbe`, so navigation is judged by the
 * recorded route name and arguments alone. Faulty answers are set to apply once, which lets the
 * same test go on with a working server.
 */
const LIST = '/api/v1/getStockListNew';
const CATEGORY = '/api/v1/getStockCategory';
const TOP = childrenOf(stockCategories, 0)[0]!;
const FIRST_CHILD = childrenOf(stockCategories, TOP.id)[0]!;

// happy-dom lays nothing out: the list's viewport is 600 high and its content as high as its rows.
const saved = new Map<string, PropertyDescriptor | undefined>();
/**
 * Remembers the prototype's own descriptor before replacing it. `undefined` is stored when the
 * prototype had no such property of its own, and the clean-up then has to delete the stub instead
 * of restoring something.
 */
function stub(name: 'offsetHeight' | 'clientHeight' | 'scrollHeight', get: (el: HTMLElement) => number) {
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
  // `configurable: true` is what lets the clean-up redefine or delete the property again.
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get() {
      return get(this);
    },
  });
}

/**
 * The promise never settles, so no picture finishes or fails to load and changes the page in the
 * middle of a test.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
const text = (key: string) => Translations.of()!.text(key);

let server: RecordingServer;
let host: SimulatedHost;
const page = createRef<InventoryNewPage>();

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startRecordingServer();
  // Only list rows carry `data-index`; they measure 87 high, which differs on purpose-independent
  // grounds from the page's estimate of 106, and everything else measures 0.
  stub('offsetHeight', (el) => (el.dataset.index ? 87 : 0));
  stub('clientHeight', (el) => ('refreshScroller' in el.dataset ? 600 : 0));
  // The content height is the sum of the children's inline heights. A child styled `1740px` (20
  // rows of 87) adds 1740, and one without a height parses to NaN and adds 0.
  stub('scrollHeight', (el) =>
    'refreshScroller' in el.dataset
      ? [...el.children].reduce((sum, child) => sum + (Number.parseFloat((child as HTMLElement).style.height) || 0), 0)
      : 0,
  );
});
afterAll(async () => {
  // A saved descriptor is put back; where there was none, deleting the stub uncovers whatever the
  // prototype inherits.
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  await server.close();
});
// Tests compare complete query lists and start signed out in Chinese, so nothing of an earlier
// test may remain. `opened` is emptied in place because it is an imported array that the probe's
// module shares.
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  signOut();
  opened.length = 0;
});
afterEach(() => {
  cleanup();
});

/**
 * Pass `wait: false` when the first answer is meant to fail, since the wait is for a list and not
 * for an error view.
 */
async function mountTab({ wait = true }: { wait?: boolean } = {}): Promise<void> {
  mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <InventoryNewPage ref={page} />
    </ImageCacheContext.Provider>,
    { StockReleaseInformationWidget: RouteProbe, EnteringPage: RouteProbe, PostStockWidget: RouteProbe },
  );
  if (wait) await listShown();
}

/** Waits for the list of an answered fetch. */
async function listShown(): Promise<void> {
  // A missing progress bar alone is not enough: the nothing-here view has none either, but it has
  // no scroller. The check doesn't tell which fetch was answered, so wait for the query first
  // where that matters.
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-refresh-scroller]')).not.toBeNull();
  });
}

/**
 * Gives `undefined` while nothing has been sent to the path, so a comparison inside `waitFor`
 * simply fails and is tried again.
 */
const lastQuery = (path = LIST) => server.queries(path).at(-1);

/** Chooses a category in the bar: opens the button's drop-down and taps the entry. */
async function choose(button: string, entry: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: button }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Takes a function because the target may depend on the scroller's height at that moment. Position
 * and event share one `act`, so React has applied the resulting updates when this returns.
 */
function scrollTo(top: (scroller: HTMLElement) => number): void {
  const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
  act(() => {
    scroller.scrollTop = top(scroller);
    fireEvent.scroll(scroller);
  });
}

/**
 * Goes past the last real offset: with 1740 of content in a viewport of 600 that would be 1140,
 * while this sets 1740.
 */
const scrollToEnd = () => scrollTo((scroller) => scroller.scrollHeight);

/** Pulls the list down far enough to refresh it. */
function pullDown(): void {
  // The gesture starts from the top of the list. The pointer goes down on the scroller at 100 and
  // ends at 400, a pull of 300; the moves and the release are sent to `window`, so they never pass
  // through the scroller itself.
  scrollTo(() => 0);
  const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
  fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 100 });
  for (const y of [150, 250, 400]) fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

/**
 * The two ways read the text from different places: submitting takes the field's current value,
 * the icon takes `searchText`, which only the change event sets. Firing the change first serves
 * both.
 */
function search(value: string, how: 'keyboard' | 'icon'): void {
  const field = screen.getByRole('searchbox', { name: text('home_search_hint') });
  fireEvent.change(field, { target: { value } });
  if (how === 'keyboard') fireEvent.submit(field.closest('form')!);
  else fireEvent.click(screen.getByRole('button', { name: text('stock_search_label') }));
}

describe('what each trigger fetches', () => {
  // Follows one category path through every way of loading. `getStockListData` hands its filters
  // to the first request only; after that `request` falls back to the page's fields, so this fails
  // if `listCategoryPath` isn't kept.
  it('starts without name and category; a tag, later pages, the pull and the reload keep its path', async () => {
    // Enough offers under the first category for more than one page.
    const more = generateStockOffers(600).slice(120);
    stockOffersOf(server.app.store).push(...more);
    await mountTab();
    // Queries are compared as whole strings, order of keys included. A bare `name` stands for a
    // name that was not given, unlike `name=` for an empty one.
    expect(server.queries(LIST)).toEqual(['name&pageIndex=1&lang=zh-cn']);
    await waitFor(() => expect(screen.getByRole('button', { name: '全部' })).toBeTruthy());

    await choose('全部', TOP.name);
    // Tapping a top category also chooses its first child, so the path has three parts: the root
    // 0, the category and that child.
    const path = `0-${TOP.id}-${FIRST_CHILD.id}`;
    await waitFor(() => expect(lastQuery()).toBe(`category_path=${path}&pageIndex=1&name&lang=zh-cn`));
    // The bar names the pre-chosen first child on a new button.
    expect(screen.getByRole('button', { name: FIRST_CHILD.name })).toBeTruthy();
    await listShown();

    scrollToEnd();
    await waitFor(() => expect(lastQuery()).toBe(`category_path=${path}&pageIndex=2&name&lang=zh-cn`));
    // Indexes start at 0 and a page holds 20 offers, so index 20 is the first row of page 2 and
    // proves that the page was appended.
    await waitFor(() => expect(document.querySelector('[data-index="20"]')).not.toBeNull());

    // The fault is used up by the pull, so the tap on reload reaches a working server.
    await server.fault({ path: LIST, status: 500, body: 'html', times: 1 });
    pullDown();
    await waitFor(() => expect(screen.getByText(text('text_reload'))).toBeTruthy());
    expect(lastQuery()).toBe(`category_path=${path}&pageIndex=1&name&lang=zh-cn`);
    fireEvent.click(screen.getByText(text('text_reload')));
    await listShown();
    expect(lastQuery()).toBe(`category_path=${path}&pageIndex=1&name&lang=zh-cn`);
  });

  it.each(['keyboard', 'icon'] as const)(
    'a search (%s) looks in every category while the bar keeps its choice',
    async (how) => {
      // A category is chosen first so that there is a path to drop. Both search handlers set
      // `listCategoryPath` to null but leave the bar's shown choice alone.
      await mountTab();
      await waitFor(() => expect(screen.getByRole('button', { name: '全部' })).toBeTruthy());
      await choose('全部', TOP.name);
      await listShown();

      search('刹车片', how);
      // The name arrives as percent-encoded UTF-8, three bytes for each of the three characters,
      // and there is no `category_path` key at all.
      await waitFor(() => expect(lastQuery()).toBe('name=%E5%88%B9%E8%BD%A6%E7%89%87&pageIndex=1&lang=zh-cn'));
      expect(screen.getByRole('button', { name: TOP.name })).toBeTruthy();
      await listShown();
      expect(screen.getAllByText(/刹车片/).length).toBeGreaterThan(0);

      // A cleared field searches with an empty name, not with none.
      search('', how);
      await waitFor(() => expect(lastQuery()).toBe('name=&pageIndex=1&lang=zh-cn'));
    },
  );

  it('sends nothing more at the last page and tells the footer', async () => {
    await mountTab();
    // The number of pages is rounded up: 45 offers would make 3 pages, and the loop would then ask
    // for pages 2 and 3.
    const pages = Math.ceil(listedOffers(server.app.store).length / 20);
    for (let next = 2; next <= pages; next++) {
      scrollToEnd();
      await waitFor(() => expect(lastQuery()).toBe(`name&pageIndex=${next}&lang=zh-cn`));
      await listShown();
    }
    // Counted before the extra scroll. The footer text is awaited before comparing, so the list
    // has already dealt with that scroll.
    const sent = server.queries(LIST).length;
    scrollToEnd();
    await waitFor(() => expect(screen.getByText(text('push_refresh_nomore'))).toBeTruthy());
    expect(server.queries(LIST)).toHaveLength(sent);
  });

  it('reloads once after a language switch, in the new language and without filters', async () => {
    await mountTab();
    await waitFor(() => expect(screen.getByRole('button', { name: '全部' })).toBeTruthy());
    await choose('全部', TOP.name);
    await listShown();
    // Counts requests to every path, because a reload asks for the categories as well as for the
    // offers.
    const sent = server.requests.length;

    // Without `setNeedReload`, selecting the tab returns at once and keeps list and filter.
    act(() => page.current!.onChange());
    expect(server.requests).toHaveLength(sent);

    // The new language has to be loaded before `onChange`, which reads the current language for
    // both the bar and the list query.
    await Translations.load(locale('en'));
    act(() => {
      page.current!.setNeedReload();
      page.current!.onChange();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'all' })).toBeTruthy());
    expect(lastQuery()).toBe('name&pageIndex=1&lang=en');
    // The bare `token` comes from being signed out; the category tree is asked for again from its
    // root, parent 0.
    expect(lastQuery(CATEGORY)).toBe('token&parent_id=0&lang=en');
    await listShown();
    // `onChange` clears the mark before it loads, so selecting the tab again sends nothing.
    const after = server.requests.length;
    act(() => page.current!.onChange());
    expect(server.requests).toHaveLength(after);
  });
});

describe('failed and odd answers', () => {
  // Each case fails at a different stage: the HTTP status, a missing code, a code other than 200,
  // and a successful answer whose `data` is a string where a list is expected.
  it.each([
    ['an HTML error page', { status: 502, body: 'html' }],
    ['an answer without code', { body: 'noCode' }],
    ['a refusal', { body: { json: { code: 500, msg: '服务器繁忙', time: '1' } } }],
    ['a page that does not read', { body: { json: { code: 200, msg: 'ok', time: '1', result: { data: 'x' } } } }],
  ])('%s shows the error view; its reload fetches page 1 again', async (_case, fault) => {
    await server.fault({ path: LIST, times: 1, ...fault });
    await mountTab({ wait: false });
    await waitFor(() => expect(screen.getByText(text('loading_error'))).toBeTruthy());
    fireEvent.click(screen.getByText(text('text_reload')));
    await listShown();
    // The retry repeats page 1 with the same absent filters, giving two equal queries and no page
    // 2.
    expect(server.queries(LIST)).toEqual(['name&pageIndex=1&lang=zh-cn', 'name&pageIndex=1&lang=zh-cn']);
  });

  it('drops offers without a company; one without `num` shows no quantity, one without chat account no chat', async () => {
    // Signed in, because `onConsult` asks a signed-out user to sign in before it ever looks at the
    // chat account.
    await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    const item = { name: '无数量的刹车片', create_time: '2024-06-01 10:00:00', new_price: '80.00', company_id: 3 };
    await server.fault({
      path: LIST,
      times: 1,
      body: {
        json: {
          code: 200,
          msg: 'ok',
          time: '1',
          result: { total: 2, per_page: 20, current_page: 1, last_page: 1, data: [{ name: '无公司' }, item] },
        },
      },
    });
    await mountTab();
    expect(screen.queryByText('无公司')).toBeNull();
    const row = screen.getByText('无数量的刹车片').parentElement!;
    expect(row.textContent).toContain('2024-06-01 10:00:00');
    expect(row.textContent).not.toContain(text('inventory_count'));
    // No original price: only the new price and its blanks.
    expect(within(row).getByText(/￥80\.00/).textContent).toBe('￥80.00   ');
    // The offer has a company id but no chat account, so `onConsult` shows the toast and returns
    // before opening a chat.
    fireEvent.click(within(row).getByRole('button', { name: text('stock_immediately_consult') }));
    await waitFor(() => expect(host.calls.filter((call) => call.method === 'toast')).toHaveLength(1));
    expect(host.calls.find((call) => call.method === 'toast')?.args).toBe('获取客服失败');
    expect(host.calls.some((call) => call.method === 'IM')).toBe(false);
  });

  it('shows the nothing-here view when no offer of page 1 has a company', async () => {
    await server.fault({
      path: LIST,
      times: 1,
      body: {
        json: { code: 200, msg: 'ok', time: '1', result: { current_page: 1, last_page: 1, data: [{ name: 'x' }] } },
      },
    });
    // Mounted directly, since `mountTab` would wait for a scroller that this view doesn't have.
    mountStack(<InventoryNewPage ref={page} />);
    await waitFor(() => expect(screen.getByText(text('temporarily_no_data'))).toBeTruthy());
    expect(document.querySelector('[data-refresh-scroller]')).toBeNull();
  });
});

describe('rows and the add icon', () => {
  // Returns the whole offer expected in the first row: pinned ones first, then the higher id.
  // Offer 3 with `is_top` 1 comes before offer 5 with `is_top` 0.
  const firstRowTitle = () => listedOffers(server.app.store).sort((a, b) => b.is_top - a.is_top || b.id - a.id)[0]!;

  it('a row opens the stock item page with all twelve keys, signed in only', async () => {
    await mountTab();
    const offer = firstRowTitle();
    fireEvent.click(screen.getByText(offer.name));
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    expect(opened).toEqual([]);

    await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    // Signing in doesn't close the dialog or repeat the tap, so the dialog is cancelled and the
    // row tapped again.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('btn_cancel') }));
    fireEvent.click(screen.getByText(offer.name));
    await waitFor(() => expect(opened).toHaveLength(1));
    const args = opened[0]!.arguments as Record<string, unknown>;
    expect(opened[0]!.name).toBe('StockReleaseInformationWidget');
    // Compares the order of the keys too, so adding, dropping or moving one in the route arguments
    // fails here.
    expect(Object.keys(args)).toEqual([
      'id',
      'title',
      'url',
      'tel',
      'email',
      'content',
      'company_account',
      'company_id',
      'company_name',
      'share_url',
      'leve',
      'user_type',
    ]);
    // `company_name` carries the offer's name, the same value as `title`.
    expect(args).toMatchObject({
      id: offer.id,
      title: offer.name,
      company_name: offer.name,
      company_id: offer.company_id,
    });
    // The word boundary keeps the id exact: for offer 12, an address with 123 doesn't match.
    expect(String(args.url)).toMatch(new RegExp(`^${server.base}/pages/stock/${offer.id}\\b`));
  });

  it('the consult button opens the chat and records the contact', async () => {
    await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    await mountTab();
    const offer = firstRowTitle();
    const row = screen.getByText(offer.name).parentElement!;
    fireEvent.click(within(row).getByRole('button', { name: text('stock_immediately_consult') }));
    await waitFor(() => expect(server.queries('/api/v1/contact_apply')).toHaveLength(1));
    const chat = host.calls.find((call) => call.method === 'IM');
    expect(chat?.args).toMatchObject({ type: 'contact', title: offer.name });
    // The button sits inside the tappable row. The page stops the click from bubbling; otherwise
    // the item page would open along with the chat.
    expect(opened).toEqual([]);
  });

  // Both fields count: `leve` 1 is sent to membership even with `isVip` 3, while `leve` 2 may
  // publish from `isVip` 2 upwards.
  it.each([
    ['signed out', null, 'login'],
    ['a wholesaler', { leve: 1, isVip: 3 }, 'membership'],
    ['a basic supplier', { leve: 2, isVip: 1 }, 'membership'],
    ['a senior supplier', { leve: 2, isVip: 2 }, 'publish'],
    ['a super supplier', { leve: 2, isVip: 3 }, 'publish'],
  ] as const)('the add icon for %s', async (_case, user, outcome) => {
    if (user) await signIn(server, 'senior', user);
    await mountTab();
    fireEvent.click(screen.getByRole('button', { name: text('stock_publish_label') }));
    if (outcome === 'login') {
      expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    } else if (outcome === 'membership') {
      const dialog = screen.getByRole('dialog');
      expect(dialog.textContent).toContain(text('dialog_minglu_error2'));
      fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
      // The dialog's OK button leads to the membership page, and the publish form must not be
      // opened as well.
      await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['EnteringPage']));
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['PostStockWidget']));
    }
  });
});
