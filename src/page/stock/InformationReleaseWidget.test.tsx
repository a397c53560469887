// @vitest-environment happy-dom

import { childrenOf, stockCategories } from '@server/fixtures/categories';
import { myStockItem } from '@server/fixtures/stock';
import { purchaseRequestsOf } from '@server/routes/purchase';
import { stockOffersOf } from '@server/routes/stock';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClassificationModel } from '@/model/ClassificationModel';
import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import type { Navigator } from '@/platform/navigator/Navigator';
import { addPicture, settle, setUpPublishing, toasts } from '@/test/formTestSupport';
import { mountStack, nav } from '@/test/screenHarness';
import { InformationReleaseWidget } from './InformationReleaseWidget';
import { ReleaseCategoryTree } from './ReleaseCategoryTree';
import '@devhost/methods/shell';

/**
 * The tests share the server and host in `suite`: they read recorded requests and stored records
 * from `suite.server` and shown toasts from `suite.host`. `navigator` is assigned anew by each
 * test that mounts the page.
 */
const suite = setUpPublishing('senior', { leve: 2, isVip: 2 });
let navigator: Navigator;
const CATEGORY = '/api/v1/getStockCategory';
/**
 * Counts the fixture categories of one level. The page asks for the children of the root, of each
 * first-level entry and of each second-level entry, so a full load takes 1 + levelCount(1) +
 * levelCount(2) requests; with 2 and 5 entries that is 8. Third-level entries are never asked
 * about.
 */
const levelCount = (level: number) => [...stockCategories.values()].filter((node) => node.level === level).length;

/** Opens the page and waits until its three levels have loaded. */
async function open(args?: unknown): Promise<void> {
  navigator = mountStack(<p>home</p>, { InformationReleaseWidget });
  await nav(() => void navigator.pushNamed('InformationReleaseWidget', args));
  await screen.findByRole('heading', { name: '信息发布' });
  // The request count only tells that the last category request reached the server, not that its
  // list is in the tree, so `settle()` still has to follow before a test reads the wheels.
  await waitFor(() => expect(suite.server.queries(CATEGORY)).toHaveLength(1 + levelCount(1) + levelCount(2)), {
    timeout: 5000,
  });
  await settle();
}

const tab = (name: '采购' | '库存') => fireEvent.click(screen.getByRole('tab', { name }));
const press = (name: string) => fireEvent.click(within(visiblePanel()).getByRole('button', { name }));
/**
 * The stock form stays mounted behind the purchase form, so both panels can hold a field called
 * 产品名称. Picking the panel without `inert` keeps the label lookups in `press` and `typeIn`
 * unambiguous.
 */
const visiblePanel = () => screen.getAllByRole('tabpanel').find((p) => !p.hasAttribute('inert'))!;
const typeIn = (label: string, value: string) =>
  fireEvent.change(within(visiblePanel()).getByRole('textbox', { name: label }), { target: { value } });

function closePicker(): void {
  // The click has to land on the backdrop itself, because the panel with the wheels stops
  // propagation and would leave the picker open.
  fireEvent.click(document.querySelector('[data-release-picker]')!);
}

