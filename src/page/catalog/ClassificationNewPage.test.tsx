// @vitest-environment happy-dom

import { childrenOf, productCategories } from '@server/fixtures/categories';
import { companies, companiesInCategory } from '@server/fixtures/companies';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import { useRouteContext } from '@/platform/navigator/RouteContext';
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
import { MenuData } from '@/view/picker/MenuData';
import { ClassificationNewPage } from './ClassificationNewPage';
import '@devhost/methods/shell';

const LIST = '/api/v1/getCompanyByCateId';
const CATEGORY = '/api/v1/getCategory';
/**
 * Parent id 0 stands for the root. The tests rely on the order of this list: entries 0 and 1 are
 * tapped as drop-down titles, entries 3 and 4 as directory buttons.
 */
const TOP = childrenOf(productCategories, 0);
const FIRST_CHILDREN = childrenOf(productCategories, TOP[0]!.id);

// happy-dom lays nothing out: the list's viewport is 600 high and its content as high as its rows.
const saved = new Map<string, PropertyDescriptor | undefined>();
function stub(name: 'offsetHeight' | 'clientHeight' | 'scrollHeight', get: (el: HTMLElement) => number) {
  // The old descriptor is saved before it is replaced. It is undefined where HTMLElement's
  // prototype has no such property of its own, and afterAll reads that as a sign to delete the
  // stub.
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    // A method, not an arrow function, because the element being measured arrives as "this" and is
    // handed on to the callback.
    get() {
      return get(this);
    },
  });
}

const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * The text is looked up at the moment of the call, so it follows the language loaded last. Calling
 * it before Translations.load has run would find no table.
 */
const text = (key: string) => Translations.of()!.text(key);

/** The city picker: closes with the city a test gives it. */
let pickedCity: unknown;
function CityProbe(): ReactElement {
  const { route, navigator } = useRouteContext();
  // The push happens while rendering, which React may repeat, so the same settings object is noted
  // only once. Without the check a second render would look like a second opening.
  if (!opened.includes(route.settings)) opened.push(route.settings);
  return (
    <button type="button" onClick={() => navigator.pop(pickedCity)}>
      pick city
    </button>
  );
}

/** The tree page: notes how it was opened and closes with the result a test gives it. */
let treeResult: unknown;
function TreeProbe(): ReactElement {
  const { route, navigator } = useRouteContext();
  // The same guard as in the city probe keeps one entry for each opening. The result is read when
  // the button is clicked, so a test can set it after the page is open, using the arguments the
  // page received.
  if (!opened.includes(route.settings)) opened.push(route.settings);
  return (
    <button type="button" onClick={() => navigator.pop(treeResult)}>
      close tree
    </button>
  );
}

let server: RecordingServer;
/**
 * The ref gives the tests the page instance itself. They use it to call onChange and setNeedReload
 * as the shell would, and to read the slots directly.
 */
const page = createRef<ClassificationNewPage>();

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server = await startRecordingServer();
  // Each list row is 87 high. With the viewport of 600 set below, fewer than seven rows fit (600 /
  // 87 is about 6.9), so a page of 15 has to be scrolled.
  stub('offsetHeight', (el) => (el.dataset.index ? 87 : 0));
  stub('clientHeight', (el) => ('refreshScroller' in el.dataset ? 600 : 0));
  // The content height is the sum of the inline heights of the scroller's children. A child
  // without a readable height counts as 0, since NaN would spoil the whole sum.
  stub('scrollHeight', (el) =>
    'refreshScroller' in el.dataset
      ? [...el.children].reduce((sum, child) => sum + (Number.parseFloat((child as HTMLElement).style.height) || 0), 0)
      : 0,
  );
});
afterAll(async () => {
  for (const [name, descriptor] of saved) {
    // A property that the prototype owned gets its old descriptor back. Otherwise the stub is
    // deleted and the inherited property shows again. This works because stub defined it as
    // configurable.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  await server.close();
});
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  installHost('android');
  BaseConfig.url = server.base;
  // The city goes into the list query and onto the city button, so a value left by an earlier test
  // would change both. Tests that need a city set it before or after mounting themselves.
  BaseConfig.location_city = null;
  signOut();
  // The array is imported and also written to by the shared route probe, so it is emptied in
  // place; the probes and the tests keep looking at the same one.
  opened.length = 0;
  treeResult = undefined;
  pickedCity = undefined;
});
afterEach(() => cleanup());

