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

/** The answer of `nearCompanyMore`: all nearby companies. The request names a page, the answer is a plain list. */
export class NearCompanyMoreModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
