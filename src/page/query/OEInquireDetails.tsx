import type { CSSProperties, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Host } from '@/data/Host';
import { CarTypeModel } from '@/model/CarTypeModel';
import { InterChangenoModel } from '@/model/InterChangenoModel';
import { OEDetailModel } from '@/model/OEDetailModel';
import { textOrNumber } from '@/model/read';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { LoadState } from '@/utils/loadState';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { TabBar, TabController, TabView } from '@/view/chrome/TabBar';
import { DividerColumn } from '@/view/layout/DividerColumn';
import { ItemWidget } from '@/view/layout/ItemWidget';
import { SwitchLayout } from '@/view/layout/SwitchLayout';
import { CompanyCard } from '@/view/list/CompanyCard';
import { WidgetUtil } from '@/view/list/WidgetUtil';
import { AssetPicture } from '@/view/media/AssetPicture';
import { Carousel } from '@/view/media/Carousel';
import { XImage } from '@/view/media/XImage';

type Section = 'spec' | 'car' | 'change';
type Brand = NonNullable<CarTypeModel['data']>[number];
type Fit = NonNullable<Brand['parameter']>[number];

const SECTION_OF_TAB: readonly Section[] = ['spec', 'car', 'change'];

/** The interchange table by brand (OE numbers) or by maker (maker numbers). */
const BY_BRAND = 0;
const BY_MAKER = 1;

const GREY_BAND = '#EEEEEE';
/** The four vehicle columns: model, engine, type, year. */
const CAR_COLUMNS = [3, 2, 2, 3] as const;

const plainButton: CSSProperties = { border: 0, padding: 0, background: 'none', cursor: 'pointer' };

/**
 * One OE part in three tabs: its pictures, parameters and the companies that offer it; the vehicle
 * models it fits, by brand; and the numbers that interchange with it, by brand or by maker. The first
 * tab loads when the page opens, the others the first time the user comes to rest on them.
 */
export class OEInquireDetails extends StartState {
  static readonly argumentSchema = { uid: textOrNumber, oe_name: textOrNumber };

  readonly tabController = new TabController(3);
  private uid: string | null = null;
  private oeName: string | null = null;
  private interchangeView = BY_BRAND;
  private readonly states: Record<Section, LoadState> = {
    spec: LoadState.LOADING,
    car: LoadState.LOADING,
    change: LoadState.LOADING,
  };
  /** The sections whose request is under way: settling on the tab again does not send another. */
  private readonly running = new Set<Section>();
  private companyList: Host[] = [];
  private specAnswer: OEDetailModel | null = null;
  private carAnswer: CarTypeModel | null = null;
  private changeAnswer: InterChangenoModel | null = null;

  override getClassName(): string {
    return 'OEInquireDetails';
  }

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

  readonly _onTabChanged = (): void => {
    const controller = this.tabController;
    if (controller.animationValue !== controller.index) return;
    const section = SECTION_OF_TAB[controller.index];
    if (section === undefined || this.states[section] !== this.LOADING) return;
    if (section === 'spec') this.getOEDetail();
    else if (section === 'car') this.getCarModel();
    else this.getChangeno();
  };

