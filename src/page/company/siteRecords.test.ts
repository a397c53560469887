/*
 * Checks two rules for reading a company's data: which lines the copied contact text holds and in
 * what order, for the home block and the contact section, and how a route argument becomes a
 * company id. Both are tables of cases run through the real functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locale } from '@/platform/locale';
import { Translations } from '@/utils/Translations';
import { companyIdArgument, contactCopyText, contactValues } from './siteRecords';

// The expected labels are Chinese, so that language's texts must be loaded before the first case
// runs.
beforeAll(() => Translations.load(locale('zh')));

describe('the copied contact text', () => {
  const base = { lxr: '王经理', mobile: '13800000000', address: '广州市工业大道1号' };
  it.each([
    ['home, e-mail without web', { ...base, email: 'a@b.example' }, 'home', ['联系人', '电话', '邮箱', '地址']],
    [
      'home, an empty e-mail still has its line',
      { ...base, email: '', web_site: 'https://x.example' },
      'home',
      ['联系人', '电话', '邮箱', '网址', '地址'],
    ],
    [
      'contact, web before e-mail',
      { ...base, email: 'a@b.example', web_site: 'https://x.example' },
      'contact',
      ['联系人', '电话', '网址', '邮箱', '地址'],
    ],
    [
      'contact, empty e-mail and a web of "null" leave no line',
      { ...base, email: '', web_site: 'null' },
      'contact',
      ['联系人', '电话', '地址'],
    ],
    ['home, a web of "null" is no web at all', { ...base, web_site: 'null' }, 'home', ['联系人', '电话', '地址']],
  ] as const)('%s', (_name, source, where, labels) => {
    const lines = contactCopyText(contactValues(source), where).split('\n');
    // Cutting at the full-width colon leaves only the labels, so this compares which lines exist
    // and their order.
    expect(lines.map((line) => line.slice(0, line.indexOf('：')))).toEqual(labels);
    expect(lines.at(-1)).toBe('地址：广州市工业大道1号');
  });
});

describe('the route’s company id', () => {
  // The last case is all digits but exceeds the safe integer range, so it falls to 0.
  it.each<[unknown, number]>([
    [123, 123],
    ['123', 123],
    [' 42 ', 42],
    [undefined, 0],
    [null, 0],
    ['12abc', 0],
    [1.5, 0],
    ['99999999999999999999', 0],
  ])('%j is company %d', (value, id) => {
    expect(companyIdArgument(value)).toBe(id);
  });
});
