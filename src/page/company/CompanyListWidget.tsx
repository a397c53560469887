import type { RefreshFooter } from '@/platform/refreshList/indicator';
import type { CompanyCardForm } from '@/view/CompanyCard';
import { XClassicalFooter } from '@/view/XClassicalFooter';
import { CategoryCompanyList, type CompanyListArguments, type CompanyQuery } from './CategoryCompanyList';

/**
 * The companies of a category and a search text the route names ({cate_id, search_key}), page by
 * page; a search from its own box drops the category.
 */
export class CompanyListWidget extends CategoryCompanyList {
  protected readonly form: CompanyCardForm = 'keyword';

  override getClassName(): string {
    return 'CompanyListWidget';
  }

  // The category and the text always go, as empty texts where there are none.
  protected params({ cateId, searchKey }: CompanyQuery, page: number): Record<string, unknown> {
    return { lang: this.getCurrentLanguage(), cate_id: cateId ?? '', search_key: searchKey ?? '', page };
  }

  protected readArguments(args: CompanyListArguments): boolean {
    const searchKey = args.search_key ?? null;
    this.query = { cateId: args.cate_id ?? null, searchKey };
    this.searchText = searchKey;
    return true;
  }

  /** A search from the box lists what it finds across every category. */
  protected override submit(text: string | null): void {
    if (text === null) return;
    this.query = { cateId: null, searchKey: text };
    this.load();
  }

  protected footer(): RefreshFooter {
    return XClassicalFooter.getXFooter();
  }
}
