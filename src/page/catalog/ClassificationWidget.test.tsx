// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { childrenOf, productCategories, trailOf } from '@server/fixtures/categories';
import { findCompanies } from '@server/fixtures/companyLists';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav, watchRequests } from '@/test/screenHarness';
import { type RecordingServer, startRecordingServer } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { MenuData } from '@/view/picker/MenuData';
import { ClassificationWidget, columnWidths } from './ClassificationWidget';
import '@devhost/methods/shell';

const CATEGORY = '/api/v1/getCategory';
/**
 * The promise never settles: a picture that uses this loader stays pending and cannot change the
 * screen during a test.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };

let server: RecordingServer;
let host: SimulatedHost;

// One server serves the whole file; beforeEach only resets it.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The first test compares the complete list of recorded queries, so it relies on starting with
  // an empty record.
  await server.reset();
  // The back strip is found by its Chinese label and the requests are expected to carry
  // `lang=zh-cn`, so the language must be in place before a page is mounted.
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  // The exact query text expected in the first test depends on both the city and the token being
  // unset.
  BaseConfig.location_city = null;
  BaseConfig.token = null;
});
// `column` and the `[data-dim]` counts search the whole document, and pages left from an earlier
// test would be found too.
afterEach(() => cleanup());

/** Opens the tree page over a home page and gives the promise of its result. */
function openTree(args: unknown): { navigator: Navigator; result: Promise<unknown> } {
  const navigator = mountStack(<p>home</p>, { ClassificationWidget });
  const result = nav(() => navigator.pushNamed('ClassificationWidget', args));
  return { navigator, result };
}

/**
 * The page draws its columns only once the first level is loaded. Until then this gives null
 * despite the `!`, and callers that may come too early wrap it in waitFor.
 */
const column = (k: number) => document.querySelector<HTMLElement>(`[data-column="${k}"]`)!;
const rowsOf = (k: number) => within(column(k)).queryAllByRole('button');
const toasts = () => host.calls.filter((call) => call.method === 'toast').map((call) => call.args);

/**
 * The name is matched as a prefix because the row's text goes on with its company count. Closed
 * columns are aria-hidden and a role query skips them, so this also waits for column `k` to open.
 */
async function tapIn(k: number, name: string): Promise<void> {
  const row = await waitFor(() => within(column(k)).getByRole('button', { name: new RegExp(`^${name}`) }));
  fireEvent.click(row);
}

/**
 * The page draws one dimming layer per open column right of column 1, so the number of layers
 * equals its `depth`. A depth of 2 means that columns 1 to 3 are open.
 */
async function openedColumns(depth: number): Promise<void> {
  await waitFor(() => expect(document.querySelectorAll('[data-dim]')).toHaveLength(depth));
}

// The deepest node whose children flag is wrong: it claims children it does not have.
const claimant = [...productCategories.values()].find((node) => node.level === 5 && node.has_son === 1)!;
const menu = (node: { id: number; name: string; has_son: number }) =>
  new MenuData({ id: node.id, text: node.name, has_son: node.has_son });

/** A walk from the top of the tree down to the claimant's parent, then to a leaf beside it. */
function walk(): MenuData[] {
  // The claimant is on level 5, so the first four entries are levels 1 to 4 and `trail[3]` is its
  // parent. The leaf is then another child of that parent, giving five entries in all.
  const trail = trailOf(productCategories, claimant.id).slice(0, 4);
  const leaf = childrenOf(productCategories, trail[3]!.id).find((node) => node.has_son !== 1)!;
  return [...trail, leaf].map(menu);
}