async function mountTab(): Promise<void> {
  mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <ClassificationNewPage ref={page} />
    </ImageCacheContext.Provider>,
    {
      ClassificationWidget: TreeProbe,
      CityPickerNewWidget: CityProbe,
      EnteringPage: RouteProbe,
      MicroWebsiteWidget: RouteProbe,
    },
  );
  // The slots and the companies come from separate requests, so both are awaited. Tests that count
  // requests afterwards then start from a page with nothing outstanding.
  await waitFor(() => expect(page.current?.slots[0]?.text).toBeTruthy());
  await listShown();
}

async function listShown(): Promise<void> {
  // Two conditions are needed: the error view has no progress bar either, so the scroller must
  // exist before the list counts as shown.
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-refresh-scroller]')).not.toBeNull();
  });
}

const lastQuery = () => server.queries(LIST).at(-1);
const chips = () => [...document.querySelectorAll('[data-chip]')].map((chip) => chip.textContent);
/**
 * This counts the rows present in the document, not the companies loaded, because the list draws
 * only a part of them.
 */
const cards = () => document.querySelectorAll('[data-index]').length;

function scrollToEnd(): void {
  const scroller = document.querySelector<HTMLElement>('[data-refresh-scroller]')!;
  act(() => {
    // The position is set to the full height and the scroll event is then fired by hand, since the
    // list learns of the new position through that event. Wrapping both in act lets the resulting
    // updates finish.
    scroller.scrollTop = scroller.scrollHeight;
    fireEvent.scroll(scroller);
  });
}

describe('start', () => {
  it('asks for the top level and all companies once, shows six slots and at most four tags a card', async () => {
    await mountTab();
    // Parameters without a value still appear, as bare names such as "city" and "token". The exact
    // string also fixes their order.
    expect(server.queries(CATEGORY)).toEqual(['parent_id=0&city&token&lang=zh-cn']);
    expect(server.queries(LIST)).toEqual(['lang=zh-cn&cate_id=0&page=1&city&brand_id']);
    // Only the three drop-down titles carry aria-expanded, which tells them apart from the
    // remaining top-level buttons.
    const slots = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'));
    expect(slots.map((b) => b.textContent)).toEqual(TOP.slice(0, 3).map((node) => node.name));
    for (const node of TOP) expect(screen.getByRole('button', { name: node.name })).toBeTruthy();
    expect(chips()).toEqual([]);
    expect(screen.getByRole('button', { name: text('city_none') })).toBeTruthy();
    // A company with at least five tags is picked so that the limit of four has something to cut
    // off.
    const fiveTags = companies.find((company) => company.tags.length >= 5)!;
    // A card is named by all it shows, its company name first.
    const card = await screen.findByRole('button', { name: (name) => name.startsWith(fiveTags.company_title) });
    expect([...card.querySelectorAll('[data-tag]')].map((tag) => tag.textContent)).toEqual(
      fiveTags.tags.slice(0, 4).map((tag) => tag.name),
    );
    expect(card.textContent).toContain(text('click_num').replace('%d', String(fiveTags.hits)));

    // Selecting the tab again with nothing changed asks for nothing.
    const sent = server.requests.length;
    // With the same city, no handed category and no reload mark, onChange has no reason to ask
    // again, so the request count must stay as it was.
    act(() => page.current!.onChange());
    expect(server.requests.length).toBe(sent);
  });

  it('pages all companies to the last page and then asks no more', async () => {
    await mountTab();
    // A page holds 15 companies, so 31 of them, for example, would take three pages. The loop
    // starts at 2 because mounting has already loaded the first.
    const pages = Math.ceil(companies.length / 15);
    for (let next = 2; next <= pages; next++) {
      scrollToEnd();
      await waitFor(() => expect(lastQuery()).toBe(`lang=zh-cn&cate_id=0&page=${next}&city&brand_id`));
      // Page 2 begins at row index 15 and page 3 at 30. Waiting for that row makes sure the new
      // page is in the content height before the next scroll to the end.
      await waitFor(() => expect(document.querySelector(`[data-index="${(next - 1) * 15}"]`)).not.toBeNull());
    }
    const sent = server.queries(LIST).length;
    scrollToEnd();
    // The short pause gives an unwanted request time to reach the server before the count is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.queries(LIST).length).toBe(sent);
  });

  it('shows the error view when the companies fail, and its retry reloads slots and list', async () => {
    // Only the first company request fails, so the retry gets a normal answer. The page is mounted
    // here directly because mountTab waits for a list, which does not appear after a failure.
    await server.fault({ path: LIST, body: 'html', status: 500, times: 1 });
    mountStack(
      <ImageCacheContext.Provider value={noPictures}>
        <ClassificationNewPage ref={page} />
      </ImageCacheContext.Provider>,
    );
    const retry = await screen.findByText(text('text_reload'));
    fireEvent.click(retry);
    await listShown();
    // The categories did not fail, yet they are asked for again: the retry reloads the whole tab,
    // giving two requests of each kind.
    expect(server.queries(CATEGORY)).toHaveLength(2);
    expect(server.queries(LIST)).toHaveLength(2);
    expect(cards()).toBeGreaterThan(0);
  });
});

