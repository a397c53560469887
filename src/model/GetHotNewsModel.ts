import { defineModel, int, listOf, objectEnvelope, text } from './read';

/** One news entry. */
class DataListBean extends defineModel({ title: text, create_time: text, thumbnail: text, web_url: text, id: int }) {}

/** The answer of `getHotNews`: the latest industry news. */
export class GetHotNewsModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
