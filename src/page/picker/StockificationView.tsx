/*
 * Supplies the stock-specific parts of a category picker whose loading and navigation live in
 * CategoryPickerState: where levels come from, how an answer is read and what a tap returns.
 */
import { GetStockCategoryModel } from '@/model/GetStockCategoryModel';
import { type CategoryNodeFields, CategoryPickerState } from '@/page/picker/CategoryPickerState';
import type { MenuData } from '@/view/MenuData';
import { StockTag } from '@/view/StockTag';

/** The stock category picker: hands back the tapped category with its path from the top level. */
export class StockificationView extends CategoryPickerState<StockTag> {
  protected readonly levelPath = '/api/v1/getStockCategory';

  protected readNodes(json: Record<string, unknown>): CategoryNodeFields[] {
    return GetStockCategoryModel.fromJson(json).data ?? [];
  }

  /**
   * The whole top level is offered, without a cut.
   */
  protected firstLevel(list: MenuData[]): MenuData[] {
    return list;
  }

  protected result(item: MenuData, path: readonly MenuData[]): StockTag {
    // Ids and texts are joined in the same order, so their parts correspond: ids 3 and 17 give the
    // path "3-17".
    return new StockTag({
      path: path.map((entry) => entry.id).join('-'),
      text: path.map((entry) => entry.text).join('-'),
      id: item.id,
      has_son: item.has_son,
      isSelect: false,
    });
  }

  override getClassName(): string {
    return 'StockificationView';
  }
}
