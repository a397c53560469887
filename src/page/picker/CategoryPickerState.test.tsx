// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';

import { columnWidths } from '@/page/picker/CategoryPickerState';
import { ClassificationView } from '@/page/picker/ClassificationView';
import { StockificationView } from '@/page/picker/StockificationView';

import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { type RecordingServer, signIn, signOut, startRecordingServer } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import type { MenuData } from '@/view/picker/MenuData';
import type { StockTag } from '@/view/picker/StockTag';
import '@devhost/methods/shell';

/**
 * Each picker asks one endpoint for all its levels and varies `parent_id`, so a path here is
 * enough to aim a fault at one tree or to count its requests.
 */
const PRODUCT = '/api/v1/getCategory';
const STOCK = '/api/v1/getStockCategory';

/**
 * The server runs for the whole file, the host is replaced before each test, and `navigator` is
 * set by `openProduct` or `openStock`, so a test must open a picker before it uses it.
 */
let server: RecordingServer;
let host: SimulatedHost;
let navigator: Navigator;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  signOut();
  // The panel takes its width from the screen, and the width assertions below use
  // `columnWidths(375)`, so both numbers must change together. `configurable` lets the next test
  // define the property again.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
});
afterEach(() => cleanup());

/**
 * In call order; most tests compare the whole list, so an extra toast fails them too.
 */
const toasts = () => host.calls.filter((call) => call.method === 'toast').map((call) => call.args);
const text = (key: string) => Translations.of()!.text(key);
/**
 * Waits for the button to appear, so awaiting an entry of a child column also waits for that
 * column's request. Entries of closed columns are not found, because those columns are
 * `aria-hidden`.
 */
const entry = (name: string) => screen.findByRole('button', { name });
const tap = async (name: string) => fireEvent.click(await entry(name));
const back = () => fireEvent.click(screen.getByRole('button', { name: text('click_return_top') }));
/**
 * Found by attribute because role queries skip closed columns. Level 1 has no `data-level`, and
 * levels 2 to 5 are rendered once the top level has loaded; before that this is null and
 * `openLevels` throws.
 */
const column = (level: number) => document.querySelector<HTMLElement>(`[data-level="${level}"]`)!;
const openLevels = () =>
  [2, 3, 4, 5].filter((level) => column(level).getAttribute('aria-hidden') !== 'true').map((level) => level);

/** Opens a picker as its callers do: in a dialog at the bottom that a tap outside closes. */
function openProduct(): ReturnType<typeof vi.fn<(item: MenuData) => void>> {
  // The spy records the choice but does not close the dialog as a real caller would, so the
  // columns can still be read after a leaf is tapped.
  const callback = vi.fn<(item: MenuData) => void>();
  navigator = mountStack(<p>form</p>);
  void nav(() => navigator.showDialog(<ClassificationView callback={callback} />, { placement: 'bottom' }));
  return callback;
}

function openStock(): ReturnType<typeof vi.fn<(tag: StockTag) => void>> {
  const callback = vi.fn<(tag: StockTag) => void>();
  navigator = mountStack(<p>form</p>);
  void nav(() => navigator.showDialog(<StockificationView callback={callback} />, { placement: 'bottom' }));
  return callback;
}

/** An answer of one level made of these [id, name, has_son] nodes. */
function levelAnswer(nodes: [number, string, number][]) {
  // The `path` given here differs from the one the stock picker returns: node 9 carries `0-9`,
  // while the expected result is `9`, joined from the tapped ids.
  return {
    json: {
      code: 200,
      msg: 'ok',
      time: '1',
      data: nodes.map(([id, name, has_son]) => ({
        id,
        name,
        has_son,
        log: '',
        path: `0-${id}`,
        parent_id: 0,
        bind_company_id: 0,
        is_vip: 0,
      })),
    },
  };
}

