// The one place where server answers are read into records and written back to maps.
//
// A model is declared as a table of fields in read order; the reading rules live here once:
// absent and null leave a field unset, a value of the wrong type stops the reading at its key,
// and the named two-type rules cover keys the server sends in more than one type.
//
// JSON numbers: the platform's reader does not keep how a number was written, so a whole number
// counts as an int and any number serves a real field.

import { isMap, type JsonMap, textForm } from '@/utils/json';

export type { JsonMap };

/** A failed reading: `type` for a value of the wrong type, `format` for a text that is no integer. */
export class ModelReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly kind: 'type' | 'format' = 'type',
  ) {
    super(`${kind === 'format' ? 'format' : 'type'} error at "${key}": expected ${expected}`);
    this.name = 'ModelReadError';
  }
}

export interface FieldOptions {
  /** Leave the key out of `toJson` when the field is unset (object fields always do). */
  omitWhenUnset?: boolean;
  /** Read the key but never write it. */
  noWrite?: boolean;
  /** Write the field under another key. */
  writeKey?: string;
}

export interface Field<T> extends FieldOptions {
  /** Reads a value that is present in the map (possibly null); undefined means unset. */
  read(value: unknown, key: string): T | undefined;
  /** How an absent key reads; unset unless the rule says otherwise. */
  absent?: () => T | undefined;
  write(value: T | undefined): unknown;
}

export type Schema = Record<string, Field<unknown>>;