describe('the category tree', () => {
  const node = (id: number, name: string) => ClassificationModel.DataListBean.fromJson({ id, name });

  // A small tree for the wheel tests, each list stored under its parent's id, with 0 for the top.
  // B1 (21) has an empty list, meaning it is known to have no children, while A2 (12) has no list
  // at all, which the tree treats as not loaded yet.
  function tree(): ReleaseCategoryTree {
    const t = new ReleaseCategoryTree();
    t.store(0, [node(1, 'A'), node(2, 'B')]);
    t.store(1, [node(11, 'A1'), node(12, 'A2'), node(13, 'A3')]);
    t.store(2, [node(21, 'B1')]);
    t.store(11, [node(111, 'A1a')]);
    t.store(13, [node(131, 'A3a'), node(132, 'A3b')]);
    t.store(21, []);
    return t;
  }

  it('follows the wheels level by level, landing on a shorter list’s last entry', () => {
    const t = tree();
    expect([t.getSelectText(), t.getSelectIDString()]).toEqual(['A-A1-A1a', '0-1-11-111']);
    // Index 2 of A's list is A3 (13) and index 1 of A3's list is A3b (132), which gives the path
    // 0-1-13-132.
    t.turnSecond(2);
    t.turnThird(1);
    expect(t.getSelectIDString()).toBe('0-1-13-132');
    // B has one child only; its list takes its last entry, and B1 has no children.
    t.turnFirst(1);
    // The second wheel still stands at index 2 from A3, but B's list has length 1, so index 0 is
    // used. B1's empty list ends the path after 21.
    expect([t.getSelectText(), t.getSelectIDString()]).toEqual(['B-B1', '0-2-21']);
    // Back to A: the indexes last used come back.
    t.turnFirst(0);
    expect(t.getSelectIDString()).toBe('0-1-13-132');
  });

  it('does not fail on wheels turned before their lists arrived', () => {
    const t = new ReleaseCategoryTree();
    t.turnFirst(3);
    t.turnSecond(1);
    t.turnThird(2);
    // With no list stored the path is the bare root, and the text is the loading text rather than
    // an empty string.
    expect([t.getSelectText(), t.getSelectIDString()]).toEqual(['加载中', '0']);
  });

  // Flattens the columns for comparison: a column without a list shows its state word, one with a
  // list shows its names joined by commas. An empty list therefore reads '', which differs from
  // 'none' and 'loading'.
  const shown = (t: ReleaseCategoryTree) =>
    t.columns().map((column) => (typeof column === 'string' ? column : column.list.map((n) => n.name).join(',')));

  // Each row gives the lists stored, the expected three columns and the expected row text.
  // 'loading' stands for a list that may still come; 'none' means the column above offers nothing
  // that could have children, either because it is empty or because its entry has no id.
  it.each([
    ['nothing yet', [], ['loading', 'loading', 'loading'], '加载中'],
    ['the top level only', [[0, [node(1, 'A'), node(2, 'B')]]], ['A,B', 'loading', 'loading'], '加载中'],
    [
      'two levels',
      [
        [0, [node(1, 'A')]],
        [1, [node(11, 'A1')]],
      ],
      ['A', 'A1', 'loading'],
      '加载中',
    ],
    [
      'an empty second level',
      [
        [0, [node(1, 'A')]],
        [1, []],
      ],
      ['A', '', 'none'],
      'A',
    ],
    [
      'an entry without an id',
      [
        [0, [node(1, 'A')]],
        [1, [ClassificationModel.DataListBean.fromJson({ name: 'X' })]],
      ],
      ['A', 'X', 'none'],
      'A-X',
    ],
  ] as [string, [number, ReturnType<typeof node>[]][], string[], string][])(
    'with %s a wheel below lists no other level, and the row says what has come',
    (_case, lists, columns, text) => {
      const t = new ReleaseCategoryTree();
      for (const [parent, nodes] of lists) t.store(parent, nodes);
      expect(shown(t)).toEqual(columns);
      expect(t.getSelectText()).toBe(text);
    },
  );

  it('a level that comes after its wheel was turned to it is shown under that entry', () => {
    const t = new ReleaseCategoryTree();
    t.store(0, [node(1, 'A'), node(2, 'B')]);
    // B is chosen while only the top level is known. The lists stored afterwards, A's included,
    // must not move the first wheel back.
    t.turnFirst(1);
    t.store(1, [node(11, 'A1')]);
    t.store(2, [node(21, 'B1')]);
    t.store(11, []);
    t.store(21, []);
    expect([t.getSelectText(), t.getSelectIDString()]).toEqual(['B-B1', '0-2-21']);
  });
});

