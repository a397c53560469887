/*
 * Lets the user settle on a place in one of two ways and hands its city and coordinates back to
 * the opener. When asked to on opening, it reads the device's position, converts it from WGS84 to
 * GCJ-02, looks up the city's name and then adds a row for it. A district choice is kept as text
 * and is turned into coordinates by a web request when the user confirms. The isauto flag tells
 * which of the two was tapped last and so decides what confirming does. Failures leave the screen
 * open for another try.
 */
import { LatLng, LatLngConvert, LatLngType } from 'latlngconv';
import type { ReactNode } from 'react';
import SparkMD5 from 'spark-md5';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { LocationModel } from '@/model/LocationModel';
import { bool, type JsonMap } from '@/model/read';
import { getGpsPosition } from '@/platform/gpsPosition';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { MapUtil } from '@/tool/MapUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { ConfirmText } from '@/view/chrome/ConfirmText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { DividerColumn } from '@/view/layout/DividerColumn';
import { DistrictPicker } from '@/view/picker/DistrictPicker';
import { PickerRow } from '@/view/picker/PickerRow';

/** What the location choice hands back to its opener. */
export interface LocationChoice {
  /**
   * Null when the device's place was chosen but its city could not be named; the coordinates are
   * still handed back.
   */
  city: string | null;
  isauto: boolean;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Serves both as the text of the row and as the marker for a nameless place. onConfirm turns it
 * back into null, so the opener does not receive it as a city.
 */
const UNKNOWN_CITY = '未知';

/**
 * The location choice: the device's current position (when the opener asks for it with
 * `show_current`), or a province, city and district that the map service turns into coordinates.
 */
export class CityPickerWidget extends StartState {
  /** Whether the picker offers the city the user is in, found when it opens. */
  static readonly argumentSchema = { show_current: bool };

  /** The district choice as the row shows it. */
  private value: string | null = null;
  /** The district choice as one address for the geocoding. */
  private address: string | null = null;
  /**
   * City of the district choice, sent along with the geocoding request and handed back with its
   * result. The located city is kept apart in currentCity.
   */
  private city: string | null = null;
  /**
   * Turns true once the position has been both converted and named; until then the row's place is
   * held by an empty div.
   */
  private showCurrent = false;
  /** The current position is the choice. */
  private isauto = false;
  private currentCity: string | null = null;
  /**
   * The device's position in GCJ-02. Coordinates from geocoding are not stored here but go
   * straight into the result, so a district choice does not overwrite the located place.
   */
  private latitude: number | null = null;
  private longitude: number | null = null;
  private showCurrentArgument: boolean | null = null;

  override getClassName(): string {
    return 'CityPickerWidget';
  }

  override initState(): void {
    super.initState();
    this.showCurrentArgument = this.readRouteArguments(CityPickerWidget.argumentSchema).show_current === true;
    // Not awaited, so the district choice is usable while locating runs. locate catches its own
    // errors, so no rejection goes unhandled.
    if (this.showCurrentArgument) void this.locate();
  }

  private async locate(): Promise<void> {
    try {
      const raw = await getGpsPosition();
      console.log(`wgs坐标：${raw.latitude},${raw.longitude}`);
      const latitude = Number.parseFloat(raw.latitude);
      const longitude = Number.parseFloat(raw.longitude);
      // parseFloat yields NaN for unreadable text. Throwing sends that case down the same path as
      // a failed fix: a warning and no row.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('unreadable coordinates');
      // The converted pair is used for naming the city as well as for the result, so the name and
      // the coordinates belong to the same point.
      const gcj = LatLngConvert(new LatLng(latitude, longitude), LatLngType.WGS84, LatLngType.GCJ02);
      const name = await MapUtil.getCity(gcj.latitude, gcj.longitude);
      // Everything is set in one update, so the row cannot appear before the coordinates it would
      // hand back.
      this.update(() => {
        this.currentCity = name && name !== 'unknown' ? name : UNKNOWN_CITY;
        this.latitude = gcj.latitude;
        this.longitude = gcj.longitude;
        this.showCurrent = true;
      });
    } catch (error) {
      // Without a position the screen still offers the district choice.
      console.warn('locating failed', error);
    }
  }

  /**
   * Leaves address and city of an earlier district choice in place; onConfirm ignores them as long
   * as isauto is true.
   */
  private readonly onCurrentTap = (): void => {
    this.update(() => {
      this.isauto = true;
      this.value = this.currentCity;
    });
  };

