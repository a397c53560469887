import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { GetAreaModel } from '@/model/getAreaModel';
import type { JsonMap } from '@/model/read';
import type { Navigator } from '@/platform/navigator/Navigator';
import { rootNavigator } from '@/platform/navigator/rootNavigator';
import { color, textSize } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { CityData } from '@/view/CityData';
import { ScrollWheel } from '@/view/ScrollWheel';
import { SelectHelper } from '@/view/SelectHelper';

/** Gets the chosen province, the chosen city and the two names joined without a separator. */
export type CityPickerListener = (province: CityData, city: CityData, joined: string) => void;

export interface XCityPickerProps {
  listener?: CityPickerListener | null;
}

const PROVINCES = 0;
const PANEL_HEIGHT = 320;
const BAR_HEIGHT = 48;
const ROW_HEIGHT = 32;

const barButton = {
  border: 0,
  background: 'none',
  padding: '0 16px',
  height: BAR_HEIGHT,
  fontSize: textSize.title,
  cursor: 'pointer',
} as const;

/**
 * The province and city picker: a bottom panel with a province wheel and a city wheel, filled from
 * the server's area table. Each opening loads the table afresh: the provinces, then every
 * province's cities one after another.
 */
export class XCityPicker extends StartState<XCityPickerProps> {
  /** Key 0: the provinces; a province's id: its cities. */
  private readonly areaTable = new Map<number, SelectHelper>();
  private cityIndex = 0;
  private currentProvinceId: number | null = null;
  private readonly placeholder = new SelectHelper([CityData.placeholder()]);
  private currentCityList: SelectHelper | null = null;
  /** Set once the user turns the province wheel: the first province no longer becomes current. */
  private provinceTurned = false;

  /** Shows the picker over the caller's navigator; the choice arrives through the listener. */
  static showPicker(
    context: Navigator | null,
    listener: CityPickerListener,
    // Accepted from callers; the areas come in the interface's language.
    _options: { lang?: string } = {},
  ): void {
    const navigator = context ?? rootNavigator();
    if (!navigator) return;
    void navigator.showDialog(<XCityPicker listener={listener} />, { placement: 'bottom', name: 'XCityPicker' });
  }

  override initState(): void {
    console.log('city picker create');
    super.initState();
    void this.loadAreas();
  }

  // A panel over a screen is no screen of its own: launch links wait for the screen below.
  override checkIntent(): Promise<void> {
    return Promise.resolve();
  }

  override getClassName(): string {
    return 'XCityPicker';
  }

  private requestAreas(pid: number): Promise<JsonMap | null> {
    return HttpUtils.request('/api/v1/getArea', { data: { lang: this.getCurrentLanguage(), pid } });
  }

  private async loadAreas(): Promise<void> {
    const answer = await this.requestAreas(0);
    const read: { provinces: CityData[] | null } = { provinces: null };
    this.parseJosn(
      answer,
      (json) => {
        try {
          read.provinces = areasOf(json);
        } catch (error) {
          console.warn('the province list cannot be read', error);
          void this.toast(uiText('request_error'));
        }
      },
      (message) => void this.toast(message),
    );
    const provinces = read.provinces;
    if (!provinces) return;
    this.areaTable.set(PROVINCES, new SelectHelper(provinces));

    for (const [position, province] of provinces.entries()) {
      // A closed panel asks for no more; answers already on the way are still kept.
      if (this.disposed) return;
      const cities = await this.loadCities(province.id);
      if (position === 0 && !this.provinceTurned) this.currentProvinceId = province.id;
      if (cities) {
        const helper = new SelectHelper(cities);
        this.areaTable.set(province.id, helper);
        if (province.id === this.currentProvinceId) this.currentCityList = helper;
      }
      this.update();
    }
  }

  /** One province's cities; none when its answer fails or cannot be read. */
  private async loadCities(pid: number): Promise<CityData[] | null> {
    const answer = await this.requestAreas(pid);
    if (answer == null || !('code' in answer)) {
      console.log('code is null');
      return null;
    }
    if (answer.code !== BaseConfig.CODE_OK) return null;
    try {
      return areasOf(answer);
    } catch (error) {
      console.warn(`the cities of ${pid} cannot be read`, error);
      return null;
    }
  }

  private readonly onProvinceChanged = (index: number): void => {
    const provinces = this.areaTable.get(PROVINCES);
    if (!provinces) return;
    this.provinceTurned = true;
    this.update(() => {
      provinces.setIndex(index);
      const province = provinces.getCurrent();
      this.currentProvinceId = province?.id ?? null;
      this.currentCityList =
        this.currentProvinceId === null ? null : (this.areaTable.get(this.currentProvinceId) ?? null);
      // The city row is kept where the new province has it, else its last row.
      if (this.currentCityList) this.cityIndex = this.currentCityList.setIndex(this.cityIndex);
      console.log(`select 2 = ${this.currentProvinceId} ${this.currentCityList?.getCurrentName() ?? null}`);
    });
  };

  private readonly onCityChanged = (index: number): void => {
    this.update(() => {
      this.cityIndex = index;
      const cities = this.currentProvinceId === null ? undefined : this.areaTable.get(this.currentProvinceId);
      if (!cities) return;
      cities.setIndex(index);
      this.currentCityList = cities;
    });
  };

  private readonly onCancel = (): void => this.navigationPop();

  private readonly onConfirm = (): void => {
    this.navigationPop();
    const city = this.currentCityList?.getCurrent();
    const province = this.areaTable.get(PROVINCES)?.getCurrent();
    const listener = this.props.listener;
    if (!city || !province || !listener) return;
    listener(province, city, `${province.name ?? ''}${city.name ?? ''}`);
  };

  private wheel(label: string, helper: SelectHelper, onChanged: (index: number) => void): ReactElement {
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <ScrollWheel
          label={label}
          items={helper.list.map((area) => area.name ?? 'loading')}
          selectedIndex={helper.index}
          onSelectedItemChanged={onChanged}
          itemExtent={ROW_HEIGHT}
          height={PANEL_HEIGHT - BAR_HEIGHT}
        />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    const provinces = this.areaTable.get(PROVINCES) ?? this.placeholder;
    const cities =
      (this.currentProvinceId === null ? undefined : this.areaTable.get(this.currentProvinceId)) ?? this.placeholder;
    return (
      <div style={{ width: '100vw', maxWidth: '100%', height: PANEL_HEIGHT, background: color.white }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: BAR_HEIGHT }}>
          <button type="button" onClick={this.onCancel} style={{ ...barButton, color: color.textSecondary }}>
            {uiText('cancel')}
          </button>
          <button type="button" onClick={this.onConfirm} style={{ ...barButton, color: color.brand }}>
            {uiText('btn_ok')}
          </button>
        </div>
        <div style={{ display: 'flex' }}>
          {this.wheel(uiText('picker_province'), provinces, this.onProvinceChanged)}
          {this.wheel(uiText('picker_city'), cities, this.onCityChanged)}
        </div>
      </div>
    );
  }
}

function areasOf(json: JsonMap): CityData[] {
  const model = GetAreaModel.fromJson(json);
  return (model.data ?? []).map((area) => new CityData(area.name ?? null, area.id ?? 0));
}
