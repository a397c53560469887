/*
 * Checks the conversion against fixed sample results, and the range check that each position goes
 * through when it is built, converted ones included.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, LatLngConvert, LatLngType } from './index';

describe('LatLngConvert', () => {
  it.each([
    [39.9, 116.4, 39.901404, 116.406243],
    // No position is left unshifted, not even one far outside China.
    [0, 0, 0.002728, 0.015498],
  ])('WGS-84 (%d, %d) gives GCJ-02 (%d, %d)', (lat, lon, gcjLat, gcjLon) => {
    const out = LatLngConvert(new LatLng(lat, lon), LatLngType.WGS84, LatLngType.GCJ02);
    // Comparing six-decimal strings hides floating-point noise; one unit there is about 0.1 m of
    // latitude.
    expect(out.latitude.toFixed(6)).toBe(gcjLat.toFixed(6));
    expect(out.longitude.toFixed(6)).toBe(gcjLon.toFixed(6));
  });

  it('ignores the named systems: the conversion is always WGS-84 to GCJ-02', () => {
    const p = new LatLng(31.2, 121.5);
    expect(LatLngConvert(p, LatLngType.GCJ02, LatLngType.WGS84)).toEqual(
      LatLngConvert(p, LatLngType.WGS84, LatLngType.GCJ02),
    );
  });
});

describe('LatLng', () => {
  // NaN fails every comparison, so only the constructor's negated form, `!(x >= -90 && x <= 90)`,
  // catches it; `x < -90 || x > 90` would not.
  it.each([
    [90.0001, 0],
    [-90.5, 0],
    [0, 180.1],
    [0, -181],
    [Number.NaN, 0],
  ])('refuses (%d, %d)', (lat, lon) => {
    expect(() => new LatLng(lat, lon)).toThrow(RangeError);
  });

  it('takes the bounds themselves', () => {
    expect(new LatLng(-90, 180)).toMatchObject({ latitude: -90, longitude: 180 });
  });
});
