import { BaseConfig } from '@/BaseConfig';
import { ACTION_VIEW, launcher } from '@/platform/launcher';
import { HttpUtils } from '@/utils/HttpUtils';
import { isMap } from '@/utils/json';
import { XUtil } from '@/utils/XUtil';

/** A BD-09 position: longitude, then latitude. */
export interface Location {
  longitude: number;
  latitude: number;
}

export type NaviErrorCallback = (error: unknown) => void;

/**
 * A number as the map services read it: the shortest decimal form that reads back exactly, and a
 * whole number with one decimal (120 as "120.0").
 */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const fixed6 = (value: number): string => value.toFixed(6);
const encodeName = (name: string | null | undefined): string => encodeURIComponent(name ?? '');

/** One level down an answer; a level that is missing (or no map) is a fault of the answer. */
function level(parent: unknown, key: string): unknown {
  if (!isMap(parent)) throw new TypeError(`no map around "${key}"`);
  return parent[key];
}

const X_PI = (Math.PI * 3000.0) / 180.0;

/** Maps: the place name of a position, navigation apps, GCJ-02 to BD-09. */
export class MapUtil {
  /**
   * The province (or, with `isShowCity`, the city) at a GCJ-02 position: "unknown" when the
   * service refuses, the empty text where it names none; the city may be null when absent.
   */
  static async getCity(latitude: number, longitude: number): Promise<string | null> {
    if (BaseConfig.isGooglePlay) return '';
    const address = XUtil.base64Decode(BaseConfig.gaode_regeo_url);
    const answer = await HttpUtils.request(address, {
      data: { location: `${coordinateText(longitude)},${coordinateText(latitude)}`, key: BaseConfig.gaode_key_web },
    });
    try {
      if (level(answer, 'status') !== '1') return 'unknown';
      const component = level(level(answer, 'regeocode'), 'addressComponent');
      const province = level(component, 'province');
      // Where the service knows no province it gives an empty list.
      if (typeof province !== 'string') return '';
      if (BaseConfig.isShowCity) {
        const city = level(component, 'city');
        if (city === undefined || city === null) return null;
        return typeof city === 'string' ? city : '';
      }
      return province;
    } catch (error) {
      console.log(`error:${error}`);
      return '';
    }
  }

  static openGaoDeNavi(
    slat: number,
    slon: number,
    sname: string | null | undefined,
    dlat: number,
    dlon: number,
    dname: string | null | undefined,
    onError?: NaviErrorCallback,
  ): boolean {
    let uri = `amapuri://route/plan?sourceApplication=${BaseConfig.amap_source_application}`;
    if (slat !== 0) {
      uri += `&sname=${encodeName(sname)}&slat=${coordinateText(slat)}&slon=${coordinateText(slon)}`;
    }
    uri += `&dlat=${coordinateText(dlat)}&dlon=${coordinateText(dlon)}&dname=${encodeName(dname)}`;
    uri += '&dev=0&t=0&coordinate=gaode';
    MapUtil.startNavi(uri, onError, true);
    return true;
  }

  static openBaiDuNavi(
    slat: number,
    slon: number,
    sname: string | null | undefined,
    dlat: number,
    dlon: number,
    dname: string | null | undefined,
    onError?: NaviErrorCallback,
  ): void {
    // The positions go as GCJ-02, named so by coord_type; no BD-09 conversion is needed.
    const uri =
      'baidumap://map/direction?' +
      `origin=latlng:${fixed6(slat)},${fixed6(slon)}|name:${encodeName(sname)}` +
      `&destination=latlng:${fixed6(dlat)},${fixed6(dlon)}|name:${encodeName(dname)}` +
      '&coord_type=gcj02' +
      '&mode=driving' +
      `&src=${BaseConfig.baidu_map_src}`;
    MapUtil.startNavi(uri, onError, false);
  }

  static openTencentMap(
    slat: number,
    slon: number,
    sname: string | null | undefined,
    dlat: number,
    dlon: number,
    dname: string | null | undefined,
    onError?: NaviErrorCallback,
  ): boolean {
    let uri = `qqmap://map/routeplan?type=drive&policy=0&referer=${BaseConfig.tencent_map_referer}`;
    if (slat !== 0) uri += `&from=${encodeName(sname)}&fromcoord=${coordinateText(slat)},${coordinateText(slon)}`;
    uri += `&to=${encodeName(dname)}&tocoord=${coordinateText(dlat)},${coordinateText(dlon)}`;
    MapUtil.startNavi(uri, onError, true);
    return true;
  }

  static openGoogleNavi(
    _slat: number,
    _slon: number,
    _sname: string | null | undefined,
    dlat: number,
    dlon: number,
    _dname: string | null | undefined,
    onError?: NaviErrorCallback,
  ): void {
    MapUtil.startNavi(`google.navigation:q=${fixed6(dlat)},${fixed6(dlon)}`, onError, false);
  }

  /** The BD-09 position of a GCJ-02 one (x longitude, y latitude). */
  static gaoDeToBaidu2(x: number, y: number): Location {
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
    return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
  }

  // Starts the app and returns at once; a start that fails reaches the caller only through the
  // callback (and the console, for the apps that print it).
  private static startNavi(uri: string, onError: NaviErrorCallback | undefined, print: boolean): void {
    launcher.startActivity({ action: ACTION_VIEW, data: uri }).catch((error: unknown) => {
      if (print) console.log(error);
      onError?.(error);
    });
  }
}
