/*
 * Pins how the site models turn a server answer into typed objects with fromJson and back into
 * plain objects with toJson. Cases merge a payload into a shared envelope, read it, then check
 * either the held values or the ModelReadError raised for a wrong type. Written output is compared
 * with the input because the two can differ: some keys are read but not written, some change
 * place, and absent values become null or vanish. The cases share constants and no mutable state,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GetCompanyBannerModel } from './GetCompanyBannerModel';
import { GetCompanyContactModel } from './GetCompanyContactModel';
import { GetCompanyNewsListModel } from './GetCompanyNewsListModel';
import { GetCompanyProfileModel } from './GetCompanyProfileModel';
import { GetWbSiteModel } from './GetWbSiteModel';
import { ModelReadError } from './read';

const OK = { msg: 'ok', time: '1718000000', code: 200 };
/**
 * A unique symbol cannot be confused with a read value. Undefined would not do as the marker,
 * since it is the expected result for null.
 */
const FAILS = Symbol('fails');

/**
 * The spread of data comes last, so a case can override company_title as well as add keys.
 */
function site(data: Record<string, unknown>) {
  return GetWbSiteModel.fromJson({ ...OK, data: { company_title: 'Hengchi', ...data } });
}

describe('site home data', () => {
  // Positions are read strictly: null becomes undefined, but the text '30.5' is not converted to
  // 30.5 and fails the whole read.
  it.each<[string, unknown, unknown]>([
    ['a whole number', 30, 30],
    ['a fraction', 120.5, 120.5],
    ['null', null, undefined],
    ['a text that spells a number', '30.5', FAILS],
    ['a bool', true, FAILS],
  ])('the position as %s', (_name, value, expected) => {
    if (expected === FAILS) {
      // Each key gets its own read. With both bad values in one payload the first throw would hide
      // whether the other key is checked.
      expect(() => site({ gaode_lat: value })).toThrow(ModelReadError);
      expect(() => site({ gaode_lng: value })).toThrow(ModelReadError);
    } else {
      const data = site({ gaode_lat: value, gaode_lng: value }).data;
      expect([data?.gaode_lat, data?.gaode_lng]).toEqual([expected, expected]);
    }
  });

  // Only whole numbers are turned into text, so 2 gives '2' while 2.5, true and [2] are dropped to
  // undefined instead of throwing.
  it.each<[string, unknown, string | undefined]>([
    ['the int 2', 2, '2'],
    ['the int -1', -1, '-1'],
    ['the text 2', '2', '2'],
    ['2.5', 2.5, undefined],
    ['true', true, undefined],
    ['null', null, undefined],
    ['a list', [2], undefined],
  ])('the membership state given as %s', (_name, value, expected) => {
    // Never a failure: the keys after it are still read.
    const data = site({ vip_status: value, shareUrl: '/pages/company/1' }).data;
    expect(data?.vip_status).toBe(expected);
    expect(data?.shareUrl).toBe('/pages/company/1');
  });

  it('writes back only the profile texts and the nested blocks, without their page addresses', () => {
    const model = site({
      content: '简介',
      content_en: 'About',
      contact: { address: '广州', address_en: 'Guangzhou', mobile: '138', lxr: '王经理', web_site: 'w', email: 'e@x' },
      news: [
        { summary: 's', summary_en: 'se', title: 't', title_en: 'te', time: '2024', id: 7, web_url: '/pages/news/7' },
      ],
      product: [
        {
          name: '火花塞',
          name_en: 'Spark plug',
          main_img: '/media/product/1.svg',
          create_time_text: 'a',
          update_time_text: 'b',
          id: 9,
          web_url: '/pages/product/9',
          share_url: '/pages/product/9?share=1',
        },
      ],
      gaode_lat: 23.1,
      vip_status: 3,
    });
    // Checked on the model first, so that the missing web_url and email in the output below are
    // known to be lost in writing, not in reading.
    expect(model.data?.news?.[0]?.web_url).toBe('/pages/news/7');
    expect(model.data?.contact?.email).toBe('e@x');
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['msg', 'time', 'code', 'data']);
    // company_title, which site() supplies, is missing here too, as are gaode_lat and vip_status:
    // being read does not mean being written.
    expect(json.data).toEqual({
      content: '简介',
      content_en: 'About',
      contact: { address: '广州', address_en: 'Guangzhou', mobile: '138', lxr: '王经理', web_site: 'w' },
      news: [{ summary: 's', summary_en: 'se', title: 't', title_en: 'te', time: '2024', id: 7 }],
      product: [
        {
          name: '火花塞',
          name_en: 'Spark plug',
          main_img: '/media/product/1.svg',
          create_time_text: 'a',
          update_time_text: 'b',
          id: 9,
        },
      ],
    });
  });

  it('leaves an absent contact block out and writes absent lists as null; no data, no data key', () => {
    expect(site({}).data?.toJson()).toEqual({ content: null, content_en: null, news: null, product: null });
    expect(GetWbSiteModel.fromJson({ ...OK, data: null }).toJson()).toEqual(OK);
  });
});

