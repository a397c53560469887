import { defineModel, int, object, objectEnvelope, pagedBlock, text } from './read';

/** One news entry of the company. */
class DataListBean extends defineModel({ summary: text, title: text, time: text, web_url: text, id: int }) {}

/** The paged block, led by the header picture of the news page. */
class ResultBean extends defineModel({ bg: text, ...pagedBlock(DataListBean) }) {}

/** The answer of `getCompanyNewsList`: a company's news, one page at a time. */
export class GetCompanyNewsListModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {}
