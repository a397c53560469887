// @vitest-environment happy-dom

import { getVinListAnswer, vehicles } from '@server/fixtures/vehicles';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { GetVINListModel } from '@/model/GetVINListModel';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe } from '@/test/serverTestSupport';
import { queryTestBed, uiTextOf } from './queryTestSupport';
import { uploadedAddress, VINInquireInfoWidget, vinSummary } from './VINInquireInfoWidget';
import { overwriteAt, paddedVin, VINInquireNextWidget } from './VINInquireNextWidget';

const VIN = vehicles[0]!.fields.vin as string;
const text = uiTextOf;
/**
 * The promise never settles, so a picture asked of this loader stays pending and reaches no
 * network.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };

const bed = queryTestBed();

/**
 * Pushes a page by its route name over a plain home page. The two VIN pages are the real ones; the
 * micro website is a RouteProbe, so opening it only leaves a trace in openedRoutes.
 */
function open(name: string, args: unknown): void {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <h1>home</h1>
    </ImageCacheContext.Provider>,
    {
      VINInquireNextWidget,
      VINInquireInfoWidget,
      MicroWebsiteWidget: RouteProbe,
    },
  );
  // The promise of pushNamed is dropped on purpose of the void: the callback returns nothing that
  // nav could wait for.
  nav(() => void navigator.pushNamed(name, args));
}

describe('the correction page', () => {
  // The padding only ever adds: 15 characters gain two blanks, while a text of 17 or more comes
  // back unchanged.
  it.each([
    ['15 characters get two blanks', 'LLC2A5BD2M10084', 'LLC2A5BD2M10084  '],
    ['17 characters stay as they are', VIN, VIN],
    ['20 characters are not cut', `${VIN}XYZ`, `${VIN}XYZ`],
    ['an empty text gives 17 blanks', '', ' '.repeat(17)],
  ])('%s', (_case, given, shown) => {
    expect(paddedVin(given)).toBe(shown);
  });

  it('overwrites nothing while no cell is chosen', () => {
    // The index counts from 0 and -1 means that no cell is chosen. Index 1 of ABC is the B, which
    // gives AZC.
    expect(overwriteAt('ABC', -1, 'Z')).toBe('ABC');
    expect(overwriteAt('ABC', 1, 'Z')).toBe('AZC');
  });

  // The anchored pattern picks out the cells by their numbered labels and leaves out the keyboard,
  // OK and enter.
  const cells = () => screen.getAllByRole('button', { name: /^第\d+位$/ });
  const shown = () =>
    cells()
      .map((cell) => cell.textContent)
      .join('');

  it('a key overwrites the chosen cell and the choice stays; OK and enter send the text with its blanks', async () => {
    open('VINInquireNextWidget', { vin_text: 'llc2a5bd2m10084' });
    await waitFor(() => expect(cells()).toHaveLength(17));
    // A string name must match in full and in case, and cells are named by position, so 'A' finds
    // the key and not a cell that shows the same letter.
    const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

    // No cell is chosen yet, so this key changes nothing; the text keeps its 15 characters and two
    // blanks.
    key('A');
    expect(shown()).toBe('llc2a5bd2m10084  ');
    // The labels count from 1: cell 4 is index 3, the 2 in llc2, which becomes llcA.
    fireEvent.click(screen.getByRole('button', { name: '第4位' }));
    key('A');
    expect(shown()).toBe('llcAa5bd2m10084  ');
    // B replaces the A just typed, which shows that the choice does not move on to the next cell
    // after a key.
    key('B');
    expect(shown()).toBe('llcBa5bd2m10084  ');
    expect(screen.getByRole('button', { name: '第4位' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: text('ok') }));
    await waitFor(() => expect(bed.server().queries('/api/v1/getVinList')).toHaveLength(1));
    // The text decodes to no vehicle: the dialog says so, and the page stays.
    await screen.findByText(text('get_data_isnull'));
    fireEvent.click(screen.getByRole('button', { name: text('btn_ok') }));
    // Enter comes only after the dialog has shown that the first answer was handled; while a
    // decode is running, a further one is ignored.
    fireEvent.click(await screen.findByRole('button', { name: text('vin_key_enter') }));
    await waitFor(() => expect(bed.server().queries('/api/v1/getVinList')).toHaveLength(2));
    const [first, second] = bed.server().queries('/api/v1/getVinList');
    // Whole query strings are compared, so OK and enter must send the same token as well as the
    // same text.
    expect(first).toBe(second);
    // URLSearchParams turns both "+" and "%20" back into a blank, so the two trailing blanks are
    // checked however they were encoded.
    expect(new URLSearchParams(first).get('vin')).toBe('llcBa5bd2m10084  ');
  });

  it('offers the ten digits and all 26 capital letters, and no other key but enter', async () => {
    open('VINInquireNextWidget', { vin_text: VIN });
    const keyboard = await screen.findByRole('group', { name: 'VIN keyboard' });
    // The fallback uses || because a button without text has an empty textContent, not null; its
    // aria-label is taken instead.
    const keys = [...keyboard.querySelectorAll('button')].map(
      (button) => button.textContent || button.getAttribute('aria-label'),
    );
    // Order counts too: the digits, then the three letter rows, then enter, 37 keys in all. I, O
    // and Q are among them.
    expect(keys).toEqual([...'0123456789QWERTYUIOPASDFGHJKLZXCVBNM', text('vin_key_enter')]);
  });
});