describe('site pages', () => {
  // The 0 row guards against a truthiness test in the reader, which would turn a valid zero into
  // undefined.
  it.each<[string, unknown, unknown]>([
    ['a fraction', 23.13, 23.13],
    ['a whole number', 0, 0],
    ['null', null, undefined],
    ['a text', '23.1', FAILS],
  ])('the contact position as %s', (_name, value, expected) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const read = () => GetCompanyContactModel.fromJson({ ...OK, data: { gaode_lng: 113.26, gaode_lat: value } });
    if (expected === FAILS) expect(read).toThrow(ModelReadError);
    else expect(read().data?.gaode_lat).toBe(expected);
  });

  it('writes the contact e-mail last', () => {
    // The e-mail is sent before bg and both positions, so finding it last shows that the writer
    // uses its own order and not that of the input.
    const data = {
      address: 'a',
      mobile: 'm',
      lxr: 'l',
      web_site: 'w',
      qrcode: 'q',
      email: 'e',
      bg: 'b',
      gaode_lng: 1.5,
      gaode_lat: 2.5,
    };
    const json = GetCompanyContactModel.fromJson({ ...OK, data }).data!.toJson();
    expect(Object.keys(json)).toEqual([
      'address',
      'mobile',
      'lxr',
      'web_site',
      'qrcode',
      'bg',
      'gaode_lng',
      'gaode_lat',
      'email',
    ]);
    // toEqual ignores key order, which is why the order is compared separately above.
    expect(json).toEqual(data);
  });

  it('a profile written back loses its header picture', () => {
    const culture = [{ kind: '愿景', desc1: 'd1', desc2: 'd2', img: '/media/culture/1.svg', id: 1 }];
    const model = GetCompanyProfileModel.fromJson({
      ...OK,
      data: { profile: 'p', bg: '/media/culture/bg.svg', culture },
    });
    expect(model.data?.bg).toBe('/media/culture/bg.svg');
    expect(model.data?.toJson()).toEqual({ profile: 'p', culture });
    expect(GetCompanyProfileModel.fromJson({ ...OK, data: { profile: 'p' } }).data?.toJson()).toEqual({
      profile: 'p',
      culture: null,
    });
  });

  it('a news page keeps its header picture first in the paged block', () => {
    // The bg sits fifth in this input, after last_page, yet has to come out first.
    const result = {
      total: 1,
      per_page: 10,
      current_page: 1,
      last_page: 1,
      bg: '/media/culture/bg.svg',
      data: [{ summary: 's', title: 't', time: '2024-05-01', web_url: '/pages/company-news/3', id: 3 }],
    };
    const json = GetCompanyNewsListModel.fromJson({ ...OK, result }).toJson();
    expect(Object.keys(json.result as object)).toEqual([
      'bg',
      'total',
      'per_page',
      'current_page',
      'last_page',
      'data',
    ]);
    expect(json.result).toEqual(result);
  });

  it('the bg is read before the paging keys, so a bad bg fails with nothing after it', () => {
    // Matching on the error's key shows which value stopped the read; total is a valid number and
    // is not to blame.
    expect(() => GetCompanyNewsListModel.fromJson({ ...OK, result: { bg: 5, total: 1 } })).toThrow(
      expect.objectContaining({ key: 'bg' }),
    );
  });

  it('an absent paged block is left out, an absent banner list is written as null', () => {
    // The paged block is a record under result and disappears when unset, while the banner list
    // under data keeps its key with null.
    expect(GetCompanyNewsListModel.fromJson(OK).toJson()).toEqual(OK);
    expect(GetCompanyBannerModel.fromJson(OK).toJson()).toEqual({ ...OK, data: null });
  });

  it('a banner list element that is no object fails the read', () => {
    // The first element is valid, so the failure comes from 'b'. One bad element rejects the whole
    // list instead of being skipped.
    expect(() => GetCompanyBannerModel.fromJson({ ...OK, data: [{ img: 'a', id: 1 }, 'b'] })).toThrow(ModelReadError);
  });
});
