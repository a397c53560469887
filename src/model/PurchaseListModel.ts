import { defineModel, int, object, objectEnvelope, opts, pagedBlock, text, textList } from './read';

/** One purchase request; the purchase screens also build empty ones and fill them. */
class PurchaseBean extends defineModel({
  id: int,
  nickname: text,
  tel: text,
  email: text,
  category_id: int,
  category_path: text,
  name: text,
  name_en: text,
  amount: text,
  amount_unit: text,
  num: int,
  brand: text,
  model: text,
  market: text,
  export: int,
  oe: text,
  imgs: textList,
  desc: text,
  status: text,
  status_text: text,
  user_id: opts(int, { writeKey: 'userId' }),
  create_time: text,
  web_url: text,
  share_url: text,
  online_account: text,
}) {}

class ResultBean extends defineModel(pagedBlock(PurchaseBean)) {}

/** The answer of `getPurchaseList` and `getMyPurchaseRecords`: a page of purchase requests. */
export class PurchaseListModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {
  static readonly PurchaseBean = PurchaseBean;
}
