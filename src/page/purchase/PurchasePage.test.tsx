// @vitest-environment happy-dom

import { childrenOf, stockCategories } from '@server/fixtures/categories';
import { purchaseRequestsOf } from '@server/routes/purchase';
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
import { PurchasePage } from './PurchasePage';
import '@devhost/methods/shell';

/**
 * Queries are compared as whole strings below, so parameter order and the difference between a
 * bare `name` and `name=` both count.
 */
const LIST = '/api/v1/getPurchaseList';
const CATEGORY = '/api/v1/getPurchaseCategory';
/**
 * Top-level categories have parent id 0, the same id the bar sends as `parent_id` for its first
 * level. The fixtures need at least two of them, each with children.
 */
const TOP = childrenOf(stockCategories, 0)[0]!;
const SECOND_TOP = childrenOf(stockCategories, 0)[1]!;
const CHILDREN = childrenOf(stockCategories, TOP.id);
// A second-level entry with children of its own, for a third button.
const WITH_CHILDREN = CHILDREN.find((node) => node.has_son === 1 && childrenOf(stockCategories, node.id).length > 0)!;

// happy-dom lays nothing out: the list's viewport is 600 high and its content as high as its rows.
const saved = new Map<string, PropertyDescriptor | undefined>();
/**
 * Keeps the prototype's own descriptor before replacing it, for `afterAll` to put back. An
 * undefined entry means the property was not defined on `HTMLElement.prototype` itself, so
 * restoring it means deleting the stub.
 */
function stub(name: 'offsetHeight' | 'clientHeight' | 'scrollHeight', get: (el: HTMLElement) => number) {
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    // A getter method rather than an arrow function, so `this` is the element being measured and
    // each stub can answer by its dataset.
    get() {
      return get(this);
    },
  });
}

/**
 * The promise stays pending, so rows keep waiting for their pictures and no test depends on one
 * loading.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * Looks the translation up at call time, so it follows whichever language was loaded last.
 */
const text = (key: string) => Translations.of()!.text(key);

let server: RecordingServer;
const page = createRef<PurchasePage>();

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server = await startRecordingServer();
  // Rows are recognised by `data-index`. Their 87 matches the `estimateSize` PurchasePage passes,
  // so measured and estimated offsets agree.
  stub('offsetHeight', (el) => (el.dataset.index ? 87 : 0));
  stub('clientHeight', (el) => ('refreshScroller' in el.dataset ? 600 : 0));
  // Adds up the children's inline heights, counting a child without a numeric one as 0: children
  // of `1740px` and no height give 1740. Without this the scroller would have no end to scroll to.
  stub('scrollHeight', (el) =>
    'refreshScroller' in el.dataset
      ? [...el.children].reduce((sum, child) => sum + (Number.parseFloat((child as HTMLElement).style.height) || 0), 0)
      : 0,
  );
});
afterAll(async () => {
  // The stubs sit on a shared prototype, so each is undone: an own descriptor is defined again, an
  // inherited property shows through once the stub is deleted.
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  await server.close();
});
// Translations and the server address must be in place before a test mounts the tab, because
// `initState` asks for page 1 at once. `opened` is emptied in place since it is an imported array
// that the probes share.
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  installHost('android');
  BaseConfig.url = server.base;
  signOut();
  opened.length = 0;
});
afterEach(() => cleanup());

/**
 * Pass `wait: false` when the first answer is an error or an empty page: no scroller appears then,
 * and `listShown` would time out.
 */
async function mountTab({ wait = true }: { wait?: boolean } = {}): Promise<void> {
  mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <PurchasePage ref={page} />
    </ImageCacheContext.Provider>,
    { PurchaseDetailWidget: RouteProbe, EnteringPage: RouteProbe, PostPurchaseWidget: RouteProbe },
  );
  if (wait) {
    await listShown();
    await waitFor(() => expect(screen.getByRole('button', { name: '全部' })).toBeTruthy());
  }
}

