import { defineModel, int, object, objectEnvelope, opts, text } from './read';

class CompanyBean extends defineModel({
  company_name: text,
  company_name_en: text,
  company_id: int,
  company_visit: int,
}) {}

// Flat: the user's keys with the token among them.
class DataBean extends defineModel({
  user_nickname: text,
  address: text,
  user_mobile: text,
  user_email: text,
  user_flag: text,
  comment: text,
  account: text,
  token: text,
  imToken: opts(text, { noWrite: true }),
  appKey: text,
  sessionId: text,
  master_name: text,
  id: int,
  user_type: int,
  company: object(CompanyBean),
}) {}

/** The answer of `authSign` with code 200: a social sign-in of an account the server knows. */
export class AuthSignLoginModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
