import { any, defineModel, int, type JsonMap, text } from './read';

/** The answer of `companyApply`; `data` is kept as it came. */
export class CompanyApplyModel extends defineModel({ code: int, msg: text, time: text, data: any }) {
  /** No map gives no model. */
  static fromMap(json: JsonMap | null | undefined): CompanyApplyModel | null {
    return json == null ? null : CompanyApplyModel.fromJson(json);
  }
}
