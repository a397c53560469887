/*
 * Pins the edges of the three checks: 11 and 15 digits pass as a phone, 10 and 16 do not, and null
 * fails where it is tried.
 */
import { describe, expect, it } from 'vitest';
import { InputCheckUtil } from './InputCheckUtil';

describe('InputCheckUtil', () => {
  it.each([
    ['13800138000', true],
    ['861380013800000', true],
    ['1380013800', false],
    ['8613800138000000', false],
    ['1380013800a', false],
    ['138 0013 800', false],
    ['', false],
    [null, false],
  ])('checkPhone(%j) is %s', (text, ok) => {
    expect(InputCheckUtil.checkPhone(text)).toBe(ok);
  });

  it.each([
    ['', false],
    [null, false],
    ['0012', true],
    ['12.5', false],
    ['-3', false],
    ['１２', false],
  ])('checkNumber(%j) is %s', (text, ok) => {
    expect(InputCheckUtil.checkNumber(text)).toBe(ok);
  });

  // The pattern is not anchored, so the single "a" is enough for "密码a" to pass.
  it.each([
    ['   ', false],
    ['密码a', true],
    ['密码', false],
    ['!', true],
    ['', false],
  ])('checkPassword(%j) is %s', (text, ok) => {
    expect(InputCheckUtil.checkPassword(text)).toBe(ok);
  });
});
