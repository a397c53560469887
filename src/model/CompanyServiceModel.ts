import { defineModel, int, listOf, object, objectEnvelope, opts, pagedBlock, text } from './read';

/** One company-service article, the item of both answers below. */
class DataListBean extends defineModel({ title: text, summary: text, thumb: text, web_url: text, id: int }) {}

class ResultBean extends defineModel(pagedBlock(DataListBean)) {}

/** The answer of `getCompanyServiceMore`: all company-service articles, one page at a time. */
export class CompanyServiceModel extends defineModel({ ...objectEnvelope, result: object(ResultBean) }) {}

/** The answer of `getCompanyService`: the articles shown on the home tab. An unset list is left out when written. */
export class CompanyServiceDataListModel extends defineModel({
  ...objectEnvelope,
  data: opts(listOf(DataListBean), { omitWhenUnset: true }),
}) {}
