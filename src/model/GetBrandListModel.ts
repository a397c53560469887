import { defineModel, int, listOf, objectEnvelope, text } from './read';

class DataListBean extends defineModel({
  name: text,
  logo: text,
  classify: text,
  brand_id: int,
  count_num: int,
}) {}

/** The answer of `getBrandList`: the brands matching a keyword. */
export class GetBrandListModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
