/*
 * Pins the paging cursor's defaults, text and reset, and the exact fields of a category root, all
 * on plain in-memory objects that need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { PageHelper } from './PageHelper';
import { TreeData } from './TreeData';

describe('PageHelper', () => {
  it('starts on page 1 of 1', () => {
    const cursor = new PageHelper();
    expect([cursor.page, cursor.total, cursor.isFirst()]).toEqual([1, 1, true]);
  });

  it('prints the page and the total with nothing between the labels and the numbers', () => {
    // The total comes first in the constructor, so (7, 2) is page 2 of 7.
    expect(new PageHelper(7, 2).toString()).toBe('当前：2 总页：7');
  });

  it('reset goes back to the first page and keeps the total', () => {
    const cursor = new PageHelper(7, 4);
    expect(cursor.isFirst()).toBe(false);
    cursor.reset();
    expect([cursor.page, cursor.total, cursor.isFirst()]).toEqual([1, 7, true]);
  });
});

describe('TreeData', () => {
  it('gives the root of a category tree', () => {
    // `toEqual` ignores the class, so a plain object can describe the expected node.
    expect(TreeData.root()).toEqual({ text: '分类', id: 0, children: [], selected: false, adverts: [] });
  });
});
