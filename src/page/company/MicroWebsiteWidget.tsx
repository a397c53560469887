import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { GetCompanyBannerModel } from '@/model/GetCompanyBannerModel';
import { GetCompanyContactModel } from '@/model/GetCompanyContactModel';
import { GetCompanyNewsListModel } from '@/model/GetCompanyNewsListModel';
import { GetCompanyProfileModel } from '@/model/GetCompanyProfileModel';
import { GetProductListModel } from '@/model/GetProductListModel';
import { GetWbSiteModel } from '@/model/GetWbSiteModel';
import type { JsonMap } from '@/model/read';
import { argument, text } from '@/model/read';
import { VideoHelper } from '@/tool/VideoHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { LatestRequest } from '@/utils/LatestRequest';
import { uiText } from '@/utils/uiText';
import { TabController } from '@/view/TabBar';
import { VideoPlayerController } from '@/view/VideoPlayer';
import { NavigationSheet } from './site/NavigationSheet';
import { NavigatorCard } from './site/NavigatorCard';
import { SiteContact } from './site/SiteContact';
import { SiteHome } from './site/SiteHome';
import { SiteMenu } from './site/SiteMenu';
import { SiteNews } from './site/SiteNews';
import { SiteProducts } from './site/SiteProducts';
import { SiteProfile } from './site/SiteProfile';
import { SiteShareSheet } from './site/SiteShareSheet';
import { SiteToolbar } from './site/SiteToolbar';
import type { SiteActions, SiteModel, SiteProps } from './site/siteProps';
import { siteTaps } from './site/siteTaps';
import { companyIdArgument, Section, siteLevelOf } from './siteRecords';

type Reader<T> = (json: JsonMap) => T;
/** Holds while its load is the newest one and the screen is still shown. */
type LoadTag = () => boolean;

/**
 * A company's micro website: home, product centre, profile, news centre and contact, one section
 * at a time under one title bar. Every section is loaded afresh when it is entered. Each load is
 * tagged: the answers of a load that a newer one has replaced are dropped, so whatever the user
 * turned to last decides what is shown.
 */
export class MicroWebsiteWidget extends StartState {
  /** The company, by its id (a decimal text as well; anything else is company 0), and the title to show. */
  static readonly argumentSchema = {
    id: argument<number, number | string>('company id', companyIdArgument),
    title: text,
  };

  loadState: number = this.LOADING;
  menuShown = false;
  section: Section = Section.home;
  /** The company's site level; anything but 0 is a member site. */
  vipStatus = 0;
  id: number | undefined;
  bannerModel: GetCompanyBannerModel | undefined;
  siteModel: GetWbSiteModel | undefined;
  productListModel: GetProductListModel | undefined;
  profileModel: GetCompanyProfileModel | undefined;
  newsModel: GetCompanyNewsListModel | undefined;
  contactModel: GetCompanyContactModel | undefined;
  title = '';
  aboutCollapsed = true;
  /** The product centre's tabs, made for the number of categories of the latest products answer. */
  tabController: TabController | undefined;
  // Made with the screen, like its load state and section: the first build, which starts the home
  // load, may run well before the screen is mounted, and the answers may be in by then.
  player: VideoPlayerController | undefined = BaseConfig.platform === 'web' ? undefined : new VideoPlayerController();
  /** Where the video's still lies; null once playback has started (or before a still was asked). */
  videoImage: string | null = null;
  private readonly loads = new LatestRequest();

  override getClassName(): string {
    return 'MicroWebsiteWidget';
  }

  override dispose(): void {
    super.dispose();
    this.tabController?.dispose();
    if (BaseConfig.platform !== 'web') this.player?.release();
  }

  get isMemberSite(): boolean {
    return this.vipStatus !== 0;
  }

  // ---- loads ----

  /** Starts a load: shows the loading view and gives the check that it is still the one to show. */
  private beginLoad(): LoadTag {
    const isLatest = this.loads.begin();
    this.update(() => {
      this.loadState = this.LOADING;
    });
    return () => isLatest() && !this.disposed;
  }

