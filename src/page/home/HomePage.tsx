import { type CSSProperties, createRef, type ReactElement, type ReactNode } from 'react';
import { type AssetName, asset } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { AssetPicture } from '@/base/AssetPicture';
import { LoadState } from '@/base/loadState';
import { StartState } from '@/base/StartState';
import { uiText } from '@/base/uiText';
import { warmAssetPictures, warmWebPictures } from '@/base/warmPictures';
import type { Host } from '@/data/Host';
import type { Kucun } from '@/data/Kucun';
import { AppBannerModel } from '@/model/AppBannerModel';
import { CompanyServiceDataListModel } from '@/model/CompanyServiceModel';
import { GetHotNewsModel } from '@/model/GetHotNewsModel';
import { GetNewsMap } from '@/model/GetNewsMap';
import { NearCompanyModel } from '@/model/NearCompanyModel';
import type { JsonMap } from '@/model/read';
import { StockClearModel } from '@/model/StockClearModel';
import { RouteNotFoundError } from '@/platform/navigator/Navigator';
import { isWebAddress } from '@/platform/webAddress';
import { IMHelper } from '@/tool/IMHelper';
import { JPushHelper } from '@/tool/JPushHelper';
import { forgetEarly, requestOrTakeEarly, sendEarly } from '@/utils/earlyRequests';
import type { RequestOptions } from '@/utils/HttpUtils';
import { isMap } from '@/utils/json';
import { LatestRequest } from '@/utils/LatestRequest';
import { XUtil } from '@/utils/XUtil';
import type { CarClassType } from '@/view/CarClassType';
import { Carousel } from '@/view/Carousel';
import { ClassificationShowWidget } from '@/view/ClassificationShowWidget';
import { CompanyCard } from '@/view/CompanyCard';
import { DividerColumn } from '@/view/DividerColumn';
import { ItemWidget } from '@/view/ItemWidget';
import { argb, color, textSize } from '@/view/theme';
import { WidgetUtil } from '@/view/WidgetUtil';
import { XImage } from '@/view/XImage';
import type { AppBannerItem } from './AppBannerItem';
import type { BannerMap } from './BannerMap';
import { cityPinyinNow } from './cityPinyin';
import type { HotNewsItem } from './HotNewsItem';
import {
  appBannerItems,
  bannerMapOf,
  type CompanyServiceItem,
  companyServiceItems,
  hotNewsItems,
  stockCards,
  supplierHosts,
} from './homeRecords';
import { type PushedScreenName, pushPushedScreen } from './pushedScreens';

/** What the home tab needs of the shell it sits in. */
export interface HomeShell {
  gotoIndex(index: number, options?: { args?: Record<string, unknown> | null }): void;
  /** Told once, when the tab's first feed shows: the shell then makes the tabs not yet visited. */
  firstFeedShown?(): void;
}

export interface HomePageProps {
  /** The shell this tab belongs to; the tab switches tabs through it. */
  homeWidget?: HomeShell | null;
  /** Told the new language code once a language switch has been applied, so the other tabs follow. */
  onChangeLanguage?: ((language: string) => void) | null;
}

/** The loading overlay of a language switch stays this long; the feeds then reload in the new language. */
const LANGUAGE_RELOAD_DELAY_MS = 2000;
const PAGE_GREY = '#F4F5F7';
const DARK = color.text;
const GREY = color.textMuted;
const NO_CITY = '定位中';

const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** A whole row or picture as one tap target. */
const tapArea: CSSProperties = {
  ...plainButton,
  boxSizing: 'border-box',
  width: '100%',
  textAlign: 'left',
};

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

/** The home tab's six feeds. */
type FeedName = 'companyService' | 'nearCompany' | 'hotNews' | 'newsMap' | 'appBanner' | 'stockClear';

interface FeedRequest {
  path: string;
  options: RequestOptions;
}

/** What a feed's request is made of: the language, the sign-in headers and the city. */
type FeedAsker = Pick<StartState, 'getCurrentLanguage' | 'getHearder'>;

