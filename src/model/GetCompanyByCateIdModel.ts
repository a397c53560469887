import { defineModel, int, listOf, object, objectEnvelope, pagedBlock, text } from './read';

class TagDataListBean extends defineModel({ name: text }) {}

/** One company of the list. */
class DataListBean extends defineModel({
  logo: text,
  company_title: text,
  p_c_a: text,
  id: int,
  hits: int,
  is_vip: int,
  is_top: int,
  tag_data: listOf(TagDataListBean),
}) {}

class ResultBean extends defineModel(pagedBlock(DataListBean)) {}

/** The answer of `getCompanyByCateId`: the companies of a category, a brand or a search, one page at a time. */
export class GetCompanyByCateIdModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {}
