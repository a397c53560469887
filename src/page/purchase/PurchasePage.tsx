import { createRef, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { PurchaseListModel } from '@/model/PurchaseListModel';
import { type CategoryListQuery, categoryListData } from '@/page/stock/categoryListData';
import { openRoute } from '@/page/stock/openRoute';
import { argb } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { IconButton } from '@/view/IconButton';
import { NavigationBar } from '@/view/NavigationBar';
import { PagedList, resultPage } from '@/view/pagedList/PagedList';
import { type PurchaseCategoryBean, PurchaseClassWidget } from './PurchaseClassWidget';
import { type PurchaseBean, PurchaseListBody, PurchaseRow } from './PurchaseRow';

export type { PurchaseBean };

export type PurchaseQuery = CategoryListQuery;

/** What the request page is opened with. */
export function purchaseDetailArguments(bean: PurchaseBean): Record<string, unknown> {
  return { name: bean.name, url: bean.web_url, tel: bean.tel, online_account: bean.online_account };
}

/**
 * The purchase tab: the buyers' purchase requests, page by page, narrowed by a purchase category.
 * Another user's request opens for suppliers with a senior or super membership; everyone else is
 * offered the membership page. The home shell keeps one for its whole life and calls `setNeedReload`
 * after a language switch and `onChange` whenever the user selects the tab.
 */
export class PurchasePage extends StartState {
  /** The `name` filter; nothing on this tab fills it in, so every fetch leaves it empty. */
  private searchText: string | null = null;
  private needReload = false;
  private chosenCategory: PurchaseCategoryBean | null = null;
  /** The filters a new first page is asked with; later pages, the pull and the retry take the fields. */
  private firstPageQuery: PurchaseQuery | null = null;
  private readonly list = new PagedList<PurchaseBean, PurchaseListModel>(this, {
    request: (page) => {
      const query = this.firstPageQuery ?? { category_path: this.listCategoryPath(), name: this.searchText };
      this.firstPageQuery = null;
      this.searchText = '';
      const data = categoryListData(query, page, this.getCurrentLanguage());
      return HttpUtils.request('/api/v1/getPurchaseList', { data, heads: this.getHearder() });
    },
    read: (json) => PurchaseListModel.fromJson(json),
    pageOf: ({ result }) => resultPage(result),
    name: 'purchase list',
  });
  private readonly classBar = createRef<PurchaseClassWidget>();

  override getClassName(): string {
    return 'PurchasePage';
  }

  override initState(): void {
    super.initState();
    console.log('PurchasePage initState');
    void this.getPurchaseListData({ page: 1 });
  }

  /** Marks the tab for a reload the next time it is selected. */
  setNeedReload(): void {
    this.needReload = true;
  }

  /** The tab has been selected: reloads once after a language switch, else keeps list and filter. */
  onChange(): void {
    if (!this.needReload) return;
    this.needReload = false;
    this.chosenCategory = null;
    const bar = this.classBar.current;
    bar?.setWidgetLang(this.getCurrentLanguage());
    void bar?.initClass();
    void this.getPurchaseListData({ page: 1 });
  }

  /** Fetches page 1 with these filters; the promise settles once the answer has been applied. */
  getPurchaseListData({ category_path, name }: PurchaseQuery): Promise<void> {
    this.firstPageQuery = { category_path, name };
    return this.list.load(1);
  }

  /** The path later pages and reloads keep to: the chosen category's, none for "all". */
  private listCategoryPath(): string | null {
    const chosen = this.chosenCategory;
    return chosen && chosen.id !== 0 ? (chosen.path ?? null) : null;
  }

  private readonly onCategory = (bean: PurchaseCategoryBean): void => {
    this.chosenCategory = bean;
    void this.getPurchaseListData({
      category_path: bean.id !== 0 ? (bean.path ?? null) : null,
      name: this.searchText,
      page: 1,
    });
  };

  private onItemTap(bean: PurchaseBean): void {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    if (BaseConfig.leve === 2 && (BaseConfig.isVip ?? 0) >= 2) {
      if (bean.web_url === undefined) {
        this.showInfoDialog(uiText('Purchase_VipChange'), {
          confirmCallback: () => {
            this.chosenCategory = null;
            void this.classBar.current?.initClass();
            void this.getPurchaseListData({ page: 1 });
          },
        });
        return;
      }
      openRoute(this, 'PurchaseDetailWidget', purchaseDetailArguments(bean));
      return;
    }
    this.showInfoDialog(uiText('dialog_minglu_error2'), {
      confirmCallback: () => openRoute(this, 'EnteringPage'),
      cancelCallback: () => {},
    });
  }

  private readonly onAdd = (): void => {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    openRoute(this, 'PostPurchaseWidget');
  };

  getPurchaseItem(bean: PurchaseBean): ReactNode {
    return <PurchaseRow bean={bean} onTap={() => this.onItemTap(bean)} />;
  }

  getBody(): ReactNode {
    return <PurchaseListBody list={this.list} estimateSize={87} renderRow={(bean) => this.getPurchaseItem(bean)} />;
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          leading={false}
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('Purchase_Title'))}
          rightWidget={
            <IconButton
              icon="assets/add_icon.png"
              label={uiText('purchase_publish_label')}
              size={24}
              onTap={this.onAdd}
            />
          }
        />
        <PurchaseClassWidget
          ref={this.classBar}
          lang={this.getCurrentLanguage()}
          callback={this.onCategory}
          child={this.getBody()}
        />
      </div>
    );
  }
}
