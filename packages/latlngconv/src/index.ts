// WGS-84 (raw satellite positions) to GCJ-02 (the offset system the map provider and the app's
// stored positions use). The offset is applied everywhere, also outside China: the one caller
// converts device positions that are expected to lie in China, and an unshifted result would be
// a second, silent code path.

/** The coordinate systems a conversion names. */
export const LatLngType = { WGS84: 'WGS84', GCJ02: 'GCJ02' } as const;
export type LatLngType = (typeof LatLngType)[keyof typeof LatLngType];

/** A position in degrees; building one outside [-90, 90] × [-180, 180] fails. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!(latitude >= -90 && latitude <= 90)) throw new RangeError(`latitude out of range: ${latitude}`);
    if (!(longitude >= -180 && longitude <= 180)) throw new RangeError(`longitude out of range: ${longitude}`);
    this.latitude = latitude;
    this.longitude = longitude;
  }
}

// Krasovsky 1940 ellipsoid, as the offset algorithm defines it.
const A = 6378245.0;
const EE = 0.006693421622965943;
const { PI, sin, cos, sqrt, abs } = Math;

export function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x));
  ret += ((20.0 * sin(6.0 * x * PI) + 20.0 * sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * sin(y * PI) + 40.0 * sin((y / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((160.0 * sin((y / 12.0) * PI) + 320 * sin((y * PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

export function transformLon(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x));
  ret += ((20.0 * sin(6.0 * x * PI) + 20.0 * sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * sin(x * PI) + 40.0 * sin((x / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((150.0 * sin((x / 12.0) * PI) + 300.0 * sin((x / 30.0) * PI)) * 2.0) / 3.0;
  return ret;
}

/** The GCJ-02 offset at a WGS-84 position, in degrees: [dLat, dLon]. */
export function delta(lat: number, lon: number): [number, number] {
  let dLat = transformLat(lon - 105.0, lat - 35.0);
  let dLon = transformLon(lon - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * PI;
  let magic = sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * cos(radLat) * PI);
  return [dLat, dLon];
}

function _from_WGS84_to_GCJ02(position: LatLng): LatLng {
  const [dLat, dLon] = delta(position.latitude, position.longitude);
  return new LatLng(position.latitude + dLat, position.longitude + dLon);
}

/**
 * The GCJ-02 position of a WGS-84 position. `from` and `to` name the systems for the reader of the
 * call; the conversion is always WGS-84 to GCJ-02.
 */
export function LatLngConvert(position: LatLng, _from: LatLngType, _to: LatLngType): LatLng {
  return _from_WGS84_to_GCJ02(position);
}
