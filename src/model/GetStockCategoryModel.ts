import { defineModel, int, listOf, objectEnvelope, opts, text } from './read';

class DataListBean extends defineModel({
  name: text,
  path: text,
  log: text,
  id: int,
  parent_id: int,
  bind_company_id: int,
  is_vip: int,
  has_son: int,
}) {}

/** The answer of `getStockCategory` as the stock pickers and the stock tab's bar read it. */
export class GetStockCategoryModel extends defineModel({
  ...objectEnvelope,
  data: opts(listOf(DataListBean), { omitWhenUnset: true }),
}) {}
