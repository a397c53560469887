// The stock item page's argument: how it is read, and how a listed offer becomes one.

import type { Kucun } from '@/data/Kucun';
import { type ArgumentsOf, argument, int, textOrNumber } from '@/model/read';

/** A whole number, or a text of decimal digits (as a launch link or an older caller sends it). */
const wholeNumber = argument<number, number | string>('whole number', (value) => {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
});

/**
 * The keys the stock item page reads, then those its callers send beside them for the record (the
 * offer's id, level and user type), which the page does not use.
 */
export const stockOfferSchema = {
  title: textOrNumber,
  url: textOrNumber,
  tel: textOrNumber,
  email: textOrNumber,
  content: textOrNumber,
  company_account: textOrNumber,
  company_id: wholeNumber,
  company_name: textOrNumber,
  share_url: textOrNumber,
  id: wholeNumber,
  leve: int,
  user_type: int,
};

export type StockOfferArguments = ArgumentsOf<typeof stockOfferSchema>;

/**
 * What a listed offer opens the stock item page with, wherever it is listed: all twelve keys, absent
 * values included. The company name is the offer's name again, the title the page's chat opens with.
 */
export function stockOfferArguments(kucun: Kucun): StockOfferArguments {
  return {
    id: kucun.id,
    title: kucun.title,
    url: kucun.url,
    tel: kucun.tel,
    email: kucun.email,
    content: kucun.desc,
    company_account: kucun.companyAccount,
    company_id: kucun.companyId,
    company_name: kucun.title,
    share_url: kucun.shareUrl,
    leve: kucun.leve,
    user_type: kucun.userType,
  };
}