describe('the release page', () => {
  it('loads three levels one request at a time and shows the first entries on both forms', async () => {
    await open();
    expect(suite.server.queries(CATEGORY)[0]).toBe('parent_id=0');
    expect(within(visiblePanel()).getByRole('button', { name: /^产品分类/ }).textContent).toContain(
      '汽车配件-发动机配件-活塞',
    );
  });

  it('empties the purchase form on a tab switch and keeps the stock form', async () => {
    await open();
    typeIn('产品名称', '采购名称');
    tab('库存');
    typeIn('产品名称', '库存名称');
    await addPicture();
    tab('采购');
    // Leaving the tab unmounts the purchase form and its values go with it; the stock form is only
    // hidden, so its text and its one picture survive below.
    expect((within(visiblePanel()).getByRole('textbox', { name: '产品名称' }) as HTMLInputElement).value).toBe('');
    tab('库存');
    expect((within(visiblePanel()).getByRole('textbox', { name: '产品名称' }) as HTMLInputElement).value).toBe(
      '库存名称',
    );
    expect(within(visiblePanel()).getAllByRole('button', { name: /^删除图片/ })).toHaveLength(1);
  });

  it('sends a purchase request without a contact once per press, and stays open with its values', async () => {
    await open();
    for (const [label, value] of [
      ['产品名称', '求购轮毂'],
      ['产品品牌', '博世'],
      ['产品型号', 'W-1'],
      ['联系电话', '13800138003'],
    ] as [string, string][])
      typeIn(label, value);
    fireEvent.change(within(visiblePanel()).getByRole('textbox', { name: '产品描述' }), {
      target: { value: '长期求购' },
    });
    // The picture check comes last, so this toast also shows that the text fields passed, with the
    // contact left blank.
    press('发布');
    expect(toasts(suite.host).at(-1)).toBe('请上传图片');
    await addPicture();
    // The second press comes while the first submit is still running and is dropped by the guard,
    // which is why exactly one createPurchase request is expected.
    press('发布');
    press('发布');
    await screen.findByText('上传成功');
    expect(suite.server.queries('/api/v1/createPurchase')).toHaveLength(1);
    expect(purchaseRequestsOf(suite.server.app.store).at(-1)).toMatchObject({ name: '求购轮毂', nickname: '' });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect((within(visiblePanel()).getByRole('textbox', { name: '产品名称' }) as HTMLInputElement).value).toBe(
      '求购轮毂',
    );
  });

  // Fills everything the stock form checks except the category, so a refused submit afterwards can
  // only be about that. It types into the visible panel, so the stock tab must be open first.
  async function fillStock(): Promise<void> {
    for (const [label, value] of [
      ['产品名称', '清仓活塞'],
      ['产品品牌', '博世'],
      ['产品型号', 'P-1'],
      ['原价', '100'],
      ['清仓价', '60'],
      ['库存数量', '30'],
      ['联系人', '李经理'],
      ['联系电话', '13800138003'],
    ] as [string, string][])
      typeIn(label, value);
    fireEvent.change(within(visiblePanel()).getByRole('textbox', { name: '产品描述' }), {
      target: { value: '原厂' },
    });
    await addPicture();
  }

  it('asks for a category until the picker was opened from the stock form, then sends its choice', async () => {
    await open();
    tab('库存');
    await fillStock();
    press('发布');
    expect(toasts(suite.host).at(-1)).toBe('请选择分类');
    // The purchase form's picker does not count for the stock form.
    tab('采购');
    press('产品分类 汽车配件-发动机配件-活塞');
    closePicker();
    tab('库存');
    press('发布');
    expect(toasts(suite.host).at(-1)).toBe('请选择分类');

    // Opening the picker here is what marks the category as chosen. The wheels are then looked up
    // on the whole screen, since the picker lies outside both tab panels.
    fireEvent.click(within(visiblePanel()).getByRole('button', { name: /^产品分类/ }));
    fireEvent.click(
      within(screen.getByRole('listbox', { name: '一级分类' })).getByRole('option', { name: '货车配件' }),
    );
    closePicker();
    press('发布');
    await screen.findByText('上传成功');
    const offer = stockOffersOf(suite.server.app.store).at(-1)!;
    // Turning the first wheel to 502 leaves the second at index 0, so the path continues with the
    // first child of 502 and ends there. The typed '30' is expected back as the number 30.
    const truckFirst = childrenOf(stockCategories, 502)[0]!;
    expect(offer).toMatchObject({ name: '清仓活塞', num: 30, category_path: `0-502-${truckFirst.id}` });
  });

  it('until the levels below the top arrive the wheels and the row say so, and the offer is not sent', async () => {
    // Requests go out one after another, so delaying the first two leaves a stretch in which the
    // top level is known and nothing below it is. `open()` is not used because it would wait that
    // stretch out.
    await suite.server.fault({ path: CATEGORY, delayMs: 1000, times: 2 });
    navigator = mountStack(<p>home</p>, { InformationReleaseWidget });
    await nav(() => void navigator.pushNamed('InformationReleaseWidget'));
    tab('库存');
    await fillStock();
    fireEvent.click(within(visiblePanel()).getByRole('button', { name: /^产品分类/ }));
    const wheel = (name: string) =>
      within(screen.getByRole('listbox', { name }))
        .getAllByRole('option')
        .map((o) => o.textContent);
    await waitFor(() => expect(wheel('一级分类')).toContain('汽车配件'), { timeout: 3000 });
    expect([wheel('二级分类'), wheel('三级分类')]).toEqual([['加载中'], ['加载中']]);
    closePicker();
    expect(within(visiblePanel()).getByRole('button', { name: /^产品分类/ }).textContent).toContain('加载中');
    // The picker has been opened, so only the incomplete tree holds this submit back; the check
    // fails before the picture upload, hence no UpStock request.
    press('发布');
    expect(toasts(suite.host).at(-1)).toBe('请选择分类');
    await settle();
    expect(suite.server.queries('/api/v1/UpStock')).toEqual([]);
    // Once the levels are in, the row names them.
    await waitFor(
      () =>
        expect(within(visiblePanel()).getByRole('button', { name: /^产品分类/ }).textContent).toContain(
          '汽车配件-发动机配件-活塞',
        ),
      { timeout: 3000 },
    );
    // Lets the page finish its chain of requests before the test ends.
    await waitFor(() => expect(suite.server.queries(CATEGORY)).toHaveLength(1 + levelCount(1) + levelCount(2)), {
      timeout: 5000,
    });
  });

  it.each([
    ['a stock offer of the user', 1, '确认修改'],
    ['a record of another kind', 2, '发布'],
  ])('with %s as its argument the stock form reads %s', async (_case, kind, button) => {
    const mine = stockOffersOf(suite.server.app.store).find((offer) => offer.user_id === 1002)!;
    // `type` comes after the spread and replaces the record's own, so the two cases differ in
    // nothing else.
    await open(GetMyStockListModel.DataListBean.fromJson({ ...myStockItem(mine), type: kind }));
    tab('库存');
    expect(within(visiblePanel()).getByRole('button', { name: button })).toBeTruthy();
    if (kind !== 1) return;
    // The record's pictures stay with it.
    expect(within(visiblePanel()).getAllByRole('button', { name: /^删除图片/ })).toHaveLength(mine.imgs.length);
    typeIn('产品名称', '改名了');
    // The record's category does not count as chosen until the picker has been opened.
    press(button);
    expect(toasts(suite.host).at(-1)).toBe('请选择分类');
    // Opening and closing without turning a wheel is enough: the tree's current selection then
    // counts as the choice.
    fireEvent.click(within(visiblePanel()).getByRole('button', { name: /^产品分类/ }));
    closePicker();
    press(button);
    await screen.findByText('上传成功');
    // The record's pictures already have addresses, so nothing is uploaded again, and the record
    // under the same id carries the new name with its old pictures.
    expect(suite.server.queries('/api/v1/UpStock')).toEqual([]);
    expect(stockOffersOf(suite.server.app.store).find((offer) => offer.id === mine.id)).toMatchObject({
      name: '改名了',
      imgs: mine.imgs,
    });
  });
});