describe('the category tree page', () => {
  it('walks five columns and returns the leaf with one path entry per level', async () => {
    const trail = walk();
    const { result } = openTree({ id: 0, cates: [] });
    // A tap in column k opens column k + 1, which makes the depth k. Waiting for it keeps the next
    // tap from coming before its column is there.
    for (let k = 1; k <= 4; k++) {
      await tapIn(k, trail[k - 1]!.text);
      await openedColumns(k);
    }
    // Each request asks for the children of the row tapped last, with the city and token bare.
    expect(server.queries(CATEGORY).map((q) => q.split('&')[0])).toEqual([
      'parent_id=0',
      ...trail.slice(0, 4).map((n) => `parent_id=${n.id}`),
    ]);
    // Compares the whole query, parameter order included, where the check above looks at the first
    // parameter only.
    expect(server.queries(CATEGORY)[0]).toBe('parent_id=0&city&token&lang=zh-cn');
    // The fifth tap hits a row without children, which closes the page and settles `result`.
    await tapIn(5, trail[4]!.text);
    const chosen = (await result) as { id: number; cate_name: string; cates: MenuData[] };
    expect(chosen.id).toBe(trail[4]!.id);
    expect(chosen.cate_name).toBe(trail[4]!.text);
    expect(chosen.cates.map((entry) => entry.id)).toEqual(trail.map((entry) => entry.id));
  });

  it('closing columns drops their entries from the path; the caller path is copied, not changed', async () => {
    // Looks for a level 2 node with both kinds of children: one that opens a further column, and a
    // leaf that can end the walk from the same column.
    const parent = [...productCategories.values()].find((node) => {
      const kids = childrenOf(productCategories, node.id);
      return node.level === 2 && kids.some((n) => n.has_son === 1) && kids.some((n) => n.has_son !== 1);
    })!;
    const top = trailOf(productCategories, parent.id)[0]!;
    const kids = childrenOf(productCategories, parent.id);
    const third = kids.find((n) => n.has_son === 1)!;
    const leaf = kids.find((n) => n.has_son !== 1)!;
    const cates = [menu(top)];
    // Opened from `top`, column 1 shows the level 2 nodes, and the caller's path already holds the
    // entry for `top`.
    const { result } = openTree({ id: top.id, cates });
    await tapIn(1, parent.name);
    await openedColumns(1);
    await tapIn(2, third.name);
    await openedColumns(2);
    // The back strip shuts column 3, the dimmed area then column 2.
    fireEvent.click(screen.getByRole('button', { name: '返回上级' }));
    await openedColumns(1);
    fireEvent.click(document.querySelector('[data-dim="1"]')!);
    await openedColumns(0);
    await tapIn(1, parent.name);
    await openedColumns(1);
    await tapIn(2, leaf.name);
    const chosen = (await result) as { cates: MenuData[] };
    // The caller's entry comes first, then one for each tap made since the columns were shut;
    // `third` has left no trace.
    expect(chosen.cates.map((entry) => entry.text)).toEqual([top.name, parent.name, leaf.name]);
    expect(cates).toHaveLength(1);
  });

  it('a row with children in column 5 only says so; each count is what its company list holds', async () => {
    const trail = walk();
    openTree({ id: 0, cates: [] });
    for (let k = 1; k <= 4; k++) {
      await tapIn(k, trail[k - 1]!.text);
      await openedColumns(k);
    }
    await waitFor(() => expect(rowsOf(5).length).toBeGreaterThan(0));
    // Every level is counted, the fifth too, by the companies its list would show (0 where none is filed).
    const counted = (node: { id: number }) => findCompanies({ cate_id: node.id }).length;
    // A node named 车蜡 with 3 companies gives the row text 车蜡3家.
    const rowText = (node: { id: number; name: string }) => `${node.name}${counted(node)}家`;
    const fifth = childrenOf(productCategories, claimant.parent_id);
    // Guards the comparison below: if every count were 0, it would pass without showing that the
    // fifth level is counted at all.
    expect(fifth.some((node) => counted(node) > 0)).toBe(true);
    expect(rowsOf(5).map((row) => row.textContent)).toEqual(fifth.map((node) => rowText(node)));
    expect(rowsOf(1)[0]!.textContent).toBe(rowText(childrenOf(productCategories, 0)[0]!));
    await tapIn(5, claimant.name);
    await waitFor(() => expect(toasts()).toContainEqual('分类错误'));
    // Four layers mean the page is still open at depth 4: the tap neither closed it nor shut a
    // column.
    expect(document.querySelectorAll('[data-dim]')).toHaveLength(4);
  });

  it('an empty first column shows the error view with a toast, and its reload loads the column', async () => {
    // The fault holds for one request, so the first load gets the empty list and the reload gets
    // the real children.
    await server.fault({ path: CATEGORY, body: { json: { code: 200, msg: 'ok', time: '1', data: [] } }, times: 1 });
    mountStack(
      <ImageCacheContext.Provider value={noPictures}>
        <p>home</p>
      </ImageCacheContext.Provider>,
      { ClassificationWidget },
    ).pushNamed('ClassificationWidget', { id: 1, cates: [] });
    const reload = await screen.findByRole('button', { name: Translations.of()!.text('text_reload') });
    expect(toasts()).toContainEqual('获取失败');
    fireEvent.click(reload);
    await waitFor(() => expect(rowsOf(1).length).toBe(childrenOf(productCategories, 1).length));
  });

  // The first width is the screen less 96, and each next one is smaller by half of what that
  // exceeds 142. For 360 that is 264 with a step of 61: 264, 203, 142, 81. For 800 it is 704 with
  // a step of 281, and the fourth value, -139, is raised to the minimum of 81.
  it.each([
    [360, [264, 203, 142, 81]],
    [320, [224, 183, 142, 101]],
    [800, [704, 423, 142, 81]],
  ])('a screen %i wide gives the open widths %j', (width, widths) => {
    expect(columnWidths(width)).toEqual(widths);
  });
});

