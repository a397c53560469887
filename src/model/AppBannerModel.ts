import { defineModel, int, listOf, objectEnvelope, text } from './read';

/** One banner of the home tab; a tap opens the bound company's site. */
class DataListBean extends defineModel({
  title: text,
  image: text,
  url: text,
  id: int,
  bind_company_id: int,
  status: int,
  weigh: int,
  type: int,
  jump: int,
}) {}

/** The answer of `getAppBanner`: the banners of the home tab. */
export class AppBannerModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
