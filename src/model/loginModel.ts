/*
 * Reads a login answer from the envelope down through nested field tables; a wrong type at any
 * depth fails the whole read, and unset nested records are left out when written.
 */
import { defineModel, int, object, objectEnvelope, text } from './read';

/**
 * Innermost class first: `object(...)` needs it as a value while the next class is being defined.
 */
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
  level_name: text,
  apply_type: text,
  id: int,
  user_type: int,
  level: int,
  is_apply: int,
  company: object(CompanyBean),
}) {}

class DataBean extends defineModel({ token: text, user: object(UserBean) }) {}

/** The answer of `login`: the token and the signed-in user with the chat account. */
export class LoginModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
