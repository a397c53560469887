/*
 * Checks the text, base64, file and time helpers at their edges: which blanks count as empty,
 * which addresses pass the pattern, and which input makes decoding fail. The time test pins a
 * shared clock, which is released after each test so that a fixed time cannot leak into the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '@/platform/clock';
import { LocalFile } from '@/platform/files';
import { XUtil } from './XUtil';

afterEach(() => clock.set(null));

describe('XUtil', () => {
  it.each([
    ['   ', true],
    ['', true],
    [null, true],
    [' a ', false],
    ['\t', false],
    ['\u3000', false],
  ])('isEmpty(%j) is %s', (text, empty) => {
    expect(XUtil.isEmpty(text)).toBe(empty);
  });

  it.each([
    ['buyer@example.cn', true],
    ['first.last+tag@mail.example.com', true],
    ['a_b@c-d.e', true],
    ['no-at.example.com', false],
    ['a@b', false],
    ['a@@b.cn', false],
    ['张三@example.cn', false],
    [' a@b.cn', false],
  ])('isEmail(%j) is %s', (text, ok) => {
    expect(XUtil.isEmail(text)).toBe(ok);
  });

  it('decodes base64 as UTF-8 and fails on what is not', () => {
    expect(XUtil.base64Decode(btoa('https://restapi.example/v3/geocode/regeo'))).toBe(
      'https://restapi.example/v3/geocode/regeo',
    );
    expect(XUtil.base64Decode('5LiK5rW3')).toBe('上海');
    expect(() => XUtil.base64Decode('not base64!')).toThrow();
    // This is valid base64, so atob succeeds; the bytes ff fe can't occur in UTF-8, and the fatal
    // decoder throws on them.
    expect(() => XUtil.base64Decode(btoa('\xff\xfe'))).toThrow();
  });

  it('gives a file in base64 with padding', async () => {
    const file = await new LocalFile('/x/shot.jpg').writeAsBlob(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])]));
    // Three bytes ff d8 ff fill the group "/9j/"; the lone 00 left over becomes "AA" plus two
    // padding signs.
    expect(await XUtil.imageFile2Base64(file)).toBe('/9j/AA==');
    await expect(XUtil.imageFile2Base64(new LocalFile('/x/none.jpg'))).rejects.toThrow();
  });

  it('gives the time in whole milliseconds', () => {
    clock.set(1700000000123.9);
    expect(XUtil.currentTimeMillis()).toBe(1700000000123);
  });
});
