/*
 * Checks the state of a picker column by calling its methods directly, with no screen and no
 * mocks. One helper is built from three plain names and another from the nodes of a parsed
 * category answer; they differ in whether a name counts as selected at the start. The remaining
 * cases cover selections and reads outside the list.
 */
import { describe, expect, it } from 'vitest';
import { ClassificationModel } from '@/model/ClassificationModel';
import { DropdownButtonHelper } from './DropdownButtonHelper';

const names = () => new DropdownButtonHelper(['全部', '发动机', '底盘']);

describe('DropdownButtonHelper', () => {
  it('starts on the first of the given names', () => {
    const helper = names();
    expect([helper.getLength(), helper.index, helper.current, helper.getText()]).toEqual([3, 0, '全部', '全部']);
    expect(helper.getName(2)).toBe('底盘');
    expect(helper.getId()).toBeUndefined();
  });

  it.each([
    // [asked, index after, current after]
    [1, 1, '发动机'],
    [2, 2, '底盘'],
    // At or past the end: the last position, and the name shown stays what it was.
    [3, 2, '全部'],
    [5, 2, '全部'],
  ])('setIndex(%d) gives index %d and current %s', (asked, index, current) => {
    // Each row needs a fresh helper because setIndex changes it in place. For 5 of 3 choices, the
    // index becomes 3 - 1 = 2 and current is not written.
    const helper = names();
    expect(helper.setIndex(asked)).toBe(index);
    expect([helper.index, helper.current]).toEqual([index, current]);
  });

  it('takes the nodes of a category answer as they came, with no name selected', () => {
    const answer = ClassificationModel.fromJson({
      code: 200,
      msg: 'ok',
      time: '1',
      data: [
        { id: 7, name: '轮胎', path: '0-7' },
        { id: 9, name: '灯具', path: '0-9' },
      ],
    });
    const helper = DropdownButtonHelper.fromNodes(answer.data ?? []);
    // getText and getId read the node at index 0, so they answer while current is still undefined;
    // a setIndex within the range fills it.
    expect([helper.getLength(), helper.index, helper.current]).toEqual([2, 0, undefined]);
    expect([helper.getText(), helper.getId()]).toEqual(['轮胎', 7]);
    helper.setIndex(1);
    expect([helper.current, helper.getId()]).toEqual(['灯具', 9]);
  });

  it.each([-1, 3, 1.5])('refuses to read position %d', (i) => {
    expect(() => names().getName(i)).toThrow(RangeError);
  });

  it('refuses a negative selection and keeps its state', () => {
    const helper = names();
    // The position is checked before index or current is assigned, so the throw leaves both as
    // they were.
    expect(() => helper.setIndex(-1)).toThrow(RangeError);
    expect([helper.index, helper.current]).toEqual([0, '全部']);
  });
});
