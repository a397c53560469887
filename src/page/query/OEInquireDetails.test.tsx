// @vitest-environment happy-dom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { clock } from '@/platform/clock';
import { mountStack, nav } from '@/test/screenHarness';
import { openedRoutes as opened, RouteProbe } from '@/test/serverTestSupport';
import { OEInquireDetails } from './OEInquireDetails';
import { queryTestBed, uiTextOf as text } from './queryTestSupport';

/**
 * The three request paths stand in tab order: parameters, vehicles, interchange numbers. The same
 * strings select a request to fault and a query to read back.
 */
const DETAIL = '/api/v1/oeDetail';
const CARS = '/api/v1/carType';
const NUMBERS = '/api/v1/interChangeno';
// Front brake pads: three pictures, three companies, two vehicle brands, three maker numbers.
const PADS = { uid: 'LC-3501080-A', oe_name: '前刹车片' };
// A timing belt: no parameters and no fitting vehicles.
const BELT = { uid: '1021011-BC15', oe_name: '正时皮带' };
// An air filter without pictures.
const FILTER = { uid: '1109120-LC15', oe_name: '空气滤清器滤芯' };

const bed = queryTestBed();

/**
 * Opens the page for `part` and returns the mounted instance, so that a test can drive its tab
 * controller directly. The tab list is drawn whatever state the sections are in, so on return the
 * first answer may still be on its way; a test that needs content has to wait for it.
 */
async function open(part: { uid: string; oe_name: string }): Promise<OEInquireDetails> {
  const ref = createRef<OEInquireDetails>();
  const navigator = mountStack(<p>home</p>, { MicroWebsiteWidget: RouteProbe, LoginWidget: RouteProbe });
  void nav(() => navigator.push(<OEInquireDetails ref={ref} />, { name: 'OEInquireDetails', arguments: part }));
  await screen.findByRole('tablist');
  return ref.current!;
}

const tab = (key: string) => screen.getByRole('tab', { name: text(key) });
/**
 * `getByRole` throws unless exactly one panel matches, so after a tab change this has to be called
 * again to get the panel now shown.
 */
const panel = () => screen.getByRole('tabpanel');
/**
 * Request paths in the order the server lists them, without their query. The `getMyInfo` call is
 * left out, so the expected lists name section requests alone.
 */
const paths = () =>
  bed
    .server()
    .requests.map((url) => url.split('?')[0])
    .filter((path) => path !== '/api/v1/getMyInfo');