describe('the product picker', () => {
  it('walks five levels, one column per level, and hands back the tapped leaf', async () => {
    await signIn(server, 'supplier', { leve: 2, isVip: 0 });
    const callback = openProduct();
    expect(await entry('乘用车配件')).toBeTruthy();
    // The product tree offers only its first three top-level categories.
    expect(screen.getAllByRole('button', { pressed: false }).map((row) => row.textContent)).toEqual([
      '乘用车配件',
      '商用车配件',
      '摩托车配件',
    ]);

    // Each row holds the entry to tap, a child that proves the new column has loaded, and the
    // deepest level then open. For level 3 the slice gives [2, 3].
    for (const [name, next, level] of [
      ['乘用车配件', '发动机系统', 2],
      ['发动机系统', '燃油系统', 3],
      ['燃油系统', '喷油嘴', 4],
      ['喷油嘴', '电喷喷油嘴', 5],
    ] as const) {
      await tap(name);
      await entry(next);
      expect(openLevels()).toEqual([2, 3, 4, 5].slice(0, level - 1));
    }
    // The chosen entries of levels 2 to 4 stay highlighted in their columns.
    for (const name of ['发动机系统', '燃油系统', '喷油嘴']) {
      expect(screen.getByRole('button', { name }).getAttribute('aria-pressed')).toBe('true');
    }
    // For 375: 375 - 80 = 295 for level 2, then steps of (295 - 150) / 3 = 48.33, giving 246.67,
    // 198.33 and 150. The inline style is read, so the running width transition does not matter.
    const expected = columnWidths(375);
    for (const [k, level] of [2, 3, 4, 5].entries()) {
      expect(Number.parseFloat(column(level).style.width)).toBeCloseTo(expected[k]!, 2);
    }

    await tap('电喷喷油嘴');
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]![0]).toMatchObject({
      id: 2003,
      text: '电喷喷油嘴',
      icon: expect.any(String),
      right: '',
    });
    expect(callback.mock.calls[0]![0].has_son).toBe(0);

    const queries = server.queries(PRODUCT);
    // One request per column, each with the id of the entry tapped before it and 0 for the top
    // level. The leaf 2003 adds none, since a leaf goes straight to the callback.
    expect(queries.map((query) => new URLSearchParams(query).get('parent_id'))).toEqual([
      '0',
      '1',
      '177',
      '2001',
      '2002',
    ]);
    expect(new URLSearchParams(queries[0]).get('lang')).toBe('zh-cn');
    expect(new URLSearchParams(queries[0]).get('token')).toBe(BaseConfig.token);
  });

  it('refuses a level-5 entry that claims children, and still takes a leaf after it', async () => {
    const callback = openProduct();
    for (const name of ['乘用车配件', '发动机系统', '燃油系统', '喷油嘴']) await tap(name);
    await tap('喷油嘴修理包');
    await waitFor(() => expect(toasts()).toEqual(['分类错误']));
    expect(callback).not.toHaveBeenCalled();
    // The refusal returns before the path or the columns change, so there is no sixth request and
    // the next leaf still completes the same path.
    expect(openLevels()).toEqual([2, 3, 4, 5]);
    expect(server.queries(PRODUCT)).toHaveLength(5);
    await tap('柴油喷油嘴');
    expect(callback.mock.calls[0]![0]).toMatchObject({ id: 2004, text: '柴油喷油嘴' });
  });

  it('opens a failed child level empty, with a toast, and goes back from it', async () => {
    openProduct();
    await entry('乘用车配件');
    // Set after the top level has arrived; otherwise the single fault would be used up by that
    // first request. The later tap on another entry gets a normal answer again.
    await server.fault({ path: PRODUCT, body: 'notJson', status: 500, times: 1 });
    await tap('乘用车配件');
    await waitFor(() => expect(openLevels()).toEqual([2]));
    // The failure text of the envelope check, and no "获取失败": that one is for the first level.
    expect(toasts()).toEqual(['请求出错']);
    expect(column(2).querySelectorAll('button')).toHaveLength(0);
    back();
    expect(openLevels()).toEqual([]);
    await tap('商用车配件');
    await entry('底盘');
  });
});

