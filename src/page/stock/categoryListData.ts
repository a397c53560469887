/** The filters of a list searched by name and narrowed by a category path. */
export interface CategoryListQuery {
  category_path?: string | null;
  name?: string | null;
  page?: number;
}

/** The query of one page of such a list: the path goes first when there is one, an unset name as a bare key. */
export function categoryListData({ category_path, name }: CategoryListQuery, page: number, lang: string | null) {
  return category_path != null
    ? { category_path, pageIndex: page, name: name ?? null, lang }
    : { name: name ?? null, pageIndex: page, lang };
}
