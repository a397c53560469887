// The map provider's geocoding web service: reverse geocoding (a position to its address) and
// forward geocoding (an address to its position), with the provider's status answers. Every
// answer is HTTP 200; success and failure are told by `status`, "1" or "0", as the provider does.

import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { cityName, countyName, findAddress, isMunicipality, type Place, placeNear, provinceName } from './places';
import type { OutsideSettings } from './settings';

type Query = Record<string, string | string[] | undefined>;

/**
 * Both routes return these objects as they stand, so a refusal carries no `regeocode` or
 * `geocodes` field at all.
 */
const failure = (info: string, infocode: string) => ({ status: '0', info, infocode });
const INVALID_KEY = failure('INVALID_USER_KEY', '10001');
const INVALID_SIGNATURE = failure('INVALID_USER_SIGNATURE', '10007');
const MISSING_PARAMS = failure('MISSING_REQUIRED_PARAMS', '20001');
const INVALID_PARAMS = failure('INVALID_PARAMS', '20000');

/**
 * A parameter given twice arrives as an array and the first value counts: `key=a&key=b` is read as
 * "a".
 */
const one = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

/**
 * A function, so that each answer gets its own arrays instead of sharing one object.
 */
const EMPTY_PAIR = () => ({ name: [], type: [] });

/**
 * Both branches return the same set of keys. A reader has to accept a string or an empty list for
 * the levels that depend on the place.
 */
function addressComponent(place: Place | undefined) {
  if (!place) {
    // At sea or abroad every level is an empty list.
    return {
      country: [],
      province: [],
      city: [],
      citycode: [],
      district: [],
      adcode: [],
      township: [],
      towncode: [],
      neighborhood: EMPTY_PAIR(),
      building: EMPTY_PAIR(),
      streetNumber: { street: [], number: [], location: [], direction: [], distance: [] },
      businessAreas: [],
    };
  }
  return {
    country: '中国',
    province: provinceName(place.provinceCode),
    // A municipality has no city level of its own: the provider gives an empty list.
    city: isMunicipality(place) ? [] : cityName(place.cityCode),
    citycode: place.telCode,
    district: countyName(place.countyCode),
    adcode: place.countyCode,
    township: [],
    towncode: [],
    neighborhood: EMPTY_PAIR(),
    building: EMPTY_PAIR(),
    streetNumber: { street: [], number: [], location: [], direction: [], distance: [] },
    businessAreas: [],
  };
}

/**
 * The city is left out for a municipality because the province name already stands for it. County
 * code 330381 gives 浙江省温州市瑞安市, or 浙江省温州市 when `withCounty` is false.
 */
function formattedAddress(place: Place | undefined, withCounty = true): string | never[] {
  if (!place) return [];
  const city = isMunicipality(place) ? '' : cityName(place.cityCode);
  return `${provinceName(place.provinceCode)}${city}${withCounty ? countyName(place.countyCode) : ''}`;
}

/**
 * Longitude comes first, then latitude, as plain decimals split by a comma. Spaces around either
 * number pass; a plus sign, an exponent or a third number does not.
 */
const POSITION = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

export function amapRoutes(settings: OutsideSettings): FastifyPluginAsync {
  // Worked out once, when the plugin is made. It depends on the settings text alone, not on the
  // request, and is lower-case hex compared exactly.
  const expectedSig = createHash('md5').update(settings.amapSigText, 'utf8').digest('hex');
  return async (app) => {
    app.get('/v3/geocode/regeo', async (request) => {
      const query = request.query as Query;
      // The key is checked first, so a request with both a wrong key and no location is told about
      // the key.
      if (one(query.key) !== settings.amapKey) return INVALID_KEY;
      const location = one(query.location);
      if (!location) return MISSING_PARAMS;
      const match = POSITION.exec(location);
      const lon = Number(match?.[1]);
      const lat = Number(match?.[2]);
      // Without a match both numbers are NaN, and NaN > 180 is false, so the range tests alone
      // would let bad text through. The limits themselves, 180 and 90, are accepted.
      if (!match || Math.abs(lon) > 180 || Math.abs(lat) > 90) return INVALID_PARAMS;
      // A position near no known place still gets status "1", with empty lists in place of names.
      const place = placeNear(lon, lat);
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: { formatted_address: formattedAddress(place), addressComponent: addressComponent(place) },
      };
    });

    app.get('/v3/geocode/geo', async (request) => {
      const query = request.query as Query;
      if (one(query.key) !== settings.amapKey) return INVALID_KEY;
      // Checked after the key and before the address; this order decides which error a request
      // with several faults receives.
      if (one(query.sig) !== expectedSig) return INVALID_SIGNATURE;
      const address = one(query.address);
      if (!address) return MISSING_PARAMS;
      // An absent `city` becomes the empty string, which `findAddress` takes as no narrowing.
      const hit = findAddress(address, one(query.city) ?? '');
      // An unknown address is a success with an empty list and count "0", not a failure.
      const geocodes = hit
        ? [
            {
              formatted_address: formattedAddress(hit.place, hit.level === '区县'),
              country: '中国',
              province: provinceName(hit.place.provinceCode),
              citycode: hit.place.telCode,
              // The forward service names a municipality's city after the municipality itself.
              city: isMunicipality(hit.place) ? provinceName(hit.place.provinceCode) : cityName(hit.place.cityCode),
              district: hit.level === '区县' ? [countyName(hit.place.countyCode)] : [],
              township: [],
              neighborhood: EMPTY_PAIR(),
              building: EMPTY_PAIR(),
              adcode: hit.level === '区县' ? hit.place.countyCode : hit.place.cityCode,
              street: [],
              number: [],
              location: `${hit.place.lon.toFixed(6)},${hit.place.lat.toFixed(6)}`,
              level: hit.level,
            },
          ]
        : [];
      return { status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes };
    });
  };
}
