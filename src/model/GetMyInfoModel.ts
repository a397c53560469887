import { defineModel, int, intOnly, object, objectEnvelope, opts, text } from './read';

class DataBean extends defineModel({
  company: text,
  content: text,
  address: text,
  email: text,
  avatar: text,
  company_id: opts(int, { noWrite: true }),
  nickname: text,
  /** The account's phone number or e-mail address. */
  mobile: text,
  level_name: text,
  post_hits: intOnly,
  stock_over: int,
  level: int,
  oe_over: int,
  vin_over: int,
  is_vip: opts(int, { noWrite: true }),
}) {}

/** The answer of `getMyInfo`: the signed-in user's profile and remaining quotas. */
export class GetMyInfoModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