  /**
   * One call of a load: gives the model of a successful answer, or calls `failed` with the failure
   * text and gives undefined. Nothing is called once a newer load has begun.
   */
  private async call<T>(
    tag: LoadTag,
    path: string,
    data: Record<string, unknown>,
    read: Reader<T>,
    failed: (message: string) => void,
  ): Promise<T | undefined> {
    const answer = await HttpUtils.request(path, { data, heads: this.getHearder() });
    if (!tag()) return undefined;
    let model: T | undefined;
    this.parseJosn(
      answer,
      (json) => {
        try {
          model = read(json);
        } catch (error) {
          console.warn(path, error);
          failed(uiText('request_error'));
        }
      },
      failed,
    );
    return model;
  }

  private readonly showError = (): void =>
    this.update(() => {
      this.loadState = this.ERROR;
    });

  private language(): string {
    return this.getCurrentLanguage() ?? 'zh-cn';
  }

  /** The banners, shown in the home section and over the product centre. */
  private async loadBanners(tag: LoadTag): Promise<void> {
    const model = await this.call(
      tag,
      '/api/v1/getCompanyBanner',
      { id: this.id, lang: this.language() },
      (json) => GetCompanyBannerModel.fromJson(json),
      (message) => {
        void this.toast(message);
        this.showError();
      },
    );
    if (model) this.bannerModel = model;
  }

  async getHomeData(): Promise<void> {
    const tag = this.beginLoad();
    await this.loadBanners(tag);
    if (!tag()) return;
    const site = await this.call(
      tag,
      `/api/v1/getWbSite?lang=${encodeURIComponent(this.language())}`,
      { id: this.id },
      (json) => GetWbSiteModel.fromJson(json),
      this.showError,
    );
    if (!site) return;
    const video = site.data?.company_video;
    this.update(() => {
      this.siteModel = site;
      this.vipStatus = siteLevelOf(site);
      if (site.data?.company_title) this.title = site.data.company_title;
      this.loadState = this.LOADED;
      if (video && this.player) this.player.setDataSource(video);
    });
    if (!video) return;
    let still: string | null;
    try {
      still = await VideoHelper.getVideoImg(video);
    } catch (error) {
      console.warn('video still', error);
      still = '';
    }
    if (tag()) this.update(() => (this.videoImage = still ?? ''));
  }

  async getProductListData(): Promise<void> {
    const tag = this.beginLoad();
    await this.loadBanners(tag);
    if (!tag()) return;
    const model = await this.call(
      tag,
      '/api/v1/getProductList',
      { id: this.id, lang: this.language() },
      (json) => GetProductListModel.fromJson(json),
      this.showError,
    );
    if (!model) return;
    this.update(() => {
      this.productListModel = model;
      this.followCategories((model.data ?? []).length);
      this.loadState = (model.data ?? []).length > 0 ? this.LOADED : this.INITIAL;
    });
  }

  /** The tabs follow the categories of the latest answer; the chosen tab stays where it still exists. */
  private followCategories(count: number): void {
    const current = this.tabController;
    if (current && current.length === count) return;
    current?.dispose();
    this.tabController = new TabController(count, current?.index ?? 0);
  }

  /** A load of one call that needs nothing before it. */
  private async loadOne<T>(path: string, read: Reader<T>, store: (model: T) => void): Promise<void> {
    const tag = this.beginLoad();
    const model = await this.call(tag, path, { id: this.id, lang: this.language() }, read, this.showError);
    if (!model) return;
    this.update(() => {
      store(model);
      this.loadState = this.LOADED;
    });
  }

  getCompanyProfileData(): Promise<void> {
    return this.loadOne(
      '/api/v1/getCompanyProfile',
      (json) => GetCompanyProfileModel.fromJson(json),
      (model) => (this.profileModel = model),
    );
  }

  getNewsListData(): Promise<void> {
    return this.loadOne(
      '/api/v1/getCompanyNewsList',
      (json) => GetCompanyNewsListModel.fromJson(json),
      (model) => (this.newsModel = model),
    );
  }

  getCompanyContactData(): Promise<void> {
    return this.loadOne(
      '/api/v1/getCompanyContact',
      (json) => GetCompanyContactModel.fromJson(json),
      (model) => (this.contactModel = model),
    );
  }