/** One feed's request as the tab sends it now. */
function feedRequest(name: FeedName, screen: FeedAsker): FeedRequest {
  const lang = screen.getCurrentLanguage();
  switch (name) {
    case 'companyService':
      return { path: '/api/v1/getCompanyService', options: { data: { lang } } };
    case 'nearCompany':
      return {
        path: `/api/v1/nearCompany?lang=${lang ?? ''}`,
        options: { data: { city: BaseConfig.location_city }, heads: screen.getHearder(), method: 'POST' },
      };
    case 'hotNews':
      return { path: '/api/v1/getHotNews', options: { data: { lang }, heads: screen.getHearder(), method: 'POST' } };
    case 'newsMap':
      return { path: '/api/v1/getNewsMap', options: { data: { lang }, heads: screen.getHearder() } };
    case 'appBanner':
      return {
        path: '/api/v1/getAppBanner',
        options: { data: { lang, city: BaseConfig.location_city }, heads: screen.getHearder(), method: 'POST' },
      };
    case 'stockClear':
      return { path: '/api/v1/stockClearNew', options: { data: { lang }, heads: screen.getHearder() } };
  }
}

const FEEDS: readonly FeedName[] = ['companyService', 'nearCompany', 'hotNews', 'newsMap', 'appBanner', 'stockClear'];

/** The web picture of the first screen a feed's answer names. */
const FIRST_SCREEN_PICTURE: Partial<Record<FeedName, (json: JsonMap) => string | undefined>> = {
  appBanner: (json) => appBannerItems(AppBannerModel.fromJson(json))[0]?.image,
  newsMap: (json) => bannerMapOf(GetNewsMap.fromJson(json))?.img,
};

/** An unknown chat value: absent, empty, or the text the login state keeps for none. */
function isUnset(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === 'null';
}

/**
 * The home tab: the city, customer service and language switch, the search entry, banners, the news
 * ticker, the VIN and OE entries, the vehicle-category selector, and the company-service, stock and
 * supplier sections, loaded from six feeds.
 */
export class HomePage extends StartState<HomePageProps> {
  // Section load states.
  bannerState: LoadState = LoadState.INITIAL;
  stockState: LoadState = LoadState.INITIAL;
  companyServiceState: LoadState = LoadState.INITIAL;
  supplierState: LoadState = LoadState.INITIAL;

  bannerList: AppBannerItem[] = [];
  newsList: HotNewsItem[] = [];
  kucunList: Kucun[] = [];
  hostList: Host[] = [];
  companyServiceList: CompanyServiceItem[] = [];
  bannerMap: BannerMap | null = null;
  /** The city shown (in pinyin on the English interface). */
  city: string | null = null;
  /** Each feed's loads, by its path. */
  private readonly feedLoads = new Map<string, LatestRequest>();
  screenWidth = 0;
  onChangeLanguage: ((language: string) => void) | null;

  /** Whether the section lists (under the first screen) are drawn: from the frame after the first. */
  sectionsDrawn = false;
  /** Set by the first feed that has been shown; the start-up measurement waits for it. */
  private feedShown = false;
  private languageTimer: ReturnType<typeof setTimeout> | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly root = createRef<HTMLDivElement>();

  /**
   * Starts loading the pictures of the tab's first screen (its icons, placeholders and the vehicle
   * selector's first card), for the start-up to run while it waits.
   */
  static preparePictures(zh: boolean): void {
    warmAssetPictures([
      'assets/home_location.png',
      ...(zh ? (['assets/home_location_dowm.png'] as const) : []),
      'assets/home_kefu.png',
      zh ? 'assets/language.png' : 'assets/language_en.png',
      zh ? 'assets/ic_news.png' : 'assets/ic_news_en.png',
      zh ? 'assets/home_btns/home_btn_vin.png' : 'assets/home_btns/home_btn_vin_en.png',
      zh ? 'assets/home_btns/home_btn_oe.png' : 'assets/home_btns/home_btn_oe_en.png',
      'assets/banner_none.png',
      'assets/mrpic.png',
    ]);
    warmAssetPictures(['assets/home_item_right.png'], { tinted: true });
    ClassificationShowWidget.preparePictures();
  }

  /**
   * Sends the tab's six feeds ahead of its first build, for the start-up to run while it waits; the
   * tab takes their answers when it loads, if they are still fresh and its requests are the same.
   */
  static sendFeedsEarly(screen: FeedAsker): Promise<void> {
    const answers = FEEDS.map((name) => {
      const { path, options } = feedRequest(name, screen);
      const answer = sendEarly(path, options);
      const pictureOf = FIRST_SCREEN_PICTURE[name];
      // The first banner and the news picture are on the first screen: fetched as soon as known.
      return answer
        .then((json) => {
          if (json && pictureOf) warmWebPictures([pictureOf(json)]);
        })
        .catch(() => {});
    });
    return Promise.all(answers).then(() => {});
  }

