/*
 * Declares the shape of a single product answer, where `data` holds one record and `imgs` a text
 * list.
 */
import { defineModel, int, object, objectEnvelope, text, textList } from './read';

class DataBean extends defineModel({
  name: text,
  desc: text,
  model: text,
  brand: text,
  category: text,
  id: int,
  imgs: textList,
}) {}

/** The answer of `getProductDetail`: one product. */
export class GetProductDetailModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
