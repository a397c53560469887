import { type CSSProperties, createRef, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { AssetPicture } from '@/base/AssetPicture';
import { StartState } from '@/base/StartState';
import { uiText } from '@/base/uiText';
import { PurchaseListModel } from '@/model/PurchaseListModel';
import { type CategoryListQuery, categoryListData } from '@/page/stock/categoryListData';
import { openRoute } from '@/page/stock/openRoute';
import { HttpUtils } from '@/utils/HttpUtils';
import { NavigationBar } from '@/view/NavigationBar';
import { PagedList, resultPage } from '@/view/pagedList/PagedList';
import { PagedListView } from '@/view/pagedList/PagedListView';
import { argb, color, textSize } from '@/view/theme';
import { XImage } from '@/view/XImage';
import { type PurchaseCategoryBean, PurchaseClassWidget } from './PurchaseClassWidget';

export type PurchaseBean = InstanceType<typeof PurchaseListModel.PurchaseBean>;

export type PurchaseQuery = CategoryListQuery;

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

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
    return (
      <div
        onClick={() => this.onItemTap(bean)}
        style={{ display: 'flex', gap: 10, padding: 12, background: color.white, cursor: 'pointer' }}
      >
        {XImage.getListLogo(bean.imgs?.[0])}
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
        >
          <div style={{ ...oneLine, color: color.textBody, fontSize: textSize.title }}>{bean.name ?? ''}</div>
          <div style={{ ...oneLine, color: color.textMuted, fontSize: textSize.small }}>
            {`${uiText('Purchase_Num')}: ${bean.num ?? ''}`}
          </div>
          <div style={{ ...oneLine, color: color.textMuted, fontSize: textSize.small }}>{bean.create_time ?? ''}</div>
        </div>
      </div>
    );
  }

  getBody(): ReactNode {
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        // A tap on the content takes the focus off any field, closing the keyboard.
        onClick={() => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        <PagedListView
          list={this.list}
          estimateSize={87}
          style={{ paddingTop: 10, paddingBottom: 10 }}
          renderRow={(bean) => this.getPurchaseItem(bean)}
        />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          leading={<span />}
          onBack={() => {}}
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('Purchase_Title'))}
          rightWidget={
            <button
              type="button"
              aria-label={uiText('purchase_publish_label')}
              onClick={this.onAdd}
              style={{ display: 'flex', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
            >
              <AssetPicture name="assets/add_icon.png" width={24} height={24} />
            </button>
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