describe('the category tree page under late answers', () => {
  // Cuts the count off the end, turning 车蜡3家 into 车蜡, for comparison with plain fixture names.
  const names = (k: number) => rowsOf(k).map((row) => row.textContent?.replace(/\d+家$/, ''));
  // The parent is looked up by name and the first match wins, so a name used here should occur
  // once in the fixtures.
  const childNames = (name: string) =>
    childrenOf(productCategories, [...productCategories.values()].find((node) => node.name === name)!.id).map(
      (node) => node.name,
    );
  const pathOf = async (result: Promise<unknown>) =>
    ((await result) as { cates: MenuData[] }).cates.map((entry) => entry.text);

  it('the children of an earlier tap that come in last do not replace those of the last tap', async () => {
    const settled = watchRequests();
    const { result } = openTree({ id: 0, cates: [] });
    await waitFor(() => expect(rowsOf(1).length).toBeGreaterThan(0));
    // Set only after column 1 has loaded: the delay is spent on the next category request, which
    // has to be the one for the first tap.
    await server.fault({ path: CATEGORY, delayMs: 500, times: 1 });
    await tapIn(1, '乘用车配件');
    // Goes out while the first answer is held back. No column has opened yet, so column 1 still
    // takes taps.
    await tapIn(1, '汽车用品');
    await openedColumns(1);
    // Waits for the delayed answer as well; without this the check below could pass before that
    // answer had a chance to do harm.
    await settled();
    expect(names(2)).toEqual(childNames('汽车用品'));
    await tapIn(2, '座垫脚垫');
    // The second tap in column 1 replaced the first row in the path instead of adding to it.
    expect(await pathOf(result)).toEqual(['汽车用品', '座垫脚垫']);
  });

  it('a column closed while the next one loads stays closed when that answer comes', async () => {
    const settled = watchRequests();
    const { result } = openTree({ id: 0, cates: [] });
    await tapIn(1, '汽车用品');
    await openedColumns(1);
    // Column 2 is already open, so the delay falls on the load of column 3.
    await server.fault({ path: CATEGORY, delayMs: 500, times: 1 });
    await tapIn(2, '汽车美容');
    // Shuts column 2 while column 3 is still loading; closing also drops the pending load.
    fireEvent.click(screen.getByRole('button', { name: '返回上级' }));
    await openedColumns(0);
    await settled();
    // Had the late answer been applied, it would have set the depth to 2 and two layers would
    // show.
    expect(document.querySelectorAll('[data-dim]')).toHaveLength(0);
    // The same walk again shows that a dropped load does not block later ones, and that the path
    // holds no entry twice.
    await tapIn(1, '汽车用品');
    await openedColumns(1);
    await tapIn(2, '汽车美容');
    await openedColumns(2);
    await tapIn(3, '车蜡');
    expect(await pathOf(result)).toEqual(['汽车用品', '汽车美容', '车蜡']);
  });
});