describe('the tabs', () => {
  it('load each section the first time its tab settles, and never again from a tab change', async () => {
    await open(PADS);
    await within(panel()).findByText(text('recommended_merchant'));
    // The whole query string is compared, so the order of the fields in each `load` call matters
    // here: `token` comes before `lang` for the detail, after it for the other two.
    expect(bed.server().queries(DETAIL)).toEqual([
      `token=${BaseConfig.token}&lang=zh-cn&uid=${PADS.uid}&oe_name=${encodeURIComponent(PADS.oe_name)}`,
    ]);
    act(() => fireEvent.click(tab('tab_car_type')));
    await within(panel()).findByRole('button', { name: '凌川' });
    expect(bed.server().queries(CARS)).toEqual([`lang=zh-cn&token=${BaseConfig.token}&uid=${PADS.uid}`]);
    act(() => fireEvent.click(tab('tab_ref_no')));
    await within(panel()).findByText('3501115-DY05');
    // By now all three sections are loaded. Going round the tabs once more must add nothing,
    // because `_onTabChanged` leaves a section alone once it is no longer LOADING.
    act(() => fireEvent.click(tab('tab_spec')));
    act(() => fireEvent.click(tab('tab_car_type')));
    act(() => fireEvent.click(tab('tab_ref_no')));
    expect(paths()).toEqual([DETAIL, CARS, NUMBERS]);
  });

  it('a tab passed on the way, and one settled on again while it loads, send one request', async () => {
    // The 300 ms delay keeps the vehicle request open while the steps below leave the tab and come
    // back to it.
    await bed.server().fault({ path: CARS, delayMs: 300, times: 1 });
    const page = await open(PADS);
    const controller = page.tabController;
    controller.viewAttached = true;
    // The drag passes through 0.6 and 1.5, which equal no tab index, before it comes to rest on
    // tab 1. The numbers tab is the first target of the animation but is never settled on, so its
    // path must be missing from the final list.
    act(() => {
      controller.animateTo(2);
      controller.dragTo(0.6);
      controller.dragTo(1);
      controller.dragTo(1.5);
      controller.settle(1);
    });
    act(() => controller.settle(0));
    // The vehicle section is still LOADING here, so the listener does call `getCarModel` again. It
    // is the `running` set in `load` that stops a second request.
    act(() => controller.settle(1));
    await within(panel()).findByRole('button', { name: '凌川' });
    expect(paths()).toEqual([DETAIL, CARS]);
  });

  it('a failed section shows its error view and reloads; the others are not touched', async () => {
    // With `times: 1` the unreadable body is served once: the first vehicle request fails and the
    // reload gets the normal answer.
    await bed.server().fault({ path: CARS, body: 'notJson', times: 1 });
    await open(PADS);
    act(() => fireEvent.click(tab('tab_car_type')));
    fireEvent.click(await within(panel()).findByRole('button', { name: text('text_reload') }));
    await within(panel()).findByRole('button', { name: '东岳' });
    act(() => fireEvent.click(tab('tab_spec')));
    // The parameters tab still shows its content, and the detail path appears once below: each
    // section keeps its own state, so the vehicle failure does not reach it.
    expect(within(panel()).getByText(text('recommended_merchant'))).toBeTruthy();
    expect(paths()).toEqual([DETAIL, CARS, CARS]);
  });
});

