import { defineModel, int, object, objectEnvelope, pagedBlock, text } from './read';

/** One news entry, as in the latest-news answer. */
class DataListBean extends defineModel({ title: text, create_time: text, thumbnail: text, web_url: text, id: int }) {}

class ResultBean extends defineModel(pagedBlock(DataListBean)) {}

/** The answer of `getHotNewsMore`: all industry news, one page at a time. */
export class GetHotNewsMoreModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {}
