import { defineModel, int, listOf, listOrEmpty, objectEnvelope, opts, text } from './read';

/** One product of a group; its page addresses are read but never written back. */
class ProductListBean extends defineModel({
  name: text,
  name_en: text,
  main_img: text,
  id: int,
  web_url: opts(text, { noWrite: true }),
  share_url: opts(text, { noWrite: true }),
}) {}

/** One category group of the company's products. */
class DataListBean extends defineModel({
  third: text,
  category: text,
  category_en: text,
  product: listOf(ProductListBean),
}) {}

/** The answer of `getProductList`: a company's products by category. A company without products sends no list. */
export class GetProductListModel extends defineModel({ ...objectEnvelope, data: listOrEmpty(DataListBean) }) {}