describe('drop-downs and chips', () => {
  it('a title lists its category and opens its children once; an entry narrows the path; a chip widens it', async () => {
    await mountTab();
    const title = screen.getByRole('button', { name: TOP[0]!.name });
    // One tap on a closed title does two things: it lists the companies of that category and loads
    // its children for the panel.
    fireEvent.click(title);
    await waitFor(() => expect(lastQuery()).toBe(`lang=zh-cn&cate_id=${TOP[0]!.id}&page=1&city&brand_id`));
    const panel = await screen.findByRole('listbox');
    expect(
      within(panel)
        .getAllByRole('option')
        .map((row) => row.textContent),
    ).toEqual(FIRST_CHILDREN.map((node) => node.name));
    expect(server.queries(CATEGORY).at(-1)).toBe(`parent_id=${TOP[0]!.id}&city&token&lang=zh-cn`);
    expect(chips()).toEqual([TOP[0]!.name]);

    // Tapping the open title closes it and lists that category again; reopening asks for nothing.
    const listed = server.queries(LIST).length;
    fireEvent.click(screen.getByRole('button', { name: TOP[0]!.name }));
    expect(screen.queryByRole('listbox')).toBeNull();
    await waitFor(() => expect(server.queries(LIST).length).toBe(listed + 1));
    fireEvent.click(screen.getByRole('button', { name: TOP[0]!.name }));
    await screen.findByRole('listbox');
    // Two category requests in all, the top level and this title's children. The reopened panel
    // uses the children already loaded.
    expect(server.queries(CATEGORY)).toHaveLength(2);

    // An entry with children goes down into the tree page with the path so far.
    const entry = FIRST_CHILDREN[0]!;
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry.name }));
    expect(screen.queryByRole('listbox')).toBeNull();
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['ClassificationWidget']));
    const args = opened[0]!.arguments as { id: number; cates: MenuData[] };
    expect(args.id).toBe(entry.id);
    // The arguments hold the path from the top category down to the tapped entry, so the tree page
    // can extend it and hand the whole path back.
    expect(args.cates.map((cate) => cate.id)).toEqual([TOP[0]!.id, entry.id]);
    // The tab's own list also moves to the entry while the tree page lies above it, so it is
    // already right if that page closes without a choice.
    await waitFor(() => expect(lastQuery()).toBe(`lang=zh-cn&cate_id=${entry.id}&page=1&city&brand_id`));

    // The tree page's choice replaces the path.
    treeResult = { id: 999, cate_name: 'x', cates: [...args.cates, new MenuData({ id: 999, text: '深层分类' })] };
    fireEvent.click(screen.getByRole('button', { name: 'close tree' }));
    await waitFor(() => expect(lastQuery()).toBe('lang=zh-cn&cate_id=999&page=1&city&brand_id'));
    await waitFor(() => expect(chips()).toEqual([TOP[0]!.name, entry.name, '深层分类']));

    // Closing the middle chip drops it and everything after; closing the first lists everything.
    fireEvent.click(screen.getByRole('button', { name: text('class_remove_chip').replace('%s', entry.name) }));
    // The chips change at once with the tap, while the list query behind them has to be awaited.
    expect(chips()).toEqual([TOP[0]!.name]);
    await waitFor(() => expect(lastQuery()).toBe(`lang=zh-cn&cate_id=${TOP[0]!.id}&page=1&city&brand_id`));
    fireEvent.click(screen.getByRole('button', { name: text('class_remove_chip').replace('%s', TOP[0]!.name) }));
    expect(chips()).toEqual([]);
    // With no chip left the path is empty, and the query falls back to category 0, which lists all
    // companies.
    await waitFor(() => expect(lastQuery()).toBe('lang=zh-cn&cate_id=0&page=1&city&brand_id'));
  });

  it('a title without children selects its category and opens no panel', async () => {
    // Only the second entry says it has no children. The others keep 1, so the answer differs from
    // the usual one in just the case under test.
    const top = TOP.map((node) => ({ id: node.id, name: node.name, has_son: node.id === TOP[1]!.id ? 0 : 1 }));
    await server.fault({ path: CATEGORY, body: { json: { code: 200, msg: 'ok', time: '1', data: top } }, times: 1 });
    await mountTab();
    fireEvent.click(screen.getByRole('button', { name: TOP[1]!.name }));
    await waitFor(() => expect(lastQuery()).toBe(`lang=zh-cn&cate_id=${TOP[1]!.id}&page=1&city&brand_id`));
    expect(screen.queryByRole('listbox')).toBeNull();
    // The single request is the top level loaded on mounting; nothing was asked for the children
    // of a category that has none.
    expect(server.queries(CATEGORY)).toHaveLength(1);
  });

  it('an empty first page shows the empty view', async () => {
    await mountTab();
    // The category is searched for in the fixtures instead of being named, so the test needs at
    // least one first-level child without companies.
    const emptyCategory = FIRST_CHILDREN.find((node) => companiesInCategory(node.id).length === 0)!;
    fireEvent.click(screen.getByRole('button', { name: TOP[0]!.name }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: emptyCategory.name }));
    expect(await screen.findByText(text('no_data'))).toBeTruthy();
  });
});