export type Fields<S extends Schema> = { -readonly [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

export interface ModelBase {
  toJson(): JsonMap;
}

// biome-ignore lint/suspicious/noExplicitAny: a constructor type must accept any arguments to match subclasses
type AnyCtor<T> = new (...args: any[]) => T;

/** A record class: built empty by `new`, read by its static `fromJson`. */
export type RecordClass<T> = new () => T;

function readerOf<T>(model: RecordClass<T>): (json: JsonMap) => T {
  const withReader = model as unknown as { fromJson(json: JsonMap): T };
  return (json) => withReader.fromJson(json);
}

export interface ModelClass<S extends Schema> {
  new (): Fields<S> & ModelBase;
  readonly schema: S;
  fromJson<T>(this: AnyCtor<T>, json: JsonMap): T;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function typed<T>(expected: string, test: (value: unknown) => value is T): Field<T> {
  return {
    read(value, key) {
      if (value === null) return undefined;
      if (!test(value)) throw new ModelReadError(key, expected);
      return value;
    },
    write: (value) => value ?? null,
  };
}

/** Adds write options to a field. */
export function opts<T>(field: Field<T>, options: FieldOptions): Field<T> {
  return { ...field, ...options };
}

export const text: Field<string> = typed('text', (v): v is string => typeof v === 'string');
export const int: Field<number> = typed('int', isInt);
export const real: Field<number> = typed('real', (v): v is number => typeof v === 'number');
export const bool: Field<boolean> = typed('bool', (v): v is boolean => typeof v === 'boolean');
export const map: Field<JsonMap> = typed('map', isMap);
export const list: Field<unknown[]> = typed('list', Array.isArray);
/** Any JSON value, kept as it came (null stays unset). */
export const any: Field<unknown> = { read: (value) => (value === null ? undefined : value), write: (v) => v ?? null };

/** A list of texts: each element's text form; null or absent gives an empty list. */
export const textList: Field<string[]> = {
  read(value, key) {
    if (value === null) return [];
    if (!Array.isArray(value)) throw new ModelReadError(key, 'list of texts');
    return value.map(textForm);
  },
  absent: () => [],
  write: (value) => value ?? null,
};

const INT_TEXT = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

/** Parses an integer text: surrounding blanks, one sign, decimal or 0x hex digits, 64-bit range. */
export function parseIntText(source: string, key: string): number {
  const trimmed = source.trim();
  if (!INT_TEXT.test(trimmed)) throw new ModelReadError(key, 'an integer text', 'format');
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const big = BigInt(digits);
  const signed = negative ? -big : big;
  if (signed > 9223372036854775807n || signed < -9223372036854775808n) {
    throw new ModelReadError(key, 'an integer within 64 bits', 'format');
  }
  return Number(signed);
}

/** int-or-text: an int is kept, a text is parsed (a bad text fails), anything else is unset. */
export const intOrText: Field<number> = {
  read(value, key) {
    if (isInt(value)) return value;
    if (typeof value === 'string') return parseIntText(value, key);
    return undefined;
  },
  write: (value) => value ?? null,
};

/** int-or-text, strict variant: a text is parsed, null is unset, any other value is checked as an int. */
export const intOrTextStrict: Field<number> = {
  read(value, key) {
    if (typeof value === 'string') return parseIntText(value, key);
    return int.read(value, key);
  },
  write: (value) => value ?? null,
};

/** int-only: an int is kept, anything else is unset and never fails. */
export const intOnly: Field<number> = { read: (value) => (isInt(value) ? value : undefined), write: (v) => v ?? null };

/** text-or-int: a text is kept, an int becomes its decimal text, anything else is unset. */
export const textOrInt: Field<string> = {
  read(value) {
    if (typeof value === 'string') return value;
    if (isInt(value)) return String(value);
    return undefined;
  },
  write: (value) => value ?? null,
};

/** any-as-text: the text form of any value; null or absent gives "null". */
export const anyAsText: Field<string> = { read: textForm, absent: () => 'null', write: (v) => v ?? null };

/** number-as-real: any number as a real; null or absent is unset; anything else fails. */
export const numberAsReal: Field<number> = real;

/** A nested record, read by its own table; written only when set. */
export function object<T extends ModelBase>(model: RecordClass<T>): Field<T> {
  const fromJson = readerOf(model);
  return {
    read(value, key) {
      if (value === null) return undefined;
      if (!isMap(value)) throw new ModelReadError(key, 'object');
      return fromJson(value);
    },
    write: (value) => value?.toJson(),
    omitWhenUnset: true,
  };
}

function readRecords<T>(model: RecordClass<T>, items: unknown[], key: string): T[] {
  const fromJson = readerOf(model);
  return items.map((item) => {
    if (!isMap(item)) throw new ModelReadError(key, 'list of objects');
    return fromJson(item);
  });
}

/** A list of records; null or absent is unset; written as null when unset. */
export function listOf<T extends ModelBase>(model: RecordClass<T>): Field<T[]> {
  return {
    read(value, key) {
      if (value === null) return undefined;
      if (!Array.isArray(value)) throw new ModelReadError(key, 'list of objects');
      return readRecords(model, value, key);
    },
    write: (value) => (value ? value.map((item) => item.toJson()) : null),
  };
}

/** list-or-empty: an array is read as records, anything else gives an empty list. */
export function listOrEmpty<T extends ModelBase>(model: RecordClass<T>): Field<T[]> {
  return {
    read: (value, key) => (Array.isArray(value) ? readRecords(model, value, key) : []),
    absent: () => [],
    write: (value) => (value ? value.map((item) => item.toJson()) : null),
  };
}

/** Reads `json` into `target` key by key, in table order; stops at the first wrong type. */
export function readFields(target: object, schema: Schema, json: JsonMap): void {
  const fields = target as Record<string, unknown>;
  for (const [key, field] of Object.entries(schema)) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    const read = value === undefined ? field.absent?.() : field.read(value, key);
    if (read !== undefined) fields[key] = read;
  }
}

/** Writes the fields in table order (or the given order), by the writing rules. */
export function writeFields(source: object, schema: Schema, order: readonly string[] = Object.keys(schema)): JsonMap {
  const fields = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of order) {
    const field = schema[key];
    if (!field || field.noWrite) continue;
    const value = fields[key];
    if (value === undefined && field.omitWhenUnset) continue;
    out[field.writeKey ?? key] = field.write(value);
  }
  return out;
}

/**
 * Declares a model or nested record: `class DataBean extends defineModel({ id: int, name: text }) {}`.
 * The class gets one optional field per key, `fromJson` and `toJson`.
 */
export function defineModel<S extends Schema>(schema: S): ModelClass<S> {
  class Record {
    static readonly schema = schema;
    static fromJson<T>(this: AnyCtor<T>, json: JsonMap): T {
      const record = new this();
      readFields(record as object, schema, json);
      return record;
    }
    toJson(): JsonMap {
      return writeFields(this, schema);
    }
  }
  return Record as unknown as ModelClass<S>;
}

// Envelope shapes, in the read order each one uses.
export const objectEnvelope = { msg: text, time: text, code: int } as const;
export const textDataEnvelope = { msg: text, time: text, data: text, code: int } as const;

/** The paged block that paged answers carry under `result`. */
export function pagedBlock<T extends ModelBase>(item: RecordClass<T>) {
  return { total: int, per_page: int, current_page: int, last_page: int, data: listOf(item) };
}

// ---- Route arguments ----
//
// A screen's route argument is read like an answer, by a table of fields, but key by key: a value
// of the wrong type (a launch link or a push is outside input) leaves only its own field unset and
// is reported, so the screen shows what it shows for a missing value instead of failing to build.

/** A field that takes more kinds of value than it gives: `given` names them for the callers' type. */
export interface ArgumentField<T, Given = T> extends Field<T> {
  /** Never set; only its type counts. */
  readonly given: Given | undefined;
}

type GivenOf<F> = F extends { given: infer G } ? Exclude<G, undefined> : F extends Field<infer T> ? T : never;

/** What a caller may hand a route read by `schema`: every key optional, null counting as absent. */
export type ArgumentsOf<S extends Schema> = { [K in keyof S]?: GivenOf<S[K]> | null };

/** A route argument as read: the values that passed, and one error per value refused. */
export interface ArgumentReading<S extends Schema> {
  values: Fields<S>;
  refused: ModelReadError[];
}

/** Reads a route argument by its table; absent reads as empty, anything but a map is refused whole. */
export function readArguments<S extends Schema>(schema: S, argument: unknown): ArgumentReading<S> {
  const values: Record<string, unknown> = {};
  const refused: ModelReadError[] = [];
  const given = argument === undefined || argument === null ? {} : argument;
  if (!isMap(given)) refused.push(new ModelReadError('arguments', 'map'));
  const json: JsonMap = isMap(given) ? given : {};
  for (const [key, field] of Object.entries(schema)) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    try {
      const read = value === undefined ? field.absent?.() : field.read(value, key);
      if (read !== undefined) values[key] = read;
    } catch (error) {
      if (!(error instanceof ModelReadError)) throw error;
      refused.push(error);
    }
  }
  return { values: values as Fields<S>, refused };
}

/** A field read by a converter that gives undefined for a value it refuses. */
export function argument<T, Given = T>(
  expected: string,
  convert: (value: unknown) => T | undefined,
): ArgumentField<T, Given> {
  return {
    given: undefined,
    read(value, key) {
      if (value === null) return undefined;
      const read = convert(value);
      if (read === undefined) throw new ModelReadError(key, expected);
      return read;
    },
    write: (value) => value ?? null,
  };
}

/** A text, or a finite number in its decimal form. */
export const textOrNumber = argument<string, string | number>('text', (value) => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
});

/** An object of the given class (a record or a file handed on by the screen before). */
export function instanceOf<T>(model: abstract new (...args: never[]) => T): ArgumentField<T> {
  return argument(model.name, (value) => (value instanceof model ? value : undefined));
}

/** A list of objects of the given class; elements of any other kind are dropped. */
export function listOfInstances<T>(model: abstract new (...args: never[]) => T): ArgumentField<T[]> {
  return argument(`list of ${model.name}`, (value) =>
    Array.isArray(value) ? value.filter((item): item is T => item instanceof model) : undefined,
  );
}
