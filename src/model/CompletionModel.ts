import { defineModel, int, object, objectEnvelope, text } from './read';

class CompanyBean extends defineModel({
  company_name: text,
  company_name_en: text,
  company_id: int,
  company_visit: int,
}) {}

class UserBean extends defineModel({
  user_nickname: text,
  address: text,
  user_mobile: text,
  user_email: text,
  user_flag: text,
  comment: text,
  account: text,
  imToken: text,
  appKey: text,
  sessionId: text,
  avatar: text,
  master_name: text,
  id: int,
  user_type: int,
  company: object(CompanyBean),
}) {}

class DataBean extends defineModel({ token: text, user: object(UserBean) }) {}

/** The answer of `completionTwo`: an account first signed in through QQ, WeChat or Facebook, completed. */
export class CompletionModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
