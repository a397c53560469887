import { defineModel, listOf, object, objectEnvelope, text } from './read';

/** A maker's number: the vendor and its number. */
class FactoryListBean extends defineModel({ name: text, value: text }) {}

/** An OE number: the vehicle brand and its number. */
class OeListBean extends defineModel({ name: text, value: text }) {}

class DataBean extends defineModel({ factory: listOf(FactoryListBean), oe: listOf(OeListBean) }) {}

/** The answer of `interChangeno`: the numbers that can stand in for one OE part. */
export class InterChangenoModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
