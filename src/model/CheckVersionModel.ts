import { defineModel, int, object, objectEnvelope, opts, text } from './read';

class DataBean extends defineModel({
  version_code: text,
  version_name: text,
  update_info: text,
  url: text,
  /**
   * The package's SHA-256 (hex) and its size in bytes, when the server gives them; an answer
   * without them is written back without them.
   */
  sha256: opts(text, { omitWhenUnset: true }),
  size: opts(int, { omitWhenUnset: true }),
  id: int,
  type: int,
}) {}

/** The answer of `getAndroidCheckVersion`. */
export class CheckVersionModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