  private readonly onDistrictTap = (): void => {
    void DistrictPicker.show(this.navigator).then((choice) => {
      // Closing the picker without a choice keeps whatever was chosen before.
      if (!choice) return;
      const { province, city, district } = choice;
      this.update(() => {
        // For 浙江省, 杭州市 and 西湖区 the row reads "浙江省-杭州市-西湖区", while the geocoder gets "浙江省杭州市西湖区".
        this.value = `${province}-${city}-${district}`;
        this.address = `${province}${city}${district}`;
        this.city = city;
        // Needed when the current position was tapped earlier; otherwise confirming would still
        // hand back the located place.
        this.isauto = false;
      });
    });
  };

  private readonly onConfirm = (): void => {
    if (this.isauto) {
      // The located place is the choice, so its city goes with its coordinates.
      const city = this.currentCity === UNKNOWN_CITY ? null : this.currentCity;
      this.pop({ city, isauto: true, latitude: this.latitude, longitude: this.longitude });
      return;
    }
    void this.geocode();
  };

  private pop(result: LocationChoice): void {
    this.navigationPop({ result });
  }

  private async geocode(): Promise<void> {
    this.showLoading();
    // The address already carries a query, so the data is appended to it:
    // "?parameters&key=…&address=…" and so on.
    const answer = await HttpUtils.request(`${BaseConfig.gaode_web_url}/v3/geocode/geo?parameters`, {
      data: {
        key: BaseConfig.gaode_key_web,
        address: this.address,
        city: this.city,
        batch: 'false',
        sig: SparkMD5.hash(BaseConfig.gaode_sig_text),
        output: 'JSON',
      },
    });
    // Comes before the disposed check so that the loading state ends even if the screen was left
    // during the request.
    this.hideLoading();
    if (this.disposed) return;
    // The loose comparison covers both a null and an absent status. This is kept apart from a
    // refusal, which has a status and gets another message.
    if (!answer || answer.status == null) {
      void this.toast(uiText('toast_address_conversion_error'));
      return;
    }
    // The status is compared as text, so a numeric 1 would count as a refusal.
    if (answer.status !== '1') {
      void this.toast('地址转换出错');
      return;
    }
    const location = firstLocation(answer);
    if (location === undefined) {
      void this.toast(uiText('toast_address_conversion_error'));
      return;
    }
    // A readable answer without a location ends quietly, unlike the undefined case above, which
    // shows a toast.
    if (location === null) return;
    const parts = location.split(',');
    if (parts.length < 2) {
      console.log('经纬度拆分出错');
      return;
    }
    // Longitude comes first in the text: "120.1,30.2" gives latitude 30.2 and longitude 120.1.
    const latitude = Number.parseFloat(parts[1] ?? '');
    const longitude = Number.parseFloat(parts[0] ?? '');
    // Catches parts that are present but not numeric. "120.1," splits into two parts, yet the
    // empty second one parses to NaN.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      console.log('经纬度拆分出错');
      return;
    }
    this.pop({ city: this.city, isauto: false, latitude, longitude });
  }

  override buildWidget(): ReactNode {
    return (
      <>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('title_positioning'))}
          rightWidget={<ConfirmText text={uiText('btn_ok')} onTap={this.onConfirm} />}
        />
        <div style={{ paddingTop: space.md }}>
          <DividerColumn lineColor={0xfff1f1f1} mainAxisSize="min">
            {[
              <PickerRow
                key="district"
                label={uiText('province')}
                value={this.value}
                hint={uiText('please_select')}
                onTap={this.onDistrictTap}
              />,
              this.showCurrent ? (
                <button
                  key="current"
                  type="button"
                  onClick={this.onCurrentTap}
                  style={{
                    alignSelf: 'stretch',
                    width: '100%',
                    padding: '12px 18px',
                    border: 0,
                    background: color.white,
                    color: color.text,
                    fontSize: textSize.title,
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  {`使用当前位置：${this.currentCity ?? ''}`}
                </button>
              ) : (
                <div key="current" />
              ),
            ]}
          </DividerColumn>
        </div>
      </>
    );
  }
}

/**
 * The first geocode's location: null when the answer holds no geocode (or a geocode without a
 * location), undefined when the answer cannot be read at all.
 */
function firstLocation(answer: JsonMap): string | null | undefined {
  try {
    const model = LocationModel.fromJson(answer);
    // Folds an absent list, an empty list and a missing location into null, which keeps undefined
    // reserved for the catch below.
    return model.geocodes?.[0]?.location ?? null;
  } catch (error) {
    console.warn('the geocoding answer cannot be read', error);
    return undefined;
  }
}
