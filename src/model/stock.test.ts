/*
 * Pins the reading and writing rules of the stock, release and purchase list models. Small
 * builders wrap one item in a full answer, run it through fromJson and hand back the first item,
 * so a case names just the keys it is about. The same key can follow different rules in different
 * models, which is why several tables run one check over more than one of them. Later groups write
 * models back with toJson and check key names, key order and how unset values appear.
 */
import { describe, expect, it } from 'vitest';
import { GetMyStockListModel } from './GetMyStockListModel';
import { GetStockListModel } from './GetStockListModel';
import { PurchaseListModel } from './PurchaseListModel';
import { ModelReadError } from './read';
import { StockClearModel } from './StockClearModel';

const envelope = { msg: 'ok', time: '1718000000', code: 200 };
/**
 * The list is passed through untouched, so a case can also send null in its place while the paging
 * numbers stay valid.
 */
const page = (data: unknown) => ({
  ...envelope,
  result: { total: 1, per_page: 20, current_page: 1, last_page: 1, data },
});

const stockItem = (item: Record<string, unknown>) => GetStockListModel.fromJson(page([item])).result?.data?.[0];
/**
 * This feed holds its list directly under data, with no paged result block around it.
 */
const clearItem = (item: Record<string, unknown>) => StockClearModel.fromJson({ ...envelope, data: [item] }).data?.[0];

const FAILS = 'fails';
/**
 * Turns just a ModelReadError into the marker. Other errors are thrown again, so a row that
 * expects a failure cannot pass because of, say, a TypeError.
 */
function outcome<T>(read: () => T): T | typeof FAILS {
  try {
    return read();
  } catch (error) {
    if (error instanceof ModelReadError) return FAILS;
    throw error;
  }
}

describe('two-type keys of the offers', () => {
  // Here level accepts an int or a text that spells one. ' 0x1A ' is read without its padding as
  // hex, 1 × 16 + 10 = 26. A text that is no number fails the read, but a real, a bool or null is
  // merely dropped to undefined.
  it.each<[string, unknown, number | undefined | typeof FAILS]>([
    ['an int', 2, 2],
    ['a text of the digit', '2', 2],
    ['a padded hex text', ' 0x1A ', 26],
    ['a text of letters', 'vip', FAILS],
    ['a real', 2.5, undefined],
    ['a bool', true, undefined],
    ['null', null, undefined],
  ])('stock tab level as %s', (_name, level, expected) => {
    expect(outcome(() => stockItem({ level })?.level)).toBe(expected);
  });

  // These keys take ints only: '2' becomes undefined here, although the stock tab's level turns it
  // into 2. Sharing one reader between them would break one of the two tables.
  it.each<[string, (v: unknown) => number | undefined]>([
    ['stock tab user_type', (v) => stockItem({ user_type: v })?.user_type],
    ['home feed level', (v) => clearItem({ level: v })?.level],
    ['home feed user_type', (v) => clearItem({ user_type: v })?.user_type],
  ])('%s keeps an int and drops a text of digits', (_name, read) => {
    expect(read(2)).toBe(2);
    expect(read('2')).toBeUndefined();
    expect(read(false)).toBeUndefined();
  });

  it('a stock tab offer fails on a price sent as a number', () => {
    expect(() => stockItem({ new_price: 12.5 })).toThrow(ModelReadError);
  });
});

describe('pictures', () => {
  it('the home feed keeps one picture address and refuses a list', () => {
    expect(clearItem({ imgs: '/media/stock/1-1.svg' })?.imgs).toBe('/media/stock/1-1.svg');
    expect(() => clearItem({ imgs: ['/media/stock/1-1.svg'] })).toThrow(ModelReadError);
  });

  // Missing pictures become an empty list, unlike a missing item list, which stays undefined.
  // Elements are turned into text, so 2 comes back as '2'.
  it.each([
    ['stock tab', (item: Record<string, unknown>) => stockItem(item)?.imgs],
    [
      'my releases',
      (item: Record<string, unknown>) => GetMyStockListModel.fromJson(page([item])).result?.data?.[0]?.imgs,
    ],
    ['purchase', (item: Record<string, unknown>) => PurchaseListModel.fromJson(page([item])).result?.data?.[0]?.imgs],
  ])('%s: absent or null pictures give an empty list', (_name, read) => {
    expect(read({})).toEqual([]);
    expect(read({ imgs: null })).toEqual([]);
    expect(read({ imgs: ['a', 2] })).toEqual(['a', '2']);
  });
});

