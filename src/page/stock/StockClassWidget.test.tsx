// @vitest-environment happy-dom

import { childrenOf, stockCategories } from '@server/fixtures/categories';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { clock } from '@/platform/clock';
import { watchRequests } from '@/test/screenHarness';
import { type RecordingServer, startRecordingServer } from '@/test/serverTestSupport';
import type { ClassTag } from './ClassTag';
import { StockClassWidget } from './StockClassWidget';

const CATEGORY = '/api/v1/getStockCategory';
const TOP = childrenOf(stockCategories, 0)[0]!;
/**
 * The cast only satisfies the type checker: the fixture must really give the first top category
 * two children, or the tests fail on reading SECOND.
 */
const [FIRST, SECOND] = childrenOf(stockCategories, TOP.id) as [typeof TOP, typeof TOP];
/**
 * An entry under FIRST marked as having no children, used for the case where a choice adds no
 * further button.
 */
const LEAF = childrenOf(stockCategories, FIRST.id).find((node) => node.has_son === 0)!;

/**
 * One server runs for the whole file and is reset before each test; the reported tags start from
 * an empty list each time.
 */
let server: RecordingServer;
let reported: ClassTag[];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests that compare the full list of queries depend on the record starting empty.
  await server.reset();
  // The web build sends no requests.
  BaseConfig.platform = 'android';
  BaseConfig.url = server.base;
  // Signed out, which is why the expected queries contain a bare "token" with no value.
  BaseConfig.token = null;
  reported = [];
});
afterEach(() => cleanup());

/**
 * Passing a different child lets a test imitate the surrounding tab being rebuilt. The callback
 * looks up the reported list when called, so replacing the array between tests works.
 */
function bar(lang = 'zh-cn', child = <p>list</p>) {
  return <StockClassWidget lang={lang} callback={(tag) => reported.push(tag)} child={child} />;
}

/**
 * Button labels in document order, which is the order of the levels. It throws while there is no
 * button yet, so waitFor keeps retrying until the first level has loaded.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

/**
 * Waits for the list to close, which happens only once the choice has been dealt with, including
 * any loading of children. Callers can therefore check the reports and buttons straight after it.
 */