/**
 * Both checks are needed: a missing progress bar alone also fits the error and empty views, which
 * have no scroller.
 */
async function listShown(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-refresh-scroller]')).not.toBeNull();
  });
}

const lastQuery = (path = LIST) => server.queries(path).at(-1);
/**
 * The category buttons carry `aria-expanded`, which tells them apart from the other buttons on the
 * tab, such as the add button.
 */
const barButtons = () => screen.getAllByRole('button').filter((button) => button.hasAttribute('aria-expanded'));

/**
 * Returns once the menu has closed, not once the list has answered; callers wait for the query or
 * for `listShown` themselves.
 */
async function choose(button: string, entry: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: button }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

function scrollToEnd(): void {
  const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
  act(() => {
    scroller.scrollTop = scroller.scrollHeight;
    fireEvent.scroll(scroller);
  });
}

/**
 * Brings the list to its top first, as a pull starts there, then drags 300 px down in steps. The
 * moves and the release go to `window`, the press to the scroller.
 */
function pullDown(): void {
  const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
  act(() => {
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
  });
  fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 100 });
  for (const y of [150, 250, 400]) fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

describe('paging', () => {
  it('starts with a bare name, pages with an empty one, and asks nothing past the last page', async () => {
    await mountTab();
    // The first fetch passes no `name`, which is sent as a bare key. The request callback then
    // sets `searchText` to an empty string, so later pages send `name=`.
    expect(server.queries(LIST)).toEqual(['name&pageIndex=1&lang=zh-cn']);
    expect(server.queries(CATEGORY)).toEqual(['token&parent_id=0&lang=zh-cn']);
    // A page holds 20 requests, so 45 of them would make 3 pages and the loop would ask for pages
    // 2 and 3.
    const pages = Math.ceil(purchaseRequestsOf(server.app.store).length / 20);
    for (let next = 2; next <= pages; next++) {
      scrollToEnd();
      await waitFor(() => expect(lastQuery()).toBe(`name=&pageIndex=${next}&lang=zh-cn`));
      await listShown();
    }
    // Row indexes start at 0, so with 3 pages the last one begins at index 40. Seeing that row
    // proves the last page was applied before the requests are counted.
    await waitFor(() => expect(document.querySelector(`[data-index="${(pages - 1) * 20}"]`)).not.toBeNull());
    const sent = server.queries(LIST).length;
    scrollToEnd();
    await waitFor(() => expect(screen.getByText(text('push_refresh_nomore'))).toBeTruthy());
    expect(server.queries(LIST)).toHaveLength(sent);
  });

  it.each([
    ['an HTML error page', { status: 502, body: 'html' }],
    ['an answer without code', { body: 'noCode' }],
    ['a page that does not read', { body: { json: { code: 200, msg: 'ok', time: '1', result: { data: 'x' } } } }],
  ])('%s shows the error view without a toast; its reload asks page 1 again', async (_case, fault) => {
    // Set before mounting, because the mount itself sends the request that must fail. With `times:
    // 1` the reload gets a normal answer.
    await server.fault({ path: LIST, times: 1, ...fault });
    await mountTab({ wait: false });
    await waitFor(() => expect(screen.getByText(text('loading_error'))).toBeTruthy());
    fireEvent.click(screen.getByText(text('text_reload')));
    await listShown();
    // The failed attempt already used up `firstPageQuery`, so the reload builds its query from the
    // fields, where the name is now an empty string.
    expect(server.queries(LIST)).toEqual(['name&pageIndex=1&lang=zh-cn', 'name=&pageIndex=1&lang=zh-cn']);
  });

  it('an empty first page shows the nothing-here view', async () => {
    await server.fault({
      path: LIST,
      times: 1,
      body: { json: { code: 200, msg: 'ok', time: '1', result: { current_page: 1, last_page: 1, data: [] } } },
    });
    await mountTab({ wait: false });
    await waitFor(() => expect(screen.getByText(text('temporarily_no_data'))).toBeTruthy());
    expect(document.querySelector('[data-refresh-scroller]')).toBeNull();
  });
});