  constructor(props: HomePageProps) {
    super(props);
    console.log('homePage createState');
    this.onChangeLanguage = props.onChangeLanguage ?? null;
  }

  override getClassName(): string {
    return 'HomePage';
  }

  // ---- what the shell and the screen call ----

  gotoIndex(index: number, { args }: { args?: Record<string, unknown> | null } = {}): void {
    console.log('HomePage gotoIndex');
    this.props.homeWidget?.gotoIndex(index, { args });
  }

  /** The home item of the bottom bar was tapped: a city chosen elsewhere reaches the tab here. */
  onChange(): void {
    if (BaseConfig.location_city === this.city) return;
    this.update(() => this.setCity(BaseConfig.location_city));
    this._reloadDataByLocation();
  }

  // ---- lifecycle ----

  override initState(): void {
    this.bannerState = this.INITIAL;
    this.stockState = this.INITIAL;
    this.companyServiceState = this.INITIAL;
    this.supplierState = this.INITIAL;
    this._loadData();
    // The first load has taken whatever the start-up sent ahead for it.
    forgetEarly();
    if (BaseConfig.location_city !== null) this.setCity(BaseConfig.location_city);
    super.initState();
    // Built beneath the splash, the tab talks to the host only once it is in front, after the
    // splash's own calls: a pending news push opened now would open above the splash and go with it.
    this.whenInFront(() => this.startWithHost());
    this.watchWidth();
    // The section lists lie under the first screen: drawn once the first screen has been painted,
    // they keep their rows and pictures out of its build, layout and paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.disposed) this.update(() => (this.sectionsDrawn = true));
      }, 0),
    );
  }

  private startWithHost(): void {
    if (BaseConfig.checkToken()) {
      console.log('登陆网易云信');
      IMHelper.login().catch((error: unknown) => console.warn('chat sign-in failed', error));
    }
    console.log('检测新闻');
    JPushHelper.checkNews().catch((error: unknown) => console.warn('news check failed', error));
    const userId = BaseConfig.userId;
    if (BaseConfig.checkToken() && userId !== null && userId !== undefined) {
      JPushHelper.setAlias(String(userId)).catch((error: unknown) => console.warn('push alias failed', error));
      console.log(`设置别名：${userId}`);
    }
    // A feed shown beneath the splash is marked as shown now, when the user can see it.
    if (this.feedShown) this.markFeedShown();
  }

  override dispose(): void {
    if (this.languageTimer !== null) clearTimeout(this.languageTimer);
    this.languageTimer = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    super.dispose();
  }

  /** Back from the background: every feed is loaded again, whichever tab is showing. */
  override onResume(): void {
    super.onResume();
    this._loadData();
  }

  // ---- loads ----

  _loadData(): void {
    void this.getCompanyService();
    void this.getNearCompany();
    void this.getHostNews();
    void this.getBannerMap();
    void this.getAppBanner();
    void this.getStockClear();
  }

  /** The two feeds that depend on the city. */
  _reloadDataByLocation(): void {
    void this.getNearCompany();
    void this.getAppBanner();
  }

  async getCompanyService(): Promise<void> {
    this.update(() => {
      this.companyServiceState = this.LOADING;
    });
    await this.feed(
      feedRequest('companyService', this),
      (json) => {
        const list = companyServiceItems(CompanyServiceDataListModel.fromJson(json));
        this.shown(() => {
          this.companyServiceList = list;
          this.companyServiceState = this.LOADED;
        });
      },
      () => this.update(() => (this.companyServiceState = this.ERROR)),
    );
  }

  async getNearCompany(): Promise<void> {
    this.update(() => {
      this.supplierState = this.LOADING;
    });
    await this.feed(
      feedRequest('nearCompany', this),
      (json) => {
        const list = supplierHosts(NearCompanyModel.fromJson(json));
        this.shown(() => {
          this.hostList = list;
          this.supplierState = this.LOADED;
        });
      },
      () => this.update(() => (this.supplierState = this.ERROR)),
    );
  }

  async getHostNews(): Promise<void> {
    await this.feed(
      feedRequest('hotNews', this),
      (json) => {
        const list = hotNewsItems(GetHotNewsModel.fromJson(json));
        this.shown(() => {
          this.newsList = list;
        });
      },
      () => {},
    );
  }

  async getBannerMap(): Promise<void> {
    await this.feed(
      feedRequest('newsMap', this),
      (json) => {
        const record = bannerMapOf(GetNewsMap.fromJson(json));
        this.shown(() => {
          this.bannerMap = record;
        });
      },
      () => {},
    );
  }

  async getAppBanner(): Promise<void> {
    this.update(() => {
      this.bannerState = this.LOADING;
    });
    await this.feed(
      feedRequest('appBanner', this),
      (json) => {
        const list = appBannerItems(AppBannerModel.fromJson(json));
        this.shown(() => {
          this.bannerList = list;
          this.bannerState = this.LOADED;
        });
      },
      () => this.update(() => (this.bannerState = this.ERROR)),
    );
  }

  async getStockClear(): Promise<void> {
    this.update(() => {
      this.stockState = this.LOADING;
    });
    await this.feed(
      feedRequest('stockClear', this),
      (json) => {
        const list = stockCards(StockClearModel.fromJson(json));
        this.shown(() => {
          this.kucunList = list;
          this.stockState = this.LOADED;
        });
      },
      () => this.update(() => (this.stockState = this.ERROR)),
    );
  }

  /**
   * One feed request through the envelope check. An answer whose values have the wrong types is a
   * failed answer too; the tab shows no toast for any failure, only the section's placeholder.
   */
  private async feed(
    { path, options }: FeedRequest,
    success: (json: JsonMap) => void,
    failure: () => void,
  ): Promise<void> {
    // A feed asked again (another city, another language) shows the newest answer, whichever comes last.
    const loads = this.feedLoads.get(path) ?? new LatestRequest();
    this.feedLoads.set(path, loads);
    const isLatest = loads.begin();
    try {
      const answer = await requestOrTakeEarly(path, options);
      if (!isLatest()) return;
      this.parseJosn(
        answer,
        (json) => {
          try {
            success(json);
          } catch (error) {
            console.warn(`${path}: the answer could not be read`, error);
            failure();
          }
        },
        () => failure(),
      );
    } catch (error) {
      console.warn(`${path} failed`, error);
      if (isLatest()) failure();
    }
  }

  /** Applies a feed's new content and marks the tab as showing one. */
  private shown(change: () => void): void {
    const first = !this.feedShown;
    this.update(() => {
      change();
      this.feedShown = true;
    });
    if (first && this.feedShown && this.isInFront()) this.props.homeWidget?.firstFeedShown?.();
  }

  /**
   * The first feed, shown beneath the splash, is in front now. Only the mark changes, so it is set
   * on the element: the tab is not built again for it (the render gives the same value from now on).
   */
  private markFeedShown(): void {
    this.root.current?.setAttribute('data-feed-ready', '1');
    this.props.homeWidget?.firstFeedShown?.();
  }

  private setCity(city: string | null): void {
    this.city = city;
  }

  /** The English city label is in: the label shows it. */
  private readonly onPinyinReady = (): void => this.update();

  // ---- screen width ----

  /** The tab's own width stands for the screen's: the tab fills the screen on a phone. */
  private watchWidth(): void {
    const root = this.root.current;
    if (!root || typeof ResizeObserver !== 'function') {
      this.measureWidth();
      return;
    }
    // The observer reports the width it starts with as well, once the page is laid out; measuring
    // here instead would lay out the whole new shell at once, in the middle of its first build.
    // The border box: a scroll bar drawn inside the tab (not on a phone) does not make the screen narrower.
    this.resizeObserver = new ResizeObserver((entries) => {
      this.measureWidth(entries.at(-1)?.borderBoxSize?.[0]?.inlineSize);
    });
    this.resizeObserver.observe(root);
  }

  private measureWidth(reported?: number): void {
    const width = reported ?? this.root.current?.offsetWidth ?? 0;
    const next = width > 0 ? width : XUtil.getScreenWidget();
    if (next !== this.screenWidth) this.update(() => (this.screenWidth = next));
  }

  // ---- taps ----

  /** Runs the action for a signed-in user; anyone else gets the sign-in prompt. */
  private signedIn(action: () => void): void {
    if (BaseConfig.checkToken()) action();
    else this.showLoginWidget();
  }

  /** Opens a route by name; a screen this build does not hold opens nothing rather than failing the tap. */
  private openRoute(name: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return this.navigationNameTo(name, { arguments: args });
    } catch (error) {
      if (!(error instanceof RouteNotFoundError)) throw error;
      console.warn(`${name} is not part of this build`);
      return Promise.resolve(undefined);
    }
  }

  private pushScreen(name: PushedScreenName): void {
    void pushPushedScreen(name, {
      navigationTo: (widget) => this.navigationTo(widget),
      isDisposed: () => this.disposed,
    });
  }

  private openNews(id: number | undefined, url: string | undefined, title: string | undefined): void {
    if (!isWebAddress(url)) {
      console.warn('the news link is not a web address');
      return;
    }
    void this.openRoute('HotNewsWidget', { id, url, title });
  }

  private readonly onCityTap = (): void => {
    if (!this.isLanguageZh()) {
      console.log('当前为英文界面');
      return;
    }
    void this.openRoute('CityPickerNewWidget').then((result) => {
      if (!isMap(result) || typeof result.city !== 'string') return;
      const city = result.city;
      BaseConfig.location_city = city;
      void BaseConfig.saveState();
      this.update(() => this.setCity(city));
      this._reloadDataByLocation();
    });
  };

  private readonly onKefuTap = (): void => {
    this.signedIn(() => {
      console.log('打开客服');
      this.openKefu();
    });
  };

  openKefu(): void {
    if (isUnset(BaseConfig.imAccount)) {
      void this.toast('imAccount 未知');
    } else if (isUnset(BaseConfig.imToken)) {
      void this.toast('imToken 未知');
    } else {
      IMHelper.joinKefu().catch((error: unknown) => console.warn('customer service chat failed', error));
    }
  }

  private readonly onLanguageTap = (): void => {
    if (!this.onChangeLanguage) {
      console.log('onChangeLanguage is null');
      return;
    }
    console.log('打开语言切换');
    this.showLoading({ text: 'Loading...' });
    this.changeLanguage().then(
      () => this.update(),
      (error: unknown) => console.warn('language switch failed', error),
    );
    if (this.languageTimer !== null) clearTimeout(this.languageTimer);
    this.languageTimer = setTimeout(() => {
      this.languageTimer = null;
      this.hideLoading();
      this._loadData();
      this.onChangeLanguage?.(this.getCurrentLanguage() ?? '');
    }, LANGUAGE_RELOAD_DELAY_MS);
  };

  private readonly onSearchTap = (): void => {
    this.signedIn(() => void this.openRoute('SearchNewWidget'));
  };

  private readonly onQueryTap = (type: 'vin' | 'oe'): void => {
    this.signedIn(() =>
      this.checkNumberStates(() => this.pushScreen(type === 'vin' ? 'VINInquireWidget' : 'OEInquireWidget'), {
        type,
      }),
    );
  };

  private readonly onBannerTap = (index: number): void => {
    const banner = this.bannerList[index];
    if (!banner) return;
    const companyId = banner.bindCompanyId ?? 0;
    if (companyId > 0) {
      this.signedIn(() => void this.openRoute('MicroWebsiteWidget', { id: companyId, title: banner.title }));
    } else if (isWebAddress(banner.url)) {
      const url = banner.url;
      this.signedIn(() => void this.openRoute('WebWidget', { url, title: banner.title }));
    } else if (banner.url) {
      // Opens nothing, so it asks for no sign-in either.
      console.warn('the banner link is not a web address');
    }
  };

  /** The selector's part group opens the categories tab on its category, signed in or not. */
  private readonly onCategorySelect = (type: CarClassType): void => {
    this.gotoIndex(1, { args: { cate_id: type.categoryId, cate_name: type.label } });
  };

  private readonly onStockTap = (item: Kucun): void => {
    this.signedIn(
      () =>
        void this.openRoute('StockReleaseInformationWidget', {
          title: item.title,
          id: item.id,
          company_id: item.companyId,
          tel: item.tel,
          email: item.email,
          company_account: item.companyAccount,
          url: item.url,
          content: item.desc,
          share_url: item.shareUrl,
          leve: item.leve,
          user_type: item.userType,
        }),
    );
  };

  private readonly onConsultTap = (item: Kucun): void => {
    this.signedIn(() => {
      const account = item.companyAccount;
      const companyId = item.companyId;
      if (!account || companyId === undefined) {
        void this.toast('获取客服失败');
        return;
      }
      console.log(`进入客服${account} ${item.title}`);
      IMHelper.joinCompany(account, { title: item.title }).catch((error: unknown) =>
        console.warn('company chat failed', error),
      );
      this.addContact(companyId).catch((error: unknown) => console.warn('contact record failed', error));
    });
  };

  private readonly onSupplierTap = (host: Host): void => {
    this.signedIn(() => void this.openRoute('MicroWebsiteWidget', { id: host.id, title: host.title }));
  };

  // ---- the screen ----

  override buildWidget(): ReactNode {
    if (this.screenWidth <= 0) this.screenWidth = XUtil.getScreenWidget();
    return this._getBody();
  }

  private text(key: string): string {
    return uiText(key);
  }

  _getBody(): ReactElement {
    const width = this.screenWidth;
    const zh = this.isLanguageZh();
    const pictureWidth = Math.max(0, width - 32);
    return (
      <div
        ref={this.root}
        data-feed-ready={this.feedShown && this.isInFront() ? '1' : undefined}
        style={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', background: color.white }}
      >
        <div style={{ background: `linear-gradient(${color.headerBlue}, ${PAGE_GREY})`, paddingBottom: 8 }}>
          {this.topBar(zh)}
          <button
            type="button"
            onClick={this.onSearchTap}
            style={{
              ...plainButton,
              justifyContent: 'center',
              boxSizing: 'border-box',
              width: 'calc(100% - 24px)',
              height: 26,
              margin: '0 12px',
              borderRadius: 13,
              background: color.white,
              color: GREY,
              fontSize: textSize.small,
            }}
          >
            {this.text('home_search_hint')}
          </button>
          <div style={{ height: Math.max(0, 0.47 * (width - 32)), margin: '10px 8px 0' }}>{this.getBannerWidget()}</div>
        </div>
        {this.newsRow(zh)}
        <div style={{ display: 'flex' }}>
          {this._getToolItemWidget(
            zh ? 'assets/home_btns/home_btn_vin.png' : 'assets/home_btns/home_btn_vin_en.png',
            () => this.onQueryTap('vin'),
            this.text('home_vin_query'),
          )}
          {this._getToolItemWidget(
            zh ? 'assets/home_btns/home_btn_oe.png' : 'assets/home_btns/home_btn_oe_en.png',
            () => this.onQueryTap('oe'),
            this.text('home_oe_query'),
          )}
        </div>
        <div style={{ margin: '4px 8px 0' }}>
          <ClassificationShowWidget
            onSelect={this.onCategorySelect}
            language={this.getCurrentLanguage()}
            // The pulse waits for the first feed: the first screen is built first.
            holdFrames={!this.feedShown}
          />
        </div>
        <button
          type="button"
          aria-label={this.bannerMap?.title}
          onClick={() =>
            this.bannerMap && this.openNews(this.bannerMap.id, this.bannerMap.webUrl, this.bannerMap.title)
          }
          style={{ ...tapArea, justifyContent: 'center', margin: '12px 0 4px' }}
        >
          <XImage
            source={this.bannerMap?.img ?? ''}
            width={pictureWidth}
            height={0.116 * pictureWidth}
            fit="fill"
            radius={4}
            noneImage="assets/banner_none.png"
            errorImage="assets/banner_none.png"
          />
        </button>
        {this.section(
          'CompanyService',
          () => this.pushScreen('CompanyServiceWidget'),
          () => this.showCompanyServiceList(),
        )}
        {this.section(
          'sales',
          () => this.gotoIndex(2, { args: { id: 0 } }),
          () => this._getKucunListWidget(),
        )}
        {this.section(
          'recommend_supplier',
          () => this.pushScreen('NearCompanyMoreWidget'),
          () => this._getHotList(),
        )}
      </div>
    );
  }

  private topBar(zh: boolean): ReactElement {
    const label = this.city ? (zh ? this.city : (cityPinyinNow(this.city, this.onPinyinReady) ?? this.city)) : NO_CITY;
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 12px', gap: 8 }}>
        <button
          type="button"
          onClick={this.onCityTap}
          style={{ ...plainButton, flex: 1, minWidth: 0, color: color.white, fontSize: textSize.title }}
        >
          <AssetPicture name="assets/home_location.png" width={18} height={18} />
          <span style={{ ...oneLine, marginLeft: 4 }}>{label}</span>
          {zh && (
            <span style={{ marginLeft: 4 }}>
              <AssetPicture name="assets/home_location_dowm.png" width={10} height={10} />
            </span>
          )}
        </button>
        <button
          type="button"
          aria-label={this.text('home_customer_service')}
          onClick={this.onKefuTap}
          style={plainButton}
        >
          <AssetPicture name="assets/home_kefu.png" width={51} height={23} />
        </button>
        <button
          type="button"
          aria-label={this.text('home_switch_language')}
          onClick={this.onLanguageTap}
          style={plainButton}
        >
          <AssetPicture name={zh ? 'assets/language.png' : 'assets/language_en.png'} width={51} height={23} />
        </button>
      </div>
    );
  }

  private moreLink(onTap: () => void, label: string): ReactElement {
    return (
      <button
        type="button"
        aria-label={`${this.text('more')} ${label}`}
        onClick={onTap}
        style={{ ...plainButton, flex: 'none', color: color.brand, fontSize: textSize.caption }}
      >
        <span>{this.text('more')}</span>
        <span style={{ marginLeft: 4 }}>
          <AssetPicture name="assets/home_item_right.png" width={6} height={10} tint={argb.brand} />
        </span>
      </button>
    );
  }

  private newsRow(zh: boolean): ReactElement {
    const news = this.text('news');
    return (
      <section
        aria-label={news}
        style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 12px', gap: 8 }}
      >
        <AssetPicture name={zh ? 'assets/ic_news.png' : 'assets/ic_news_en.png'} width={56} height={22} />
        <div style={{ flex: 1, minWidth: 0, height: 30 }}>{this.newsTicker()}</div>
        {this.moreLink(() => this.pushScreen('NewsListWidget'), news)}
      </section>
    );
  }

  private newsTicker(): ReactNode {
    if (this.newsList.length === 0) return null;
    const items = this.newsList;
    return (
      <Carousel
        itemCount={items.length}
        direction="vertical"
        autoplay
        autoplayDelay={5000}
        duration={1500}
        loop
        draggable={false}
        onTap={(index) => {
          const item = items[index];
          if (item) this.openNews(item.id, item.webUrl, item.title);
        }}
        renderItem={(index) => (
          <button
            type="button"
            tabIndex={-1}
            style={{
              ...tapArea,
              ...oneLine,
              display: 'block',
              height: 30,
              lineHeight: '30px',
              color: DARK,
              fontSize: 13.5,
            }}
          >
            {items[index]?.title}
          </button>
        )}
        style={{ height: 30 }}
      />
    );
  }

  _getToolItemWidget(name: AssetName, onTap: () => void, label: string): ReactElement {
    const width = Math.max(0, (this.screenWidth / 2) * 0.8);
    return (
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
        <button type="button" aria-label={label} onClick={onTap} style={plainButton}>
          {/* The query pictures are 300 × 120: their box has that shape before they arrive. */}
          <XImage source={asset(name)} width={width} height={(width * 120) / 300} fit="fitWidth" />
        </button>
      </div>
    );
  }

  private section(key: string, onMore: () => void, list: () => ReactNode): ReactElement {
    const heading = this.text(key);
    return (
      <section aria-label={heading} style={{ marginTop: 8 }}>
        <ItemWidget text={heading} rightWidget={this.moreLink(onMore, heading)} />
        {this.sectionsDrawn && list()}
      </section>
    );
  }

  /** A light box of banner size, for the states without banners. */
  private bannerBox(children: ReactNode, background: string): ReactElement {
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 3,
          overflow: 'hidden',
          background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    );
  }

  getBannerWidget(): ReactElement {
    if (this.bannerState === this.ERROR) {
      return this.bannerBox(
        this.getErrorLoad(() => void this.getAppBanner(), { showImg: false }),
        '#EEEEEE',
      );
    }
    const banners = this.bannerList;
    if (this.bannerState === this.LOADING || banners.length === 0) {
      return this.bannerBox(<AssetPicture name="assets/mrpic.png" width={88} height={62} />, color.divider);
    }
    const bannerWidth = Math.max(0, this.screenWidth - 16);
    const bannerHeight = Math.max(0, 0.47 * (this.screenWidth - 32));
    return (
      <Carousel
        itemCount={banners.length}
        autoplay
        autoplayDelay={5000}
        duration={1500}
        loop
        onTap={this.onBannerTap}
        renderItem={(index) => (
          <button type="button" tabIndex={-1} aria-label={banners[index]?.title} style={tapArea}>
            <XImage
              source={banners[index]?.image ?? ''}
              width={bannerWidth}
              height={bannerHeight}
              fit="fill"
              radius={3}
              noneImage="assets/mrpic.png"
              errorImage="assets/mrpic.png"
            />
          </button>
        )}
        style={{ height: '100%', borderRadius: 3 }}
      />
    );
  }

  showCompanyServiceList(): ReactNode {
    if (this.companyServiceState === this.ERROR)
      return this.getErrorLoad(() => void this.getCompanyService(), { showImg: false });
    if (this.companyServiceState === this.LOADING) return this.getLoading({ text: 'Loading' });
    if (this.companyServiceList.length === 0) return null;
    return (
      <div>
        {this.companyServiceList.map((item, index) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole with each answer
            key={index}
            onClick={() => {
              if (isWebAddress(item.web_url))
                void this.openRoute('CompanyServiceDetailWidget', { title: item.title, url: item.web_url });
            }}
            style={{ ...tapArea, gap: 10, padding: '8px 12px' }}
          >
            <XImage
              source={item.thumb ?? ''}
              width={88}
              height={58}
              fit="cover"
              radius={4}
              noneImage="assets/mrpic.png"
              errorImage="assets/mrpic.png"
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              <span style={{ ...oneLine, color: DARK, fontSize: textSize.body }}>{item.title}</span>
              <span style={{ ...clampLines(2), marginTop: 4, color: GREY, fontSize: textSize.small, lineHeight: 1.4 }}>
                {item.summary}
              </span>
            </div>
          </button>
        ))}
      </div>
    );
  }

  _getKucunListWidget(): ReactNode {
    if (this.stockState === this.ERROR) return this.getErrorLoad(() => void this.getStockClear(), { showImg: false });
    if (this.stockState === this.LOADING) return this.getLoading({ text: 'Loading...' });
    if (this.kucunList.length === 0) {
      return (
        <p style={{ margin: 0, padding: 16, textAlign: 'center', color: GREY, fontSize: textSize.body }}>
          {this.text('temporarily_no_data')}
        </p>
      );
    }
    return (
      <DividerColumn mainAxisSize="min">
        {this.kucunList.map((item) => {
          const quantity = item.kucun === undefined ? Number.NaN : Number.parseInt(item.kucun, 10);
          return this.getStockListItem({
            img: item.img,
            title: item.title,
            money: item.newPrice,
            old_money: item.originPrice,
            kucun: Number.isNaN(quantity) ? undefined : quantity,
            datetime: item.datatime,
            onTap: () => this.onStockTap(item),
            item,
          });
        })}
      </DividerColumn>
    );
  }

  getStockListItem({
    img,
    title,
    money,
    old_money,
    kucun,
    datetime,
    onTap,
    item,
  }: {
    img?: string;
    title?: string;
    money?: string;
    old_money?: string;
    /** Absent when the offer gave no quantity: no count is shown then. */
    kucun?: number;
    datetime?: string;
    onTap: () => void;
    item: Kucun;
  }): ReactElement {
    return (
      <div
        key={item.id ?? title}
        onClick={onTap}
        style={{
          display: 'flex',
          gap: 10,
          alignSelf: 'stretch',
          padding: '10px 12px',
          cursor: 'pointer',
        }}
      >
        {XImage.getListLogo(img ?? '')}
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
        >
          <span style={{ ...oneLine, color: DARK, fontSize: textSize.body }}>{title}</span>
          <span style={{ whiteSpace: 'pre', color: color.brand }}>
            <span style={{ fontSize: textSize.title }}>{`￥${money ?? ''}   `}</span>
            {old_money ? <s style={{ fontSize: 11.8 }}>{`￥${old_money}`}</s> : null}
          </span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: 1, minWidth: 0, color: GREY, fontSize: textSize.tiny, lineHeight: 1.4 }}>
              {WidgetUtil.getDateAndCount(
                datetime ?? '',
                kucun === undefined ? null : `${this.text('inventory_count')}${kucun}`,
              )}
            </span>
            <span
              onClick={(event) => event.stopPropagation()}
              onKeyDown={(event) => event.stopPropagation()}
              style={{ flex: 'none' }}
            >
              {WidgetUtil.getMoreOutlineButton(() => this.onConsultTap(item), this.text('stock_immediately_consult'))}
            </span>
          </div>
        </div>
      </div>
    );
  }

  _getHotList(): ReactNode {
    const positioned = BaseConfig.latitude !== null && BaseConfig.longitude !== null;
    if (this.supplierState === this.ERROR && positioned) {
      return this.getErrorLoad(() => void this.getNearCompany(), { showImg: false });
    }
    if (this.supplierState === this.LOADING) return this.getLoading({ text: 'Loading' });
    if (this.hostList.length === 0) return null;
    return <div>{this.hostList.map((host, index) => this.supplierRow(host, index))}</div>;
  }

  private supplierRow(host: Host, index: number): ReactElement {
    return (
      <div key={host.id ?? `row-${index}`}>
        <CompanyCard
          host={host}
          form="standard"
          badge={this.getCompanyIcon({ vip_leve: host.vip ?? null })}
          onTap={this.onSupplierTap}
        />
        {WidgetUtil.getListDivider()}
      </div>
    );
  }
}
