/*
 * Wraps a one-field `data` model in the shared envelope; `code` is read through `anyAsText`.
 */
import { anyAsText, defineModel, object, objectEnvelope } from './read';

class DataBean extends defineModel({ code: anyAsText }) {}

/** The answer of `captchaSend`. */
export class CaptchaSendModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
