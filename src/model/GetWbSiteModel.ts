import {
  defineModel,
  int,
  listOf,
  numberAsReal,
  object,
  objectEnvelope,
  opts,
  text,
  textOrInt,
  writeFields,
} from './read';

/** The contact block of the site's home page. */
class ContactBean extends defineModel({
  address: text,
  address_en: text,
  mobile: text,
  lxr: text,
  web_site: text,
  email: opts(text, { noWrite: true }),
}) {}

/** One news entry of the home page. */
class NewsListBean extends defineModel({
  summary: text,
  summary_en: text,
  title: text,
  title_en: text,
  time: text,
  id: int,
  web_url: opts(text, { noWrite: true }),
}) {}

/** One product of the home page. */
class ProductListBean extends defineModel({
  name: text,
  name_en: text,
  main_img: text,
  create_time_text: text,
  update_time_text: text,
  id: int,
  web_url: opts(text, { noWrite: true }),
  share_url: opts(text, { noWrite: true }),
}) {}

// The writer only ever carried the profile texts and the three nested blocks back.
const DATA_WRITE_ORDER = ['content', 'content_en', 'contact', 'news', 'product'] as const;

class DataBean extends defineModel({
  content: text,
  content_en: text,
  contact: object(ContactBean),
  news: listOf(NewsListBean),
  product: listOf(ProductListBean),
  // The position comes as a whole number when it happens to be one.
  gaode_lat: numberAsReal,
  gaode_lng: numberAsReal,
  pca: text,
  address: text,
  company_account: text,
  // The membership state comes as a number from some sites and as a text from others.
  vip_status: textOrInt,
  shareUrl: text,
  logo: text,
  company_title: text,
  company_vr: text,
  company_video: text,
}) {
  override toJson() {
    return writeFields(this, DataBean.schema, DATA_WRITE_ORDER);
  }
}

/** The answer of `getWbSite`: the home page of a company's micro website. */
export class GetWbSiteModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
