import type { GetCategoryModel } from '@/model/GetCategoryModel';

type CategoryNode = NonNullable<GetCategoryModel['data']>[number];
/** One advert of a product category node, as the category answer carries it. */
export type CategoryAdvert = NonNullable<CategoryNode['adv_data']>[number];

/** A node of a category tree. */
export class TreeData {
  text: string;
  id: number;
  children: TreeData[];
  selected: boolean;
  adverts: CategoryAdvert[];

  constructor(text: string, id: number, children: TreeData[] = [], selected = false, adverts: CategoryAdvert[] = []) {
    this.text = text;
    this.id = id;
    this.children = children;
    this.selected = selected;
    this.adverts = adverts;
  }

  /** The root every category picker and the category tab start from. */
  static root(): TreeData {
    return new TreeData('分类', 0);
  }
}
