// The map provider's gazetteer as the fake geocoding service knows it: the national division
// names and codes, a point for every province's capital and for a few towns of the parts trade.
// Positions are GCJ-02, as the provider's web services speak.

import { areaList } from '@vant/area-data';

export interface Place {
  provinceCode: string;
  /** The city's division code; for a municipality the province's own "…0100" entry. */
  cityCode: string;
  countyCode: string;
  lon: number;
  lat: number;
  /** The telephone area code the provider reports as `citycode`. */
  telCode: string;
}

// [county code, longitude, latitude, telephone area code]: each province's capital first.
const POINTS: readonly [string, number, number, string][] = [
  ['110101', 116.416357, 39.928353, '010'],
  ['120101', 117.200983, 39.084158, '022'],
  ['130102', 114.514859, 38.042306, '0311'],
  ['140105', 112.549248, 37.857014, '0351'],
  ['150102', 111.670801, 40.818311, '0471'],
  ['210102', 123.429096, 41.796767, '024'],
  ['220102', 125.3245, 43.886841, '0431'],
  ['230102', 126.642464, 45.756967, '0451'],
  ['310101', 121.473701, 31.230416, '021'],
  ['320102', 118.767413, 32.041544, '025'],
  ['330106', 120.130396, 30.259242, '0571'],
  ['340102', 117.283042, 31.86119, '0551'],
  ['350102', 119.306239, 26.075302, '0591'],
  ['360102', 115.892151, 28.676493, '0791'],
  ['370102', 117.000923, 36.675807, '0531'],
  ['410102', 113.665412, 34.757975, '0371'],
  ['420103', 114.270764, 30.601475, '027'],
  ['430102', 112.982279, 28.19409, '0731'],
  ['440106', 113.3612, 23.12468, '020'],
  ['450102', 108.320004, 22.82402, '0771'],
  ['460106', 110.33119, 20.031971, '0898'],
  ['500103', 106.568955, 29.55275, '023'],
  ['510107', 104.04339, 30.641982, '028'],
  ['520102', 106.713478, 26.578343, '0851'],
  ['530102', 102.712251, 25.040609, '0871'],
  ['540102', 91.132212, 29.660361, '0891'],
  ['610102', 108.948024, 34.263161, '029'],
  ['620102', 103.823557, 36.058039, '0931'],
  ['630102', 101.778916, 36.623178, '0971'],
  ['640104', 106.278179, 38.46637, '0951'],
  ['650102', 87.617733, 43.792818, '0991'],
  ['710101', 121.509062, 25.044332, '1886'],
  ['810101', 114.154374, 22.281981, '1852'],
  ['820101', 113.54909, 22.198951, '1853'],
  // Towns of the parts trade.
  ['330381', 120.655148, 27.778657, '0577'],
  ['331083', 121.231805, 28.135929, '0576'],
  ['330782', 120.075058, 29.306841, '0579'],
  ['321181', 119.606439, 32.010214, '0511'],
  ['440304', 114.055036, 22.52153, '0755'],
  ['130534', 115.667208, 37.039991, '0319'],
];

const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000']);

export const provinceName = (code: string): string => areaList.province_list[code] ?? '';
export const cityName = (code: string): string => areaList.city_list[code] ?? '';
export const countyName = (code: string): string => areaList.county_list[code] ?? '';
export const isMunicipality = (place: Place): boolean => MUNICIPALITIES.has(place.provinceCode);

function placeOf(countyCode: string, lon: number, lat: number, telCode: string): Place {
  return {
    provinceCode: `${countyCode.slice(0, 2)}0000`,
    cityCode: `${countyCode.slice(0, 4)}00`,
    countyCode,
    lon,
    lat,
    telCode,
  };
}

export const KNOWN_PLACES: readonly Place[] = POINTS.map(([code, lon, lat, tel]) => placeOf(code, lon, lat, tel));

// Beyond this distance (in degrees) from every known point the service names no place, as it
// does at sea or abroad.
const MAX_DEGREES = 1.5;

/** The known place nearest to a position, or none when the position is far from all of them. */
export function placeNear(lon: number, lat: number): Place | undefined {
  let best: Place | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const place of KNOWN_PLACES) {
    const distance = Math.hypot(place.lon - lon, place.lat - lat);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return bestDistance <= MAX_DEGREES ? best : undefined;
}

// A division name without its level suffix, so that "温州" finds "温州市".
const bare = (name: string): string => name.replace(/(省|市|自治区|特别行政区|壮族|回族|维吾尔|地区|盟|县|区)+$/u, '');

function mentions(text: string, name: string): boolean {
  if (!name) return false;
  if (text.includes(name)) return true;
  const short = bare(name);
  return short.length >= 2 && text.includes(short);
}

function stableOffset(code: string): [number, number] {
  let h = 2166136261;
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 16777619);
  const u = (h >>> 0) / 0xffffffff;
  const v = ((h >>> 16) & 0xffff) / 0xffff;
  return [(u - 0.5) * 1.6, (v - 0.5) * 1.6];
}

export type GeocodeLevel = '省' | '市' | '区县';

export interface GeocodeHit {
  place: Place;
  level: GeocodeLevel;
}

/**
 * Finds the division an address names, narrowed by `city` when given. A division without a known
 * point is placed near its province's capital, at the same spot every time.
 */
export function findAddress(address: string, city = ''): GeocodeHit | undefined {
  const text = `${address}`;
  const within = (code: string): boolean => {
    if (!city) return true;
    const province = provinceName(`${code.slice(0, 2)}0000`);
    const cityOfCode = cityName(`${code.slice(0, 4)}00`);
    return mentions(city, cityOfCode) || mentions(city, province) || mentions(cityOfCode, city);
  };
  const locate = (countyCode: string, level: GeocodeLevel): GeocodeHit => {
    const known = KNOWN_PLACES.find((p) => p.countyCode === countyCode);
    if (known) return { place: known, level };
    const capital = KNOWN_PLACES.find((p) => p.provinceCode === `${countyCode.slice(0, 2)}0000`);
    const [dLon, dLat] = stableOffset(countyCode);
    const base = capital ?? placeOf(countyCode, 110, 33, '');
    return { place: placeOf(countyCode, base.lon + dLon, base.lat + dLat, base.telCode), level };
  };
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name.length >= 2 && name !== '市辖区' && text.includes(name) && within(code)) return locate(code, '区县');
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (name.length >= 2 && mentions(text, name) && within(code)) {
      const known = KNOWN_PLACES.find((p) => p.cityCode === code);
      return known ? { place: known, level: '市' } : locate(`${code.slice(0, 4)}01`, '市');
    }
  }
  for (const [code] of Object.entries(areaList.province_list)) {
    if (mentions(text, provinceName(code)) && within(code)) {
      const capital = KNOWN_PLACES.find((p) => p.provinceCode === code);
      if (capital) return { place: capital, level: '省' };
    }
  }
  return undefined;
}