async function choose(button: string, entry: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: button }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('choosing categories', () => {
  it('builds the path of every chosen level, the first child included, and drops deeper levels', async () => {
    render(bar());
    await waitFor(() => expect(buttons()).toEqual(['全部']));

    await choose('全部', TOP.name);
    expect(reported.at(-1)).toMatchObject({ id: TOP.id, path: `0-${TOP.id}-${FIRST.id}` });
    // The pre-chosen child names the new button; its own children wait until it is chosen.
    expect(buttons()).toEqual([TOP.name, FIRST.name]);

    // The second level's other entry replaces the levels below it.
    await choose(FIRST.name, SECOND.name);
    // The expected path has a third id only if SECOND has children in the fixture, so the test
    // holds for either case.
    const secondChild = childrenOf(stockCategories, SECOND.id)[0];
    expect(reported.at(-1)!.path).toBe(`0-${TOP.id}-${SECOND.id}${secondChild ? `-${secondChild.id}` : ''}`);
    expect(buttons().slice(0, 2)).toEqual([TOP.name, SECOND.name]);

    // "All" loads nothing and leaves the top level alone.
    const sent = server.queries(CATEGORY).length;
    await choose(TOP.name, '全部');
    // The first 0 is the root and the second is the id of the "all" entry.
    expect(reported.at(-1)).toMatchObject({ id: 0, path: '0-0' });
    expect(buttons()).toEqual(['全部']);
    expect(server.queries(CATEGORY)).toHaveLength(sent);
  });

  it('a choice still waiting for its children reports nothing once the screen dropped it', async () => {
    // The ref gives the test the component instance, so it can call dropPendingChoice() as the
    // surrounding screen would.
    let widget: StockClassWidget | null = null;
    render(
      <StockClassWidget
        ref={(bar) => {
          widget = bar;
        }}
        lang="zh-cn"
        callback={(tag) => reported.push(tag)}
        child={<p>list</p>}
      />,
    );
    await waitFor(() => expect(buttons()).toEqual(['全部']));
    // Unlike choose(), this does not wait for the list to close. Waiting would let the children
    // arrive first, and there would be no pending choice left to drop.
    const tap = (button: string, entry: string) => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
    };
    // Set only after the top level has loaded, so the single delay falls on the request for the
    // children.
    await server.fault({ path: CATEGORY, delayMs: 300, times: 1 });
    tap('全部', TOP.name);
    // The screen searched while the children were on their way: the bar shows the choice, and the
    // list is not asked for it.
    widget!.dropPendingChoice();
    await waitFor(() => expect(buttons()).toEqual([TOP.name, FIRST.name]));
    expect(reported).toEqual([]);
    // A choice made after it reports as before.
    await choose(FIRST.name, SECOND.name);
    // Only SECOND is in the list: the drop silenced the one pending choice and did not carry over
    // to the next.
    expect(reported.map((tag) => tag.id)).toEqual([SECOND.id]);
  });

  it('the children of an entry tapped before another come in last and are not added', async () => {
    const other = childrenOf(stockCategories, 0).find((node) => node.id !== TOP.id && node.has_son === 1)!;
    // Starts watching before the first render, so the delayed request is among those waited for
    // later.
    const settled = watchRequests();
    render(bar());
    await waitFor(() => expect(buttons()).toEqual(['全部']));
    // Only the next request is delayed, which is the one for the entry tapped first. The second
    // tap's children therefore overtake it.
    await server.fault({ path: CATEGORY, delayMs: 300, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: other.name }));
    // This second tap is possible because the list stays open while the first entry's children are
    // loading.
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: TOP.name }));
    await waitFor(() => expect(buttons()).toEqual([TOP.name, FIRST.name]));
    // Without this wait the check below could pass simply because the late answer had not come in
    // yet.
    await settled();
    expect(buttons()).toEqual([TOP.name, FIRST.name]);
    expect(reported.map((tag) => tag.path)).toEqual([`0-${TOP.id}-${FIRST.id}`]);
  });

  it('a category without children adds no button; choosing it again asks again and reports the same path', async () => {
    render(bar());
    await waitFor(() => expect(buttons()).toEqual(['全部']));
    await choose('全部', TOP.name);
    // FIRST was only pre-selected until now. Choosing it explicitly loads its children and adds
    // the third button.
    await choose(FIRST.name, FIRST.name);
    expect(reported.at(-1)!.path).toBe(`0-${TOP.id}-${FIRST.id}-${childrenOf(stockCategories, FIRST.id)[0]!.id}`);
    // The third button carries the name of FIRST's first child, so its label is read from the
    // screen and not assumed.
    await choose(buttons()[2]!, LEAF.name);
    const path = `0-${TOP.id}-${FIRST.id}-${LEAF.id}`;
    expect(reported.at(-1)!.path).toBe(path);
    expect(buttons()).toHaveLength(3);

    await choose(LEAF.name, LEAF.name);
    expect(reported.at(-1)!.path).toBe(path);
    // One request for each of the two choices of LEAF. The closing & keeps longer ids out:
    // parent_id=12& does not match parent_id=120&.
    expect(server.queries(CATEGORY).filter((query) => query.includes(`parent_id=${LEAF.id}&`))).toHaveLength(2);
  });

  it('the drop-down closes on a tap beside it or on any button', async () => {
    render(bar());
    await waitFor(() => expect(buttons()).toEqual(['全部']));
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(screen.getByRole('button', { name: '全部' }).getAttribute('aria-expanded')).toBe('true');
    // A tap on the barrier closes the list at once, so nothing is awaited, and no choice is
    // reported.
    fireEvent.click(screen.getByTestId('stock-class-barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(reported).toEqual([]);
  });
});