describe('the sections', () => {
  it('vehicles: brand sections start closed, open on a tap, and close again on a redraw', async () => {
    await open(PADS);
    act(() => fireEvent.click(tab('tab_car_type')));
    const brand = await within(panel()).findByRole('button', { name: '凌川' });
    // Reads the icon name afresh on each call, so the same helper serves before and after the tap.
    const sign = () => brand.querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(within(panel()).queryByText('LC15E')).toBeNull();
    expect(sign()).toBe('assets/oe_add.png');
    fireEvent.click(brand);
    // The parent's text is the whole row run together: series, model code, body type and years.
    expect(within(panel()).getByText('凌川C3').parentElement!.textContent).toBe('凌川C3LC15E两厢轿车2018-2022');
    expect(sign()).toBe('assets/oe_reduce.png');
    // Another tab's answer redraws the page.
    act(() => fireEvent.click(tab('tab_ref_no')));
    // Waiting for this number proves the redraw has happened before the vehicle tab is looked at
    // again.
    await within(panel()).findByText('3501115-DY05');
    act(() => fireEvent.click(tab('tab_car_type')));
    expect(within(panel()).queryByText('LC15E')).toBeNull();
  });

  it('vehicles: none fitting shows the empty view; numbers: empty lists show the header row only', async () => {
    // A successful answer whose `data` holds no lists at all. The section still counts as loaded,
    // since `getChangeno` has no empty case, whereas `getCarModel` turns an empty list into the
    // empty view.
    await bed.server().fault({ path: NUMBERS, body: { json: { code: 200, msg: 'ok', time: '1', data: {} } } });
    await open(BELT);
    act(() => fireEvent.click(tab('tab_car_type')));
    await within(panel()).findByText(text('no_data'));
    act(() => fireEvent.click(tab('tab_ref_no')));
    const table = await within(panel()).findByRole('table');
    expect(
      within(table)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual([text('brand') + text('number')]);
  });

  it('numbers: OE and maker views switch rows and headers without a request', async () => {
    await open(PADS);
    act(() => fireEvent.click(tab('tab_ref_no')));
    // Looks the table up anew on every call, so rows read after a switch of view come from the
    // table then on screen.
    const rows = async () =>
      within(await within(panel()).findByRole('table'))
        .getAllByRole('row')
        .map((row) => row.textContent);
    expect(await rows()).toEqual([
      text('brand') + text('number'),
      '凌川LC-3501080-A',
      '凌川LC-3501080',
      '东岳3501115-DY05',
    ]);
    fireEvent.click(within(panel()).getByRole('button', { name: text('factory_number') }));
    expect((await rows())[0]).toBe(text('vendor') + text('number'));
    // The header row plus the three maker numbers of this part.
    expect(await rows()).toHaveLength(4);
    expect(
      within(panel())
        .getByRole('button', { name: text('factory_number') })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // One numbers request served both views: the switch only changes `interchangeView` and
    // redraws.
    expect(paths()).toEqual([DETAIL, NUMBERS]);
  });

  it('parameters tab: a part without pictures says so; parameters and companies show in order', async () => {
    await open(FILTER);
    const spec = panel();
    await within(spec).findByText(text('no_picture'));
    expect(spec.querySelector('[data-asset="assets/none_photo.png"]')).not.toBeNull();
    expect(within(spec).getByRole('heading', { name: FILTER.oe_name })).toBeTruthy();
    expect(within(spec).getByText('长度').nextSibling?.textContent).toBe('248mm');
    expect(within(spec).getAllByRole('listitem')).toHaveLength(2);
    expect(within(spec).getAllByText(/浏览量：\d+/)).toHaveLength(2);
  });

  // Each row gives the `is_vip` value sent by the server and the badge asset expected for it.
  // Level 1 has none; the `?? null` in the check turns the missing element's undefined into the
  // null written here.
  it.each([
    [2, 'assets/badge_v1.png'],
    [3, 'assets/svip_v1.png'],
    [1, null],
  ])('a company of level %s shows badge %s', async (level, badge) => {
    await bed.server().fault({
      path: DETAIL,
      body: {
        json: {
          code: 200,
          msg: 'ok',
          time: '1',
          data: {
            company_list: [
              {
                company_title: '甲公司',
                company_id: 7,
                is_vip: level,
                post_hits: 5,
                tag_data: [{ name: ' ' }, { name: '刹车' }],
              },
            ],
          },
        },
      },
    });
    await open(PADS);
    const row = await within(panel()).findByRole('button', { name: '甲公司' });
    expect(row.querySelector('[data-asset$="_v1.png"]')?.getAttribute('data-asset') ?? null).toBe(badge);
    // The exact text also shows that the tag made of one space leaves no trace, and that
    // `post_hits: 5` has become the formatted view count.
    expect(row.textContent).toBe('甲公司刹车浏览量：5');
  });

  it('a company opens its site for a signed-in user; a signed-out or expired one is asked to sign in', async () => {
    await open(PADS);
    fireEvent.click(await within(panel()).findByRole('button', { name: '广州恒驰汽车配件有限公司' }));
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['MicroWebsiteWidget']));
    expect(opened[0]!.arguments).toEqual({ id: 1, title: '广州恒驰汽车配件有限公司' });
    // Unmounts the first page, so that the next lookup by company name finds a single button.
    cleanup();

    // Moves the start of the sign-in 181 days back, 181 × 24 × 3,600,000 = 15,638,400,000 ms,
    // which the page must treat as expired.
    BaseConfig.token_start_time = clock.now() - 181 * 24 * 3600_000;
    await open(PADS);
    fireEvent.click(await within(panel()).findByRole('button', { name: '广州恒驰汽车配件有限公司' }));
    expect(screen.getByRole('dialog').textContent).toContain(text('dialog_enter'));
    // Still the one route from the first half: the second tap opened the dialog and nothing else.
    expect(opened).toHaveLength(1);
  });
});
