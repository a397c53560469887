import { defineModel, int, listOf, objectEnvelope, text } from './read';

class DataListBean extends defineModel({ name: text, id: int }) {}

/** The answer of `getArea`: the provinces, or one province's cities. */
export class GetAreaModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