describe('the stock picker', () => {
  it('hands back the path and the names from the top level, without a level that was left', async () => {
    const callback = openStock();
    await tap('汽车配件');
    await tap('底盘配件');
    await entry('刹车片');
    // Going back cuts the path to its first entry, 501. The next taps add 5112 and 5113, so 5105
    // from the closed column must not appear in the result.
    back();
    expect(openLevels()).toEqual([2]);
    await tap('电器配件');
    await tap('火花塞');
    expect(callback).toHaveBeenCalledOnce();
    expect({ ...callback.mock.calls[0]![0] }).toEqual({
      path: '501-5112-5113',
      text: '汽车配件-电器配件-火花塞',
      id: 5113,
      has_son: 0,
      isSelect: false,
    });
  });

  it('walks to level 5 and leaves a refused entry out of the path', async () => {
    const callback = openStock();
    for (const name of ['汽车配件', '底盘配件', '刹车片']) await tap(name);
    // The level 4 column must be loaded before the fault is set, so that the fault answers the
    // level 5 request.
    await entry('前刹车片');
    await server.fault({
      path: STOCK,
      times: 1,
      body: levelAnswer([
        [91, '带子类', 1],
        [92, '陶瓷A', 0],
      ]),
    });
    await tap('前刹车片');
    await tap('带子类');
    await waitFor(() => expect(toasts()).toEqual(['分类错误']));
    // Entry 91 was refused before it reached the path, which still holds four entries; 92 becomes
    // the fifth.
    await tap('陶瓷A');
    expect(callback.mock.calls[0]![0]).toMatchObject({
      path: '501-5105-5106-5107-92',
      text: '汽车配件-底盘配件-刹车片-前刹车片-陶瓷A',
      id: 92,
    });
  });

  it.each([
    ['the stock picker shows all five and takes a top-level leaf at once', openStock, 5],
    ['the product picker shows the first three', openProduct, 3],
  ])('of five top-level entries %s', async (_case, open, shown) => {
    const names = ['甲', '乙', '丙', '丁', '戊'];
    // The ids run from 7 to 11. The third entry, id 9, is the one leaf, and it is also the last
    // one the product picker shows, so both cases can tap it.
    await server.fault({
      path: open === openStock ? STOCK : PRODUCT,
      times: 1,
      body: levelAnswer(names.map((name, k) => [k + 7, name, k === 2 ? 0 : 1])),
    });
    const callback = open();
    await entry('甲');
    expect(screen.getAllByRole('button', { pressed: false }).map((row) => row.textContent)).toEqual(
      names.slice(0, shown),
    );
    await tap('丙');
    expect(openLevels()).toEqual([]);
    const result = callback.mock.calls[0]![0];
    if (open === openStock) expect(result).toMatchObject({ path: '9', text: '丙', id: 9, has_son: 0 });
    else expect(result).toMatchObject({ id: 9, text: '丙' });
  });

  it('keeps one entry per open level when a second tap comes while a level loads', async () => {
    const callback = openStock();
    await entry('汽车配件');
    // The delay applies to the first tap's request alone. The second tap replaces 汽车配件 in the path
    // and makes the slower answer stale.
    await server.fault({ path: STOCK, delayMs: 300, times: 1 });
    await tap('汽车配件');
    await tap('货车配件');
    await entry('驾驶室配件');
    // The slower answer for the first tap arrives later and is dropped.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Had the late answer been applied, level 2 would now list the children of 汽车配件 under a path
    // that starts with 货车配件.
    expect(screen.queryByRole('button', { name: '电器配件' })).toBeNull();
    await tap('驾驶室配件');
    expect(callback.mock.calls[0]![0]).toMatchObject({ path: '502-5121', text: '货车配件-驾驶室配件' });
  });
});

describe('the first level', () => {
  it('shows the error view after a failed load, and keeps it until the retry is answered', async () => {
    await server.fault({ path: STOCK, status: 500, body: 'html', times: 1 });
    openStock();
    const reload = await screen.findByRole('button', { name: text('text_reload') });
    // Two toasts in order: the failed answer's own text from `getClassification`, then 获取失败 from
    // `getMenu1`, which sees an empty list.
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()[1]).toBe('获取失败');

    await server.fault({ path: STOCK, delayMs: 200, times: 1 });
    fireEvent.click(reload);
    // Checked halfway through the 200 ms delay: a retry does not go back to the loading view, so
    // the reload button must still be there.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole('button', { name: text('text_reload') })).toBeTruthy();
    await entry('汽车配件');
    expect(screen.queryByRole('button', { name: text('text_reload') })).toBeNull();
  });

  it('takes an empty top level as a failure', async () => {
    // The answer itself reads well, so no request error is shown and 获取失败 is the single toast.
    await server.fault({ path: PRODUCT, times: 1, body: levelAnswer([]) });
    openProduct();
    await screen.findByRole('button', { name: text('text_reload') });
    expect(toasts()).toEqual(['获取失败']);
  });

  it('changes nothing when the answer arrives after the picker was closed', async () => {
    await server.fault({ path: STOCK, delayMs: 150, status: 500, body: 'html', times: 1 });
    openStock();
    nav(() => navigator.pop());
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Shows that the request did go out, so the empty toast list below comes from the closed
    // picker and not from a load that never started.
    expect(server.queries(STOCK)).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe('column widths', () => {
  it.each([
    [360, [280, 236.67, 193.33, 150]],
    [375, [295, 246.67, 198.33, 150]],
  ])('on a screen %i wide', (width, expected) => {
    for (const [k, got] of columnWidths(width).entries()) expect(got).toBeCloseTo(expected[k]!, 2);
  });
});
