import type { RefreshFooter } from '@/platform/refreshList/indicator';
import { uiText } from '@/utils/uiText';
import type { CompanyCardForm } from '@/view/CompanyCard';
import { XClassicalFooter } from '@/view/XClassicalFooter';
import { CategoryCompanyList, type CompanyListArguments, type CompanyQuery } from './CategoryCompanyList';

/**
 * The companies of the category the route names ({cate_id}), page by page; a search lists the
 * companies it finds instead. Opened without a category it shows nothing until a search.
 */
export class ClassGotoWidget extends CategoryCompanyList {
  protected readonly form: CompanyCardForm = 'category';

  override getClassName(): string {
    return 'ClassGotoWidget';
  }

  protected params({ cateId, searchKey }: CompanyQuery, page: number): Record<string, unknown> {
    const lang = this.getCurrentLanguage();
    return searchKey === null ? { lang, cate_id: cateId, page } : { lang, search_key: searchKey, page };
  }

  protected readArguments(args: CompanyListArguments): boolean {
    this.query = { cateId: args.cate_id ?? null, searchKey: null };
    return this.query.cateId !== null;
  }

  protected footer(): RefreshFooter {
    return new XClassicalFooter({ noMoreText: uiText('refresh_no_more') });
  }
}
