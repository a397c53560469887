// One level of the product category tree as menu rows, as the category tab and the tree page ask
// for it. Any failure gives an empty level without a message; a 401 still forces a new sign-in.

import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import { GetCategoryModel } from '@/model/GetCategoryModel';
import { HttpUtils } from '@/utils/HttpUtils';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { MenuData } from '@/view/MenuData';

type CategoryScreen = Pick<StartState, 'getHearder' | 'getCurrentLanguage' | 'parseJosn'>;

export async function requestCategoryLevel(screen: CategoryScreen, parentId: number): Promise<MenuData[]> {
  const answer = await HttpUtils.request('/api/v1/getCategory', {
    data: {
      parent_id: parentId,
      city: BaseConfig.location_city,
      token: BaseConfig.token,
      lang: screen.getCurrentLanguage(),
    },
    heads: screen.getHearder(),
  });
  let list: MenuData[] = [];
  screen.parseJosn(
    answer,
    (json) => {
      try {
        // An entry without an id would read as id 0, which stands for every category.
        list = (GetCategoryModel.fromJson(json).data ?? []).flatMap((node) =>
          node.id === undefined
            ? []
            : [
                new MenuData({
                  id: node.id,
                  text: node.name ?? '',
                  icon: node.log ?? '',
                  right: printf(uiText('classification_item_right'), node.count_num ?? 0),
                  has_son: node.has_son ?? 0,
                }),
              ],
        );
      } catch (error) {
        console.warn('category level not read', error);
      }
    },
    () => {},
  );
  return list;
}
