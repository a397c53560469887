/*
 * Describes the registration answer as nested records: the envelope holds the data, the data a
 * token and a user, and the user a company. Ids differ by level: the user's is a text, the
 * company's a number.
 */
import { defineModel, int, object, objectEnvelope, text } from './read';

class CompanyBean extends defineModel({
  company_name: text,
  company_name_en: text,
  company_id: int,
  company_visit: int,
}) {}

// The new account's id comes as a text here.
class UserBean extends defineModel({
  id: text,
  user_nickname: text,
  address: text,
  user_mobile: text,
  user_email: text,
  user_flag: text,
  master_client_id: text,
  master_agent_id: text,
  master_group_id: text,
  comment: text,
  master_name: text,
  company: object(CompanyBean),
}) {}

class DataBean extends defineModel({ token: text, user: object(UserBean) }) {}

/** The answer of `register`. */
export class RegisteredModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
