/*
 * Pins how `ArrayUtil` joins and splits at the edges: empty elements, an empty separator, an empty
 * list and no list.
 */
import { describe, expect, it } from 'vitest';
import { BrandItem } from '@/data/BrandItem';
import { ArrayUtil } from './ArrayUtil';

const brand = (id: number | undefined) => Object.assign(new BrandItem(), { id, name: `b${id}` });

describe('ArrayUtil', () => {
  // Null is written out as 'null', where a bare `join` would leave a gap.
  it.each([
    [['a', '', 'c'], undefined, 'a,,c'],
    [['a', '', 'c'], '', 'ac'],
    [[1, 2.5, true, null], '|', '1|2.5|true|null'],
    [[], undefined, ''],
  ])('arrayToString(%j, %j) gives %j', (list, character, text) => {
    // An undefined `character` leaves the option out, so "," applies; the empty text is passed on.
    expect(ArrayUtil.arrayToString(list, character === undefined ? {} : { character })).toBe(text);
  });

  it.each([
    ['121.47,31.23', undefined, ['121.47', '31.23']],
    ['', undefined, ['']],
    ['a-b-', '-', ['a', 'b', '']],
  ])('stringToArray(%j, %j) gives %j', (text, separator, list) => {
    expect(ArrayUtil.stringToArray(text, separator)).toEqual(list);
  });

  it('joins the brands ids, and no list gives the empty text', () => {
    expect(ArrayUtil.arrayBrandToString([brand(3), brand(17)])).toBe('3,17');
    expect(ArrayUtil.arrayBrandToString(null)).toBe('');
    expect(ArrayUtil.arrayBrandToString([])).toBe('');
  });
});
