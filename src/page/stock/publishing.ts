// What the stock forms share besides the form rows: reading an answer's envelope code and the own
// offer a release list hands to the form that edits it.

import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import { argument } from '@/model/read';

/** An answer that is an envelope: a map with a whole-number `code`. */
export function envelopeCode(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const code = (answer as { code?: unknown }).code;
  return typeof code === 'number' && Number.isInteger(code) ? code : null;
}

/** An offer of the user's own list, as the release lists hand it to the forms that edit it. */
export type OwnStockItem = InstanceType<typeof GetMyStockListModel.DataListBean>;

/**
 * The stock forms' route argument: an offer of the user's own list, handed on whole. One that is no
 * such offer, or has no id, opens the form empty.
 */
export const ownStockItemArgument = argument('an own stock offer with its id', (value) =>
  value instanceof GetMyStockListModel.DataListBean && typeof value.id === 'number' && Number.isInteger(value.id)
    ? value
    : undefined,
);

/** The texts of an own offer that the stock forms edit, under the names they are sent with. */
export function stockFormValues(item: OwnStockItem) {
  return {
    name: item.name,
    name_en: item.name_en,
    brand: item.brand,
    model: item.model,
    product_time: item.product_time,
    oe: item.oe,
    original_price: item.original_price,
    new_price: item.new_price,
    num: item.num === undefined ? undefined : String(item.num),
    nickname: item.nickname,
    tel: item.tel,
    category_path: item.category_path,
    desc: item.desc,
  };
}