describe('the directory button', () => {
  // Each row gives the user, the level, the membership, the text key of the dialog and its number
  // of buttons. The level and membership are laid over the signed-in state, so the outcome depends
  // on these two values.
  it.each([
    ['wholesaler', 1, 0, 'dialog_minglu_error1', 1],
    ['supplier', 2, 1, 'dialog_minglu_error2', 2],
  ] as const)('%s is stopped by a dialog', async (user, leve, isVip, key, buttons) => {
    await signIn(server, user, { leve, isVip });
    await mountTab();
    const listed = server.queries(LIST).length;
    fireEvent.click(screen.getByRole('button', { name: TOP[4]!.name }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(text(key));
    expect(within(dialog).getAllByRole('button')).toHaveLength(buttons);
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
    // The OK button means different things in the two dialogs: for the supplier it leads on to
    // EnteringPage, for the wholesaler it only closes the message.
    if (key === 'dialog_minglu_error2') {
      await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['EnteringPage']));
    } else {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(opened).toEqual([]);
    }
    // A stopped tap must leave the tab as it was: no new list request and no chip for the
    // directory category.
    expect(server.queries(LIST).length).toBe(listed);
    expect(chips()).toEqual([]);
  });

  it('opens the tree for a senior member; other buttons need no membership', async () => {
    // This differs from the stopped supplier only in the membership, 2 instead of 1, and that is
    // enough to open the tree.
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    await mountTab();
    fireEvent.click(screen.getByRole('button', { name: TOP[4]!.name }));
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['ClassificationWidget']));
    expect(opened[0]!.arguments).toMatchObject({ id: TOP[4]!.id });
    // Once the tap is let through, the directory category joins the path like a drop-down title
    // does, so it also shows as a chip.
    expect(chips()).toEqual([TOP[4]!.name]);
  });
});

