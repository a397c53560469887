/*
 * Runs three separate load cycles behind one tabbed page. `initState` reads the route arguments
 * and starts the first request; later ones start from the tab controller's listener or from an
 * error view's reload. All of them go through `load`, which keeps the section's state and answer
 * in fields, and `buildWidget` draws the panels from those fields. LOADING means both "not asked
 * for yet" and "under way"; the `running` set tells the two apart.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Host } from '@/data/Host';
import { CarTypeModel } from '@/model/CarTypeModel';
import { InterChangenoModel } from '@/model/InterChangenoModel';
import { OEDetailModel } from '@/model/OEDetailModel';
import { textOrNumber } from '@/model/read';
import { argb, color } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { LoadState } from '@/utils/loadState';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { TabBar, TabController, TabView } from '@/view/chrome/TabBar';
import { CarModels } from './oeInquireDetails/CarModels';
import { BY_BRAND, Interchange } from './oeInquireDetails/Interchange';
import { OfferingCompanies, PartParameters } from './oeInquireDetails/PartParameters';

type Section = 'spec' | 'car' | 'change';

/**
 * Position is the tab index. The labels and pages in `buildWidget` and the count given to
 * `TabController` follow the same order and have to change together with it.
 */
const SECTION_OF_TAB: readonly Section[] = ['spec', 'car', 'change'];

/**
 * One OE part in three tabs: its pictures, parameters and the companies that offer it; the vehicle
 * models it fits, by brand; and the numbers that interchange with it, by brand or by maker. The first
 * tab loads when the page opens, the others the first time the user comes to rest on them.
 */
export class OEInquireDetails extends StartState {
  static readonly argumentSchema = { uid: textOrNumber, oe_name: textOrNumber };

  /**
   * Owned by this page, which disposes of it in `dispose`.
   */
  readonly tabController = new TabController(3);
  private uid: string | null = null;
  private oeName: string | null = null;
  /**
   * Held by the page and passed down to `Interchange`, so the chosen view survives a redraw of the
   * panel.
   */
  private interchangeView = BY_BRAND;
  /**
   * LOADING from the start is what makes a tab fetch on its first visit: `_onTabChanged` sends a
   * request for a section in that state and no other.
   */
  private readonly states: Record<Section, LoadState> = {
    spec: LoadState.LOADING,
    car: LoadState.LOADING,
    change: LoadState.LOADING,
  };
  /** The sections whose request is under way: settling on the tab again does not send another. */
  private readonly running = new Set<Section>();
  /**
   * Derived from the detail answer and replaced together with `specAnswer`, so the two describe
   * the same response.
   */
  private companyList: Host[] = [];
  private specAnswer: OEDetailModel | null = null;
  private carAnswer: CarTypeModel | null = null;
  private changeAnswer: InterChangenoModel | null = null;

  override getClassName(): string {
    return 'OEInquireDetails';
  }

  /**
   * `uid` and `oeName` have to be set before `getOEDetail`, which copies them into its request. A
   * missing argument becomes an empty string.
   */
  override initState(): void {
    super.initState();
    this.tabController.addListener(this._onTabChanged);
    const { uid, oe_name } = this.readRouteArguments(OEInquireDetails.argumentSchema);
    this.uid = uid ?? '';
    this.oeName = oe_name ?? '';
    this.getOEDetail();
  }

  override dispose(): void {
    this.tabController.dispose();
    super.dispose();
  }

  /**
   * An arrow property, so `this` stays bound when the controller calls it as a listener.
   */
  readonly _onTabChanged = (): void => {
    const controller = this.tabController;
    // During a drag or animation the value lies between tabs, 0.6 for example, and differs from
    // the index. Only a tab at rest may trigger a load.
    if (controller.animationValue !== controller.index) return;
    const section = SECTION_OF_TAB[controller.index];
    // Loaded, empty and failed sections all stop here. A failed one is therefore asked for again
    // by its reload button, not by coming back to the tab.
    if (section === undefined || this.states[section] !== this.LOADING) return;
    if (section === 'spec') this.getOEDetail();
    else if (section === 'car') this.getCarModel();
    else this.getChangeno();
  };

  /**
   * The part's name goes with this request alone; the other two sections are looked up by `uid`.
   */
  getOEDetail(): void {
    this.load(
      'spec',
      '/api/v1/oeDetail',
      { token: BaseConfig.token, lang: this.getCurrentLanguage(), uid: this.uid, oe_name: this.oeName },
      (json) => {
        const answer = OEDetailModel.fromJson(json);
        this.specAnswer = answer;
        // An answer without `company_list` gives an empty list rather than an error.
        this.companyList = (answer.data?.company_list ?? []).map((entry) => {
          const host = new Host();
          host.logo = entry.logo;
          host.title = entry.company_title;
          host.id = entry.company_id;
          // `hits` holds the finished text, not the number; a missing count is shown as 0.
          host.hits = printf(uiText('click_num'), entry.post_hits ?? 0);
          host.vip = entry.is_vip;
          host.tags = (entry.tag_data ?? []).map((tag) => tag.name ?? '');
          return host;
        });
      },
    );
  }

  getCarModel(): void {
    this.load(
      'car',
      '/api/v1/carType',
      { lang: this.getCurrentLanguage(), token: BaseConfig.token, uid: this.uid },
      (json) => {
        this.carAnswer = CarTypeModel.fromJson(json);
        // Overrides the LOADED that `load` has set just before this callback, so a part without
        // vehicles falls to the empty view in `sectionBody`.
        if ((this.carAnswer.data?.length ?? 0) === 0) this.states.car = this.INITIAL;
      },
    );
  }

