import { defineModel, int, listOf, object, objectEnvelope, opts, text } from './read';

/** One culture entry of the profile. */
class CultureListBean extends defineModel({ kind: text, desc1: text, desc2: text, img: text, id: int }) {}

class DataBean extends defineModel({
  profile: text,
  bg: opts(text, { noWrite: true }),
  culture: listOf(CultureListBean),
}) {}

/** The answer of `getCompanyProfile`: the profile page of a company's site. */
export class GetCompanyProfileModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
