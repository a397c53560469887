// @vitest-environment happy-dom

import { buildServer } from '@server/app';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { LatLng, LatLngConvert, LatLngType } from 'latlngconv';
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { CityPickerWidget } from '@/page/picker/CityPickerWidget';
import { LocationSelectWidget } from '@/page/picker/LocationSelectWidget';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';

/**
 * Path without the query. The request hook compares against it, and the fault posts name it so
 * that just the geocoding answer is replaced.
 */
const GEO = '/outside/amap/v3/geocode/geo';

let app: FastifyInstance;
let base: string;
let navigator: Navigator;
/**
 * Raw query strings of the geocoding requests, still percent-encoded, in order of arrival. An
 * empty list shows that the screen handed back its result without geocoding.
 */
let geoQueries: string[];
let log: ReturnType<typeof vi.spyOn>;

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The device's position for the next fixes; null: the device gives none. */
function deviceAt(position: { latitude: number; longitude: number } | null): { calls: number } {
  // Returned by reference, so the count goes on rising after deviceAt has returned and a test can
  // read it once the screen has acted.
  const seen = { calls: 0 };
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      seen.calls += 1;
      if (position) success({ coords: position } as GeolocationPosition);
      else failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    },
  };
  // Being configurable lets a test call deviceAt a second time. Without it, defining the property
  // again with another object would throw. Restoring mocks does not undo this, so the device stays
  // until the next call.
  Object.defineProperty(window.navigator, 'geolocation', { value: geolocation, configurable: true });
  return seen;
}

const toastText = () => document.getElementById('app-toast')?.textContent;
const busy = () => document.querySelector('[aria-busy="true"]') !== null;
/**
 * Takes the first match in document order, which is the screen's own confirm text once the picker
 * has closed.
 */
const confirm = () => fireEvent.click(screen.getAllByRole('button', { name: '确定' })[0]!);

function open(args?: unknown): Promise<unknown> {
  return nav(() => navigator.pushNamed('CityPickerWidget', args));
}

