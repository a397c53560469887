import { defineModel, int, listOf, objectEnvelope, text } from './read';

class TagDataListBean extends defineModel({ name: text }) {}

/** One nearby company; its tag id is a text. */
class DataListBean extends defineModel({
  tag_id: text,
  company_title: text,
  logo: text,
  id: int,
  is_vip: int,
  post_hits: int,
  tag_data: listOf(TagDataListBean),
}) {}

/** The answer of `nearCompany`: the recommended companies near the user's city. */
export class NearCompanyModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
