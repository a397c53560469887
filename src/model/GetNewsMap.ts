import { defineModel, int, object, objectEnvelope, text } from './read';

class DataBean extends defineModel({ img: text, web_url: text, title: text, id: int, news_id: int }) {}

/** The answer of `getNewsMap`: the one news picture of the home tab. */
export class GetNewsMap extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