describe('loading a level', () => {
  it.each([
    ['en', 'all', 'token&parent_id=0&lang=en'],
    ['zh-cn', '全部', 'token&parent_id=0&lang=zh-cn'],
  ])('in %s the first entry reads "%s"; signed out, the token goes without a value', async (lang, all, query) => {
    render(bar(lang));
    await waitFor(() => expect(buttons()).toEqual([all]));
    // Comparing the whole list also proves that opening the bar sends exactly one request.
    expect(server.queries(CATEGORY)).toEqual([query]);
  });

  it.each([
    [
      'keeps the entries read before an unreadable one, whatever the code',
      {
        code: 500,
        data: [
          { id: 7, name: '刹车系统', has_son: 1 },
          { id: 8, name: 'bad', has_son: '1' },
          { id: 9, name: '滤清器', has_son: 1 },
        ],
      },
    ],
    [
      'leaves out an entry without an id, which would stand for "all"',
      {
        code: 200,
        data: [
          { name: '无编号', has_son: 1 },
          { id: 7, name: '刹车系统', has_son: 1 },
        ],
      },
    ],
  ])('%s', async (_case, { code, data }) => {
    // Both cases end with the same single category. In the first, reading stops at id 8, whose
    // has_son is a string, so the valid id 9 after it is lost too; in the second, the entry
    // without an id is skipped and reading goes on to id 7.
    await server.fault({ path: CATEGORY, times: 1, body: { json: { code, msg: 'x', time: '1', data } } });
    render(bar());
    await waitFor(() => expect(buttons()).toEqual(['全部']));
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['全部', '刹车系统']);
  });

  it('asks for a top level of only "all" again at the next rebuild of the tab, not at its own redraws', async () => {
    // The first load fails, which leaves the bar with the "all" entry alone.
    await server.fault({ path: CATEGORY, times: 1, body: 'notJson' });
    const view = render(bar());
    await waitFor(() => expect(server.queries(CATEGORY)).toHaveLength(1));
    await waitFor(() => expect(buttons()).toEqual(['全部']));
    // Opening and closing the list redraws the bar through its own state, which must not count as
    // a rebuild of the tab.
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(server.queries(CATEGORY)).toHaveLength(1);

    view.rerender(bar('zh-cn', <p>list again</p>));
    await waitFor(() => expect(screen.getByRole('button', { name: '全部' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    // More than one option shows that the second request's answer has arrived and filled the
    // level.
    await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(1));
    expect(server.queries(CATEGORY)).toHaveLength(2);
  });

  it('a top level that keeps failing is asked again at a rebuild only after a growing pause', async () => {
    // No times limit here, so each request fails until the next reset.
    await server.fault({ path: CATEGORY, body: 'notJson' });
    // Time moves only when the test adds to it, which makes the pauses exact to the millisecond.
    let now = 1_000_000;
    clock.set(() => now);
    try {
      const view = render(bar());
      let builds = 0;
      const rebuild = async (times: number) => {
        for (let i = 0; i < times; i++) {
          // The counter gives each rebuild a different child text, so no two renders are alike.
          view.rerender(bar('zh-cn', <p>{`list ${++builds}`}</p>));
          await waitFor(() => expect(buttons()).toEqual(['全部']));
        }
      };
      await waitFor(() => expect(buttons()).toEqual(['全部']));
      // The first rebuild after a failure asks again; a burst of rebuilds after that asks nothing.
      await rebuild(20);
      // The opening load is one request and the first of the 20 rebuilds is the second; the other
      // 19 fall within the pause.
      expect(server.queries(CATEGORY)).toHaveLength(2);
      now += 1000;
      await rebuild(5);
      expect(server.queries(CATEGORY)).toHaveLength(3);
      // The pause has grown from 1000 to 2000 ms: at 1999 ms after the third request nothing is
      // sent, and one millisecond later the fourth goes out.
      now += 1999;
      await rebuild(5);
      expect(server.queries(CATEGORY)).toHaveLength(3);
      now += 1;
      await rebuild(1);
      expect(server.queries(CATEGORY)).toHaveLength(4);
    } finally {
      // The clock is shared between tests, so it is put back even when an expectation above fails.
      clock.set(null);
    }
  });
});
