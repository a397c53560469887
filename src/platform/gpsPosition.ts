// The device's raw GPS position (WGS-84), as texts, with no address: for screens that convert and
// name the position themselves.

export interface GpsPosition {
  latitude: string;
  longitude: string;
}

const TIMEOUT_MS = 30000;

/** One fix; fails without a locating device, without permission or without a fix in time. */
export function getGpsPosition(): Promise<GpsPosition> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.reject(new Error('this device cannot locate'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) =>
        resolve({ latitude: String(position.coords.latitude), longitude: String(position.coords.longitude) }),
      (error) => reject(new Error(`location failed (${error.code}): ${error.message}`)),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
    );
  });
}
