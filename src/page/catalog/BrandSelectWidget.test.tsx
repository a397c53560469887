// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { brands } from '@server/fixtures/brands';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { BrandItem } from '@/data/BrandItem';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import { type ListServer, restoreLayout, startListServer, stubListLayout } from '@/test/listTestSupport';
import { installHost, mountStack, nav, watchRequests } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import { BrandSelectWidget, refreshBrandList, searchBrandList } from './BrandSelectWidget';
import '@devhost/methods/shell';

const BRANDS = '/api/v1/getBrandList';
/**
 * The promise never settles, so pictures stay in their loading state and no picture request or
 * late update disturbs a test.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };

/**
 * refreshBrandList writes isFirst and classify into the records it is given, so each case builds
 * new ones instead of sharing them.
 */
function brand(name: string, classify: string): BrandItem {
  const item = new BrandItem();
  item.name = name;
  item.classify = classify;
  return item;
}

describe('grouping and filtering the brands', () => {
  it.each([
    [
      '"A" and "a" make one group, headed "A"',
      [
        ['Audi', 'A'],
        ['aero', 'a'],
      ],
      [true, false],
      ['a', 'a'],
    ],
    [
      'an initial that comes back gets a second header',
      [
        ['A1', 'A'],
        ['B1', 'B'],
        ['A2', 'A'],
      ],
      [true, true, true],
      ['a', 'b', 'a'],
    ],
    [
      'a first initial "0" gets no header',
      [
        ['0度', '0'],
        ['Audi', 'A'],
      ],
      [false, true],
      ['0', 'a'],
    ],
  ])('%s', (_name, rows, headers, initials) => {
    // The running initial starts as "0". In the first case "A" becomes "a" and differs from "0",
    // so Audi gets a header; aero's "a" then equals the running initial and gets none. In the last
    // case "0" equals the starting value, so only Audi is headed.
    const list = refreshBrandList(rows.map(([name, classify]) => brand(name!, classify!)));
    expect(list.map((item) => item.isFirst)).toEqual(headers);
    // The initials are compared after the call because capitals are lower-cased in the records
    // themselves. The picker turns them back into capitals only when it draws a header.
    expect(list.map((item) => item.classify)).toEqual(initials);
  });

  it('keeps the names that start with the text, case and all', () => {
    const list = [brand('Borui', 'B'), brand('baigu', 'b'), brand('ABBA', 'A'), brand('Bei', 'B')];
    // "baigu" fails on case and "ABBA" fails because its B is not at the start. The empty text is
    // a prefix of every name, so the next check keeps all four.
    expect(searchBrandList(list, 'B').map((item) => item.name)).toEqual(['Borui', 'Bei']);
    expect(searchBrandList(list, '')).toHaveLength(4);
  });
});

let server: ListServer;
let host: SimulatedHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startListServer();
  stubListLayout();
});
afterAll(async () => {
  restoreLayout();
  await server.close();
});
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  // A new host for each test starts with no recorded calls, so a toast found later was shown by
  // that test.
  host = installHost('android');
  BaseConfig.url = server.base;
});
afterEach(() => cleanup());

function openPicker(): Promise<unknown> {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { BrandSelectWidget },
  );
  // The returned promise settles only when the picker is popped. Tests keep it and await it after
  // tapping a brand; awaiting it earlier would never end.
  return nav(() => navigator.pushNamed('BrandSelectWidget'));
}

/**
 * Both helpers are functions so that each use reads the current state. The level 2 headings are
 * the initials that brandRow draws above the first brand of a run.
 */
const queries = () => server.to(BRANDS).map((request) => request.query);
const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('the brand picker', () => {
  it('lists the brands under their initials, filters as typed and closes with the tapped brand', async () => {
    const result = openPicker();
    await screen.findByRole('button', { name: brands[0]!.name });
    expect(queries()).toEqual(['keyword=']);
    // Sent without the app's headers.
    expect(server.to(BRANDS)[0]!.headers).not.toHaveProperty('token');
    expect(server.to(BRANDS)[0]!.headers).not.toHaveProperty('device-type');
    expect(headers().slice(0, 2)).toEqual(['A', 'B']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '北' } });
    expect(screen.getAllByRole('button', { name: /^北/ }).map((b) => b.textContent)).toEqual(['北斗星']);
    expect(screen.queryByRole('button', { name: '博锐' })).toBeNull();
    // The count is still one after typing, because the field narrows the brands already loaded and
    // sends nothing itself.
    expect(queries()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '北斗星' }));
    const chosen = (await result) as Record<string, unknown>;
    const fixture = brands.find((b) => b.name === '北斗星')!;
    expect(chosen).toMatchObject({
      brand_id: fixture.brand_id,
      brand_name: '北斗星',
      logo: expect.stringContaining('/'),
    });
    // The result carries the list's own record beside the plain fields, so a caller can use either
    // form.
    expect(chosen.brand).toBeInstanceOf(BrandItem);
  });

  it('the search icon asks the server with the typed text, then filters its answer', async () => {
    openPicker();
    await screen.findByRole('button', { name: brands[0]!.name });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'bd' } });
    fireEvent.click(screen.getByRole('button', { name: Translations.of()!.text('hint_search') }));
    // The tap sends the text as the keyword, and the same text goes on filtering whatever comes
    // back, so a brand has to pass both the server's search and the name prefix.
    await waitFor(() => expect(queries().at(-1)).toBe('keyword=bd'));
    // The server finds 北斗星 by its initials; the name filter then keeps none of it.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The absence is checked only after the progress bar has gone. While loading, the picker draws
    // no rows at all, and the check would pass for the wrong reason.
    expect(screen.queryByRole('button', { name: '北斗星' })).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(screen.getByRole('button', { name: '北斗星' })).toBeTruthy();
  });

  it('the answer of the search asked last stays, though the first list comes in after it', async () => {
    // Watching starts before the picker opens so that its first request, the slow one, is among
    // those waited for.
    const settled = watchRequests();
    // The fault is used up by one request, the list asked for on opening. The search sent next is
    // answered at once and so overtakes it.
    await server.fault({ path: BRANDS, delayMs: 500, times: 1 });
    openPicker();
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: '北' } });
    fireEvent.click(screen.getByRole('button', { name: Translations.of()!.text('hint_search') }));
    await screen.findByRole('button', { name: '北斗星' });
    // The late first answer must really have arrived before the checks. Only then do they show
    // that getBrandListData dropped it through isLatest instead of replacing the found brands.
    await settled();
    // In the order answered: the search first, the list the picker opened with after it.
    expect(queries()).toEqual([`keyword=${encodeURIComponent('北')}`, 'keyword=']);
    // Cleared, the field shows the whole of what the last search found.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(screen.getByRole('button', { name: '北斗星' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: brands[0]!.name })).toBeNull();
  });

  it('a refused answer shows its message and the error view, whose reload loads the list', async () => {
    // One use of the fault refuses the opening request, and the reload then gets the normal list.
    // The refusal is a code in the body, which parseJosn hands to the message callback that shows
    // the toast and sets the error state.
    await server.fault({ path: BRANDS, body: { json: { code: 500, msg: '品牌服务繁忙', time: '1' } }, times: 1 });
    openPicker();
    const reload = await screen.findByRole('button', { name: Translations.of()!.text('text_reload') });
    expect(host.calls.filter((c) => c.method === 'toast').map((c) => c.args)).toContainEqual('品牌服务繁忙');
    fireEvent.click(reload);
    expect(await screen.findByRole('button', { name: brands[0]!.name })).toBeTruthy();
  });
});