/** Chooses on the district picker, one wheel after the other. */
async function chooseDistrict(province: string, city: string, district: string): Promise<void> {
  // Matched by a pattern because the row's accessible name also changes with the value it shows.
  fireEvent.click(await screen.findByRole('button', { name: /省市/ }));
  // Goes from the widest area to the narrowest, because each row is looked up at the moment its
  // turn comes and getByRole throws at once when it is not there.
  for (const [wheel, row] of [
    ['省份', province],
    ['城市', city],
    ['区县', district],
  ] as const) {
    fireEvent.click(within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { name: row }));
  }
  // While the picker is open, the screen's confirm text and the picker's button share the name 确定.
  // The picker is mounted later, so its button is the last match.
  const buttons = screen.getAllByRole('button', { name: '确定' });
  fireEvent.click(buttons.at(-1)!);
  // The row's text is set in the same update as the address and the city, so once it shows, the
  // caller can confirm straight away.
  await screen.findByText(`${province}-${city}-${district}`);
}

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  // Must come before listen, since Fastify refuses new hooks once the server has started. The hook
  // reads the geoQueries variable at each request, so the fresh array from beforeEach is the one
  // it fills.
  app.addHook('onRequest', async (req) => {
    const [path, query = ''] = (req.raw.url ?? '').split('?');
    if (path === GEO) geoQueries.push(query);
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await Translations.load(locale('zh'));
  await post('/__test/reset', {});
  // cleanup unmounts React trees but leaves this element in the document. A leftover toast would
  // break the cases that expect no toast text.
  document.getElementById('app-toast')?.remove();
  installHost('ios');
  // BaseConfig is static state shared by the tests, and one of them overwrites the web key, so the
  // values are set anew each time.
  BaseConfig.url = base;
  BaseConfig.gaode_web_url = `${base}/outside/amap`;
  // This address is held in Base64, unlike gaode_web_url above, which is plain text.
  BaseConfig.gaode_regeo_url = btoa(`${base}/outside/amap/v3/geocode/regeo`);
  BaseConfig.gaode_key_web = '5f3c9a1e7b2d4c6a8e0f1b3d5c7a9e2f';
  BaseConfig.isShowCity = true;
  BaseConfig.isGooglePlay = false;
  geoQueries = [];
  navigator = mountStack(<h1>opener</h1>, { CityPickerWidget, LocationSelectWidget });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('choosing a district', () => {
  it('shows the names joined by "-", geocodes the joined address and hands back its position', async () => {
    // A working device is installed although the screen should not ask it, so that a count of 0
    // proves no locating took place.
    const device = deviceAt({ latitude: 30.27, longitude: 120.15 });
    const result = open();
    await chooseDistrict('浙江省', '杭州市', '西湖区');
    expect(await screen.findByText('浙江省-杭州市-西湖区')).toBeTruthy();
    // Opened without arguments: no locating and no current-position row.
    expect(device.calls).toBe(0);
    expect(screen.queryByText(/使用当前位置/)).toBeNull();

    confirm();
    const choice = (await result) as Record<string, unknown>;
    expect(choice).toMatchObject({ city: '杭州市', isauto: false });
    expect(typeof choice.latitude).toBe('number');
    // One digit of precision means a tolerance of 0.05, so anything between 30.21 and 30.31
    // passes.
    expect(choice.latitude as number).toBeCloseTo(30.26, 1);
    expect(choice.longitude as number).toBeCloseTo(120.13, 1);

    const sig = SparkMD5.hash(BaseConfig.gaode_sig_text);
    const address = encodeURIComponent('浙江省杭州市西湖区');
    // Comparing the whole string pins the parameter order, the bare "parameters" at the front and
    // the address joined without the "-" that the row displays.
    expect(geoQueries).toEqual([
      `parameters&key=${BaseConfig.gaode_key_web}&address=${address}&city=${encodeURIComponent('杭州市')}&batch=false&sig=${sig}&output=JSON`,
    ]);
  });

  it('takes the latitude from the second part of the location and the longitude from the first', async () => {
    // A fixed answer allows exact comparison: "120.1,30.2" must come back as longitude 120.1 and
    // latitude 30.2.
    await post('/__test/fault', {
      path: GEO,
      body: { json: { status: '1', geocodes: [{ location: '120.1,30.2' }] } },
    });
    const result = open();
    await chooseDistrict('浙江省', '杭州市', '西湖区');
    confirm();
    await expect(result).resolves.toEqual({ city: '杭州市', isauto: false, latitude: 30.2, longitude: 120.1 });
  });

  // Each case gives the answer, the expected toast and the expected log line. An undefined toast
  // means that none may appear, as with an empty geocode list.
  it.each([
    ['no status', { json: { info: 'OK' } }, '地址转换失败，请重试', null],
    ['a refusal', { json: { status: '0', info: 'INVALID_USER_KEY' } }, '地址转换出错', null],
    ['no geocode', { json: { status: '1', geocodes: [] } }, undefined, null],
    [
      'a location without a comma',
      { json: { status: '1', geocodes: [{ location: '120.1' }] } },
      undefined,
      '经纬度拆分出错',
    ],
    ['no answer', 'empty', '地址转换失败，请重试', null],
  ])('stays on the screen for an answer with %s', async (_case, body, toast, line) => {
    await post('/__test/fault', { path: GEO, body });
    open();
    await chooseDistrict('浙江省', '杭州市', '西湖区');
    confirm();
    // Can be checked without waiting, because geocode shows the loading state before its first
    // await.
    expect(busy()).toBe(true);
    await waitFor(() => expect(busy()).toBe(false));
    // The toast follows the end of the loading state, so it gets a wait of its own.
    if (toast) await waitFor(() => expect(toastText()).toBe(toast));
    else expect(toastText() ?? '').toBe('');
    if (line) expect(log).toHaveBeenCalledWith(line);
    expect(navigator.top?.settings.name).toBe('CityPickerWidget');
  });
});

describe('the current position', () => {
  // Uses the same conversion as the screen, so the results can be compared exactly and not just
  // approximately.
  const converted = LatLngConvert(new LatLng(30.27, 120.15), LatLngType.WGS84, LatLngType.GCJ02);

  it('names the located city and hands it back with the converted position', async () => {
    deviceAt({ latitude: 30.27, longitude: 120.15 });
    const result = open({ show_current: true });
    const row = await screen.findByRole('button', { name: '使用当前位置：杭州市' });
    fireEvent.click(row);
    // A string matches the full text of an element, so the button reading "使用当前位置：杭州市" does not
    // count. The match has to be the district row, which now shows the located city.
    expect(screen.getAllByText('杭州市').length).toBeGreaterThan(0);
    confirm();
    await expect(result).resolves.toEqual({
      city: '杭州市',
      isauto: true,
      latitude: converted.latitude,
      longitude: converted.longitude,
    });
  });

  it('after a district choice, taking the current position hands back the located place', async () => {
    deviceAt({ latitude: 30.27, longitude: 120.15 });
    const result = open({ show_current: true });
    await screen.findByRole('button', { name: /使用当前位置/ });
    await chooseDistrict('广东省', '广州市', '天河区');
    fireEvent.click(screen.getByRole('button', { name: /使用当前位置/ }));
    confirm();
    await expect(result).resolves.toMatchObject({ city: '杭州市', isauto: true, latitude: converted.latitude });
    // The earlier district choice left an address behind, yet confirming the current position must
    // not geocode it.
    expect(geoQueries).toEqual([]);
  });

  it('reads "未知" when the place cannot be named, and shows no row without a position', async () => {
    deviceAt({ latitude: 30.27, longitude: 120.15 });
    BaseConfig.gaode_key_web = '0'.repeat(32);
    open({ show_current: true });
    expect(await screen.findByRole('button', { name: '使用当前位置：未知' })).toBeTruthy();
    // Closes the first screen, whose current-position row would otherwise still be found by the
    // query at the end.
    nav(() => navigator.pop());

    const device = deviceAt(null);
    open({ show_current: true });
    await screen.findByRole('button', { name: /省市/ });
    // Waits until the device was really asked. Without this, the missing row would prove nothing,
    // as it is also missing before locating starts.
    await waitFor(() => expect(device.calls).toBe(1));
    expect(screen.queryByText(/使用当前位置/)).toBeNull();
  });
});

describe('the position echo', () => {
  it('hands back the latitude and longitude it was opened with', async () => {
    const result = nav(() => navigator.pushNamed('LocationSelectWidget', { latitude: 30.2, longitude: 120.1 }));
    expect(await screen.findByText('选择经纬度')).toBeTruthy();
    // This screen's button reads 确认, not 确定, so the confirm helper does not find it.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toEqual({ latitude: 30.2, longitude: 120.1 });
  });
});
