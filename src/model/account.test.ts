/*
 * Checks how the account-related models read server answers and write them back. Most cases feed a
 * small JSON object to `fromJson`, inspect the fields, then look at what `toJson` returns. They
 * pin down three things: which wrong types throw and which are dropped, which fields are read but
 * not written, and whether an unset field is written as null or left out.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignLoginModel } from './AuthSignLoginModel';
import { ContactListModel } from './ContactListModel';
import { GetMyInfoModel } from './GetMyInfoModel';
import { GetSetInfoModel } from './GetSetInfoModel';
import { LoginModel } from './loginModel';
import { RegisteredModel } from './RegisteredModel';
import { ModelReadError } from './read';

/**
 * Shared by the cases below, which spread it into a new object or pass it as it is; comparisons
 * with the written result rely on it staying unchanged.
 */
const envelope = { msg: 'ok', time: '1718000000', code: 200 };

describe('profile quotas', () => {
  // Only `post_hits` is lenient: a text, a real or null leaves it unset without an error. The
  // neighbouring quotas must still be read, so a bad value there cannot spoil the rest of the
  // record.
  it.each<[string, unknown, number | undefined]>([
    ['an int', 57, 57],
    ['a text of digits', '57', undefined],
    ['a real', 5.5, undefined],
    ['null', null, undefined],
  ])('post_hits as %s', (_name, postHits, expected) => {
    const m = GetMyInfoModel.fromJson({
      ...envelope,
      data: { post_hits: postHits, stock_over: 3, level: 2, oe_over: 4, vin_over: 5, is_vip: 2 },
    });
    expect(m.data?.post_hits).toBe(expected);
    expect([m.data?.stock_over, m.data?.oe_over, m.data?.vin_over, m.data?.is_vip]).toEqual([3, 4, 5, 2]);
  });

  it('fails on a quota sent as text, and on a company object', () => {
    // `vin_over` is a strict integer, so '5' throws, whereas `post_hits` would just drop '57'.
    expect(() => GetMyInfoModel.fromJson({ ...envelope, data: { vin_over: '5' } })).toThrow(ModelReadError);
    expect(() => GetMyInfoModel.fromJson({ ...envelope, data: { company: { id: 1 } } })).toThrow(ModelReadError);
  });

  it('writes neither the company id nor the membership level', () => {
    const m = GetMyInfoModel.fromJson({
      ...envelope,
      data: { company: '恒驰', company_id: 1, is_vip: 3, vin_over: 9 },
    });
    const data = m.toJson().data as Record<string, unknown>;
    // Of the 15 schema fields 13 remain, in schema order. Fields missing from the input, such as
    // `content`, still get a key.
    expect(Object.keys(data)).toEqual([
      'company',
      'content',
      'address',
      'email',
      'avatar',
      'nickname',
      'mobile',
      'level_name',
      'post_hits',
      'stock_over',
      'level',
      'oe_over',
      'vin_over',
    ]);
  });
});

describe('sign-in answers', () => {
  it.each([
    ['no data', { ...envelope }],
    ['data null', { ...envelope, data: null }],
  ])('a login answer with %s writes only the envelope', (_name, json) => {
    const m = LoginModel.fromJson(json);
    expect(m.data).toBeUndefined();
    // `toEqual` ignores undefined properties, so this rules out `data: null` but would accept a
    // `data` key holding undefined.
    expect(m.toJson()).toEqual(envelope);
  });

  it('a user without company writes no company key', () => {
    const m = LoginModel.fromJson({ ...envelope, data: { token: 't', user: { id: 3001, level: 1, company: null } } });
    expect(m.data?.user?.level).toBe(1);
    expect(m.data?.user?.toJson()).not.toHaveProperty('company');
    expect(m.data?.toJson()).toMatchObject({ token: 't', user: { id: 3001 } });
  });

  it('a new account id is a text, and a number there fails', () => {
    expect(RegisteredModel.fromJson({ ...envelope, data: { user: { id: '3002' } } }).data?.user?.id).toBe('3002');
    expect(() => RegisteredModel.fromJson({ ...envelope, data: { user: { id: 3002 } } })).toThrow(ModelReadError);
  });

  it('a known social account reads the chat token but does not write it back', () => {
    const m = AuthSignLoginModel.fromJson({
      ...envelope,
      data: { token: 't', imToken: 'im-secret', id: 7, user_type: 2 },
    });
    expect(m.data?.imToken).toBe('im-secret');
    const data = m.toJson().data as Record<string, unknown>;
    expect(data).not.toHaveProperty('imToken');
    // Key order matters as well: these three must sit at positions 6 to 8 of the written record.
    expect(Object.keys(data).slice(6, 9)).toEqual(['account', 'token', 'appKey']);
  });
});

describe('contacts', () => {
  it('writes no logo, and data null when absent', () => {
    const item = {
      add_time: '2024-06-20',
      company_title: '恒驰',
      logo: '/media/logo/1.svg',
      company_account: 'a',
      id: 1,
    };
    const m = ContactListModel.fromJson({ ...envelope, data: [item] });
    expect(m.data?.[0]?.logo).toBe('/media/logo/1.svg');
    expect(m.data?.[0]?.toJson()).not.toHaveProperty('logo');
    // Unlike the login answer above, a missing list is written as an explicit null.
    expect(ContactListModel.fromJson(envelope).toJson()).toEqual({ ...envelope, data: null });
  });
});

describe('company settings', () => {
  it('writes brand_id as null right after update_time, whatever came', () => {
    const m = GetSetInfoModel.fromJson({ ...envelope, data: { update_time: 1718000000, brand_id: 12, qrcode: 'q' } });
    expect(m.data?.brand_id).toBeUndefined();
    const data = m.toJson().data as Record<string, unknown>;
    const keys = Object.keys(data);
    // Looks up `update_time` first, so fields added before it do not break the check.
    expect(keys.slice(keys.indexOf('update_time'), keys.indexOf('update_time') + 3)).toEqual([
      'update_time',
      'brand_id',
      'qrcode',
    ]);
    // The 12 sent above is discarded on reading, so the writer has nothing but null to give.
    expect(data.brand_id).toBeNull();
  });

  it('pictures default to empty, an absent brand list to null on the way back', () => {
    const m = GetSetInfoModel.fromJson({ ...envelope, data: { brand: null, product_img: null } });
    expect(m.data?.product_img).toEqual([]);
    expect(m.data?.brand).toBeUndefined();
    // `category_name` was never sent and `brand` came as null, yet both are written as null.
    expect(m.data?.toJson()).toMatchObject({ brand: null, category_name: null, product_img: [] });
  });

  it('an empty settings answer has empty texts and code 0, a read one keeps absent keys unset', () => {
    const empty = new GetSetInfoModel();
    expect([empty.msg, empty.time, empty.code, empty.data]).toEqual(['', '', 0, undefined]);
    // `fromJson` runs the constructor too, so it has to clear the empty-answer values before
    // reading; otherwise `msg` and `time` would be '' here.
    const read = GetSetInfoModel.fromJson({ code: 200 });
    expect(read).toBeInstanceOf(GetSetInfoModel);
    expect([read.msg, read.time, read.code]).toEqual([undefined, undefined, 200]);
  });
});
