// The map provider's location service, as the app uses it: a one-shot fix of the device with the
// address the provider's reverse geocoding finds for it.

import { BaseConfig } from '@/BaseConfig';
import { deviceFix, type LocationSettings } from '@/platform/location';
import { coordinateText } from '@/tool/MapUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { isMap } from '@/utils/json';
import { XUtil } from '@/utils/XUtil';

/** One fix; every field may be missing (no position, or no address for it). */
export interface LocationRecord {
  latitude: number | null;
  longitude: number | null;
  province: string | null;
  city: string | null;
  district: string | null;
  address: string | null;
}

const DEFAULT_SETTINGS: LocationSettings = {
  locationMode: 'highAccuracy',
  gpsFirst: false,
  httpTimeOut: 30000,
  interval: 2000,
  needAddress: true,
  onceLocation: true,
  onceLocationLatest: false,
  locationProtocol: 'http',
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  geoLanguage: 'default',
};

let settings: LocationSettings = DEFAULT_SETTINGS;
let privacyAgreed = false;

// The provider writes a level it does not know as an empty list.
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

type Address = Pick<LocationRecord, 'province' | 'city' | 'district' | 'address'>;

const NO_ADDRESS: Address = { province: null, city: null, district: null, address: null };

/** The address at a GCJ-02 position; no address when the service refuses or cannot be reached. */
async function reverseGeocode(latitude: number, longitude: number): Promise<Address> {
  if (BaseConfig.isGooglePlay) return NO_ADDRESS;
  const answer = await HttpUtils.request(XUtil.base64Decode(BaseConfig.gaode_regeo_url), {
    data: { location: `${coordinateText(longitude)},${coordinateText(latitude)}`, key: BaseConfig.gaode_key_web },
  });
  if (!isMap(answer) || answer.status !== '1' || !isMap(answer.regeocode)) return NO_ADDRESS;
  const component = isMap(answer.regeocode.addressComponent) ? answer.regeocode.addressComponent : {};
  const province = textOf(component.province);
  return {
    province,
    // A municipality has no city level of its own; its city is the municipality.
    city: textOf(component.city) ?? province,
    district: textOf(component.district),
    address: textOf(answer.regeocode.formatted_address),
  };
}

export const locationService = {
  /** The user has agreed to the privacy terms that cover locating. */
  updatePrivacyAgree(agreed: boolean): void {
    privacyAgreed = agreed;
  },

  get privacyAgreed(): boolean {
    return privacyAgreed;
  },

  /** Takes the settings for the next fixes. */
  async start(next: Partial<LocationSettings>): Promise<void> {
    settings = { ...DEFAULT_SETTINGS, ...next };
  },

  /** One fix with its address; fails when the device gives no position. */
  async requestSingleLocation(): Promise<LocationRecord> {
    const current = settings;
    const gcj = await deviceFix(current);
    let address = NO_ADDRESS;
    if (current.needAddress) {
      try {
        address = await reverseGeocode(gcj.latitude, gcj.longitude);
      } catch (error) {
        console.warn('reverse geocoding failed', error);
      }
    }
    return { latitude: gcj.latitude, longitude: gcj.longitude, ...address };
  },
};
