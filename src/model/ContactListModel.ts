import { defineModel, int, listOf, objectEnvelope, opts, text } from './read';

class DataListBean extends defineModel({
  add_time: text,
  company_title: text,
  logo: opts(text, { noWrite: true }),
  company_account: text,
  id: int,
  user_id: int,
  company_id: int,
}) {}

/** The answer of `contactList`: the companies the user has chatted with. */
export class ContactListModel extends defineModel({ ...objectEnvelope, data: listOf(DataListBean) }) {}
