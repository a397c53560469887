import { bool, defineModel, type Field, int, listOf, objectEnvelope, opts, text } from './read';

/** The selection flag: missing or null reads as not selected; anything but a bool still fails. */
const selectFlag: Field<boolean> = {
  ...bool,
  read: (value, key) => bool.read(value, key) ?? false,
  absent: () => false,
};

/** A purchase category; the purchase category bar also builds its own and sets the flag. */
class PurchaseCategoryBean extends defineModel({
  id: int,
  parent_id: int,
  name: text,
  path: text,
  has_son: int,
  is_select: selectFlag,
}) {}

/** The answer of `getPurchaseCategory`. */
export class PurchaseCategoryModel extends defineModel({
  ...objectEnvelope,
  data: opts(listOf(PurchaseCategoryBean), { omitWhenUnset: true }),
}) {
  static readonly PurchaseCategoryBean = PurchaseCategoryBean;
}