  private loadSection(section: Section): void {
    const load = {
      [Section.home]: () => this.getHomeData(),
      [Section.products]: () => this.getProductListData(),
      [Section.profile]: () => this.getCompanyProfileData(),
      [Section.news]: () => this.getNewsListData(),
      [Section.contact]: () => this.getCompanyContactData(),
    }[section];
    load().catch((error: unknown) => console.warn('site load', error));
  }

  // ---- section changes ----

  /** Turns to a section (closing the menu) and loads it afresh. */
  changeSection(section: Section): void {
    if (section === Section.contact) console.log('联系我们');
    this.update(() => {
      this.section = section;
      this.menuShown = false;
    });
    this.loadSection(section);
  }

  /** A block heading of the home section: it opens its section on a member site only. */
  openFromHome(section: Section): void {
    if (this.isMemberSite) this.changeSection(section);
  }

  /** The home icon: back to the home section, or out of the site from there. */
  onHomeIcon(): void {
    if (this.section !== Section.home) this.changeSection(Section.home);
    else this.navigationPop();
  }

  setMenuShown(shown: boolean): void {
    this.update(() => {
      this.menuShown = shown;
    });
  }

  reload(): void {
    this.loadSection(this.section);
  }

  /** The play icon over the video's still: the still goes and the video starts. */
  playVideo(): void {
    this.update(() => {
      this.videoImage = null;
    });
    this.player?.start().catch((error: unknown) => console.warn('video', error));
  }

  // ---- what the sections ask of the screen ----

  private readonly actions: SiteActions = {
    ...siteTaps(this, () => ({ site: this.siteModel, companyId: this.id ?? 0, isMember: this.isMemberSite })),
    changeSection: (section) => this.changeSection(section),
    openFromHome: (section) => this.openFromHome(section),
    onHomeIcon: () => this.onHomeIcon(),
    setMenuShown: (shown) => this.setMenuShown(shown),
    share: () =>
      void this.navigator.showDialog(<SiteShareSheet current={() => this.siteModel?.data} />, {
        placement: 'bottom',
        barrierDismissible: true,
      }),
    playVideo: () => this.playVideo(),
    expandAbout: () => this.update(() => (this.aboutCollapsed = false)),
    showNavigationSheet: () =>
      void this.navigator.showDialog(
        <NavigationSheet data={this.siteModel?.data} onFail={(text) => this.showInfoDialog(text)} />,
        { placement: 'bottom' },
      ),
    showNavigatorCard: (address) =>
      void this.navigator.showDialog(<NavigatorCard address={address} />, { barrierDismissible: false }),
    loadingView: () => this.getLoading(),
  };

  // ---- the screen ----

  /** The answers as they stand, for the sections to draw. */
  private model(): SiteModel {
    return {
      title: this.title,
      menuShown: this.menuShown,
      banners: this.bannerModel,
      site: this.siteModel,
      products: this.productListModel,
      tabController: this.tabController,
      profile: this.profileModel,
      news: this.newsModel,
      contact: this.contactModel,
      aboutCollapsed: this.aboutCollapsed,
      player: this.player,
      videoImage: this.videoImage,
    };
  }

  override buildWidget(): ReactNode {
    if (this.id === undefined) {
      const args = this.readRouteArguments(MicroWebsiteWidget.argumentSchema);
      this.id = args.id ?? 0;
      if (args.title !== undefined) this.title = args.title;
      console.log(`进入微官网${this.id}`);
      this.loadSection(Section.home);
    }
    const props: SiteProps = { model: this.model(), isMember: this.isMemberSite, actions: this.actions };
    return (
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <SiteToolbar {...props} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{this.stateBody(props)}</div>
        <SiteMenu {...props} />
      </div>
    );
  }

  private stateBody(props: SiteProps): ReactNode {
    switch (this.loadState) {
      case this.LOADING:
        return this.getLoading();
      case this.LOADED:
        return (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
            {this.body(props)}
          </div>
        );
      case this.ERROR:
        return this.getErrorLoad(() => this.reload());
      default:
        return this.getEmptyLoad();
    }
  }

  private body(props: SiteProps): ReactNode {
    switch (this.section) {
      case Section.products:
        return <SiteProducts {...props} />;
      case Section.profile:
        return <SiteProfile {...props} />;
      case Section.news:
        return <SiteNews {...props} />;
      case Section.contact:
        return <SiteContact {...props} />;
      default:
        return <SiteHome {...props} />;
    }
  }
}
