/*
 * Covers answers with shapes of their own instead of the usual msg, time and code envelope:
 * geocoding, text recognition and an access token. The geocoding cases show lists where a single
 * text might be expected, lenient handling of null, and strict handling of wrong types. The
 * remaining cases check which fields stay unset and which of those are written as null.
 */
import { describe, expect, it } from 'vitest';
import { BaiduToken } from './BaiduToken';
import { LocationModel } from './LocationModel';
import { ModelReadError } from './read';
import { VinCodeModel } from './VinCodeModel';

/**
 * `district`, `township`, `street` and `number` are lists even for one value, and an empty list
 * means there is none. `city` and `province` are plain texts.
 */
const geocode = {
  formatted_address: '广东省广州市白云区',
  country: '中国',
  province: '广东省',
  citycode: '020',
  city: '广州市',
  district: ['白云区'],
  township: [],
  neighborhood: { name: [], type: [] },
  building: { name: ['汽配城'], type: ['商务住宅'] },
  adcode: '440111',
  street: [],
  number: [],
  location: '113.273,23.157',
  level: '区县',
};

describe('forward geocoding', () => {
  it('reads a geocode and writes its records as held', () => {
    const m = LocationModel.fromJson({ status: '1', info: 'OK', infocode: '10000', count: '1', geocodes: [geocode] });
    const first = m.geocodes?.[0];
    expect(first?.location).toBe('113.273,23.157');
    expect(first?.district).toEqual(['白云区']);
    expect(first?.building?.name).toEqual(['汽配城']);
    const written = m.toJson();
    expect(Object.keys(written)).toEqual(['status', 'info', 'infocode', 'count', 'geocodes']);
    // `toBe` checks identity: the written map holds the record itself, not a map made from it.
    // Code that changes the written geocode therefore changes the model too.
    expect((written.geocodes as unknown[])[0]).toBe(first);
    // The same holds one level down, for the nested building record.
    expect(first?.toJson().building).toBe(first?.building);
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['no geocodes key', { status: '1' }, []],
    ['geocodes null', { status: '1', geocodes: null }, []],
    ['a null element stays an empty entry', { status: '1', geocodes: [null, geocode] }, [null, 'geocode']],
  ])('%s', (_name, json, expected) => {
    // Records are replaced by a marker, so the comparison shows only the length of the list and
    // the position of null entries.
    const got = LocationModel.fromJson(json).geocodes?.map((g) => (g ? 'geocode' : g));
    expect(got).toEqual(expected);
  });

  it('a null neighbourhood leaves no record and the rest intact', () => {
    const m = LocationModel.fromJson({ status: '1', geocodes: [{ ...geocode, neighborhood: null }] });
    // Null is accepted for the nested record, while the empty list in the failing cases below is
    // not.
    expect(m.geocodes?.[0]?.neighborhood).toBeUndefined();
    expect(m.geocodes?.[0]?.adcode).toBe('440111');
  });

  // The first two rows put a bare text where a list belongs; the others break the container, an
  // element, a nested record and a top-level field.
  it.each<[string, Record<string, unknown>]>([
    ['a district as text', { status: '1', geocodes: [{ ...geocode, district: '白云区' }] }],
    ['a street as text', { status: '1', geocodes: [{ ...geocode, street: '机场路' }] }],
    ['geocodes as an object', { status: '1', geocodes: {} }],
    ['a geocode that is a text', { status: '1', geocodes: ['113,23'] }],
    ['a neighbourhood list', { status: '1', geocodes: [{ ...geocode, neighborhood: [] }] }],
    ['status as a number', { status: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => LocationModel.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('OCR answers', () => {
  it('a recognition without results reads as an empty list', () => {
    const m = VinCodeModel.fromJson({ log_id: 1780512345, words_result_num: 0, words_result: [] });
    // An empty list and an absent one differ: the first stays `[]`, the second is written as null
    // below.
    expect(m.words_result).toEqual([]);
    expect(VinCodeModel.fromJson({ log_id: 1 }).toJson()).toEqual({
      log_id: 1,
      words_result_num: null,
      words_result: null,
    });
  });

  it('writes a word location only when it came', () => {
    const m = VinCodeModel.fromJson({
      words_result_num: 2,
      words_result: [
        { words: 'LDNA1B2C3D4567890', location: { left: 1, top: 2, width: 3, height: 4 } },
        { words: 'X' },
      ],
    });
    // The second entry would fail if its location were written as null, since `toEqual` ignores
    // only undefined keys.
    expect(m.words_result?.map((w) => w.toJson())).toEqual([
      { words: 'LDNA1B2C3D4567890', location: { left: 1, top: 2, width: 3, height: 4 } },
      { words: 'X' },
    ]);
  });

  it('a token answer without access_token leaves it unset', () => {
    // An error answer still reads without throwing, so callers must check `access_token`
    // themselves.
    const token = BaiduToken.fromJson({ error: 'invalid_client', expires_in: 0 });
    expect(token.access_token).toBeUndefined();
    // The lifetime must be a number; digits in a text are refused.
    expect(() => BaiduToken.fromJson({ expires_in: '2592000' })).toThrow(ModelReadError);
  });
});
