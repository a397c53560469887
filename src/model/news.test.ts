/*
 * Pins the reading and writing of news and banner answers: which fields are texts or numbers,
 * which answers carry a list or a single object, and what happens to absent data. Valid samples
 * must survive the round trip with their key order, and each failing case changes only one aspect
 * of a valid answer.
 */
import { describe, expect, it } from 'vitest';
import { AppBannerModel } from './AppBannerModel';
import { GetHotNewsDetail } from './GetHotNewsDetail';
import { GetHotNewsModel } from './GetHotNewsModel';
import { GetHotNewsMoreModel } from './GetHotNewsMoreModel';
import { GetNewsMap } from './GetNewsMap';
import { ModelReadError } from './read';

const OK = { msg: 'ok', time: '1718000000', code: 200 };

/**
 * The times come in two types: `create_time` and `push_time` are texts, `update_time` is a number.
 * The failing cases below swap them.
 */
const article = {
  title: '新能源汽车零部件出口增长',
  title_en: 'EV parts exports grow',
  content: '<p>正文</p>',
  content_en: '<p>Body</p>',
  create_time: '2024-06-01 09:00',
  push_time: '2024-06-01 10:00',
  thumbnail: '/media/news/1.svg',
  id: 1,
  category_id: 2,
  update_time: 1717200000,
  is_show: 1,
  weigh: 10,
  show_num: 356,
  is_push: 0,
};

describe('news models', () => {
  it('an absent news list is written as null, an absent news page is left out', () => {
    expect(GetHotNewsModel.fromJson(OK).toJson()).toEqual({ ...OK, data: null });
    expect(GetHotNewsMoreModel.fromJson(OK).toJson()).toEqual(OK);
    // Once the block is present, its unset fields are written as null; only a wholly absent
    // `result` is left out.
    expect(GetHotNewsMoreModel.fromJson({ ...OK, result: { current_page: 2, last_page: 3 } }).toJson().result).toEqual({
      total: null,
      per_page: null,
      current_page: 2,
      last_page: 3,
      data: null,
    });
  });

  it('an article reads and writes all its keys in order', () => {
    const json = GetHotNewsDetail.fromJson({ ...OK, data: article }).toJson();
    expect(json.data).toEqual(article);
    // `toEqual` does not look at key order, so the order is compared separately.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(article));
  });

  it.each([
    ['update_time as a text', { update_time: '1717200000' }],
    ['create_time as a number', { create_time: 1717200000 }],
    ['id as a text', { id: '1' }],
  ])('an article with %s fails the read', (_name, change) => {
    // The change is spread last and overrides one good value, so the failure can only come from
    // that key.
    expect(() => GetHotNewsDetail.fromJson({ ...OK, data: { ...article, ...change } })).toThrow(ModelReadError);
  });

  // Each row gives the opposite container of what the model takes. The calls are wrapped in
  // functions so that `expect` can catch the throw.
  it.each([
    ['a list for the news picture', () => GetNewsMap.fromJson({ ...OK, data: [{ id: 1 }] })],
    ['an object for the latest news', () => GetHotNewsModel.fromJson({ ...OK, data: { id: 1 } })],
    ['an object for the banners', () => AppBannerModel.fromJson({ ...OK, data: { id: 1 } })],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(ModelReadError);
  });

  it('a news picture without data writes no data key', () => {
    // Null and absent data end alike here, unlike the hot news list, which writes null.
    expect(GetNewsMap.fromJson({ ...OK, data: null }).toJson()).toEqual(OK);
  });

  it('a banner keeps all nine keys in read order', () => {
    const banner = {
      title: '春季大促',
      image: '/media/banner/1.svg',
      url: '/pages/banner/1',
      id: 1,
      bind_company_id: 4,
      status: 1,
      weigh: 50,
      type: 2,
      jump: 1,
    };
    const json = AppBannerModel.fromJson({ ...OK, data: [banner] }).toJson();
    expect(json.data).toEqual([banner]);
    expect(Object.keys((json.data as object[])[0]!)).toEqual(Object.keys(banner));
  });
});
