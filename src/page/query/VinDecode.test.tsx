// @vitest-environment happy-dom

import { vehicles } from '@server/fixtures/vehicles';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import type { GetVINListModel } from '@/model/GetVINListModel';
import { mountStack } from '@/test/screenHarness';
import { openedRoutes, RouteProbe } from '@/test/serverTestSupport';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { queryTestBed, uiTextOf } from './queryTestSupport';
import { VINInquireHistotyWidget } from './VINInquireHistotyWidget';
import { VINInquireInputWidget, vinFieldText } from './VINInquireInputWidget';
import { VIN_HISTORY_KEY, withVinEntry } from './vinHistory';

/**
 * The tests send this VIN in lower case while the answer carries it as written here, so a mix-up
 * between the typed VIN and the vehicle's own shows.
 */
const VIN = vehicles[0]!.fields.vin as string;
const DECODE = '/api/v1/getVinList';
const text = uiTextOf;

const bed = queryTestBed();
/**
 * Reads the store afresh at each call, so a waitFor around it sees a history that is written late.
 */
const stored = () => SpUtils.instance().getList(VIN_HISTORY_KEY);
const toasts = () => bed.toasts();
/**
 * Throws while a loading layer is in the document, so it serves both as a direct check and as the
 * condition of a waitFor.
 */
const overlayGone = () => expect(document.querySelector('[data-loading-layer]')).toBeNull();
/**
 * Index 0 is the newest entry: entries(31) runs from VIN0 to VIN30, and VIN30 is the oldest.
 */
const entries = (n: number) => Array.from({ length: n }, (_, k) => `VIN${k}`);

describe('the VIN history', () => {
  // No result holds more than 31 entries. A new VIN on 31 pushes VIN30 out, while on 30 nothing
  // goes, so the first two rows expect the same list. In the fifth row VIN30 goes although taking
  // VIN7 out already made room, which leaves 30 entries.
  it.each([
    ['31 entries and a new VIN: the oldest goes', entries(31), 'NEW', ['NEW', ...entries(30)]],
    ['30 entries and a new VIN: it grows to 31', entries(30), 'NEW', ['NEW', ...entries(30)]],
    ['31 entries whose oldest is the VIN: it moves to the front', entries(31), 'VIN30', ['VIN30', ...entries(30)]],
    [
      'a VIN in the middle of 30 moves to the front',
      entries(30),
      'VIN7',
      ['VIN7', ...entries(30).filter((v) => v !== 'VIN7')],
    ],
    [
      'a VIN in the middle of 31 moves, and the oldest goes',
      entries(31),
      'VIN7',
      ['VIN7', ...entries(30).filter((v) => v !== 'VIN7')],
    ],
    ['nothing stored yet', null, 'NEW', ['NEW']],
    ['a padded VIN is its own entry', ['ABC'], 'ABC  ', ['ABC  ', 'ABC']],
  ])('%s', (_case, list, vin, expected) => {
    expect(withVinEntry(list, vin)).toEqual(expected);
  });
});

