/*
 * Lets the user search companies, products or OE numbers from one field in the title bar. A
 * submitted text or a tapped history entry goes through searchFor to onSearch, which freezes the
 * query in active, chooses the list to show and loads its first page. The product request reads
 * active when it runs, and the company list is given a function that returns it, so the query has
 * to be stored before a load starts. Drawing then follows beforeFirstSearch and the state of the
 * shown list: history, loading, error, empty or results.
 */
import { type CSSProperties, createRef, type ReactNode } from 'react';
import type { AssetName } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Product } from '@/data/Product';
import { GetProductModel } from '@/model/GetProductModel';
import { plainButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { space } from '@/style/tokens';
import { ProductHelper } from '@/tool/ProductHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { LoadState } from '@/utils/loadState';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PopupMenu, showPopRoute } from '@/view/dialog/PopupMenu';
import { TextEditingController } from '@/view/form/TextEditingController';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import {
  type CompanyQuery,
  companySearchList,
  drawnList,
  HistoryBody,
  RefreshableBody,
  searchArgumentSchema,
  searchCompanyRow,
  startSearchScreen,
} from './companySearch';
import { SearchHistory } from './SearchHistory';
import { TitleSearchBox } from './TitleSearchBox';

/**
 * The type of one entry in the reply's data array, taken from the model with the empty cases of
 * result and data stripped, so it follows the model when that changes.
 */
type ProductEntry = NonNullable<NonNullable<GetProductModel['result']>['data']>[number];

/** What can be searched for, in the order of the type pop-up. */
const SEARCH_TYPES: readonly { label: string; icon: AssetName }[] = [
  { label: 'application_company_name', icon: 'assets/ic_company.png' },
  { label: 'product_name', icon: 'assets/ic_product.png' },
  { label: 'oe_number', icon: 'assets/ic_oe2.png' },
];

/**
 * The three settings depend on one another: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis is drawn. The spans using it sit in flex containers, which makes them
 * block-level, as these settings require.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function toProduct(entry: ProductEntry): Product {
  const product = new Product();
  // String(undefined) would give the text "undefined", so a missing id is passed on as undefined.
  product.id = entry.id === undefined ? undefined : String(entry.id);
  product.name = entry.name;
  product.oe = entry.oe;
  product.img = entry.main_img;
  product.companyId = entry.company_id;
  product.url = entry.web_url;
  product.shareUrl = entry.share_url;
  product.companyAccount = entry.company_account;
  product.companyTitle = entry.company_title;
  return product;
}

/** The products two to a row, for the grid. */
function pairs(rows: readonly Product[]): Product[][] {
  const out: Product[][] = [];
  // slice stops at the end of the array, so five products give rows of 2, 2 and 1, and an empty
  // list gives no rows.
  for (let i = 0; i < rows.length; i += 2) out.push(rows.slice(i, i + 2));
  return out;
}

/**
 * The catalog's search: companies, products or OE numbers, chosen in a pop-up beside the field. The
 * user's search history shows until the first search; companies come as a list, products as a grid.
 */
export class SearchNewWidget extends StartState {
  static readonly argumentSchema = searchArgumentSchema;

  /** The text of the field, as last changed or submitted. */
  searchText: string | undefined;
  /** What the results on screen were searched for, so that their later pages continue that search. */
  private active: CompanyQuery & { type: number } = { type: 0 };
  /**
   * The type for the next search, as an index into SEARCH_TYPES that is also sent as the request's
   * type: 0 company, 1 product, 2 OE number. Reordering that array would therefore change what is
   * asked for. It can differ from active.type after a choice in the pop-up.
   */
  searchType = 0;
  /**
   * The category from the route. It goes into company queries and stays set for later ones;
   * product and OE queries leave it out.
   */
  cateId: number | undefined;
  /** No search yet: the history shows. */
  private beforeFirstSearch = true;
  /** Which list is on screen. */
  private shown: 'company' | 'product' = 'company';
  readonly history = new SearchHistory({ needsUserName: false, skipsEmpty: true });
  readonly controller = new TextEditingController();
  /**
   * The arrow beside the type label, measured by openTypes to place the pop-up.
   */
  private readonly arrow = createRef<HTMLSpanElement>();
  /**
   * Has the same order as SEARCH_TYPES, so searchType indexes both. The texts are looked up once,
   * when the screen is created.
   */
  private typeLabels: string[] = SEARCH_TYPES.map((type) => uiText(type.label));

  /**
   * Passed as a function because onSearch replaces the active object; handing over the object
   * itself would tie the list to the first, empty query.
   */
  readonly companies = companySearchList(this, () => this.active);
  readonly products = new PagedList<Product, GetProductModel>(this, {
    name: 'product search',
    request: (page) => this.productRequest(page),
    read: (json) => GetProductModel.fromJson(json),
    pageOf: (model) => {
      const page = resultPage(model.result);
      // Keeps the paging values that resultPage found and swaps the raw entries for Product
      // objects.
      return { ...page, rows: page.rows.map(toProduct) };
    },
  });

  override getClassName(): string {
    return 'SearchNewWidget';
  }

  override initState(): void {
    super.initState();
    this.setLightStatusBar();
    startSearchScreen(this, this.history);
    const cateId = this.readRouteArguments(searchArgumentSchema).cate_id;
    // Compared with undefined, so a category id of 0 also starts a listing. Without an id the
    // history stays on screen.
    if (cateId !== undefined) {
      // Must be set before onSearch, which copies it into the query.
      this.cateId = cateId;
      this.onSearch({ page: 1, type: 0 });
    }
  }

  private productRequest(page: number): Promise<unknown> {
    // Read from active and not from the field, so text typed after a search does not leak into
    // that search's later pages.
    const { searchKey, type } = this.active;
    const lang = this.getCurrentLanguage();
    // The product and OE searches send their parameters in orders of their own.
    let data: Record<string, unknown>;
    // There is no key when a category opened the screen or a refresh ran before anything was
    // typed. Objects keep string keys in the order written, so rearranging one of these literals
    // rearranges the parameters handed on.
    if (searchKey === undefined) data = { lang, type, search_key: undefined, page };
    else if (type === 1) data = { lang, search_key: searchKey, type, page };
    else data = { lang, search_key: searchKey, page, type };
    return HttpUtils.request('/api/v1/getProduct', { data, heads: this.getHearder() });
  }

  /** Runs a search of the type from its first page (or a later page of the results shown). */
  onSearch({ page = 1, search_key, type }: { page?: number; search_key?: string; type: number }): void {
    // For a later page search_key and type are ignored: the shown list continues with the query
    // stored in active.
    if (page > 1) {
      void (this.shown === 'product' ? this.products : this.companies).loadMore();
      return;
    }
    this.beforeFirstSearch = false;
    // Stored before load below, whose product request reads it. Type 0 carries the category along
    // with any text; types 1 and 2 drop it.
    this.active = { searchKey: search_key, cateId: type === 0 ? this.cateId : undefined, type };
    this.shown = type === 0 ? 'company' : 'product';
    // One list is loaded per search. The other keeps its earlier rows, which stay hidden because
    // shown points elsewhere.
    void (type === 0 ? this.companies : this.products).load(1);
  }

  /** A submitted text or a history entry: searched from page 1, then remembered with its type. */
  private searchFor(text: string): void {
    // Needed for history entries: setting the controller does not fire onChanged, so without this
    // line a refresh would search for the older text.
    this.searchText = text;
    this.onSearch({ search_key: text, type: this.searchType });
    void this.history.add(text, this.searchType);
  }

  /**
   * Repeats the search with the present text and type, not with active. If products are shown and
   * the user has since picked type 2, a refresh runs an OE search.
   */
  private readonly refresh = (): void => this.onSearch({ search_key: this.searchText, type: this.searchType });
  /**
   * Field initialisers run from top to bottom, so both lists and refresh have to be declared above
   * these two, or drawnList would receive undefined. The products are regrouped by pairs, which
   * makes one drawn row hold up to two of them.
   */
  private readonly drawnProducts = drawnList(this.products, this.refresh, pairs);
  private readonly drawnCompanies = drawnList(this.companies, this.refresh);

  private openTypes(): void {
    // The pop-up is placed from the arrow's centre and 16 below its lower edge. An arrow at x 90,
    // y 20, measuring 24 by 24, gives left 102 and top 60. With no arrow mounted there is nothing
    // to measure and no menu opens.
    const box = this.arrow.current?.getBoundingClientRect();
    if (!box) return;
    const rows = SEARCH_TYPES.map((type, index) => (
      <div key={type.label} style={{ display: 'flex', alignItems: 'center', width: 120, color: color.white }}>
        <span style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetPicture name={type.icon} width={19} height={19} />
        </span>
        <span style={{ ...oneLine, flex: 1, fontSize: 14 }}>{this.typeLabels[index]}</span>
      </div>
    ));
    void showPopRoute(
      this.navigator,
      <PopupMenu
        items={rows}
        left={box.x + box.width / 2}
        top={box.y + box.height + 16}
        callback={(index) => {
          // The index is that of SEARCH_TYPES, since the rows were mapped from it in order.
          // Choosing the current type changes nothing.
          if (index === this.searchType) return;
          // Nothing is asked for: the results stay until the next search.
          this.update(() => {
            this.searchType = index;
          });
        }}
      />,
    );
  }

  /**
   * Opens a tapped product in one of two ways: through ProductHelper on Android when
   * productInfoNew is set, otherwise as a route of this app. Without a valid token the login is
   * shown and the tap ends there.
   */
  async joinProductInfo(product: Product): Promise<void> {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    if (BaseConfig.productInfoNew && BaseConfig.platform === 'android') {
      try {
        const reply = await ProductHelper.joinProductInfo({
          url: product.url ?? '',
          name: product.name ?? '',
          share_url: product.shareUrl ?? '',
          company_account: product.companyAccount ?? '',
          company_id: product.companyId ?? '',
          main_img: product.img ?? '',
        });
        // The reply may name a company site, which is opened next. The user can have left this
        // screen during the wait, hence the check of disposed before navigating.
        const site = ProductHelper.companySiteOf(reply, 'company_id');
        if (site && !this.disposed) void this.navigationNameTo('MicroWebsiteWidget', { arguments: site });
      } catch (error) {
        console.warn('product page', error);
      }
      // Also reached after an error, so a failed call is logged and does not fall through to the
      // route below.
      return;
    }
    const id = product.companyId?.trim() ?? '';
    // A product without a company to lead to opens nothing.
    if (!/^[+-]?\d+$/.test(id)) return;
    void this.navigationNameTo('ProductInfoWidget', {
      arguments: {
        url: product.url,
        name: product.name,
        share_url: product.shareUrl,
        company_account: product.companyAccount,
        main_img: product.img,
        company_id: Number.parseInt(id, 10),
      },
    });
  }

  /**
   * Typing merely stores the text; submitting runs the search. The type button sits inside the
   * search box's form, so it needs type="button" to open the menu without submitting.
   */
  getSearchView(): ReactNode {
    return (
      <TitleSearchBox
        width={XUtil.getScreenWidget() - 80}
        height={32}
        radius={16}
        hint={uiText('hint_search')}
        controller={this.controller}
        leading={
          <button
            type="button"
            aria-haspopup="menu"
            aria-label={this.typeLabels[this.searchType]}
            onClick={() => this.openTypes()}
            style={{ ...plainButton, flex: 'none', display: 'flex', alignItems: 'center', paddingLeft: 16 }}
          >
            <span style={{ minWidth: 60, color: color.text, fontSize: 14, textAlign: 'left' }}>
              {this.typeLabels[this.searchType]}
            </span>
            <span
              ref={this.arrow}
              style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <AssetPicture name="assets/pop_down.png" width={10} height={10} />
            </span>
          </button>
        }
        onChanged={(text) => (this.searchText = text)}
        onSubmitted={(text) => this.searchFor(text)}
      />
    );
  }

  /**
   * The ratio 0.63 is width to height: a tile 160 wide is about 254 high, with 160 for the square
   * picture and 94 for the texts. getSearchList estimates its row height from the same ratio, so
   * the two must change together. minWidth 0 lets a tile with a long name shrink to its half of
   * the row.
   */
  private productTile(product: Product): ReactNode {
    return (
      <button
        type="button"
        aria-label={product.name ?? ''}
        onClick={() => void this.joinProductInfo(product)}
        style={{
          ...plainButton,
          flex: 1,
          minWidth: 0,
          aspectRatio: '0.63',
          background: color.white,
          display: 'flex',
          flexDirection: 'column',
          textAlign: 'left',
        }}
      >
        <span
          style={{ width: '100%', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <XImage
            source={product.img ?? ''}
            width={160}
            height={160}
            fit="contain"
            noneImage="assets/grey.png"
            errorImage="assets/grey.png"
          />
        </span>
        <span style={{ padding: '0 10px', display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...oneLine, lineHeight: '36px', color: color.text, fontSize: 15 }}>{product.name ?? ''}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 7, fontSize: 11.8 }}>
            <span style={{ flex: 'none', background: color.brand, color: color.white, padding: '0 3px' }}>OE号</span>
            <span style={{ ...oneLine, color: color.textMuted }}>{product.oe ?? ''}</span>
          </span>
          <span style={{ ...oneLine, lineHeight: '36px', color: color.text, fontSize: 15 }}>
            {product.companyTitle ?? ''}
          </span>
        </span>
      </button>
    );
  }

  private nothingFound(): ReactNode {
    return (
      <RefreshableBody onRefresh={this.refresh}>
        {this.getNoneWidget({ text: uiText('search_no_data') })}
      </RefreshableBody>
    );
  }

  /** The results: the product grid or the company list, whichever the last search filled. */
  getSearchList(): ReactNode {
    if (this.shown === 'product') {
      // The estimate takes 40 off the screen width for paddings and gap, halves it, divides by the
      // tile ratio and adds the 12 below a row: a width of 375 gives 266 + 12 = 278. The index in
      // the row key keeps keys distinct when a product id repeats in the results. A lone last
      // product gets an empty partner so that it keeps half the width.
      return (
        <PagedListView
          list={this.drawnProducts}
          estimateSize={Math.round((XUtil.getScreenWidget() - 40) / 2 / 0.63) + 12}
          divider={false}
          rowKey={(pair, index) => `${pair[0]?.id}-${index}`}
          style={{ background: color.page }}
          renderRow={(pair, index) => (
            <div style={{ display: 'flex', gap: space.md, padding: `${index === 0 ? 14 : 0}px 14px 12px` }}>
              {pair.map((product) => (
                <div key={product.id} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
                  {this.productTile(product)}
                </div>
              ))}
              {pair.length === 1 ? <div style={{ flex: 1 }} /> : null}
            </div>
          )}
        />
      );
    }
    return (
      <PagedListView
        list={this.drawnCompanies}
        estimateSize={80}
        renderRow={(host, index) => (
          <div style={{ paddingTop: index === 0 ? 16 : 0 }}>{searchCompanyRow(this, host)}</div>
        )}
      />
    );
  }

  getContentWidget(): ReactNode {
    // Checked first, because before a search both lists are unfilled and their state says nothing
    // useful.
    if (this.beforeFirstSearch) {
      return (
        <HistoryBody
          screen={this}
          history={this.history}
          showsBlank={false}
          onRefresh={this.refresh}
          onEntry={(entry) => {
            // Shows the entry in the field; the search itself takes its text from searchFor.
            this.controller.text = entry;
            // An entry runs as the search that made it; one stored without its type, as the type chosen.
            this.searchType = this.history.typeOf(entry) ?? this.searchType;
            this.searchFor(entry);
          }}
        />
      );
    }
    // State and row count come from the list itself; the drawn wrappers serve the list view.
    const list = this.shown === 'product' ? this.products : this.companies;
    // Comes before the row count, or a first page still on its way would be reported as nothing
    // found.
    if (list.state === LoadState.LOADING) return this.getLoading();
    // A failure is no empty result: its retry asks again for the search on screen.
    if (list.state === LoadState.ERROR) return this.getErrorLoad(list.retry);
    if (list.rows.length === 0) return this.nothingFound();
    return this.getSearchList();
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        {/* The search box spans all but 40 at each side, where a back label would sit under it. */}
        <NavigationBar backText={uiText('toolbar_back')} title={this.getSearchView()} color={argb.brand} />
        {this.getContentWidget()}
      </div>
    );
  }
}
