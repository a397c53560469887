import { GetStockCategoryModel } from '@/model/GetStockCategoryModel';
import type { JsonMap } from '@/model/read';
import { textSize } from '@/style/theme';
import { CategoryBar, type CategoryBarProps, type CategoryBarSource } from '@/view/categoryBar/CategoryBar';
import { ClassTag } from './ClassTag';

export type StockClassWidgetProps = CategoryBarProps<ClassTag>;

type CategoryItem = NonNullable<GetStockCategoryModel['data']>[number];

/**
 * The items of a category answer that read before the first unreadable part: all of them when the whole
 * answer reads, else those in front of the first item that does not (none when its envelope fails).
 */
function readableItems(answer: JsonMap | null): CategoryItem[] {
  if (!answer) return [];
  try {
    return GetStockCategoryModel.fromJson(answer).data ?? [];
  } catch {
    // Read again piece by piece to keep what came before the fault.
  }
  const items: CategoryItem[] = [];
  try {
    GetStockCategoryModel.fromJson({ msg: answer.msg, time: answer.time, code: answer.code });
    const data = answer.data;
    if (!Array.isArray(data)) return items;
    for (const element of data) {
      const one = GetStockCategoryModel.fromJson({ data: [element] }).data;
      if (one?.[0]) items.push(one[0]);
    }
  } catch {
    // The list ends at the first item that does not read.
  }
  return items;
}

const stockCategories: CategoryBarSource<ClassTag> = {
  endpoint: '/api/v1/getStockCategory',
  entries: (answer) =>
    readableItems(answer)
      .filter((item) => item.id !== undefined)
      .map((item) => new ClassTag(item.name ?? '', item.id!, item.has_son, false)),
  allEntry: (name) => new ClassTag(name, 0, 1, true),
  selectedField: 'isSelect',
  look: { fontSize: textSize.body, entryPadding: 16, barrier: 'rgba(0, 0, 0, 0.45)', testId: 'stock-class' },
};

/** The stock tab's category bar. */
export class StockClassWidget extends CategoryBar<ClassTag> {
  constructor(props: StockClassWidgetProps) {
    super(props, stockCategories);
  }
}
