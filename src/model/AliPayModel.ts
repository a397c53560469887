import { defineModel, textDataEnvelope } from './read';

/** The answer of `pay` by Alipay; `data` is the order text handed to the payment bridge. */
export class AliPayModel extends defineModel(textDataEnvelope) {}
