/*
 * Wraps a one-field `data` model in the shared envelope; `status` is read through `textOrInt`.
 */
import { defineModel, object, objectEnvelope, textOrInt } from './read';

class DataBean extends defineModel({ status: textOrInt }) {}

/** The answer of `auditStatus`. */
export class AuditStatusModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
