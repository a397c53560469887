import { defineModel, listOf, objectEnvelope, text } from './read';

/** One parameter of the part, as name and value. */
class OeParameterListBean extends defineModel({ name: text, value: text }) {}

/** One OE part; its picture is a single address here. */
class DataListBean extends defineModel({
  oe_uid: text,
  oe_name: text,
  oe_image: text,
  oe_brand: text,
  oe_parameter: listOf(OeParameterListBean),
}) {}

/** The answer of `oeSearch`: the OE parts that match a keyword. */
export class OESearchModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
