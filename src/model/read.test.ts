/*
 * Tests the shared reading rules first one field at a time, then through whole answers, paged
 * blocks and route arguments. The field cases go through `readFields` with a one-key table, so
 * that unset, failed and absent can be told apart. The later groups show how single fields
 * combine: an answer stops at its first wrong key, while route arguments refuse each bad value
 * alone and keep the rest.
 */
import { describe, expect, it } from 'vitest';
import { AuditStatusModel } from './AuditStatusModel';
import { AuthSignModel } from './AuthSignModel';
import { CaptchaSendModel } from './CaptchaSendModel';
import { CheckVersionModel } from './CheckVersionModel';
import { CompanyApplyModel } from './CompanyApplyModel';
import { CreateStockModel } from './CreateStockModel';
import { GetStockOver } from './GetStockOver';
import { Model } from './Model';
import {
  anyAsText,
  defineModel,
  type Field,
  instanceOf,
  int,
  intOnly,
  intOrText,
  intOrTextStrict,
  listOf,
  listOfInstances,
  listOrEmpty,
  ModelReadError,
  numberAsReal,
  object,
  pagedBlock,
  readArguments,
  readFields,
  real,
  text,
  textList,
  textOrInt,
  textOrNumber,
} from './read';
import { WXPayModel } from './WXPayModel';

/**
 * Symbols equal nothing but themselves, so neither outcome can be mistaken for a value that a
 * field returned, such as null or the text 'null'.
 */
const UNSET = Symbol('unset');
const FAILS = Symbol('fails');

/** Reads one field named `v` from `{v: value}` (or from `{}` for ABSENT). */
function readOne(field: Field<unknown>, value: unknown): unknown {
  const target: Record<string, unknown> = {};
  try {
    readFields(target, { v: field }, value === ABSENT ? {} : { v: value });
  } catch (error) {
    // Only a refused value counts as a failed read; any other exception is passed on and breaks
    // the test.
    if (error instanceof ModelReadError) return FAILS;
    throw error;
  }
  // `readFields` does not assign undefined, so a missing own key means unset.
  return Object.hasOwn(target, 'v') ? target.v : UNSET;
}
/**
 * Distinct from null: with this marker the map has no key at all, which takes the field's `absent`
 * rule instead of its `read`.
 */
const ABSENT = Symbol('absent');

class Item extends defineModel({ id: int }) {}

describe('field rules', () => {
  // Each row gives rule, input and outcome. ' -12 ' is trimmed, its sign is set aside, and 12 is
  // negated to -12; '0x1F' is 1 × 16 + 15 = 31. '9223372036854775808' is one above the largest
  // signed 64-bit integer and therefore fails. Compare neighbouring rows for the real difference
  // between rules: 1.5 is unset for `intOrText` but fails for `intOrTextStrict`.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['text keeps a text', text, 'abc', 'abc'],
    ['text refuses a number', text, 5, FAILS],
    ['text: null is unset', text, null, UNSET],
    ['text: absent is unset', text, ABSENT, UNSET],
    ['int keeps a whole number', int, 200, 200],
    ['int refuses a text of digits', int, '200', FAILS],
    ['int refuses a fraction', int, 1.5, FAILS],
    ['real takes a fraction', real, 1.5, 1.5],
    ['real takes a whole number too', real, 116, 116],
    ['real refuses a text', real, '1.5', FAILS],
    ['int-or-text keeps an int', intOrText, 3, 3],
    ['int-or-text parses a text', intOrText, ' -12 ', -12],
    ['int-or-text parses hex', intOrText, '0x1F', 31],
    ['int-or-text fails on a bad text', intOrText, '12a', FAILS],
    ['int-or-text fails past 64 bits', intOrText, '9223372036854775808', FAILS],
    ['int-or-text: a real is unset', intOrText, 1.5, UNSET],
    ['int-or-text: a bool is unset', intOrText, true, UNSET],
    ['int-or-text: null is unset', intOrText, null, UNSET],
    ['strict int-or-text parses a text', intOrTextStrict, '7', 7],
    ['strict int-or-text: null is unset', intOrTextStrict, null, UNSET],
    ['strict int-or-text fails on a real', intOrTextStrict, 1.5, FAILS],
    ['strict int-or-text fails on a bool', intOrTextStrict, false, FAILS],
    ['int-only keeps an int', intOnly, 2, 2],
    ['int-only: a text of digits is unset', intOnly, '2', UNSET],
    ['int-only: a real is unset', intOnly, 2.5, UNSET],
    ['text-or-int keeps a text', textOrInt, '1', '1'],
    ['text-or-int turns an int to text', textOrInt, 1, '1'],
    ['text-or-int: a bool is unset', textOrInt, true, UNSET],
    ['text-or-int: a list is unset', textOrInt, [1], UNSET],
    ['any-as-text of a number', anyAsText, 1234, '1234'],
    ['any-as-text of null', anyAsText, null, 'null'],
    ['any-as-text when absent', anyAsText, ABSENT, 'null'],
    ['number-as-real of an int', numberAsReal, 30, 30],
    ['number-as-real fails on a numeric text', numberAsReal, '30', FAILS],
    ['number-as-real fails on a bool', numberAsReal, true, FAILS],
    ['number-as-real: null is unset', numberAsReal, null, UNSET],
    ['list of texts: text forms', textList, [1, 'a', null, true], ['1', 'a', 'null', 'true']],
    ['list of texts: absent is empty', textList, ABSENT, []],
    ['list of texts: null is empty', textList, null, []],
    ['list of texts refuses a text', textList, 'a', FAILS],
    ['object refuses a list', object(Item), [], FAILS],
    ['object refuses a text', object(Item), '', FAILS],
    ['object: null is unset', object(Item), null, UNSET],
    ['list of records: null is unset', listOf(Item), null, UNSET],
    ['list of records fails on a null element', listOf(Item), [{ id: 1 }, null], FAILS],
    ['list of records refuses an object', listOf(Item), {}, FAILS],
    ['list-or-empty: an object gives empty', listOrEmpty(Item), {}, []],
    ['list-or-empty: absent gives empty', listOrEmpty(Item), ABSENT, []],
    ['list-or-empty still fails on a text element', listOrEmpty(Item), ['x'], FAILS],
  ])('%s', (_name, field, value, expected) => {
    const got = readOne(field, value);
    // Lists need a comparison by content, since each read builds a new array; records in them are
    // compared in written form. The other results are primitives or symbols, for which `toBe` is
    // exact.
    if (Array.isArray(expected)) {
      expect(Array.isArray(got) ? (got as unknown[]).map((x) => (x instanceof Item ? x.toJson() : x)) : got).toEqual(
        expected,
      );
    } else {
      expect(got).toBe(expected);
    }
  });

  it('a format error is told apart from a type error', () => {
    // 'x' has the right type for `intOrText` but cannot be parsed, which gives `format`; plain
    // `int` refuses the same text by its type.
    expect(() => readFields({}, { v: intOrText }, { v: 'x' })).toThrow(
      expect.objectContaining({ kind: 'format', key: 'v' }),
    );
    expect(() => readFields({}, { v: int }, { v: 'x' })).toThrow(expect.objectContaining({ kind: 'type', key: 'v' }));
  });
});

