import { defineModel, int, object, objectEnvelope, pagedBlock, text, textList } from './read';

/** One offer of the user's own; the release lists derive their rows from it. */
class DataListBean extends defineModel({
  company_name: text,
  address: text,
  nickname: text,
  tel: text,
  name: text,
  name_en: text,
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
  id: int,
  num: int,
  show_num: int,
  update_time: int,
  user_id: int,
  /** 1 a stock offer, anything else a purchase request. */
  type: int,
  is_stop: int,
  /** 1 when the offer may be edited. */
  edit_type: int,
  imgs: textList,
}) {}

class ResultBean extends defineModel(pagedBlock(DataListBean)) {}

/** The answer of `getMyStockList`: a page of the user's own offers. */
export class GetMyStockListModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {
  static readonly DataListBean = DataListBean;
}