describe('item key sets', () => {
  it('the stock tab reads is_top, my releases read is_stop', () => {
    // Both keys go to both models, so the difference in the results comes from the model and not
    // from the input.
    const both = { is_top: 1, is_stop: 1 };
    expect(stockItem(both)?.toJson()).toMatchObject({ is_top: 1 });
    expect(stockItem(both)?.toJson()).not.toHaveProperty('is_stop');
    const mine = GetMyStockListModel.fromJson(page([both])).result?.data?.[0];
    expect(mine?.is_stop).toBe(1);
    expect(mine?.toJson()).not.toHaveProperty('is_top');
  });

  it('a stock tab offer writes status_text last', () => {
    const keys = Object.keys(stockItem({ status_text: '在售', imgs: ['a'], level: 1 })!.toJson());
    expect(keys.slice(-5)).toEqual(['admin_id', 'imgs', 'level', 'user_type', 'status_text']);
    // Three keys were sent but 34 are written, so unset keys have their place in the output as
    // well.
    expect(keys).toHaveLength(34);
  });

  it('a derived release row is read as itself and written from its own values', () => {
    // fromJson is inherited, so it has to build the class it was called on; a plain DataListBean
    // would lack the title getter.
    class StockRow extends GetMyStockListModel.DataListBean {
      get title(): string {
        return this.name ?? '';
      }
    }
    const row = StockRow.fromJson({ name: '活塞', type: 1, edit_type: 1 });
    // Changed after the read, to show that toJson takes the current fields and not a kept copy of
    // the source.
    row.name = '活塞环';
    expect(row).toBeInstanceOf(StockRow);
    expect(row.title).toBe('活塞环');
    expect(row.toJson()).toMatchObject({ name: '活塞环', type: 1, edit_type: 1 });
  });
});

describe('purchase requests', () => {
  it('writes the user id as userId', () => {
    // The key read is user_id but the key written is userId, so the output does not mirror the
    // input.
    const bean = PurchaseListModel.fromJson(page([{ id: 9, user_id: 3001 }])).result?.data?.[0];
    const json = bean!.toJson();
    expect(json.userId).toBe(3001);
    expect(json).not.toHaveProperty('user_id');
  });

  it('an empty request built by the form writes every key as null', () => {
    const bean = new PurchaseListModel.PurchaseBean();
    const json = bean.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    // The check is for null itself, since JSON.stringify would drop keys holding undefined. Even
    // imgs is null here, whereas a bean that was read without pictures holds an empty list.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    bean.num = 100;
    bean.imgs = ['/uploads/a.jpg'];
    expect(bean.toJson()).toMatchObject({ num: 100, imgs: ['/uploads/a.jpg'] });
  });

  it('fails on an amount sent as a number', () => {
    expect(() => PurchaseListModel.fromJson(page([{ amount: 100 }]))).toThrow(ModelReadError);
  });
});

describe('pages and lists', () => {
  it.each([
    ['stock tab', GetStockListModel],
    ['my releases', GetMyStockListModel],
    ['purchase', PurchaseListModel],
  ] as const)('%s: no result writes only the envelope; a null list writes data null', (_name, Model) => {
    // An unset result loses its key, but an unset list inside a present result is written as null,
    // so the two levels need different handling.
    expect(Model.fromJson({ ...envelope, result: null }).toJson()).toEqual(envelope);
    const m = Model.fromJson(page(null));
    expect(m.result?.data).toBeUndefined();
    expect(m.toJson().result).toEqual({ total: 1, per_page: 20, current_page: 1, last_page: 1, data: null });
  });

  it('the home feed without data writes data null', () => {
    expect(StockClearModel.fromJson(envelope).toJson()).toEqual({ ...envelope, data: null });
  });
});
