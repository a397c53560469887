import { defineModel, int, intOnly, listOf, objectEnvelope, text } from './read';

// One offer on the home tab; its picture is a single address here.
class DataListBean extends defineModel({
  company_name: text,
  logo: text,
  name: text,
  new_price: text,
  create_time: text,
  imgs: text,
  tel: text,
  email: text,
  desc: text,
  original_price: text,
  web_url: text,
  share_url: text,
  company_account: text,
  id: int,
  num: int,
  user_id: int,
  company_id: int,
  level: intOnly,
  user_type: intOnly,
}) {}

/** The answer of `stockClearNew`: the stock offers of the home tab. */
export class StockClearModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
