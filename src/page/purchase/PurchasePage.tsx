import { type CSSProperties, createRef, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { AssetPicture } from '@/base/AssetPicture';
import { StartState } from '@/base/StartState';
import { uiText } from '@/base/uiText';
import { PurchaseListModel } from '@/model/PurchaseListModel';
import { openRoute } from '@/page/stock/openRoute';
import { RefreshController } from '@/platform/refreshList/RefreshController';
import { RefreshList } from '@/platform/refreshList/RefreshList';
import { PageHelper } from '@/tool/PageHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { NavigationBar } from '@/view/NavigationBar';
import { WidgetUtil } from '@/view/WidgetUtil';
import { XClassicalFooter } from '@/view/XClassicalFooter';
import { XClassicalHeader } from '@/view/XClassicalHeader';
import { XImage } from '@/view/XImage';
import { type PurchaseCategoryBean, PurchaseClassWidget } from './PurchaseClassWidget';

const BLUE = 0xff1363db;

export type PurchaseBean = InstanceType<typeof PurchaseListModel.PurchaseBean>;

export interface PurchaseQuery {
  category_path?: string | null;
  name?: string | null;
  page?: number;
}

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
  private loadState = 1;
  /** The `name` filter; nothing on this tab fills it in, so every fetch leaves it empty. */
  private searchText: string | null = null;
  private needReload = false;
  private readonly pageHelper = new PageHelper();
  private chosenCategory: PurchaseCategoryBean | null = null;
  private rows: PurchaseBean[] = [];
  private readonly refreshController = new RefreshController();
  private readonly classBar = createRef<PurchaseClassWidget>();

  override getClassName(): string {
    return 'PurchasePage';
  }

  override initState(): void {
    super.initState();
    console.log('PurchasePage initState');
    this.update(() => {
      this.loadState = 1;
    });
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

  /** Fetches one page; the promise settles once the answer has been applied. */
  async getPurchaseListData({ category_path, name, page = 1 }: PurchaseQuery): Promise<void> {
    if (page === 1) {
      this.update(() => {
        this.loadState = 1;
      });
    }
    this.searchText = '';
    const lang = this.getCurrentLanguage();
    const data =
      category_path != null
        ? { category_path, pageIndex: page, name: name ?? null, lang }
        : { name: name ?? null, pageIndex: page, lang };
    const answer = await HttpUtils.request('/api/v1/getPurchaseList', { data, heads: this.getHearder() });
    const failed = () =>
      this.update(() => {
        this.loadState = -1;
      });
    this.parseJosn(
      answer,
      (json) => {
        let model: PurchaseListModel;
        try {
          model = PurchaseListModel.fromJson(json);
        } catch (error) {
          console.warn('purchase list not read', error);
          failed();
          return;
        }
        const result = model.result;
        if (result?.last_page !== undefined) this.pageHelper.total = result.last_page;
        if (result?.current_page !== undefined) this.pageHelper.page = result.current_page;
        if (page === 1) this.rows = [];
        this.rows.push(...(result?.data ?? []));
        const noMore = this.pageHelper.page >= this.pageHelper.total;
        this.update(() => {
          this.loadState = 3;
        });
        this.refreshController.finishLoad({ noMore });
      },
      failed,
    );
  }

  /** The path later pages and reloads keep to: the chosen category's, none for "all". */
  private listCategoryPath(): string | null {
    const chosen = this.chosenCategory;
    return chosen && chosen.id !== 0 ? (chosen.path ?? null) : null;
  }

  private readonly onRefresh = (): Promise<void> => {
    this.pageHelper.page = 1;
    void this.getPurchaseListData({ category_path: this.listCategoryPath(), name: this.searchText, page: 1 });
    // The pull ends at once; the list changes when the answer comes.
    return Promise.resolve();
  };

  // The footer waits for the page, so that it does not ask again for the next one meanwhile.
  private readonly onLoad = (): Promise<void> => {
    if (this.pageHelper.page >= this.pageHelper.total) {
      this.refreshController.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    this.pageHelper.page += 1;
    return this.getPurchaseListData({
      category_path: this.listCategoryPath(),
      name: this.searchText,
      page: this.pageHelper.page,
    });
  };

  private readonly onRetry = (): void => {
    void this.getPurchaseListData({ category_path: this.listCategoryPath(), name: this.searchText, page: 1 });
  };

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
        style={{ display: 'flex', gap: 10, padding: 12, background: '#fff', cursor: 'pointer' }}
      >
        {XImage.getListLogo(bean.imgs?.[0])}
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
        >
          <div style={{ ...oneLine, color: '#333', fontSize: 15 }}>{bean.name ?? ''}</div>
          <div style={{ ...oneLine, color: '#999', fontSize: 12 }}>
            {`${uiText('Purchase_Num')}: ${bean.num ?? ''}`}
          </div>
          <div style={{ ...oneLine, color: '#999', fontSize: 12 }}>{bean.create_time ?? ''}</div>
        </div>
      </div>
    );
  }

  getDataListBody(): ReactNode {
    if (this.rows.length === 0) return this.getNoneWidget();
    const rows = this.rows;
    return (
      <RefreshList
        style={{ flex: 1, paddingTop: 10, paddingBottom: 10 }}
        itemCount={rows.length}
        estimateSize={() => 87}
        getItemKey={(index) => `${rows[index]?.id}-${index}`}
        renderItem={(index) => (
          <>
            {this.getPurchaseItem(rows[index]!)}
            {WidgetUtil.getListDivider()}
          </>
        )}
        header={XClassicalHeader.getXHeader()}
        footer={XClassicalFooter.getXFooter()}
        onRefresh={this.onRefresh}
        onLoad={this.onLoad}
        controller={this.refreshController}
      />
    );
  }

  getBody(): ReactNode {
    let section: ReactNode;
    switch (this.loadState) {
      case 1:
        section = this.getLoading();
        break;
      case 3:
        section = this.getDataListBody();
        break;
      case -1:
        section = this.getErrorLoad(this.onRetry);
        break;
      default:
        section = this.getEmptyLoad();
    }
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        // A tap on the content takes the focus off any field, closing the keyboard.
        onClick={() => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        {section}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          leading={<span />}
          onBack={() => {}}
          color={BLUE}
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
