import { defineModel, listOf, objectEnvelope, text } from './read';

/** One vehicle model the part fits. */
class ParameterListBean extends defineModel({ name: text, engine: text, type: text, year: text }) {}

/** The fitting vehicle models of one brand. */
class DataListBean extends defineModel({ brand: text, parameter: listOf(ParameterListBean) }) {}

/** The answer of `carType`: the vehicle models one OE part fits, by brand. */
export class CarTypeModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
