import { defineModel, int, listOf, object, objectEnvelope, text, textList } from './read';

class TagDataListBean extends defineModel({ name: text }) {}

/** A company that offers the part. */
class CompanyListListBean extends defineModel({
  mobile: text,
  company_title: text,
  logo: text,
  id: int,
  company_id: int,
  is_vip: int,
  post_hits: int,
  tag_data: listOf(TagDataListBean),
}) {}

/** One parameter of the part, as name and value. */
class OeParameterListBean extends defineModel({ name: text, value: text }) {}

class DataBean extends defineModel({
  company_list: listOf(CompanyListListBean),
  oe_parameter: listOf(OeParameterListBean),
  oe_image: textList,
}) {}

/** The answer of `oeDetail`: one OE part with its offering companies, parameters and pictures. */
export class OEDetailModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
