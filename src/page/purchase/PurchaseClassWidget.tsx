/*
 * Adapts the generic category bar to purchase categories by handing its base class one shared
 * source object, which says where to load the entries, how to read them and how the bar looks.
 */
import { PurchaseCategoryModel } from '@/model/PurchaseCategoryModel';
import { textSize } from '@/style/theme';
import { CategoryBar, type CategoryBarProps, type CategoryBarSource } from '@/view/categoryBar/CategoryBar';

export type PurchaseCategoryBean = InstanceType<typeof PurchaseCategoryModel.PurchaseCategoryBean>;

export type PurchaseClassWidgetProps = CategoryBarProps<PurchaseCategoryBean>;

const purchaseCategories: CategoryBarSource<PurchaseCategoryBean> = {
  endpoint: '/api/v1/getPurchaseCategory',
  entries: (answer) => {
    try {
      // Thrown so that a missing answer ends like an unreadable one: logged, and turned into an
      // empty list.
      if (!answer) throw new Error('no answer');
      return PurchaseCategoryModel.fromJson(answer).data ?? [];
    } catch (error) {
      console.error('purchase categories not read', error);
      return [];
    }
  },
  // Builds the entry with id 0, already selected through the flag that selectedField names.
  allEntry: (name) => {
    const bean = new PurchaseCategoryModel.PurchaseCategoryBean();
    bean.id = 0;
    bean.name = name;
    bean.has_son = 1;
    bean.is_select = true;
    return bean;
  },
  selectedField: 'is_select',
  look: { fontSize: textSize.title, entryPadding: 14, barrier: 'rgba(0, 0, 0, 0.25)', testId: 'purchase-class' },
};

/** The purchase tab's category bar. */
export class PurchaseClassWidget extends CategoryBar<PurchaseCategoryBean> {
  constructor(props: PurchaseClassWidgetProps) {
    super(props, purchaseCategories);
  }
}
