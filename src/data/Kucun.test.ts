/*
 * Checks how a stock offer becomes a card: one full mapping compared field by field, then the
 * cases where a picture, quantity, second line or status is absent or overridden. The cases share
 * one offer and vary only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { Kucun } from './Kucun';

/**
 * The values all differ because the card's constructor takes its arguments by position: two
 * swapped strings would still compile, but fail here.
 */
const offer = {
  name: '刹车片',
  create_time: '2026-12-01',
  new_price: '88',
  original_price: '120',
  num: 40,
  company_account: 'acc-7',
  company_id: 7,
  desc: '原厂',
  email: 'a@b.cn',
  id: 31,
  level: 2,
  share_url: 'https://share/31',
  tel: '13800000000',
  web_url: 'https://page/31',
  user_type: 1,
};

describe('Kucun.fromStockItem', () => {
  it('puts each value of the offer in its place on the card', () => {
    expect({ ...Kucun.fromStockItem({ ...offer, imgs: ['a.jpg', 'b.jpg'] }) }).toEqual({
      img: 'a.jpg',
      title: '刹车片',
      subtitle: '刹车片',
      datatime: '2026-12-01',
      newPrice: '88',
      kucun: '40',
      companyAccount: 'acc-7',
      companyId: 7,
      desc: '原厂',
      email: 'a@b.cn',
      id: 31,
      leve: 2,
      originPrice: '120',
      shareUrl: 'https://share/31',
      tel: '13800000000',
      url: 'https://page/31',
      userType: 1,
      statusText: undefined,
    });
  });

  // An empty list gives the empty text, while a missing picture stays undefined.
  it.each([
    ['a list of pictures shows its first', ['a.jpg', 'b.jpg'], 'a.jpg'],
    ['an empty list shows none', [], ''],
    ['a single address is kept', 'c.jpg', 'c.jpg'],
    ['no picture stays absent', undefined, undefined],
  ])('%s', (_, imgs, img) => {
    expect(Kucun.fromStockItem({ ...offer, imgs }).img).toBe(img);
  });

  it('leaves the quantity absent without a count, and takes the second line and status it is given', () => {
    const card = Kucun.fromStockItem({ ...offer, num: undefined }, { subtitle: '88', statusText: '审核中' });
    expect([card.kucun, card.subtitle, card.statusText]).toEqual([undefined, '88', '审核中']);
    // Zero is a real quantity: only undefined leaves the field absent, so 0 becomes '0'.
    expect(Kucun.fromStockItem({ ...offer, num: 0 }).kucun).toBe('0');
  });
});