describe('the category bar', () => {
  it('sends the path of every chosen entry, keeps it for later pages and the pull, and none for "all"', async () => {
    await mountTab();
    await choose('全部', TOP.name);
    // Choosing a top-level entry also selects its first child, so the path already has two levels
    // below the root 0.
    const path = `0-${TOP.id}-${CHILDREN[0]!.id}`;
    await waitFor(() => expect(lastQuery()).toBe(`category_path=${path}&pageIndex=1&name=&lang=zh-cn`));
    expect(lastQuery(CATEGORY)).toBe(`token&parent_id=${TOP.id}&lang=zh-cn`);
    expect(screen.getByRole('button', { name: CHILDREN[0]!.name })).toBeTruthy();
    await listShown();

    pullDown();
    // The three list requests are the first load, the category choice and this pull. Choosing
    // "all" and pulling again makes five further down.
    await waitFor(() => expect(server.queries(LIST)).toHaveLength(3));
    expect(lastQuery()).toBe(`category_path=${path}&pageIndex=1&name=&lang=zh-cn`);
    await listShown();

    await choose(TOP.name, '全部');
    await waitFor(() => expect(lastQuery()).toBe('name=&pageIndex=1&lang=zh-cn'));
    await listShown();
    pullDown();
    await waitFor(() => expect(server.queries(LIST)).toHaveLength(5));
    expect(lastQuery()).toBe('name=&pageIndex=1&lang=zh-cn');
  });

  it('a new top-level choice drops the deeper levels before adding its own', async () => {
    await mountTab();
    await choose('全部', TOP.name);
    // This entry has children, so its first child is selected too and a third button appears. The
    // next choice at the top level must remove both deeper levels, leaving two buttons.
    await choose(CHILDREN[0]!.name, WITH_CHILDREN.name);
    const grandchild = childrenOf(stockCategories, WITH_CHILDREN.id)[0]!;
    await waitFor(() =>
      expect(lastQuery()).toBe(
        `category_path=0-${TOP.id}-${WITH_CHILDREN.id}-${grandchild.id}&pageIndex=1&name=&lang=zh-cn`,
      ),
    );
    expect(barButtons()).toHaveLength(3);

    await choose(TOP.name, SECOND_TOP.name);
    const first = childrenOf(stockCategories, SECOND_TOP.id)[0]!;
    await waitFor(() =>
      expect(lastQuery()).toBe(`category_path=0-${SECOND_TOP.id}-${first.id}&pageIndex=1&name=&lang=zh-cn`),
    );
    expect(barButtons().map((button) => button.textContent)).toEqual([SECOND_TOP.name, first.name]);
  });

  it('a failed top level leaves "all" alone and is asked again at the next rebuild', async () => {
    // Only the first category request fails; the one sent at a later rebuild is answered normally.
    await server.fault({ path: CATEGORY, times: 1, body: 'html', status: 500 });
    await mountTab();
    expect(barButtons()).toHaveLength(1);
    await waitFor(() => expect(server.queries(CATEGORY).length).toBeGreaterThanOrEqual(1));
    // The list's answer rebuilds the tab; a retry of the list rebuilds it again.
    pullDown();
    await waitFor(() => expect(screen.queryByRole('button', { name: TOP.name })).toBeNull());
    // A lower bound, since the number of rebuilds, and so of retries, is not fixed.
    await waitFor(() => expect(server.queries(CATEGORY).length).toBeGreaterThanOrEqual(2));
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(within(screen.getByRole('listbox')).getByRole('option', { name: TOP.name })).toBeTruthy();
  });

  it('after a language switch the next tab tap reloads bar and list, in English and without a category', async () => {
    await mountTab();
    await choose('全部', TOP.name);
    await listShown();
    const sent = server.requests.length;
    // Without `setNeedReload`, selecting the tab returns early, so the total over all paths stays
    // the same.
    act(() => page.current!.onChange());
    expect(server.requests).toHaveLength(sent);

    await Translations.load(locale('en'));
    act(() => {
      page.current!.setNeedReload();
      page.current!.onChange();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'all' })).toBeTruthy());
    // The reload passes its own first-page query with no name, hence the bare key again, and the
    // cleared category leaves out `category_path`. The pull afterwards reads the fields and sends
    // `name=`.
    expect(lastQuery()).toBe('name&pageIndex=1&lang=en');
    expect(lastQuery(CATEGORY)).toBe('token&parent_id=0&lang=en');
    await listShown();
    pullDown();
    await waitFor(() => expect(lastQuery()).toBe('name=&pageIndex=1&lang=en'));
  });
});

