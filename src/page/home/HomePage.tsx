import { createRef, type ReactElement, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import type { Host } from '@/data/Host';
import type { RouteContextValue } from '@/platform/navigator/RouteContext';
import { afterNextFrame } from '@/platform/nextFrame';
import { color } from '@/style/theme';
import { IMHelper } from '@/tool/IMHelper';
import { JPushHelper } from '@/tool/JPushHelper';
import { forgetEarly, requestOrTakeEarly, takeArrived } from '@/utils/earlyRequests';
import { isMap } from '@/utils/json';
import type { LoadState } from '@/utils/loadState';
import { XUtil } from '@/utils/XUtil';
import { FeedSection } from '@/view/list/FeedSection';
import type { CarClassType } from '@/view/scene/CarClassType';
import { ClassificationShowWidget } from '@/view/scene/ClassificationShowWidget';
import { cityPinyinNow } from './cityPinyin';
import {
  type FeedAsker,
  type FeedName,
  type FeedValue,
  feedRequest,
  prepareHomePictures,
  readFeed,
  sendHomeFeedsEarly,
} from './homeFeeds';
import { homeTaps } from './homeTaps';
import { type PushedScreenName, pushPushedScreen } from './pushedScreens';
import { BannerSection } from './sections/BannerSection';
import { CompanyServiceList } from './sections/CompanyServiceList';
import { HomeHeader } from './sections/HomeHeader';
import { HomeSection } from './sections/HomeSection';
import type { StateViews } from './sections/homeStyle';
import { NewsPicture } from './sections/NewsPicture';
import { NewsRow } from './sections/NewsRow';
import { QueryEntries } from './sections/QueryEntries';
import { StockClearList } from './sections/StockClearList';
import { SupplierList } from './sections/SupplierList';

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
const NO_CITY = '定位中';

/**
 * The home tab: the city, customer service and language switch, the search entry, banners, the news
 * ticker, the VIN and OE entries, the vehicle-category selector, and the company-service, stock and
 * supplier sections, loaded from six feeds.
 */
export class HomePage extends StartState<HomePageProps> {
  private readonly taps = homeTaps(this, () => this.banners.value);
  private readonly views: StateViews = {
    loading: (text) => this.getLoading({ text }),
    error: (retry) => this.getErrorLoad(retry, { showImg: false }),
  };
  private readonly companyService = this.feedOf('companyService', []);
  private readonly suppliers = this.feedOf('nearCompany', []);
  private readonly hotNews = this.feedOf('hotNews', []);
  private readonly newsMap = this.feedOf('newsMap', null);
  private readonly banners = this.feedOf('appBanner', []);
  private readonly stockClear = this.feedOf('stockClear', []);

  // Section load states.
  get bannerState(): LoadState {
    return this.banners.state;
  }
  get stockState(): LoadState {
    return this.stockClear.state;
  }
  get companyServiceState(): LoadState {
    return this.companyService.state;
  }
  get supplierState(): LoadState {
    return this.suppliers.state;
  }
  /** The city shown (in pinyin on the English interface). */
  city: string | null = null;
  screenWidth = 0;
  onChangeLanguage: ((language: string) => void) | null;

  /** Whether the section lists (under the first screen) are drawn: from the frame after the first. */
  sectionsDrawn = false;
  /** Set by the first feed that has been shown; the start-up measurement waits for it. */
  private feedShown = false;
  private languageTimer: ReturnType<typeof setTimeout> | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly root = createRef<HTMLDivElement>();
  /** The feeds whose answers the first build draws (see `takeArrivedAnswers`): the first load skips them. */
  private readonly takenAhead = new Set<FeedSection<unknown>>();

  /** Starts loading the pictures of the tab's first screen, for the start-up to run while it waits. */
  static preparePictures(zh: boolean): void {
    prepareHomePictures(zh);
  }

  /** Sends the tab's six feeds ahead of its first build, for the start-up to run while it waits. */
  static sendFeedsEarly(screen: FeedAsker): Promise<void> {
    return sendHomeFeedsEarly(screen);
  }

  // The route's context is taken at construction: answers taken then (a refusal that signs the user
  // out, say) must know whether the tab is in front.
  constructor(props: HomePageProps, context?: RouteContextValue | null) {
    super(props, context);
    console.log('homePage createState');
    this.onChangeLanguage = props.onChangeLanguage ?? null;
    this.takeArrivedAnswers();
  }

  /** The six feeds by name, in the order the tab loads them. */
  private feeds(): readonly (readonly [FeedName, FeedSection<unknown>])[] {
    return [
      ['companyService', this.companyService],
      ['nearCompany', this.suppliers],
      ['hotNews', this.hotNews],
      ['newsMap', this.newsMap],
      ['appBanner', this.banners],
      ['stockClear', this.stockClear],
    ];
  }

  /**
   * The answers the start-up sent for ahead and that are in already are drawn by the tab's first
   * build: built with loading places instead, the tab would be built twice more as they came in.
   */
  private takeArrivedAnswers(): void {
    for (const [name, section] of this.feeds()) {
      const { path, options } = feedRequest(name, this);
      const arrived = takeArrived(path, options);
      if (!arrived) continue;
      this.takenAhead.add(section);
      if (section.takeAnswer(arrived.answer)) this.feedShown = true;
    }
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
    for (const [, section] of this.feeds()) if (!this.takenAhead.has(section)) void section.load();
    this.takenAhead.clear();
    // The first load has taken whatever the start-up sent ahead for it.
    forgetEarly();
    if (BaseConfig.location_city !== null) this.setCity(BaseConfig.location_city);
    super.initState();
    // Built beneath the splash, the tab talks to the host only once it is in front, after the
    // splash's own calls: a pending news push opened now would open above the splash and go with it.
    this.whenInFront(() => this.startWithHost());
    // A feed shown beneath the splash is marked as shown in the change that brings it forward, in the
    // first frame the user sees it.
    this.asItComesForward(() => {
      if (this.feedShown) this.markFeedShown();
    });
    this.watchWidth();
    // The section lists lie under the first screen: drawn once the first screen has been painted in
    // front, they keep their rows and pictures out of its build, layout and paint, and, beneath the
    // splash, out of the splash's wait, which they would otherwise hold past its time.
    this.whenInFront(
      () =>
        void afterNextFrame().then(() => {
          if (!this.disposed) this.update(() => (this.sectionsDrawn = true));
        }),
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

  /** One of the six feeds: its request as the tab sends it at each load, and how its answer reads. */
  private feedOf<Name extends FeedName>(name: Name, initial: FeedValue[Name]): FeedSection<FeedValue[Name]> {
    return new FeedSection(this, initial, {
      request: () => {
        const { path, options } = feedRequest(name, this);
        return requestOrTakeEarly(path, options);
      },
      read: readFeed[name],
      onShown: () => this.onFeedShown(),
      name,
    });
  }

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

  // A failed feed shows no toast, only its section's placeholder.
  getCompanyService = (): Promise<void> => this.companyService.load();
  getNearCompany = (): Promise<void> => this.suppliers.load();
  getHostNews = (): Promise<void> => this.hotNews.load();
  getBannerMap = (): Promise<void> => this.newsMap.load();
  getAppBanner = (): Promise<void> => this.banners.load();
  getStockClear = (): Promise<void> => this.stockClear.load();

  /** In the update that shows a feed's content: the first one marks the tab as showing a feed. */
  private onFeedShown(): void {
    if (this.feedShown) return;
    this.feedShown = true;
    if (this.isInFront()) this.props.homeWidget?.firstFeedShown?.();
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

  private pushScreen(name: PushedScreenName): void {
    void pushPushedScreen(name, {
      navigationTo: (widget) => this.navigationTo(widget),
      isDisposed: () => this.disposed,
    });
  }

  private readonly onCityTap = (): void => {
    if (!this.isLanguageZh()) {
      console.log('当前为英文界面');
      return;
    }
    void this.navigationNameTo('CityPickerNewWidget').then((result) => {
      if (!isMap(result) || typeof result.city !== 'string') return;
      const city = result.city;
      BaseConfig.location_city = city;
      void BaseConfig.saveState();
      this.update(() => this.setCity(city));
      this._reloadDataByLocation();
    });
  };

  /** Customer service: the service chat, for a signed-in user whose chat account is known. */
  openKefu(): void {
    this.taps.openKefu();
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

  private readonly onQueryTap = (type: 'vin' | 'oe'): void => {
    this.taps.signedIn(() =>
      this.checkNumberStates(() => this.pushScreen(type === 'vin' ? 'VINInquireWidget' : 'OEInquireWidget'), {
        type,
      }),
    );
  };

  /** The selector's part group opens the categories tab on its category, signed in or not. */
  private readonly onCategorySelect = (type: CarClassType): void => {
    this.gotoIndex(1, { args: { cate_id: type.categoryId, cate_name: type.label } });
  };

  private readonly supplierBadge = (host: Host): ReactNode => this.getCompanyIcon({ vip_leve: host.vip ?? null });

  // ---- the screen ----

  override buildWidget(): ReactNode {
    if (this.screenWidth <= 0) this.screenWidth = XUtil.getScreenWidget();
    return this._getBody();
  }

  private cityLabel(zh: boolean): string {
    if (!this.city) return NO_CITY;
    return zh ? this.city : (cityPinyinNow(this.city, this.onPinyinReady) ?? this.city);
  }

  _getBody(): ReactElement {
    const width = this.screenWidth;
    const zh = this.isLanguageZh();
    const drawn = this.sectionsDrawn;
    return (
      <div
        ref={this.root}
        data-feed-ready={this.feedShown && this.isInFront() ? '1' : undefined}
        style={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', background: color.white }}
      >
        <HomeHeader
          zh={zh}
          cityLabel={this.cityLabel(zh)}
          onCity={this.onCityTap}
          onKefu={this.taps.onKefu}
          onLanguage={this.onLanguageTap}
          onSearch={this.taps.onSearch}
          bannerHeight={Math.max(0, 0.47 * (width - 32))}
          banners={<BannerSection feed={this.banners} views={this.views} width={width} onTap={this.taps.onBanner} />}
        />
        <NewsRow
          zh={zh}
          news={this.hotNews.value}
          onOpen={(item) => this.taps.openNews(item.id, item.webUrl, item.title)}
          onMore={() => this.pushScreen('NewsListWidget')}
        />
        <QueryEntries zh={zh} screenWidth={width} onQuery={this.onQueryTap} />
        <div style={{ margin: '4px 8px 0' }}>
          <ClassificationShowWidget
            onSelect={this.onCategorySelect}
            language={this.getCurrentLanguage()}
            // The pulse waits for the first feed: the first screen is built first.
            holdFrames={!this.feedShown}
          />
        </div>
        <NewsPicture
          bannerMap={this.newsMap.value}
          width={Math.max(0, width - 32)}
          onOpen={(map) => this.taps.openNews(map.id, map.webUrl, map.title)}
        />
        <HomeSection titleKey="CompanyService" onMore={() => this.pushScreen('CompanyServiceWidget')} drawn={drawn}>
          {() => <CompanyServiceList feed={this.companyService} views={this.views} onOpen={this.taps.onService} />}
        </HomeSection>
        <HomeSection titleKey="sales" onMore={() => this.gotoIndex(2, { args: { id: 0 } })} drawn={drawn}>
          {() => (
            <StockClearList
              feed={this.stockClear}
              views={this.views}
              onOpen={this.taps.onStock}
              onConsult={this.taps.onConsult}
            />
          )}
        </HomeSection>
        <HomeSection
          titleKey="recommend_supplier"
          onMore={() => this.pushScreen('NearCompanyMoreWidget')}
          drawn={drawn}
        >
          {() => (
            <SupplierList
              feed={this.suppliers}
              views={this.views}
              positioned={BaseConfig.latitude !== null && BaseConfig.longitude !== null}
              badge={this.supplierBadge}
              onTap={this.taps.onSupplier}
            />
          )}
        </HomeSection>
      </div>
    );
  }
}
