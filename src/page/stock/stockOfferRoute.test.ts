import { describe, expect, it } from 'vitest';
import { readArguments } from '@/model/read';
import { stockOfferSchema } from './stockOfferRoute';

// A launch link hands every value on as a text; the page reads ids from decimal texts and refuses
// anything else key by key, so a bad id never takes the page's address or chat account with it.
describe('the stock item page reading a link', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    [
      'ids as decimal texts',
      { id: ' 12 ', company_id: '7', title: '刹车片', url: 'https://a.example/s/12' },
      { id: 12, company_id: 7, title: '刹车片', url: 'https://a.example/s/12' },
      [],
    ],
    [
      'an id that is no decimal text',
      { company_id: '7x', company_account: 'c7', url: 'https://a.example/s/12' },
      { company_account: 'c7', url: 'https://a.example/s/12' },
      ['company_id'],
    ],
    ['a negative or fractional id', { id: '-3', company_id: 2.5 }, {}, ['company_id', 'id']],
    ['a map where a text belongs', { title: { zh: '刹车片' }, tel: ['1'] }, {}, ['title', 'tel']],
  ])('%s', (_case, given, values, refused) => {
    const reading = readArguments(stockOfferSchema, given);
    expect(reading.values).toEqual(values);
    expect(reading.refused.map((error) => error.key)).toEqual(refused);
  });
});
