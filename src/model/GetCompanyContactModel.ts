import { defineModel, object, objectEnvelope, real, text, writeFields } from './read';

// The writer puts the e-mail address last.
const WRITE_ORDER = [
  'address',
  'mobile',
  'lxr',
  'web_site',
  'qrcode',
  'bg',
  'gaode_lng',
  'gaode_lat',
  'email',
] as const;

class DataBean extends defineModel({
  address: text,
  mobile: text,
  lxr: text,
  web_site: text,
  qrcode: text,
  email: text,
  bg: text,
  gaode_lng: real,
  gaode_lat: real,
}) {
  override toJson() {
    return writeFields(this, DataBean.schema, WRITE_ORDER);
  }
}

/** The answer of `getCompanyContact`: the contact page of a company's site. */
export class GetCompanyContactModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
