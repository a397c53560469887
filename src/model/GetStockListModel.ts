/*
 * Defines one page of stock offers and how each offer is written back. Envelope, page block and
 * item are nested, so reading descends from `result` to the single offers. The item schema serves
 * both reading and writing, but writing follows its own key order.
 */
import {
  defineModel,
  int,
  intOnly,
  intOrText,
  object,
  objectEnvelope,
  pagedBlock,
  text,
  textList,
  writeFields,
} from './read';

/**
 * Kept as a constant because the write order is derived from its keys: a field added here is also
 * written, ahead of `status_text`.
 */
const ITEM_SCHEMA = {
  company_name: text,
  address: text,
  nickname: text,
  tel: text,
  name: text,
  category_path: text,
  desc: text,
  original_price: text,
  new_price: text,
  create_time: text,
  brand: text,
  avatar: text,
  model: text,
  status: text,
  email: text,
  product_time: text,
  oe: text,
  web_url: text,
  share_url: text,
  company_id: int,
  company_account: text,
  id: int,
  num: int,
  show_num: int,
  update_time: int,
  user_id: int,
  type: int,
  is_top: int,
  edit_type: int,
  admin_id: int,
  status_text: text,
  imgs: textList,
  level: intOrText,
  user_type: intOnly,
};

// Read before the pictures, written last.
const ITEM_WRITE_ORDER = [...Object.keys(ITEM_SCHEMA).filter((key) => key !== 'status_text'), 'status_text'];

/** One stock-clearance offer. */
class DataListBean extends defineModel(ITEM_SCHEMA) {
  override toJson() {
    return writeFields(this, ITEM_SCHEMA, ITEM_WRITE_ORDER);
  }
}

class ResultBean extends defineModel(pagedBlock(DataListBean)) {}

/** The answer of `getStockListNew` and `getMyStockRecords`: a page of stock offers. */
export class GetStockListModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {}