  getOEDetail(): void {
    this.load(
      'spec',
      '/api/v1/oeDetail',
      { token: BaseConfig.token, lang: this.getCurrentLanguage(), uid: this.uid, oe_name: this.oeName },
      (json) => {
        const answer = OEDetailModel.fromJson(json);
        this.specAnswer = answer;
        this.companyList = (answer.data?.company_list ?? []).map((entry) => {
          const host = new Host();
          host.logo = entry.logo;
          host.title = entry.company_title;
          host.id = entry.company_id;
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
        if ((this.carAnswer.data?.length ?? 0) === 0) this.states.car = this.INITIAL;
      },
    );
  }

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
    if (this.running.has(section)) return;
    this.running.add(section);
    this.update(() => (this.states[section] = this.LOADING));
    void HttpUtils.request(path, { data, heads: this.getHearder() }).then((answer) => {
      this.running.delete(section);
      const failed = () => this.update(() => (this.states[section] = this.ERROR));
      try {
        this.parseJosn(
          answer,
          (json) => {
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

  getSmallStyle(): CSSProperties {
    return { color: color.text, fontSize: 11.8 };
  }

  // ---- parameters tab ----

  getOEDetailWidget(): ReactNode {
    const data = this.specAnswer?.data;
    const pictures = data?.oe_image ?? [];
    const parameters = data?.oe_parameter ?? [];
    const width = XUtil.getScreenWidget();
    return (
      <div>
        <div style={{ width: '100%', aspectRatio: '16 / 9', background: color.white }}>
          {pictures.length === 0 ? (
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: space.sm,
              }}
            >
              <AssetPicture name="assets/none_photo.png" width={80} height={80} />
              <span style={{ color: color.textMuted, fontSize: textSize.caption }}>{uiText('no_picture')}</span>
            </div>
          ) : (
            <Carousel
              itemCount={pictures.length}
              renderItem={(index) => (
                <XImage
                  source={pictures[index]}
                  width={width}
                  height={(width * 9) / 16}
                  fit="fill"
                  noneImage="assets/mrpic.png"
                />
              )}
              autoplay
              autoplayDelay={5000}
              duration={3000}
              loop
              stopOnTouch
              style={{ width: '100%', height: '100%' }}
            />
          )}
        </div>
        <h2
          style={{
            margin: 0,
            padding: '10px 12px',
            background: color.white,
            color: color.text,
            fontSize: textSize.large,
          }}
        >
          {this.oeName ?? ''}
        </h2>
        {parameters.length > 0 && (
          <div style={{ background: color.white, padding: '0 12px' }}>
            <DividerColumn mainAxisSize="min">
              {parameters.map((parameter, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: parameters are the answer's, in its order
                  key={index}
                  // On one baseline: a Latin value would else sit higher than its Chinese label.
                  style={{
                    alignSelf: 'stretch',
                    display: 'flex',
                    alignItems: 'baseline',
                    gap: space.md,
                    padding: '8px 0',
                    fontSize: textSize.small,
                  }}
                >
                  <span style={{ flex: '0 0 36%', color: color.textMuted }}>{parameter.name ?? ''}</span>
                  <span style={{ flex: 1, minWidth: 0, color: color.text, wordBreak: 'break-word' }}>
                    {parameter.value ?? ''}
                  </span>
                </div>
              ))}
            </DividerColumn>
          </div>
        )}
        <div style={{ marginTop: space.sm, background: color.white }}>
          <ItemWidget text={uiText('recommended_merchant')} />
          {this._getHotList(this.companyList)}
        </div>
      </div>
    );
  }

  _getHotList(companies: Host[]): ReactNode {
    if (companies.length === 0) return null;
    return (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {companies.map((host, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a company may be listed twice
          <li key={index}>
            <CompanyCard
              host={host}
              form="standard"
              badge={this.getCompanyIcon({ vip_leve: host.vip })}
              onTap={() => this.openCompany(host)}
            />
            {WidgetUtil.getListDivider()}
          </li>
        ))}
      </ul>
    );
  }

  private openCompany(host: Host): void {
    if (BaseConfig.checkToken()) {
      void this.navigationNameTo('MicroWebsiteWidget', { arguments: { id: host.id, title: host.title } });
    } else {
      this.showLoginWidget();
    }
  }

  // ---- vehicles ----

  private carRow(cells: readonly string[], style: CSSProperties): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 32, ...style }}>
        {cells.map((cell, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
            key={index}
            style={{
              flex: `${CAR_COLUMNS[index]} 1 0`,
              minWidth: 0,
              padding: '4px 2px',
              textAlign: 'center',
              wordBreak: 'break-word',
            }}
          >
            {cell}
          </span>
        ))}
      </div>
    );
  }

  getCarModelWidget(): ReactNode {
    const brands = this.carAnswer?.data ?? [];
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: color.white }}>
        {this.carRow([uiText('model'), uiText('engine'), uiText('type'), uiText('year')], {
          background: GREY_BAND,
          color: color.text,
          fontSize: textSize.caption,
        })}
        <div style={{ flex: 1 }}>
          {brands.map((brand, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the brands are the answer's, in its order
            <div key={index}>{this.getCarModelItem({ brand: brand.brand, list_param: brand.parameter })}</div>
          ))}
        </div>
      </div>
    );
  }

  getCarModelItem({ brand, list_param }: { brand?: string; list_param?: Fit[] }): ReactNode {
    return (
      <SwitchLayout
        isOpen={false}
        header={(open) => (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: space.sm,
              padding: '8px 12px',
              marginTop: 1,
              background: GREY_BAND,
              color: color.text,
              fontSize: textSize.body,
            }}
          >
            {/* The sign says what a tap does: "+" opens the section, "−" closes it. */}
            <AssetPicture name={open ? 'assets/oe_reduce.png' : 'assets/oe_add.png'} width={16} height={16} />
            {brand ?? ''}
          </span>
        )}
        child={
          <div>
            {(list_param ?? []).map((fit, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the models are the answer's, in its order
              <div key={index}>
                {this.carRow([fit.name ?? '', fit.engine ?? '', fit.type ?? '', fit.year ?? ''], this.getSmallStyle())}
              </div>
            ))}
          </div>
        }
      />
    );
  }

  // ---- interchange ----

  private viewButton(view: number, label: string): ReactNode {
    const chosen = this.interchangeView === view;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => this.update(() => (this.interchangeView = view))}
        style={{
          ...plainButton,
          flex: '1 1 0',
          height: 42,
          background: chosen ? color.white : color.pageLight,
          color: chosen ? color.brand : color.text,
          fontSize: textSize.body,
        }}
      >
        {label}
      </button>
    );
  }

  getInterChangenoWidget(): ReactNode {
    const data = this.changeAnswer?.data;
    const byBrand = this.interchangeView === BY_BRAND;
    const rows = (byBrand ? data?.oe : data?.factory) ?? [];
    const half = XUtil.getScreenWidget() / 2;
    const cell: CSSProperties = {
      ...this.getSmallStyle(),
      width: half,
      padding: '8px 4px',
      border: `0.5px solid ${color.divider}`,
      textAlign: 'center',
      wordBreak: 'break-word',
    };
    return (
      <div>
        <div style={{ display: 'flex' }}>
          {this.viewButton(BY_BRAND, 'OE')}
          {this.viewButton(BY_MAKER, uiText('factory_number'))}
        </div>
        <table style={{ margin: '0 auto', tableLayout: 'fixed', borderCollapse: 'collapse', width: half * 2 }}>
          <colgroup>
            <col style={{ width: half }} />
            <col style={{ width: half }} />
          </colgroup>
          <thead>
            <tr style={{ background: color.pageLight }}>
              <th scope="col" style={{ ...cell, fontWeight: 'normal' }}>
                {uiText(byBrand ? 'brand' : 'vendor')}
              </th>
              <th scope="col" style={{ ...cell, fontWeight: 'normal' }}>
                {uiText('number')}
              </th>
            </tr>
          </thead>
          <tbody style={{ background: color.white }}>
            {rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the answer's, in its order
              <tr key={index}>
                <td style={cell}>{row.name ?? ''}</td>
                <td style={cell}>{row.value ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }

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