  /**
   * Has no empty case, unlike `getCarModel`: an answer without numbers stays LOADED, and the table
   * shows its header row alone.
   */
  getChangeno(): void {
    this.load(
      'change',
      '/api/v1/interChangeno',
      { lang: this.getCurrentLanguage(), token: BaseConfig.token, uid: this.uid },
      (json) => {
        this.changeAnswer = InterChangenoModel.fromJson(json);
      },
    );
  }

  /** One section's request: loading while it runs, then loaded (as `take` leaves it) or failed. */
  private load(
    section: Section,
    path: string,
    data: Record<string, unknown>,
    take: (json: Record<string, unknown>) => void,
  ): void {
    // Needed because the state stays LOADING for the whole request, so the listener can call in
    // again when the user leaves the tab and returns.
    if (this.running.has(section)) return;
    this.running.add(section);
    // Matters on a reload, where it replaces the error view with the loading view.
    this.update(() => (this.states[section] = this.LOADING));
    void HttpUtils.request(path, { data, heads: this.getHearder() }).then((answer) => {
      // Cleared before the answer is read, so a section that ends in ERROR can be requested again.
      this.running.delete(section);
      const failed = () => this.update(() => (this.states[section] = this.ERROR));
      try {
        this.parseJosn(
          answer,
          (json) => {
            // Set before `take`, which may change it, as the vehicle section does for an empty
            // list. If `take` throws, the catch below replaces it with ERROR, so a half-read
            // answer is not drawn as loaded.
            this.states[section] = this.LOADED;
            take(json);
            this.update();
          },
          failed,
        );
      } catch (error) {
        console.warn(`${path}: the answer could not be read`, error);
        failed();
      }
    });
  }

  /**
   * `loaded` is a function so that a section's content is built only in the LOADED state, when its
   * answer is there. INITIAL has no case of its own: it reaches the default and shows the empty
   * view.
   */
  private sectionBody(section: Section, loaded: () => ReactNode, reload: () => void): ReactNode {
    switch (this.states[section]) {
      case this.LOADING:
        return this.getLoading();
      case this.LOADED:
        return loaded();
      case this.ERROR:
        return this.getErrorLoad(reload);
      default:
        return this.getEmptyLoad();
    }
  }

  getOEDetailStateWidget(): ReactNode {
    return this.sectionBody(
      'spec',
      () => this.getOEDetailWidget(),
      () => this.getOEDetail(),
    );
  }

  getCarModelStateWidget(): ReactNode {
    return this.sectionBody(
      'car',
      () => this.getCarModelWidget(),
      () => this.getCarModel(),
    );
  }

  getInterChangenoStateWidget(): ReactNode {
    return this.sectionBody(
      'change',
      () => this.getInterChangenoWidget(),
      () => this.getChangeno(),
    );
  }

  getOEDetailWidget(): ReactNode {
    return (
      <PartParameters
        data={this.specAnswer?.data}
        oeName={this.oeName ?? ''}
        companies={this._getHotList(this.companyList)}
      />
    );
  }

  /**
   * `getCompanyIcon` takes an object with a `vip_leve` key, so the host's `vip` is wrapped under
   * that name.
   */
  _getHotList(companies: Host[]): ReactNode {
    return (
      <OfferingCompanies
        companies={companies}
        badge={(host) => this.getCompanyIcon({ vip_leve: host.vip })}
        onOpen={(host) => this.openCompany(host)}
      />
    );
  }

  /**
   * The token is checked at the tap, not when the page opens, so a sign-in that runs out while the
   * page is showing leads to the login prompt.
   */
  private openCompany(host: Host): void {
    if (BaseConfig.checkToken()) {
      void this.navigationNameTo('MicroWebsiteWidget', { arguments: { id: host.id, title: host.title } });
    } else {
      this.showLoginWidget();
    }
  }

  getCarModelWidget(): ReactNode {
    return <CarModels brands={this.carAnswer?.data ?? []} />;
  }

  getInterChangenoWidget(): ReactNode {
    // Both views are drawn from the one stored answer; switching sets the field and redraws
    // without a request.
    return (
      <Interchange
        data={this.changeAnswer?.data}
        view={this.interchangeView}
        onView={(view) => this.update(() => (this.interchangeView = view))}
      />
    );
  }

  /**
   * Builds the content of all three tabs on each update, whichever is in front, so an answer that
   * arrives for a hidden tab is ready when the user gets there.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          color={argb.brand}
          title={
            <TabBar
              controller={this.tabController}
              tabs={[uiText('tab_spec'), uiText('tab_car_type'), uiText('tab_ref_no')]}
              label={this.oeName ?? ''}
              height={48}
              selectedColor={color.white}
              unselectedColor="rgba(255, 255, 255, 0.75)"
              indicatorColor={color.white}
              style={{ width: 240, maxWidth: 'calc(100vw - 96px)' }}
            />
          }
        />
        <TabView
          controller={this.tabController}
          pages={[this.getOEDetailStateWidget(), this.getCarModelStateWidget(), this.getInterChangenoStateWidget()]}
          style={{ background: color.page }}
        />
      </div>
    );
  }
}
