import { defineModel, int, object, text } from './read';

class AppResponseBean extends defineModel({
  appid: text,
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  sign: text,
  timestamp: int,
}) {}

class DataBean extends defineModel({ notify_url: text, app_response: object(AppResponseBean) }) {}

/** The answer of `pay` by WeChat Pay: the parameters handed to the payment bridge. */
export class WXPayModel extends defineModel({ msg: text, code: int, data: object(DataBean) }) {}