describe('envelopes', () => {
  it('stops at the first wrong key with the earlier fields set', () => {
    // The record is made here and passed to `readFields` directly, because `fromJson` throws
    // without handing out the partly filled record.
    const target = new CheckVersionModel();
    expect(() => readFields(target, CheckVersionModel.schema, { msg: 'ok', time: 't', code: '200', data: {} })).toThrow(
      ModelReadError,
    );
    expect(target.msg).toBe('ok');
    expect(target.time).toBe('t');
    // The text '200' stops the loop at `code`, so `data` is not looked at even though an object
    // was given for it.
    expect(target.code).toBeUndefined();
    expect(target.data).toBeUndefined();
  });

  it('an envelope of code and msg alone reads with time and data unset', () => {
    const m = CheckVersionModel.fromJson({ code: 200, msg: 'ok' });
    expect([m.code, m.msg, m.time, m.data]).toEqual([200, 'ok', undefined, undefined]);
    // Both `time` and `data` are unset, yet only `time` appears as null: nested records are left
    // out when unset.
    expect(m.toJson()).toEqual({ msg: 'ok', time: null, code: 200 });
  });

  // The empty variant proves that the two check fields are omitted when unset and not written as
  // null, since the output must equal the input.
  it.each([
    ['without', {}],
    ['with', { sha256: 'ab12', size: 2048 }],
  ])('the version answer is written back as read, %s the package check', (_case, check) => {
    const data = { version_code: '2', version_name: '1.2', update_info: '', url: 'https://a.example/p.apk', ...check };
    const json = { msg: 'ok', time: '1', code: 200, data: { ...data, id: 1, type: 0 } };
    expect(CheckVersionModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['code as text', { code: '200', msg: 'x' }],
    ['msg as number', { code: 200, msg: 5 }],
  ])('%s fails every envelope model', (_name, json) => {
    // Neither input has a `data` key, so the failure comes from `code` or `msg` in all five
    // models, whatever they carry as data.
    for (const reader of [Model, CheckVersionModel, CreateStockModel, GetStockOver, WXPayModel]) {
      expect(() => reader.fromJson(json)).toThrow(ModelReadError);
    }
  });

  // The same envelope suits one model and not the other: a text field takes any text, while an
  // object field accepts only an object or null. Code that passes such an envelope to a model with
  // object data must expect the throw.
  it('the synthetic failure envelope reads as text data and fails as object data', () => {
    const synthetic = { msg: 'timeout', time: '1000', data: '', code: 402 };
    expect(CreateStockModel.fromJson(synthetic).data).toBe('');
    expect(() => CheckVersionModel.fromJson(synthetic)).toThrow(ModelReadError);
  });

  it('writes nested records only when set, in table order', () => {
    const json = {
      msg: 'ok',
      code: 200,
      data: { notify_url: 'n', app_response: { appid: 'a', timestamp: 1700000000 } },
    };
    const m = WXPayModel.fromJson(json);
    expect(m.data?.app_response?.timestamp).toBe(1700000000);
    // This model has no `time` in its output, not even as null, unlike the version answer above.
    expect(Object.keys(m.toJson())).toEqual(['msg', 'code', 'data']);
    // Null data reads as unset and is then left out.
    expect(WXPayModel.fromJson({ msg: 'ok', code: 200, data: null }).toJson()).toEqual({ msg: 'ok', code: 200 });
  });

  it('reads the short answers by their own rules', () => {
    // The number 4711 is kept as the text '4711'.
    expect(CaptchaSendModel.fromJson({ code: 200, data: { code: 4711 } }).data?.code).toBe('4711');
    // A missing code gives the four-letter text 'null', so a check for undefined does not detect
    // it.
    expect(CaptchaSendModel.fromJson({ code: 200, data: {} }).data?.code).toBe('null');
    expect(AuditStatusModel.fromJson({ code: 200, data: { status: 2 } }).data?.status).toBe('2');
    // The opposite conversion: the text '88' becomes the number 88, and a text that is no integer
    // fails the read.
    expect(AuthSignModel.fromJson({ code: 400, data: { id: '88' } }).data?.id).toBe(88);
    expect(() => AuthSignModel.fromJson({ code: 400, data: { id: 'eighty' } })).toThrow(ModelReadError);
    // `fromMap` accepts null and returns null, so its result needs a check before use.
    expect(CompanyApplyModel.fromMap(null)).toBeNull();
    // The elements are kept as they came, without a common type.
    expect(CompanyApplyModel.fromMap({ code: 200, data: [1, { a: 2 }] })?.data).toEqual([1, { a: 2 }]);
  });
});

describe('paged block', () => {
  // The page is built from the shared table with `Item` as its record, as a model for a paged
  // answer does.
  class ResultBean extends defineModel(pagedBlock(Item)) {}
  class Paged extends defineModel({ msg: text, time: text, code: int, result: object(ResultBean) }) {}

  it.each([
    ['an empty array gives an empty list', [], []],
    ['absent data leaves the list unset', undefined, undefined],
  ])('%s', (_name, data, expected) => {
    // The undefined row omits `data` instead of passing undefined.
    const result = data === undefined ? { current_page: 1, last_page: 1 } : { current_page: 1, last_page: 1, data };
    const m = Paged.fromJson({ code: 200, result });
    expect(m.result?.data).toEqual(expected);
    // The difference survives writing: an unset list becomes null, an empty one stays `[]`.
    expect(m.result?.toJson()).toMatchObject({ data: expected === undefined ? null : [] });
  });
});

describe('route arguments', () => {
  // An empty class is enough, because `instanceof` tests the prototype chain; the plain `{}` in a
  // later row is therefore refused.
  class Picked {}
  const schema = { id: int, title: textOrNumber, picked: instanceOf(Picked), tags: listOfInstances(Picked) };
  const picked = new Picked();

  // The last two columns are the accepted values and the refused keys, the latter in table order.
  // A refused container is reported under `arguments` and leaves every field of this table unset.
  // In the mixed row 'other' is dropped from `tags` without a report, since that rule filters
  // elements and refuses only a value that is no list. A null value is neither kept nor reported.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    ['none at all', undefined, {}, []],
    ['null', null, {}, []],
    [
      'a map of the right kinds',
      { id: 3, title: 7, picked, tags: [picked] },
      { id: 3, title: '7', picked, tags: [picked] },
      [],
    ],
    ['null values, as links hand on what they lack', { id: null, title: null }, {}, []],
    ['a list in place of the map', ['a'], {}, ['arguments']],
    ['a text in place of the map', 'id=3', {}, ['arguments']],
    [
      'wrong values: each refused alone, the rest kept',
      { id: '3', title: { x: 1 }, picked: {}, tags: [picked, 'other'] },
      { tags: [picked] },
      ['id', 'title', 'picked'],
    ],
    ['a fraction for a whole number', { id: 1.5, title: 'offer' }, { title: 'offer' }, ['id']],
  ])('%s', (_case, given, values, refused) => {
    const reading = readArguments(schema, given);
    expect(reading.values).toEqual(values);
    // Only the keys are compared, so the wording of the messages can change without breaking these
    // cases.
    expect(reading.refused.map((error) => error.key)).toEqual(refused);
  });
});
