// The device's position, as the map provider's location service hands it out: the browser's
// geolocation (which the native shell's web view serves) gives WGS-84; like the provider's own
// service it is handed out in GCJ-02, the datum of the provider's maps and web services.

import { LatLng, LatLngConvert, LatLngType } from 'latlngconv';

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

/** How old a cached fix may be when the cache is on. */
const CACHED_FIX_MS = 30000;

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

/** One fix of the device's position in GCJ-02; fails when the device gives no position. */
export async function deviceFix(current: LocationSettings): Promise<{ latitude: number; longitude: number }> {
  const fix = await devicePosition(current);
  const gcj = LatLngConvert(new LatLng(fix.coords.latitude, fix.coords.longitude), LatLngType.WGS84, LatLngType.GCJ02);
  return { latitude: gcj.latitude, longitude: gcj.longitude };
}
