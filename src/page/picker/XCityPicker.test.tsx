// @vitest-environment happy-dom

import { buildServer } from '@server/app';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { CityPickerNewWidget } from '@/page/picker/CityPickerNewWidget';
import { XCityPicker } from '@/page/picker/XCityPicker';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import type { CityData } from '@/view/CityData';

let app: FastifyInstance;
let base: string;
let navigator: Navigator;
/** Provinces whose city request this server answers without a code. */
let noCodeFor: Set<string>;
/**
 * Raw query strings of the area requests in order of arrival, including those the hook answers
 * itself.
 */
let areaQueries: string[];

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Throws when no wheel, or more than one, has the name, so the helpers built on it also check that
 * exactly one picker is open.
 */
const wheel = (name: string) => screen.getByRole('listbox', { name });
const rows = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .map((row) => row.textContent);
/**
 * Throws unless exactly one row is selected, so reading the choice also checks that rule.
 */
const chosen = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const pick = (name: string, row: string) => fireEvent.click(within(wheel(name)).getByRole('option', { name: row }));
/** Turns the province wheel and waits for that province's cities. */
async function pickProvince(row: string): Promise<void> {
  pick('省份', row);
  // Waits just for the placeholder to go. A province whose cities are already loaded passes at
  // once.
  await waitFor(() => expect(rows('城市')).not.toEqual(['loading']));
}
// The picker asks for every province's cities one after another, so the last of them can take a while
// on a busy machine.
const asked = (pid: number) =>
  waitFor(() => expect(areaQueries).toContain(`lang=zh-cn&pid=${pid}`), { timeout: 10_000 });
const dialogOpen = () => screen.queryByRole('dialog') !== null;

type Choice = [CityData, CityData, string];

/**
 * The returned array is live: the picker's callback adds to it later, and it stays empty when the
 * picker closes without a choice.
 */
function openPicker(): Choice[] {
  const calls: Choice[] = [];
  nav(() => XCityPicker.showPicker(navigator, (province, city, joined) => calls.push([province, city, joined])));
  return calls;
}

