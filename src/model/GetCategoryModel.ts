import { defineModel, int, listOf, objectEnvelope, text, writeFields } from './read';

class AdvDataListBean extends defineModel({ image: text, bind_company_id: int }) {}

const NODE_WRITE_ORDER = ['name', 'path', 'log', 'id', 'parent_id', 'bind_company_id', 'is_vip', 'adv_data'] as const;

class DataListBean extends defineModel({
  name: text,
  path: text,
  log: text,
  id: int,
  parent_id: int,
  bind_company_id: int,
  is_vip: int,
  has_son: int,
  count_num: int,
  adv_data: listOf(AdvDataListBean),
}) {
  // The writer has never carried the child flag and the count back.
  override toJson() {
    return writeFields(this, DataListBean.schema, NODE_WRITE_ORDER);
  }
}

/** The answer of `getCategory`: one level of the product category tree. */
export class GetCategoryModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