describe('the shell', () => {
  it('lists a category handed by the home tab; after a language switch it resets instead', async () => {
    await mountTab();
    // The shell hands the category over as arguments of onChange. It becomes the whole path, so a
    // single chip appears although no title was tapped.
    act(() => page.current!.onChange({ args: { cate_id: 177, cate_name: '发动机' } }));
    expect(chips()).toEqual(['发动机']);
    await waitFor(() => expect(lastQuery()).toBe('lang=zh-cn&cate_id=177&page=1&city&brand_id'));

    // The call only marks the tab. The reset itself happens at the next onChange, which is why the
    // count is taken between the two.
    page.current!.setNeedReload();
    const slots = server.queries(CATEGORY).length;
    act(() => page.current!.onChange({ args: { cate_id: 12, cate_name: '滤清器' } }));
    // The reset wins over the category handed in the same call: 12 is neither shown as a chip nor
    // listed, and the query goes back to category 0.
    expect(chips()).toEqual([]);
    await waitFor(() => expect(lastQuery()).toBe('lang=zh-cn&cate_id=0&page=1&city&brand_id'));
    expect(server.queries(CATEGORY).length).toBe(slots + 1);
  });

  it('a city changed elsewhere resets the tab at its next showing and goes with the list', async () => {
    await mountTab();
    fireEvent.click(screen.getByRole('button', { name: TOP[0]!.name }));
    await screen.findByRole('listbox');
    // The city is changed behind the tab's back, as another screen would do it. The tab notices
    // only when onChange compares it with the city it last used.
    BaseConfig.location_city = '广州市';
    act(() => page.current!.onChange());
    // Unlike a city picked in the tab itself, a change from elsewhere drops the path and closes
    // the open panel.
    expect(chips()).toEqual([]);
    expect(screen.queryByRole('listbox')).toBeNull();
    await waitFor(() =>
      expect(lastQuery()).toBe(`lang=zh-cn&cate_id=0&page=1&city=${encodeURIComponent('广州市')}&brand_id`),
    );
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
  });

  it('a signed-out tap on a company asks to sign in; signed in it opens the company', async () => {
    await mountTab();
    const first = document.querySelector<HTMLElement>('[data-index="0"] button')!;
    fireEvent.click(first);
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('btn_cancel') }));
    // Signing in happens while the tab stays mounted, so the second tap shows that the login state
    // is read at each tap and not once at the start.
    await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    fireEvent.click(document.querySelector<HTMLElement>('[data-index="0"] button')!);
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['MicroWebsiteWidget']));
    expect(opened[0]!.arguments).toEqual({ id: expect.any(Number), title: expect.any(String) });
    // The title passed on must belong to the tapped card. Since a card's text begins with its
    // company name, it has to start with that title.
    expect(first.textContent?.startsWith((opened[0]!.arguments as { title: string }).title)).toBe(true);
  });
});

