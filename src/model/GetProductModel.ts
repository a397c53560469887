import { defineModel, int, object, objectEnvelope, pagedBlock, text } from './read';

/** One product hit. The company id comes as a text in this answer. */
class DataListBean extends defineModel({
  main_img: text,
  name: text,
  oe: text,
  web_url: text,
  share_url: text,
  company_account: text,
  company_id: text,
  company_title: text,
  id: int,
}) {}

class ResultBean extends defineModel(pagedBlock(DataListBean)) {}

/** The answer of `getProduct`: the products matching a search text or an OE number, one page at a time. */
export class GetProductModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {}