describe('the manual entry', () => {
  // The signs go before the text is cut to 17. The first row types 20 characters, three of them
  // signs; cutting first would lose the final 421. Letters keep their case.
  it.each([
    ['hyphens, blanks and other signs are dropped', 'llc-2a5 bd0m/1008421', 'llc2a5bd0m1008421'],
    ['a 20-character paste keeps 17', 'ABCDEFGHJKLMNPRSTUV', 'ABCDEFGHJKLMNPRST'],
    ['CJK and full-width letters are dropped', '车架号ＡＢ12', '12'],
  ])('%s', (_case, typed, kept) => {
    expect(vinFieldText(typed)).toBe(kept);
  });

  // RouteProbe takes the place of the result page, so these tests check the route's name and
  // arguments in openedRoutes and not what that page draws.
  function mountInput(): HTMLInputElement {
    mountStack(<VINInquireInputWidget />, { VINInquireInfoWidget: RouteProbe });
    return screen.getByRole('textbox', { name: text('manual_input_vin') }) as HTMLInputElement;
  }

  it('decodes the typed VIN as typed, once however often it is pressed, opens the result and enters the history', async () => {
    const field = mountInput();
    fireEvent.change(field, { target: { value: VIN.toLowerCase() } });
    const search = screen.getByRole('button', { name: text('searching') });
    fireEvent.click(search);
    // This press comes before the first answer is handled. The decoder's running flag is still
    // set, so getVINList returns without a second request.
    fireEvent.click(search);
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toEqual(['VINInquireInfoWidget']));
    expect(bed.server().queries(DECODE)).toEqual([`token=${BaseConfig.token}&vin=${VIN.toLowerCase()}`]);
    const args = openedRoutes[0]!.arguments as { vin_code: string; info: GetVINListModel };
    // vin_code is the text as typed, whereas info holds the vehicle from the answer with its own
    // spelling of the VIN.
    expect(args.vin_code).toBe(VIN.toLowerCase());
    expect(args.info.data?.vin).toBe(VIN);
    // The manual entry opens the result without waiting for the history, so the route being open
    // does not yet mean that the entry is stored.
    await waitFor(() => expect(stored()).toEqual([VIN.toLowerCase()]));
    overlayGone();
  });

  it('sends an empty field as an empty VIN; no vehicle gives the dialog and still enters the history', async () => {
    await SpUtils.instance().init();
    mountInput();
    fireEvent.click(screen.getByRole('button', { name: text('searching') }));
    expect(await screen.findByText(text('get_data_isnull'))).toBeTruthy();
    expect(bed.server().queries(DECODE)).toEqual([`token=${BaseConfig.token}&vin=`]);
    // The empty string counts as an entry of its own: the list is [''] and not [].
    await waitFor(() => expect(stored()).toEqual(['']));
    expect(openedRoutes).toEqual([]);
    overlayGone();
  });

  // The last column is the expected toast: a literal message from the server, the key
  // request_error to be looked up as a text, or null where the row checks no toast. The third row
  // has code 200, so it gets past the code check and fails only when the model is built.
  it.each([
    ['a refusal', { json: { code: 400, msg: '查询次数已用完', time: '1', data: '' } }, '查询次数已用完'],
    ['an answer without a code', 'noCode', 'request_error'],
    ['a vehicle of the wrong shape', { json: { code: 200, msg: 'ok', time: '1', data: 7 } }, null],
  ] as const)('%s: no history entry and no result page', async (_case, body, toast) => {
    await bed.server().fault({ path: DECODE, body });
    await SpUtils.instance().init();
    // The old entry is stored before the page mounts, so the final check can tell an untouched
    // history from one that was never written.
    await SpUtils.instance().setList(VIN_HISTORY_KEY, ['OLD']);
    const field = mountInput();
    fireEvent.change(field, { target: { value: VIN } });
    fireEvent.click(screen.getByRole('button', { name: text('searching') }));
    // Without this wait the checks for no route and no new entry could pass before the request had
    // even been sent.
    await waitFor(() => expect(bed.server().queries(DECODE)).toHaveLength(1));
    if (toast) await waitFor(() => expect(toasts()).toEqual([toast === 'request_error' ? text(toast) : toast]));
    // The layer goes when the answer is handled, so from here on a missing route or entry is a
    // result and not a matter of timing.
    await waitFor(overlayGone);
    expect(openedRoutes).toEqual([]);
    expect(stored()).toEqual(['OLD']);
  });
});

describe('the history page', () => {
  it('lists the stored VINs newest first, blanks kept, and a tap decodes again before the result opens', async () => {
    await SpUtils.instance().init();
    await SpUtils.instance().setList(VIN_HISTORY_KEY, ['OTHER', `${VIN}  `]);
    mountStack(<VINInquireHistotyWidget />, { VINInquireInfoWidget: RouteProbe });
    const rows = await screen.findAllByRole('button', { name: /OTHER|L/ });
    // textContent keeps the two trailing blanks, which the library's text matchers trim by
    // default.
    expect(rows.map((row) => row.textContent)).toEqual(['OTHER', `${VIN}  `]);
    fireEvent.click(rows[1]!);
    // The history page writes the entry first and opens the result after it, so once the route is
    // there the store can be read without another wait.
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toEqual(['VINInquireInfoWidget']));
    // The entry moved to the front of the store; the page keeps the order it loaded.
    expect(stored()).toEqual([`${VIN}  `, 'OTHER']);
    const shown = [...document.querySelectorAll('button')].map((row) => row.textContent);
    expect(shown.filter((row) => row === 'OTHER' || row?.startsWith(VIN))).toEqual(['OTHER', `${VIN}  `]);
  });

  it.each([
    ['a phone with nothing stored: the nothing-here placeholder', 'android', true],
    ['the web build: an empty page without placeholder', 'web', false],
  ] as const)('%s', async (_case, platform, placeholder) => {
    // Set after beforeEach has installed the Android host and before the page mounts, so the page
    // starts on the platform of the row.
    BaseConfig.platform = platform;
    mountStack(<VINInquireHistotyWidget />);
    if (placeholder) expect(await screen.findByText(text('temporarily_no_data'))).toBeTruthy();
    else {
      // An absence cannot be waited for. The 20 ms give the page time to read the history, or the
      // check could pass before a late placeholder appears.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByText(text('temporarily_no_data'))).toBeNull();
    }
  });
});
