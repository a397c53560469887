import { defineModel, int, listOf, objectEnvelope, text } from './read';

class AdvDataListBean extends defineModel({ image: text, bind_company_id: int }) {}

class DataListBean extends defineModel({
  name: text,
  path: text,
  log: text,
  id: int,
  parent_id: int,
  bind_company_id: int,
  is_vip: int,
  has_son: int,
  path_level: int,
  adv_data: listOf(AdvDataListBean),
}) {}

/** The answer of `getCategory` as the product category grid reads it. */
export class GetCompanyByIdModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
