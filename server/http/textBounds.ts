// The longest text each published field takes. A text longer than its field is refused with the
// field's name and bound, never cut: what the user typed is not changed behind their back, and no
// answer grows to megabytes because one record holds a novel.

import type { Text } from './lang';
import type { Params } from './rawParams';
import { Refusal } from './refusal';

/** Names, titles, brands, models, part numbers, e-mail addresses. */
export const NAME_TEXT = 100;
/** A person's name, a phone number, an amount. */
export const SHORT_TEXT = 50;
/** An address on a map. */
export const ADDRESS_TEXT = 200;
/** Descriptions and introductions. */
export const LONG_TEXT = 2000;

export interface BoundedField {
  label: Text;
  max: number;
}

export const field = (zh: string, en: string, max: number): BoundedField => ({ label: { zh, en }, max });

export function tooLong({ label, max }: BoundedField): Refusal {
  return new Refusal(400, {
    zh: `${label.zh}不能超过${max}个字`,
    en: `The ${label.en} must have at most ${max} characters`,
  });
}

/** Refuses the request when any of the given fields it sends is longer than its bound. */
export function checkLengths(params: Params, fields: Readonly<Record<string, BoundedField>>): void {
  for (const [key, bounded] of Object.entries(fields)) {
    for (const value of params.all(key)) if (value !== null && value.length > bounded.max) throw tooLong(bounded);
  }
}
