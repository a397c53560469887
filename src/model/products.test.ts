/*
 * Pins how product lists, search hits and product details are read and written. The list is
 * lenient about its `data` value but strict about the elements, and its products lose two keys in
 * writing, while a search hit returns unchanged. Details turn picture entries into texts.
 */
import { describe, expect, it } from 'vitest';
import { GetProductDetailModel } from './GetProductDetailModel';
import { GetProductListModel } from './GetProductListModel';
import { GetProductModel } from './GetProductModel';
import { ModelReadError } from './read';

const OK = { msg: 'ok', time: '1718000000', code: 200 };

const product = {
  name: '火花塞',
  name_en: 'Spark plug',
  main_img: '/media/product/1.svg',
  id: 1,
  web_url: '/pages/product/1',
  share_url: '/pages/product/1?share=1',
};

const hit = {
  main_img: '/media/product/1.svg',
  name: '火花塞',
  oe: '22401-1KT1B',
  web_url: '/pages/product/1',
  share_url: '/pages/product/1?share=1',
  company_account: 'dv_company_1',
  company_id: '1',
  company_title: '恒驰',
  id: 1,
};

describe('product models', () => {
  // Anything but an array counts as no groups, so these rows give an empty list where other models
  // would fail or stay unset.
  it.each<[string, unknown]>([
    ['an object', { category: 'x' }],
    ['a text', ''],
    ['a number', 0],
    ['null', null],
    ['missing', undefined],
  ])('a product list whose data is %s reads as no groups', (_name, data) => {
    // An undefined row leaves the key out altogether.
    const model = GetProductListModel.fromJson(data === undefined ? OK : { ...OK, data });
    expect(model.data).toEqual([]);
    expect(model.toJson()).toEqual({ ...OK, data: [] });
  });

  it('a product list element that is no object fails the read', () => {
    // Leniency ends at the container: inside an array, a single text among the objects fails the
    // whole read.
    expect(() => GetProductListModel.fromJson({ ...OK, data: [{ category: 'a' }, 'b'] })).toThrow(ModelReadError);
  });

  it('a group without products writes them as null; a product written back loses its page addresses', () => {
    const model = GetProductListModel.fromJson({
      ...OK,
      data: [{ category: '火花塞' }, { category: '滤清器', product: [product] }],
    });
    const [empty, full] = model.toJson().data as [Record<string, unknown>, { product: Record<string, unknown>[] }];
    expect(empty.product).toBeNull();
    const written = full.product[0]!;
    // The two page addresses are read but not written.
    expect(Object.keys(written)).toEqual(['name', 'name_en', 'main_img', 'id']);
    // Reading the written form again therefore gives a product with its id but without addresses,
    // so `toJson` is no full copy of a product.
    const again = GetProductListModel.fromJson({ ...OK, data: [{ product: [written] }] }).data?.[0]?.product?.[0];
    expect([again?.web_url, again?.share_url, again?.id]).toEqual([undefined, undefined, 1]);
  });

  it('a search hit needs the company id as a text', () => {
    const page = (item: object) => ({
      ...OK,
      result: { total: 1, per_page: 20, current_page: 1, last_page: 1, data: [item] },
    });
    // Unlike the list product, a hit keeps `web_url` and `share_url` when written.
    expect(GetProductModel.fromJson(page(hit)).toJson()).toEqual(page(hit));
    // `company_id` must be a text although the hit's own `id` is a number.
    expect(() => GetProductModel.fromJson(page({ ...hit, company_id: 1 }))).toThrow(ModelReadError);
  });

  it('keeps numeric picture entries as texts; no product, no data key', () => {
    const model = GetProductDetailModel.fromJson({
      ...OK,
      data: { name: 'n', id: 3, imgs: ['/media/product/3.svg', 12] },
    });
    // The number 12 becomes '12', so code using the pictures handles texts only.
    expect(model.data?.imgs).toEqual(['/media/product/3.svg', '12']);
    // Absent pictures give an empty list, not an unset field.
    expect(GetProductDetailModel.fromJson({ ...OK, data: { id: 3 } }).data?.imgs).toEqual([]);
    expect(GetProductDetailModel.fromJson(OK).toJson()).toEqual(OK);
  });
});
