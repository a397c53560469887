import { GetCategoryModel } from '@/model/GetCategoryModel';
import { type CategoryNodeFields, CategoryPickerState } from '@/page/picker/CategoryPickerState';
import type { MenuData } from '@/view/MenuData';

/** How many top-level product categories the picker offers. */
const TOP_LEVEL_SHOWN = 3;

/** The product category picker: hands back the tapped category itself. */
export class ClassificationView extends CategoryPickerState<MenuData> {
  protected readonly levelPath = '/api/v1/getCategory';

  protected readNodes(json: Record<string, unknown>): CategoryNodeFields[] {
    return GetCategoryModel.fromJson(json).data ?? [];
  }

  protected firstLevel(list: MenuData[]): MenuData[] {
    return list.slice(0, TOP_LEVEL_SHOWN);
  }

  protected result(item: MenuData): MenuData {
    return item;
  }

  override getClassName(): string {
    return 'ClassificationView';
  }
}