/** Waits until the first province's cities are in: the wheels leave their placeholder. */
async function firstCitiesIn(): Promise<void> {
  await waitFor(() => expect(rows('省份')).toContain('广东省'));
  await waitFor(() => expect(rows('城市')).not.toEqual(['loading']));
}

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  // Added before listen, as Fastify takes no new hooks once started. It reads noCodeFor and
  // areaQueries at each request, so the fresh objects from beforeEach take effect.
  app.addHook('onRequest', async (req, reply) => {
    const [path, query = ''] = (req.raw.url ?? '').split('?');
    if (path !== '/api/v1/getArea') return;
    // Recorded before the early reply below, so provinces answered without a code appear in the
    // list too.
    areaQueries.push(query);
    const pid = new URLSearchParams(query).get('pid') ?? '';
    // Sending the reply from the hook ends the request here, and the route's own handler does not
    // run.
    if (noCodeFor.has(pid)) return reply.send({ msg: 'x', data: '' });
  });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // A closed picker's last request may still be on the way; let it land before the server goes.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await app.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await Translations.load(locale('zh'));
  await post('/__test/reset', {});
  document.getElementById('app-toast')?.remove();
  installHost('ios');
  BaseConfig.url = base;
  noCodeFor = new Set();
  areaQueries = [];
  navigator = mountStack(<h1>opener</h1>, { CityPickerNewWidget });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the province and city picker', () => {
  it('loads provinces, then every province’s cities in turn, and hands back the choice', async () => {
    const calls = openPicker();
    // Read straight after opening, with no wait: both wheels start on a placeholder row instead of
    // being empty.
    expect(rows('省份')).toEqual(['loading']);
    expect(rows('城市')).toEqual(['loading']);

    await firstCitiesIn();
    expect(chosen('省份')).toBe('北京市');
    // This municipality is its own single city, so the same name stands on both wheels.
    expect(rows('城市')).toEqual(['北京市']);
    // No headers, the interface's language, provinces first and then each province in order.
    expect(areaQueries[0]).toBe('lang=zh-cn&pid=0');
    expect(areaQueries[1]).toBe('lang=zh-cn&pid=110000');
    // 820000 is the last province in the run, so seeing its query shows that loading went through
    // the whole list without any turn of the wheel.
    await asked(820000);

    await pickProvince('广东省');
    expect(rows('城市')).toContain('深圳市');
    pick('城市', '深圳市');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));

    // Checked without waiting: the dialog has to be gone as soon as the button is tapped.
    expect(dialogOpen()).toBe(false);
    expect(calls).toHaveLength(1);
    const [province, city, joined] = calls[0]!;
    expect([province.name, province.id, city.name, city.id]).toEqual(['广东省', 440000, '深圳市', 440300]);
    // The third argument joins both names without a separator, unlike the "-" used for display in
    // the district choice.
    expect(joined).toBe('广东省深圳市');
  });

  it('keeps the city row when turning to another province, or its last row when that one is shorter', async () => {
    openPicker();
    await firstCitiesIn();
    // Every province's cities are in once the last province's are.
    await asked(820000);
    // Asking for the last province's cities is not the same as having them. Showing them first
    // makes sure that the provinces before it have loaded as well, since they are requested in
    // turn.
    await pickProvince('澳门特别行政区');
    await pickProvince('广东省');
    const guangdong = rows('城市');
    // Row 15 lies beyond the end of the next province's list, which forces the wheel to fall back.
    pick('城市', guangdong[15]!);

    await pickProvince('江苏省');
    // Row 15 does not exist here, so the choice drops to row 12, the last one.
    expect(chosen('城市')).toBe(rows('城市')[12]);
    await pickProvince('海南省');
    const hainan = rows('城市');
    // Makes sure this list is shorter still, so that row 12 cannot simply be kept and the fallback
    // is tested a second time.
    expect(hainan.length).toBeLessThan(13);
    expect(chosen('城市')).toBe(hainan.at(-1));
  });

  it('shows the loading row for a province whose cities are still on the way', async () => {
    // The delay applies to each request and the provinces are asked in turn, so the last one is
    // still far off when the first cities arrive.
    await post('/__test/fault', { path: '/api/v1/getArea', delayMs: 40 });
    openPicker();
    await firstCitiesIn();
    pick('省份', '澳门特别行政区');
    // Read at once after the tap, before the delayed answer can come in.
    expect(rows('城市')).toEqual(['loading']);
    // The default wait of one second may not cover the whole run of delayed requests.
    await waitFor(() => expect(rows('城市')).toContain('澳门半岛'), { timeout: 4000 });
    expect(chosen('城市')).toBe('澳门半岛');
  });

  it('closes without a choice on OK before anything has loaded, on cancel and on a tap outside', async () => {
    // Long enough for the placeholder to be still showing when the buttons are tapped.
    await post('/__test/fault', { path: '/api/v1/getArea', delayMs: 300 });
    const calls = openPicker();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(dialogOpen()).toBe(false);

    openPicker();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogOpen()).toBe(false);

    // Lifts the delay so that the third picker loads promptly.
    await fetch(`${base}/__test/fault`, { method: 'DELETE' });
    openPicker();
    await firstCitiesIn();
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    // A native click does not go through fireEvent, so act is needed to have React apply the
    // update before the next check. If the barrier were missing, the dialog would stay open and
    // that check would fail.
    act(() => barrier?.click());
    expect(dialogOpen()).toBe(false);
    expect(calls).toEqual([]);
    // The two delayed province requests land before the next test counts requests.
    await waitFor(() => expect(areaQueries.filter((query) => query === 'lang=zh-cn&pid=0')).toHaveLength(3));
  });

  it('shows the refusal of the province request and keeps the placeholder', async () => {
    // Refuses a single request, so any further one would get a normal answer and be noticed.
    await post('/__test/fault', {
      path: '/api/v1/getArea',
      body: { json: { code: 500, msg: '服务繁忙', time: '1', data: [] } },
      times: 1,
    });
    const calls = openPicker();
    await waitFor(() => expect(document.getElementById('app-toast')?.textContent).toBe('服务繁忙'));
    // Nothing more is asked: the refused answer was the only one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The list is empty even though the provinces were requested, so the refused request is not
    // recorded here and any entry would mean a further one.
    expect(areaQueries).toEqual([]);
    expect(rows('省份')).toEqual(['loading']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(calls).toEqual([]);
  });

  it('leaves a province without cities when its answer has no code, and loads the others', async () => {
    noCodeFor.add('110000');
    const calls = openPicker();
    // This province comes later in the run than the one without a code, so its query proves that
    // loading carried on.
    await asked(130000);
    expect(chosen('省份')).toBe('北京市');
    expect(rows('城市')).toEqual(['loading']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // With a province selected but no city to go with it, OK closes the picker without calling
    // back.
    expect(calls).toEqual([]);

    openPicker();
    await waitFor(() => expect(rows('省份')).toContain('天津市'));
    await pickProvince('天津市');
    expect(rows('城市')).toEqual(['天津市']);
    pick('省份', '北京市');
    // Turning back brings the placeholder again, not the city row of the province just left.
    expect(rows('城市')).toEqual(['loading']);
  });
});

describe('the city choice screen', () => {
  it.each([
    ['without arguments', undefined],
    [
      'with the company settings’ arguments',
      { show_current: false, getlatlon: false, latitude: 23.1, longitude: 113.2 },
    ],
  ])('asks for a choice first, then hands back the city and both ids (%s)', async (_case, args) => {
    const result = nav(() => navigator.pushNamed('CityPickerNewWidget', args));
    // The picker is not open yet, so the screen's confirm text is the one button with this name.
    const confirm = await screen.findByRole('button', { name: '确定' });
    expect(screen.getByText('请选择')).toBeTruthy();

    fireEvent.click(confirm);
    await waitFor(() => expect(document.getElementById('app-toast')?.textContent).toBe('请选择城市'));
    // Confirming without a choice shows the toast and keeps the screen, so the opener receives
    // nothing yet.
    expect(navigator.top?.settings.name).toBe('CityPickerNewWidget');

    fireEvent.click(screen.getByRole('button', { name: /省市/ }));
    await firstCitiesIn();
    await pickProvince('浙江省');
    pick('城市', '宁波市');
    const okButtons = screen.getAllByRole('button', { name: '确定' });
    // With the picker open there are two buttons of this name, and the picker's is the later one
    // in the document.
    fireEvent.click(okButtons.at(-1)!);
    expect(screen.getByText('宁波市')).toBeTruthy();

    // getByRole throws on two matches, so this line also shows that the picker has closed.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({ city: '宁波市', city_id: 330200, province_id: 330000 });
  });
});
