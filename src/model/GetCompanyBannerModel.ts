import { defineModel, int, listOf, objectEnvelope, text } from './read';

/** One banner; a tap opens the bound product. */
class DataListBean extends defineModel({
  img: text,
  id: int,
  type: int,
  bind_product_id: int,
  is_show: int,
  admin_id: int,
  weigh: int,
}) {}

/** The answer of `getCompanyBanner`: the banners of a company's site. */
export class GetCompanyBannerModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
