/*
 * Checks MapUtil from both ends of its traffic. Place lookups go over real HTTP to a server
 * started inside the test process, whose regeo route can be given a prepared fault; navigation
 * calls go to a simulated Android host that records each launch, so the finished URI can be
 * compared whole. BaseConfig is shared mutable state: the lookup suite sets it before each test
 * and puts it back afterwards. The number format and the coordinate conversion are pure and need
 * neither server nor host.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@devhost/methods/index';
import { SimulatedHost } from '@devhost/SimulatedHost';
import { buildServer } from '@server/app';
import { BaseConfig } from '@/BaseConfig';
import { coordinateText, MapUtil } from './MapUtil';

const REGEO_PATH = '/outside/amap/v3/geocode/regeo';

describe('MapUtil.getCity against the map provider', () => {
  let app: FastifyInstance;
  let base: string;
  // Copied while the suite is being collected, before a hook or test has changed a setting.
  const saved = { ...BaseConfig };

  // Arms a fault for the regeo route. The case's own fields are spread last, so they could also
  // override `path` or `times`.
  const fault = (body: unknown) =>
    fetch(`${base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: REGEO_PATH, times: 1, ...(body as object) }),
    });

  beforeAll(async () => {
    app = await buildServer({ testControl: true });
    // Port 0 lets the system choose a free port, so the address is known only after this call; the
    // settings that contain it are therefore built in `beforeEach`.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    BaseConfig.platform = 'android';
    BaseConfig.url = base;
    // `getCity` base64-decodes this setting before use, so the test address has to be encoded the
    // same way.
    BaseConfig.gaode_regeo_url = btoa(`${base}${REGEO_PATH}`);
    BaseConfig.isGooglePlay = false;
    BaseConfig.isShowCity = true;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await fetch(`${base}/__test/fault`, { method: 'DELETE' });
    // `gaode_key_web` is put back too, although `beforeEach` never sets it: the refused-key test
    // overwrites it, and later lookups need the good key.
    Object.assign(BaseConfig, {
      platform: saved.platform,
      url: saved.url,
      gaode_regeo_url: saved.gaode_regeo_url,
      gaode_key_web: saved.gaode_key_web,
      isGooglePlay: saved.isGooglePlay,
      isShowCity: saved.isShowCity,
    });
  });

  // Rows give the latitude first, while the request puts the longitude first: the first row is
  // sent as "120.655,27.78" and the sea rows as "125.0,20.0".
  it.each([
    // [latitude, longitude, isShowCity, expected]
    [27.78, 120.655, true, '温州市'],
    [27.78, 120.655, false, '浙江省'],
    // A municipality has no city level: the service gives an empty list, which names nothing.
    [39.9, 116.4, true, ''],
    [39.9, 116.4, false, '北京市'],
    // At sea the province is an empty list too.
    [20, 125, false, ''],
    [20, 125, true, ''],
  ])('(%d, %d) with isShowCity %s gives %j', async (lat, lon, showCity, expected) => {
    BaseConfig.isShowCity = showCity;
    await expect(MapUtil.getCity(lat, lon)).resolves.toBe(expected);
  });

  it('gives "unknown" when the service refuses the key', async () => {
    // Only the key is spoiled. A status other than the text "1" ends the lookup with "unknown"
    // before the address parts are read.
    BaseConfig.gaode_key_web = 'f'.repeat(32);
    await expect(MapUtil.getCity(27.78, 120.655)).resolves.toBe('unknown');
  });

  // With status "1", a gap above the last level makes `level` throw, and the catch turns that into
  // the empty text. A missing city is different: its parent is a map, so `level` returns undefined
  // and the result is null. That row relies on `isShowCity` being true from `beforeEach`; with
  // false it would give the province.
  it.each([
    ['a failed request (its synthetic envelope has no status)', { status: 502, body: 'html' }, 'unknown'],
    ['an answer without regeocode', { body: { json: { status: '1' } } }, ''],
    ['a regeocode without addressComponent', { body: { json: { status: '1', regeocode: {} } } }, ''],
    ['a regeocode that is a list', { body: { json: { status: '1', regeocode: [] } } }, ''],
    [
      'an addressComponent without city',
      { body: { json: { status: '1', regeocode: { addressComponent: { province: '浙江省' } } } } },
      null,
    ],
  ])('reads %s', async (_case, faultBody, expected) => {
    await fault(faultBody);
    await expect(MapUtil.getCity(27.78, 120.655)).resolves.toBe(expected);
  });

  it('asks nothing in the Google Play edition', async () => {
    BaseConfig.isGooglePlay = true;
    // An address that cannot even be decoded shows that none is used.
    BaseConfig.gaode_regeo_url = '%%%';
    await expect(MapUtil.getCity(27.78, 120.655)).resolves.toBe('');
  });

  it('gives the empty text on the web build, where no request goes out', async () => {
    BaseConfig.platform = 'web';
    await expect(MapUtil.getCity(27.78, 120.655)).resolves.toBe('');
    // The logged line shows that this empty text came through the catch; the Google Play check
    // returns the same text without logging.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^error:/));
  });
});

describe('coordinateText', () => {
  // Whole numbers gain one decimal, and others keep the digits JavaScript prints. The last row
  // guards against rounding: 0.1 + 0.2 must not become "0.3".
  it.each([
    [120, '120.0'],
    [0, '0.0'],
    [-33, '-33.0'],
    [30.25, '30.25'],
    [116.40624299999999, '116.40624299999999'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('navigation apps', () => {
  let host: SimulatedHost;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A new host for each test starts with no recorded calls, so comparing the whole list also
    // proves that nothing else was launched.
    host = new SimulatedHost({ os: 'android' });
    vi.stubGlobal('window', { drovennaHost: host.bridge });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Polls because the open methods return without waiting for the launch. Only the method and its
  // arguments are kept, so other fields of a recorded call cannot upset the comparison.
  const started = async () => {
    await vi.waitFor(() => expect(host.calls.length).toBeGreaterThan(0));
    return host.calls.map(({ method, args }) => ({ method, args }));
  };
  const view = (data: string) => [
    { method: 'launcher.startActivity', args: { action: 'android.intent.action.VIEW', data } },
  ];
  // The expected URIs read these three settings from the configuration, so a changed value there
  // does not break the table.
  const A = BaseConfig.amap_source_application;
  const B = BaseConfig.baidu_map_src;
  const T = BaseConfig.tencent_map_referer;

  // For AMap and Tencent a start latitude of exactly 0 means "no start", even with a longitude of
  // 120.1 beside it; Baidu writes the zeros out. Names are percent-encoded, so "A&B" becomes
  // "A%26B" and cannot begin a new parameter, and a null name becomes the empty text.
  it.each([
    [
      'AMap from a start position',
      () => MapUtil.openGaoDeNavi(30.25, 120.0, '我的位置', 27.778657, 120.655148, '瑞安 汽配城'),
      `amapuri://route/plan?sourceApplication=${A}&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&slat=30.25&slon=120.0` +
        '&dlat=27.778657&dlon=120.655148&dname=%E7%91%9E%E5%AE%89%20%E6%B1%BD%E9%85%8D%E5%9F%8E&dev=0&t=0&coordinate=gaode',
    ],
    [
      'AMap with a start latitude of 0 leaves the start out',
      () => MapUtil.openGaoDeNavi(0, 120.1, null, 30, 121, 'A&B'),
      `amapuri://route/plan?sourceApplication=${A}&dlat=30.0&dlon=121.0&dname=A%26B&dev=0&t=0&coordinate=gaode`,
    ],
    [
      'Baidu always has its origin, six decimals each',
      () => MapUtil.openBaiDuNavi(0, 0, null, 30.5, 120.25, '玉环'),
      'baidumap://map/direction?origin=latlng:0.000000,0.000000|name:' +
        '&destination=latlng:30.500000,120.250000|name:%E7%8E%89%E7%8E%AF' +
        `&coord_type=gcj02&mode=driving&src=${B}`,
    ],
    [
      'Tencent from a start position',
      () => MapUtil.openTencentMap(30.25, 120.5, '', 28.1, 121.2, 'Yuhuan'),
      `qqmap://map/routeplan?type=drive&policy=0&referer=${T}&from=&fromcoord=30.25,120.5&to=Yuhuan&tocoord=28.1,121.2`,
    ],
    [
      'Tencent with a start latitude of 0 leaves the start out',
      () => MapUtil.openTencentMap(0, 120.5, null, 28, 121, 'Yuhuan'),
      `qqmap://map/routeplan?type=drive&policy=0&referer=${T}&to=Yuhuan&tocoord=28.0,121.0`,
    ],
    [
      'Google takes the destination only',
      () => MapUtil.openGoogleNavi(31.2, 121.4, 'start', 30.5, 120.25, 'dest'),
      'google.navigation:q=30.500000,120.250000',
    ],
  ])('%s', async (_case, open, uri) => {
    open();
    expect(await started()).toEqual(view(uri));
  });

  it('returns at once: true from AMap and Tencent, nothing from the others', () => {
    // The launch never settles, so a method that waited for it could not return here. `always`
    // keeps the script in force for all three calls.
    host.script('launcher.startActivity', { hang: true }, { always: true });
    expect(MapUtil.openGaoDeNavi(1, 1, null, 2, 2, 'x')).toBe(true);
    expect(MapUtil.openTencentMap(1, 1, null, 2, 2, 'x')).toBe(true);
    expect(MapUtil.openBaiDuNavi(1, 1, null, 2, 2, 'x')).toBeUndefined();
  });

  it('hands a failed start to the error callback, and prints it for AMap', async () => {
    const onError = vi.fn();
    // The simulated phone has no Google services.
    MapUtil.openGoogleNavi(0, 0, null, 30.5, 120.25, null, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'activityNotFound' })));
    // Has to come before the AMap half, which logs to the same spy. Google starts with printing
    // off, so its error reaches the callback alone.
    expect(console.log).not.toHaveBeenCalled();

    host.script('launcher.startActivity', { error: { code: 'activityNotFound', message: 'no AMap' } });
    const onAmapError = vi.fn();
    MapUtil.openGaoDeNavi(0, 0, null, 30.5, 120.25, null, onAmapError);
    await vi.waitFor(() => expect(onAmapError).toHaveBeenCalledTimes(1));
    // No further wait is needed: `startNavi` prints the error before it calls the callback.
    expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ message: 'no AMap' }));
  });

  it('drops a failed start without a callback', async () => {
    host.script('launcher.startActivity', { error: { code: 'activityNotFound', message: 'none' } });
    MapUtil.openBaiDuNavi(1, 1, null, 2, 2, 'x');
    await started();
    // Success here is silence, so there is no event to wait for; the pause gives the rejection
    // time to arrive. It must still be caught inside `startNavi`, since Vitest reports unhandled
    // rejections as errors.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('gaoDeToBaidu2', () => {
  it('gives the BD-09 position of a GCJ-02 one', () => {
    // Longitude goes in first, unlike in `getCity`. Comparing six decimals as text hides
    // floating-point noise; the shift is about 0.0064 degrees east and 0.0063 north.
    const { longitude, latitude } = MapUtil.gaoDeToBaidu2(116.404, 39.915);
    expect([longitude.toFixed(6), latitude.toFixed(6)]).toEqual(['116.410369', '39.921337']);
  });
});