describe('the result page', () => {
  const model = (json: Record<string, unknown>) => GetVINListModel.fromJson(json);
  const answer = getVinListAnswer(VIN, 'zh-cn') as { data: Record<string, unknown> };

  it('sums the vehicle up in one line and shows the VIN as sent, blanks kept', async () => {
    const vin = `${VIN.toLowerCase()}  `;
    open('VINInquireInfoWidget', { vin_code: vin, info: model(answer) });
    const data = answer.data;
    // The VIN goes in with its own two blanks, so three stand before the sale name, and one more
    // ends the line.
    const summary = `${data.brand_name} ${data.model_name} ${vin} ${data.sale_name} `;
    expect(vinSummary(model(answer).data, vin)).toBe(summary);
    await screen.findByRole('heading', { name: text('vin_result') });
    // A function matcher sees the raw textContent, whereas a string would be compared with its
    // blanks collapsed. The tag check keeps a parent with the same text from matching as well,
    // which would make getByText throw.
    expect(screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === summary)).toBeTruthy();
    expect(screen.getByText((_, element) => element?.textContent === vin && element.tagName === 'SPAN')).toBeTruthy();
    expect(screen.getByText(String(data.drive_style))).toBeTruthy();
  });

  it.each([
    ['without company_list', undefined],
    ['with an empty company_list', []],
  ])('%s: the supplier heading and no cells', async (_case, list) => {
    open('VINInquireInfoWidget', {
      vin_code: VIN,
      info: model({ ...answer, data: { ...answer.data, company_list: list } }),
    });
    const section = await screen.findByRole('region', { name: text('vin_company_list') });
    // The section itself must be there; only its supplier buttons are missing.
    expect(section.querySelectorAll('button')).toHaveLength(0);
    expect(screen.getByText(text('vehicle_parameters'))).toBeTruthy();
  });

  it('a supplier opens its micro website with the int id and its title', async () => {
    open('VINInquireInfoWidget', { vin_code: VIN, info: model(answer) });
    const first = (answer.data.company_list as { id: number; company_title: string }[])[0]!;
    fireEvent.click(await screen.findByRole('button', { name: first.company_title }));
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toEqual(['MicroWebsiteWidget']));
    // toEqual tells a number from a string, so an id turned into text on the way would fail here.
    expect(openedRoutes[0]!.arguments).toEqual({ id: first.id, title: first.company_title });
  });

  // BASE stands for the server address because the table is built before beforeEach sets
  // BaseConfig.url; the test body puts the real value in.
  it.each([
    ['a relative upload answer goes under the app server', '/uploads/a.jpg', 'BASE/uploads/a.jpg'],
    ['an absolute one is used as it is', 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
  ])('%s', (_case, data, address) => {
    expect(uploadedAddress(data)).toBe(address.replace('BASE', BaseConfig.url));
  });
});
