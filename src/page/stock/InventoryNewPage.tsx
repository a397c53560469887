import { createRef, type FormEvent, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Kucun } from '@/data/Kucun';
import { GetStockListModel } from '@/model/GetStockListModel';
import { bareButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { IMHelper } from '@/tool/IMHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { IconButton } from '@/view/chrome/IconButton';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { WidgetUtil } from '@/view/list/WidgetUtil';
import { AssetPicture } from '@/view/media/AssetPicture';
import type { ClassTag } from './ClassTag';
import { type CategoryListQuery, categoryListData } from './categoryListData';
import { openRoute, openStockPublish } from './openRoute';
import { StockClassWidget } from './StockClassWidget';
import { StockRow, stockDateLine, stockRowLine } from './StockRow';
import { stockOfferArguments } from './stockOfferRoute';

export type StockQuery = CategoryListQuery;

/**
 * The stock tab: the published stock-clearance offers, searched by name and narrowed by stock category,
 * page by page. The home shell keeps one for its whole life and calls `setNeedReload` after a language
 * switch and `onChange` whenever the user selects the tab.
 */
export class InventoryNewPage extends StartState {
  private needReload = false;
  private readonly classBar = createRef<StockClassWidget>();
  /** The search field's text, kept on every change; unset until the user types. */
  private searchText: string | null = null;
  /** The category path of the list shown: later pages and reloads keep to it. */
  private listCategoryPath: string | null = null;
  /** The filters a new first page is asked with; later pages, the pull and the retry take the fields. */
  private firstPageQuery: StockQuery | null = null;
  private readonly list = new PagedList<Kucun, GetStockListModel>(this, {
    request: (page) => {
      const query = this.firstPageQuery ?? { category_path: this.listCategoryPath, name: this.searchText };
      this.firstPageQuery = null;
      const data = categoryListData(query, page, this.getCurrentLanguage());
      return HttpUtils.request('/api/v1/getStockListNew', { data, heads: this.getHearder() });
    },
    read: (json) => GetStockListModel.fromJson(json),
    pageOf: ({ result }) => ({
      ...resultPage(result),
      // An offer without a company has nobody to ask, so it is no row.
      rows: (result?.data ?? [])
        .filter((item) => item.company_id !== undefined)
        .map((item) => Kucun.fromStockItem(item)),
    }),
    name: 'stock list',
  });
  private readonly searchField = createRef<HTMLInputElement>();

  override getClassName(): string {
    return 'InventoryNewPage';
  }

  override initState(): void {
    super.initState();
    void this.getStockListData({ page: 1 });
  }

  /** Marks the tab for a reload the next time it is selected. */
  setNeedReload(): void {
    this.needReload = true;
  }

  /** The tab has been selected: reloads once after a language switch, else keeps list and filter. */
  onChange(_args?: unknown): void {
    if (!this.needReload) return;
    this.needReload = false;
    const bar = this.classBar.current;
    bar?.setWidgetLang(this.getCurrentLanguage());
    void bar?.initClass();
    this.listCategoryPath = null;
    void this.getStockListData({ page: 1 });
  }

  /** Fetches page 1 with these filters; the promise settles once the answer has been applied. */
  getStockListData({ category_path, name }: StockQuery): Promise<void> {
    this.firstPageQuery = { category_path, name };
    return this.list.load(1);
  }

  private readonly onSearchSubmit = (event: FormEvent): void => {
    event.preventDefault();
    const text = this.searchField.current?.value ?? '';
    this.searchText = text;
    this.listCategoryPath = null;
    this.classBar.current?.dropPendingChoice();
    void this.getStockListData({ name: text, page: 1 });
  };

  private readonly onSearchIcon = (): void => {
    this.listCategoryPath = null;
    this.classBar.current?.dropPendingChoice();
    void this.getStockListData({ name: this.searchText, page: 1 });
  };

  private readonly onTag = (tag: ClassTag): void => {
    this.listCategoryPath = tag.id === 0 ? null : tag.path;
    void this.getStockListData({ category_path: this.listCategoryPath, name: this.searchText, page: 1 });
  };

  private onItemTap(kucun: Kucun): void {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    openRoute(this, 'StockReleaseInformationWidget', stockOfferArguments(kucun));
  }

  private onConsult(kucun: Kucun): void {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    if (!kucun.companyAccount || kucun.companyId === undefined) {
      void this.toast('获取客服失败');
      return;
    }
    IMHelper.joinCompany(kucun.companyAccount, { title: kucun.title }).catch((error: unknown) =>
      console.warn('chat not opened', error),
    );
    void this.addContact(kucun.companyId);
  }

  private readonly onAdd = (): void => openStockPublish(this);

  private getSearchBox(): ReactNode {
    const hint = uiText('home_search_hint');
    return (
      <form
        onSubmit={this.onSearchSubmit}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: 'min(290px, calc(100vw - 100px))',
          height: 32,
          padding: '0 10px',
          borderRadius: 16,
          background: color.white,
        }}
      >
        <button
          type="button"
          aria-label={uiText('stock_search_label')}
          onClick={this.onSearchIcon}
          style={{ ...bareButton, display: 'flex' }}
        >
          <AssetPicture name="assets/seach.png" width={16} height={16} />
        </button>
        <input
          ref={this.searchField}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          aria-label={hint}
          onChange={(event) => {
            this.searchText = event.target.value;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 8,
            border: 0,
            outline: 0,
            background: 'none',
            fontSize: textSize.body,
            // The English hint is longer than the box: its end gives way on purpose.
            textOverflow: 'ellipsis',
          }}
        />
      </form>
    );
  }

  /** A row shows its offer alone: the same function each time, so that rows drawn are not drawn again. */
  private readonly renderRow = (kucun: Kucun): ReactNode => this.getStockListItem(kucun);

  getStockListItem(kucun: Kucun): ReactNode {
    return (
      <StockRow kucun={kucun} onTap={() => this.onItemTap(kucun)}>
        <div className={stockRowLine.line}>
          <span className={stockRowLine.date}>{stockDateLine(kucun)}</span>
          <span onClick={(event) => event.stopPropagation()} className={stockRowLine.action}>
            {WidgetUtil.getMoreOutlineButton(() => this.onConsult(kucun), uiText('stock_immediately_consult'))}
          </span>
        </div>
      </StockRow>
    );
  }

  getBody(): ReactNode {
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onClick={() => this.searchField.current?.blur()}
      >
        <PagedListView
          list={this.list}
          estimateSize={106}
          renderRow={this.renderRow}
          recycleRows
          rowsAheadPerFrame={1}
        />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          leading={false}
          color={argb.brand}
          title={this.getSearchBox()}
          rightWidget={
            <IconButton icon="assets/add_icon.png" label={uiText('stock_publish_label')} size={22} onTap={this.onAdd} />
          }
        />
        <StockClassWidget
          ref={this.classBar}
          lang={this.getCurrentLanguage()}
          callback={this.onTag}
          child={this.getBody()}
        />
      </div>
    );
  }
}
