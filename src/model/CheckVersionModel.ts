import { defineModel, int, object, objectEnvelope, text } from './read';

class DataBean extends defineModel({
  version_code: text,
  version_name: text,
  update_info: text,
  url: text,
  id: int,
  type: int,
}) {}

/** The answer of `getAndroidCheckVersion`. */
export class CheckVersionModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