describe('opening a request', () => {
  // Sorts a copy so the server's store keeps its order, and reads the store on each call because
  // it is reset before every test. The highest id is expected among the rows on screen.
  const firstRequest = () => [...purchaseRequestsOf(server.app.store)].sort((a, b) => b.id - a.id)[0]!;
  const tapFirstRow = () => fireEvent.click(screen.getByText(firstRequest().name));

  it('asks a signed-out user to sign in, from a row and from the add button', async () => {
    await mountTab();
    tapFirstRow();
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    // Closes the first prompt so that the second one can only come from the add button.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('btn_cancel') }));
    fireEvent.click(screen.getByRole('button', { name: text('purchase_publish_label') }));
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    expect(opened).toEqual([]);
  });

  // Opening a request needs `leve` 2 and `isVip` of at least 2. The first case fails on `leve`
  // despite `isVip` 3, the second on `isVip` 1. The add button asks only for a sign-in.
  it.each([
    ['a wholesaler, whatever the membership', 'wholesaler', { leve: 1, isVip: 3 }],
    ['a supplier with a basic membership', 'supplier', { leve: 2, isVip: 1 }],
  ] as const)('offers %s the membership page; the add button opens the form', async (_who, user, role) => {
    await signIn(server, user, role);
    await mountTab();
    tapFirstRow();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(text('dialog_minglu_error2'));
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['EnteringPage']));

    // Leaves the membership page so the tab is on top again before its add button is pressed.
    await act(() => page.current!.navigationPop());
    fireEvent.click(screen.getByRole('button', { name: text('purchase_publish_label') }));
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['EnteringPage', 'PostPurchaseWidget']));
  });

  it('a member whose rows came without page addresses is told, and the tab reloads; then rows open', async () => {
    await mountTab();
    await choose('全部', TOP.name);
    await listShown();
    // Signing in after the list was loaded leaves rows on screen that were fetched while signed
    // out and have no `web_url`, which is the state under test.
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    const categoryAsks = server.queries(CATEGORY).length;
    // Taps by index, not by name: the list is narrowed to a category here, so the newest request
    // overall may not be in it.
    fireEvent.click(document.querySelector('[data-index="0"] > div')!);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(text('Purchase_VipChange'));
    // This dialog is given no cancel callback, so confirming, which reloads the tab, is the one
    // choice offered.
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
    await waitFor(() => expect(lastQuery()).toBe('name&pageIndex=1&lang=zh-cn'));
    // Confirming asks for the top level exactly once more, now with a token, and the list query
    // above has lost its category.
    expect(server.queries(CATEGORY).length).toBe(categoryAsks + 1);
    expect(lastQuery(CATEGORY)).toMatch(/^token=[0-9a-f]+&parent_id=0&lang=zh-cn$/);
    await listShown();

    const request = firstRequest();
    tapFirstRow();
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.name).toBe('PurchaseDetailWidget');
    // The address is handed over as the server sent it; the detail page appends the token itself
    // when it reads its arguments.
    expect(opened[0]!.arguments).toEqual({
      name: request.name,
      url: `${server.base}/pages/purchase/${request.id}?lang=zh-cn`,
      tel: request.tel,
      online_account: request.online_account,
    });
  });
});
