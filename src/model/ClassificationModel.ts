import { defineModel, int, listOf, objectEnvelope, text } from './read';

/** A stock category node; the dropdown helper also builds empty ones and sets only `name`. */
class DataListBean extends defineModel({
  name: text,
  path: text,
  log: text,
  id: int,
  parent_id: int,
  bind_company_id: int,
  is_vip: int,
}) {}

/** The answer of `getStockCategory` as the release form reads it. */
export class ClassificationModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {
  static readonly DataListBean = DataListBean;
}
