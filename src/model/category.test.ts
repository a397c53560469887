/*
 * Runs category, brand and area answers through `fromJson` and back through `toJson`, and pins
 * what each model keeps, drops or refuses. The cases share one envelope and one fully filled node;
 * they spread these into new objects, so a case can change or remove a key without affecting
 * another. Most differences show only on the way back, which is why many cases read a record first
 * and then look at its written form.
 */
import { describe, expect, it } from 'vitest';
import { ClassificationModel } from './ClassificationModel';
import { GetBrandListModel } from './GetBrandListModel';
import { GetCategoryModel } from './GetCategoryModel';
import { GetCompanyByIdModel } from './GetCompanyByIdModel';
import { GetStockCategoryModel } from './GetStockCategoryModel';
import { GetAreaModel } from './getAreaModel';
import { PurchaseCategoryModel } from './PurchaseCategoryModel';
import { ModelReadError } from './read';

const envelope = { msg: 'ok', time: '1718000000', code: 200 };
const node = {
  name: '发动机系统',
  path: '0-1-177',
  log: '/media/category/product-177.svg',
  id: 177,
  parent_id: 1,
  bind_company_id: 0,
  is_vip: 0,
  has_son: 1,
  count_num: 42,
  path_level: 2,
  adv_data: [{ image: '/media/banner/a.svg', bind_company_id: 3 }],
};

describe('one level of a category tree', () => {
  // The last column is the full expected output. Five models write the unset list as `data: null`,
  // while the stock tree and the purchase categories give back the bare envelope.
  it.each([
    ['product tree', GetCategoryModel, { ...envelope, data: null }],
    ['product grid', GetCompanyByIdModel, { ...envelope, data: null }],
    ['release form', ClassificationModel, { ...envelope, data: null }],
    ['brands', GetBrandListModel, { ...envelope, data: null }],
    ['areas', GetAreaModel, { ...envelope, data: null }],
    ['stock tree', GetStockCategoryModel, envelope],
    ['purchase categories', PurchaseCategoryModel, envelope],
  ] as const)('%s: without data', (_name, Model, written) => {
    const m = Model.fromJson(envelope);
    expect(m.data).toBeUndefined();
    expect(m.toJson()).toEqual(written);
  });

  it('the product tree drops the child flag and the count on the way back; the grid keeps its keys', () => {
    const tree = GetCategoryModel.fromJson({ ...envelope, data: [node] }).data?.[0];
    // Both values are present after reading, so their loss below happens in writing alone.
    expect([tree?.has_son, tree?.count_num]).toEqual([1, 42]);
    // Comparing the key list checks order as well as presence. `path_level` is in the node too,
    // yet it is not among the written keys.
    expect(Object.keys(tree!.toJson())).toEqual([
      'name',
      'path',
      'log',
      'id',
      'parent_id',
      'bind_company_id',
      'is_vip',
      'adv_data',
    ]);
    const grid = GetCompanyByIdModel.fromJson({ ...envelope, data: [node] }).data?.[0]?.toJson();
    expect(grid).toMatchObject({ has_son: 1, path_level: 2, adv_data: [{ bind_company_id: 3 }] });
    // `toMatchObject` above ignores extra keys, so the missing count needs its own check.
    expect(grid).not.toHaveProperty('count_num');
  });

  it('adverts: absent stays unset and writes null, an empty list stays empty', () => {
    // Destructuring removes the key itself, which makes this the absent case and not the null one.
    const { adv_data: _adverts, ...bare } = node;
    const absent = GetCategoryModel.fromJson({ ...envelope, data: [bare] }).data?.[0];
    expect(absent?.adv_data).toBeUndefined();
    expect(absent?.toJson().adv_data).toBeNull();
    expect(GetCategoryModel.fromJson({ ...envelope, data: [{ adv_data: [] }] }).data?.[0]?.adv_data).toEqual([]);
  });

  it('the release form ignores the child flag; its record can be built empty', () => {
    const item = ClassificationModel.fromJson({ ...envelope, data: [node] }).data?.[0];
    expect(item?.toJson()).not.toHaveProperty('has_son');
    // Nothing is read here, so every field starts unset; `id` is then written as null.
    const choice = new ClassificationModel.DataListBean();
    choice.name = '全部';
    expect(choice.toJson()).toMatchObject({ name: '全部', id: null });
  });

  // The three rows fail at different depths: the `int` field takes no digits in a text, the list
  // refuses an object, and each element must itself be an object.
  it.each<[string, Record<string, unknown>]>([
    ['an area id as text', { ...envelope, data: [{ name: '广州市', id: '440100' }] }],
    ['a data object', { ...envelope, data: { name: '广州市' } }],
    ['a text element', { ...envelope, data: ['广州市'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => GetAreaModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('purchase category selection flag', () => {
  const flag = (value?: unknown) => {
    // An undefined argument leaves the key out, so "absent" and "null" are separate inputs.
    const item = value === undefined ? { id: 5 } : { id: 5, is_select: value };
    return PurchaseCategoryModel.fromJson({ ...envelope, data: [item] }).data?.[0];
  };

  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('%s reads as %s and is written back', (_name, value, expected) => {
    // This flag has a default: absent and null give false, not an unset field.
    expect(flag(value)?.is_select).toBe(expected);
    expect(flag(value)?.toJson().is_select).toBe(expected);
  });

  // Numbers and texts are not converted to a boolean, so 1 does not count as true.
  it.each([1, 'true', 0])('%j fails the read', (value) => {
    expect(() => flag(value)).toThrow(ModelReadError);
  });

  it('the bar builds its own "all" entry', () => {
    const all = new PurchaseCategoryModel.PurchaseCategoryBean();
    // `parent_id` and `path` are not assigned and therefore come out as null.
    Object.assign(all, { id: 0, name: '全部', has_son: 1, is_select: true });
    expect(all.toJson()).toEqual({ id: 0, parent_id: null, name: '全部', path: null, has_son: 1, is_select: true });
  });
});
