// The map provider's location service, as the app uses it: a one-shot fix with its address. The
// position comes from the device (the browser's geolocation, which the native shell's web view
// serves), in WGS-84; like the provider's own service it is handed out in GCJ-02, the datum of the
// provider's maps and web services. The address comes from the provider's reverse geocoding.

import { LatLng, LatLngConvert, LatLngType } from 'latlngconv';
import { BaseConfig } from '@/BaseConfig';
import { coordinateText } from '@/tool/MapUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { isMap } from '@/utils/json';
import { XUtil } from '@/utils/XUtil';

export interface LocationSettings {
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  gpsFirst: boolean;
  /** How long the fix may take, in ms. */
  httpTimeOut: number;
  /** Between fixes of a continuous location, in ms; a one-shot fix has none. */
  interval: number;
  needAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocol: 'http' | 'https';
  sensorEnable: boolean;
  wifiScan: boolean;
  /** A recent fix may be handed out again. */
  locationCacheEnable: boolean;
  geoLanguage: 'default' | 'zh' | 'en';
}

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

/** How old a cached fix may be when the cache is on. */
const CACHED_FIX_MS = 30000;

let settings: LocationSettings = DEFAULT_SETTINGS;
let privacyAgreed = false;

// The provider writes a level it does not know as an empty list.
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function devicePosition(current: LocationSettings): Promise<GeolocationPosition> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.reject(new Error('this device cannot locate'));
  return new Promise((resolve, reject) => {
    // The request's own time-out does not run while the browser still asks the user.
    const timer = setTimeout(() => reject(new Error('location timed out')), current.httpTimeOut);
    geo.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error) => {
        clearTimeout(timer);
        reject(new Error(`location failed (${error.code}): ${error.message}`));
      },
      {
        enableHighAccuracy: current.locationMode !== 'batterySaving',
        timeout: current.httpTimeOut,
        maximumAge: current.locationCacheEnable ? CACHED_FIX_MS : 0,
      },
    );
  });
}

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
    const fix = await devicePosition(current);
    const gcj = LatLngConvert(
      new LatLng(fix.coords.latitude, fix.coords.longitude),
      LatLngType.WGS84,
      LatLngType.GCJ02,
    );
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
