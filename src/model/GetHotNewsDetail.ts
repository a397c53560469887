import { defineModel, int, object, objectEnvelope, text } from './read';

/** The article in both languages. */
class DataBean extends defineModel({
  title: text,
  title_en: text,
  content: text,
  content_en: text,
  // The creation time comes formatted, the update time as a number.
  create_time: text,
  push_time: text,
  thumbnail: text,
  id: int,
  category_id: int,
  update_time: int,
  is_show: int,
  weigh: int,
  show_num: int,
  is_push: int,
}) {}

/** The answer of `getHotNewsDetail`: one industry news article. */
export class GetHotNewsDetail extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
