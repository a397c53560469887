import { defineModel, int, object, objectEnvelope } from './read';

class DataBean extends defineModel({ oe_over: int }) {}

/** The answer of `addOeOver`: the remaining OE queries after a share reward. */
export class AddOEOverModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