describe('the city button', () => {
  it('in Chinese picks a city that reloads only the list, keeping the path', async () => {
    // The city is set before mounting, so the tab starts with it and the later change comes from
    // the picker alone.
    BaseConfig.location_city = '广州市';
    await mountTab();
    fireEvent.click(screen.getByRole('button', { name: TOP[0]!.name }));
    await screen.findByRole('listbox');
    fireEvent.click(screen.getByRole('button', { name: '广州市' }));
    // The result is set before the picker's button is clicked, because the probe pops with
    // whatever the variable holds at that moment.
    pickedCity = { city: '深圳市', city_id: 440300, province_id: 440000 };
    fireEvent.click(await screen.findByRole('button', { name: 'pick city' }));
    const city = encodeURIComponent('深圳市');
    await waitFor(() => expect(lastQuery()).toBe(`lang=zh-cn&cate_id=${TOP[0]!.id}&page=1&city=${city}&brand_id`));
    expect(BaseConfig.location_city).toBe('深圳市');
    expect(chips()).toEqual([TOP[0]!.name]);
    // The two requests are the top level and the children of the opened title. Picking a city adds
    // none, since the categories are kept and only the companies are asked for again.
    expect(server.queries(CATEGORY)).toHaveLength(2);
    // The tab already follows the new city: showing it again changes nothing.
    const sent = server.requests.length;
    act(() => page.current!.onChange());
    // The picker road has to record the new city as the one in use. Otherwise this onChange would
    // take it for a change made elsewhere and reset the path.
    expect(server.requests.length).toBe(sent);
  });

  it('in English shows the city in pinyin (or "no city") and opens nothing', async () => {
    await Translations.load(locale('en'));
    BaseConfig.location_city = '广州市';
    await mountTab();
    const button = await screen.findByRole('button', { name: 'guang zhou shi' });
    fireEvent.click(button);
    // Nothing is expected to open, so a short pause lets a late page show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(opened).toEqual([]);
    // Only the label is turned into pinyin; the query still carries the city in Chinese
    // characters.
    expect(server.queries(LIST).at(-1)).toBe(`lang=en&cate_id=0&page=1&city=${encodeURIComponent('广州市')}&brand_id`);
    // The first tab is unmounted within the test so that the second one mounts without a city and
    // its buttons are not mixed with the old ones.
    cleanup();
    BaseConfig.location_city = null;
    await mountTab();
    expect(screen.getByRole('button', { name: text('city_none') })).toBeTruthy();
  });
});

describe('the top-level slots', () => {
  const answer = (data: unknown[]) => ({ json: { code: 200, msg: 'ok', time: '1', data } });

  it('a shorter top level after a reset leaves the other slots unnamed, not the earlier answer', async () => {
    await mountTab();
    const two = TOP.slice(0, 2).map((node) => ({ id: node.id, name: node.name, has_son: 1 }));
    // The short answer is set after mounting, so the first load fills the slots from the full list
    // and only the reload sees two entries.
    await server.fault({ path: CATEGORY, body: answer(two), times: 1 });
    page.current!.setNeedReload();
    act(() => page.current!.onChange());
    await waitFor(() => expect(server.queries(CATEGORY)).toHaveLength(2));
    await waitFor(() =>
      expect(page.current!.slots.map((slot) => [slot.id, slot.text])).toEqual([
        [TOP[0]!.id, TOP[0]!.name],
        [TOP[1]!.id, TOP[1]!.name],
        ...Array.from({ length: 4 }, () => [0, '']),
      ]),
    );
  });

  it('an entry without an id takes no slot', async () => {
    // The entry without an id is put first, where taking a slot would push each real category one
    // place along and the sixth out.
    const top = [{ name: '无编号', has_son: 1 }, ...TOP.map((node) => ({ id: node.id, name: node.name, has_son: 1 }))];
    await server.fault({ path: CATEGORY, body: answer(top), times: 1 });
    await mountTab();
    expect(page.current!.slots.map((slot) => slot.text)).toEqual(TOP.slice(0, 6).map((node) => node.name));
    expect(screen.queryByRole('button', { name: '无编号' })).toBeNull();
  });

  it('a tap on another title closes the open drop-down, so its entries cannot join the new path', async () => {
    const top = TOP.map((node) => ({ id: node.id, name: node.name, has_son: node.id === TOP[1]!.id ? 0 : 1 }));
    await server.fault({ path: CATEGORY, body: answer(top), times: 1 });
    await mountTab();
    fireEvent.click(screen.getByRole('button', { name: TOP[0]!.name }));
    await screen.findByRole('listbox');
    fireEvent.click(screen.getByRole('button', { name: TOP[1]!.name }));
    // The second title has no children and so opens no panel of its own. A missing listbox
    // therefore means that the first title's panel was closed.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(chips()).toEqual([TOP[1]!.name]);
    // The directory buttons close it too.
    fireEvent.click(screen.getByRole('button', { name: TOP[0]!.name }));
    await screen.findByRole('listbox');
    // The first panel is opened again beforehand, so this checks that a directory button closes it
    // as well and not just a neighbouring title.
    fireEvent.click(screen.getByRole('button', { name: TOP[3]!.name }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
