import {
  defineModel,
  type Field,
  int,
  type JsonMap,
  listOf,
  object,
  objectEnvelope,
  readFields,
  text,
  textList,
} from './read';

class BrandListBean extends defineModel({ name: text, id: int }) {}

class CategoryNameListBean extends defineModel({ name: text, id: int }) {}

/** A field no answer fills: never read, written as held (null unless a screen set it). */
const unreadField: Field<string> = { read: () => undefined, write: (value) => value ?? null };

class DataBean extends defineModel({
  company_name: text,
  address: text,
  description: text,
  lxr: text,
  mobile: text,
  status: text,
  email: text,
  category: text,
  license: text,
  logo: text,
  update_time: int,
  brand_id: unreadField,
  qrcode: text,
  id: int,
  create_time: int,
  level: int,
  package: int,
  user_id: int,
  province: int,
  city: int,
  brand: listOf(BrandListBean),
  category_name: listOf(CategoryNameListBean),
  product_img: textList,
}) {}

/** The answer of `getSetInfo`: the company's settings and membership-application data. */
export class GetSetInfoModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {
  /** An empty answer, which the personal centre holds until a real one arrives. */
  constructor() {
    super();
    this.msg = '';
    this.time = '';
    this.code = 0;
  }

  // Read into a record without the empty answer's values: an absent key stays unset.
  static override fromJson<T>(this: new () => T, json: JsonMap): T {
    const model = new this() as GetSetInfoModel;
    model.msg = undefined;
    model.time = undefined;
    model.code = undefined;
    readFields(model, GetSetInfoModel.schema, json);
    return model as T;
  }
}
