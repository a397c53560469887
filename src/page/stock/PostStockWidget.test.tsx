// @vitest-environment happy-dom

import { myStockItem } from '@server/fixtures/stock';
import { stockOffersOf } from '@server/routes/stock';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import type { Navigator } from '@/platform/navigator/Navigator';
import { addPicture, settle, setUpPublishing, toasts, type } from '@/test/formTestSupport';
import { mountStack, nav } from '@/test/screenHarness';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';
import { PostStockWidget } from './PostStockWidget';
import '@devhost/methods/shell';
import '@devhost/methods/share';

/**
 * Looks the key up at the time of the call. The test tables therefore hold keys and translate them
 * inside the test body.
 */
const text = (key: string) => Translations.of()!.text(key);

const suite = setUpPublishing('senior', { leve: 2, isVip: 2 });
let navigator: Navigator;
// Each test starts from a stored quota of 10; a test that has to tell a kept value from a loaded
// one sets another number first.
beforeEach(() => {
  BaseConfig.stockSize = 10;
});

/**
 * Returns only after the title is shown, exactly one quota request is recorded and the page has
 * settled. A fault set for one getStockOver answer must therefore be set before this call.
 */
async function open(args?: unknown): Promise<void> {
  navigator = mountStack(<p>home</p>, { PostStockWidget });
  await nav(() => void navigator.pushNamed('PostStockWidget', args));
  await screen.findByRole('heading', { name: text('title_stock_release') });
  await waitFor(() => expect(suite.server.queries('/api/v1/getStockOver')).toHaveLength(1));
  await settle();
}

const formOpen = () => screen.queryByRole('heading', { name: text('title_stock_release') }) !== null;
/**
 * An exact name is matched and getByRole throws on none or several, so a button inside a dialog is
 * mostly looked up with within(dialog) instead.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Every field the submit checks, filled; a category three levels down. */
async function fillAll({ skip = [] as string[] } = {}): Promise<void> {
  // The keys are those of the field labels, and skip takes the same keys; 'product_categories' and
  // 'pictures' are handled apart below because they are not typed in.
  const fields: [string, string][] = [
    ['product_name', '独有刹车片'],
    ['clearing_price', '80'],
    ['stock_quantity', '40'],
    ['contact_person', '李经理'],
    ['contact_no', '13800138003'],
    ['product_descrption', '原厂包装'],
  ];
  for (const [key, value] of fields) if (!skip.includes(key)) type(text(key), value);
  if (!skip.includes('product_categories')) {
    // Only the start of the name is matched, as the row's button also carries the choice or its
    // placeholder after the label.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${text('product_categories')}`) }));
    // Each pick brings up the next level, so the button is awaited every time; the third pick
    // closes the dialog, which the wait below relies on.
    for (const name of ['汽车配件', '发动机配件', '活塞'])
      fireEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  if (!skip.includes('pictures')) await addPicture();
}

/**
 * Asks the server's public list directly, past the app's own request code, so a test sees what was
 * stored and not merely what the form sent.
 */
async function listed(name: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(
    `${suite.server.base}/api/v1/getStockListNew?name=${encodeURIComponent(name)}&pageIndex=1`,
  );
  return ((await answer.json()) as { result: { data: Record<string, unknown>[] } }).result.data;
}

describe('submit checks', () => {
  // One field is left out per row and all others are filled, so the toast can only come from the
  // check of that field.
  it.each([
    ['product_name', 'enter_the_product_name'],
    ['clearing_price', 'please_input_price'],
    ['stock_quantity', 'please_input_stock'],
    ['contact_person', 'please_input_contact'],
    ['contact_no', 'please_input_mobile'],
    ['product_categories', 'please_select_classification'],
    ['product_descrption', 'please_input_product_descriptiion'],
    ['pictures', 'please_upload_image'],
  ])('without %s: %s, and nothing is sent', async (skip, toastKey) => {
    await open();
    await fillAll({ skip: [skip] });
    // Empties the record in place, so the requests made while opening and filling the form do not
    // count in the check that nothing was sent.
    suite.server.requests.length = 0;
    press(text('publish'));
    await settle();
    expect(toasts(suite.host).at(-1)).toBe(text(toastKey));
    expect(suite.server.requests.filter((url) => url.startsWith('/api/v1/'))).toEqual([]);
  });

  // '4 boxes' starts with a digit, so a check that reads only the leading number would let it
  // through. It gets another toast than an empty quantity, and correcting it to '4' on the same
  // form is enough to publish.
  it('refuses a quantity that is no whole number; the English name may stay empty', async () => {
    await open();
    await fillAll();
    type(text('stock_quantity'), '4 boxes');
    press(text('publish'));
    await settle();
    expect(toasts(suite.host).at(-1)).toBe(text('please_input_stock_number'));
    type(text('stock_quantity'), '4');
    press(text('publish'));
    await waitFor(() => expect(screen.getByText(text('stock_release_success'))).toBeTruthy());
  });
});

describe('publishing', () => {
  it('uploads the pictures, publishes once however often it is pressed, and closes after the dialog', async () => {
    await open();
    await fillAll();
    // fillAll has added one picture already; this second one is why two uploads and two stored
    // images are expected below.
    await addPicture();
    // The spy still calls the real request, so the form data can be read here while the server
    // receives it as usual.
    const sent = vi.spyOn(HttpUtils, 'request');
    press(text('publish'));
    // Nothing is awaited between the two presses, so the second comes while the first submit is
    // still running.
    press(text('publish'));
    await waitFor(() => expect(screen.getByText(text('stock_release_success'))).toBeTruthy());
    expect(suite.server.queries('/api/v1/UpStock')).toHaveLength(2);
    expect(suite.server.queries('/api/v1/createStock')).toEqual([`token=${BaseConfig.token}`]);
    const form = sent.mock.calls.find(([url]) => url.startsWith('/api/v1/createStock'))![1]!.data!;
    // The array comparison fixes the order of the fields too, and it counts name_en as present
    // although its value is undefined.
    expect(Object.keys(form)).toEqual([
      'id',
      'name',
      'name_en',
      'brand',
      'model',
      'original_price',
      'new_price',
      'num',
      'nickname',
      'tel',
      'category_path',
      'desc',
      'imgs',
      'oe',
      'product_time',
    ]);
    // The id is empty for a new offer. The three categories picked in fillAll become the three
    // parts after the leading 0 of the path.
    expect(form).toMatchObject({ id: '', name_en: undefined, category_path: '0-501-5101-5102' });

    const [offer] = await listed('独有刹车片');
    expect(offer).toMatchObject({ num: 40, category_path: '0-501-5101-5102' });
    expect(offer!.imgs).toHaveLength(2);
    // A tap beside the dialog closes the form as its button does.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await waitFor(() => expect(formOpen()).toBe(false));
    expect(suite.server.queries('/api/v1/getMyInfo')).toHaveLength(1);
  });

  it('keeps the form filled after a refused upload, and can send again', async () => {
    await open();
    await fillAll();
    // The fault holds for one request: the only picture is refused at the first press, and the
    // second press reaches the real route.
    await suite.server.fault({
      path: '/api/v1/UpStock',
      times: 1,
      body: { json: { code: 400, msg: '图片审核未通过', time: '1', data: '' } },
    });
    press(text('publish'));
    await waitFor(() => expect(toasts(suite.host).at(-1)).toBe(`${text('upload_image_failed')} 图片审核未通过`));
    expect(document.querySelector('[data-loading-layer]')).toBeNull();
    expect((screen.getByRole('textbox', { name: text('product_name') }) as HTMLInputElement).value).toBe('独有刹车片');
    press(text('publish'));
    await waitFor(() => expect(screen.getByText(text('stock_release_success'))).toBeTruthy());
  });

  // Both rows fail at createStock, after the upload has gone through. The message comes in a
  // dialog, and even a 401 leaves the token in place, unlike a sign-in refusal at the upload,
  // which asks the user to sign in.
  it.each([
    [
      'a refusal',
      { body: { json: { code: 400, msg: '库存发布次数已用完', time: '1', data: '' } } },
      '库存发布次数已用完',
    ],
    [
      'a 401, with no new sign-in',
      { body: { json: { code: 401, msg: '登录已失效', time: '1', data: '' } } },
      '登录已失效',
    ],
  ])('shows %s in a dialog and keeps the form', async (_case, fault, message) => {
    await open();
    await fillAll();
    await suite.server.fault({ path: '/api/v1/createStock', times: 1, ...fault });
    press(text('publish'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(message)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_ok') }));
    expect(formOpen()).toBe(true);
    expect(BaseConfig.token).not.toBeNull();
  });

  it('asks to sign in again when the upload is refused for the sign-in, and keeps the form', async () => {
    await open();
    await fillAll();
    // Swapped only once the form is open and filled, so the upload is the first submit request to
    // carry it. As uploads go before createStock, the latter must not be sent at all.
    BaseConfig.token = 'f'.repeat(64);
    press(text('publish'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(text('dialog_enter'))).toBeTruthy();
    expect(document.querySelector('[data-loading-layer]')).toBeNull();
    expect(suite.server.queries('/api/v1/createStock')).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_cancel') }));
    expect(formOpen()).toBe(true);
  });

  // Without a code the answer counts as neither success nor refusal: it ends in the general
  // request error as a toast, not in a dialog with the server's message.
  it('hides the overlay and shows the request error for an answer that is no envelope', async () => {
    await open();
    await fillAll();
    await suite.server.fault({ path: '/api/v1/createStock', times: 1, body: { json: { msg: 'no code here' } } });
    press(text('publish'));
    await waitFor(() => expect(toasts(suite.host).at(-1)).toBe(text('request_error')));
    expect(document.querySelector('[data-loading-layer]')).toBeNull();
    expect(formOpen()).toBe(true);
  });
});

describe('editing', () => {
  it('sends the own offer to updateStock with its id and its pictures, uploading nothing', async () => {
    // Taken from the server's store and read through the model, so the form gets the kind of
    // record the list page hands over, with an id that updateStock can find.
    const mine = myStockItem(stockOffersOf(suite.server.app.store).find((offer) => offer.user_id === 1002)!);
    const item = GetMyStockListModel.DataListBean.fromJson(mine);
    await open(item);
    // The path stays although the row asks for a choice.
    expect(screen.getByRole('button', { name: new RegExp(text('product_categories')) }).textContent).toContain(
      text('please_select'),
    );
    type(text('product_name'), '改过的名字');
    press(text('confirm_the_changes'));
    await waitFor(() => expect(screen.getByText(text('stock_release_success'))).toBeTruthy());
    expect(suite.server.queries('/api/v1/UpStock')).toEqual([]);
    expect(suite.server.queries('/api/v1/updateStock')).toHaveLength(1);
    const [changed] = await listed('改过的名字');
    // The store keeps paths, while the list answers with the server's address in front of them.
    // Equal images after no upload mean the old ones were sent along and kept.
    const imgs = (mine.imgs as string[]).map((path) => `${suite.server.base}${path}`);
    expect(changed).toMatchObject({ id: mine.id, imgs, category_path: mine.category_path });
  });
});

describe('publishing quota', () => {
  // Replaces the next quota answer only; later ones come from the server again.
  const over = (data: unknown) =>
    suite.server.fault({
      path: '/api/v1/getStockOver',
      times: 1,
      body: { json: { code: 200, msg: 'ok', time: '1', data } },
    });

  // The quota dialog does not block the form: with 0 stored, a publish is still sent and the
  // server is left to decide.
  it('offers to share when none is left; a tap beside it leaves a usable form', async () => {
    await over(0);
    await open();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(text('dialog_stock_size_out'))).toBeTruthy();
    expect(BaseConfig.stockSize).toBe(0);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(formOpen()).toBe(true);
    await fillAll();
    press(text('publish'));
    await waitFor(() => expect(suite.server.queries('/api/v1/createStock')).toHaveLength(1));
  });

  it('shares for one more and stays; cancel closes the form', async () => {
    await over(0);
    await open();
    await screen.findByRole('dialog');
    press(text('dialog_share'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: text('wechat') }));
    await waitFor(() => expect(suite.server.queries('/api/v1/addStockNum')).toHaveLength(1));
    // The token goes in the address as well as in the form.
    expect(suite.server.queries('/api/v1/addStockNum')).toEqual([`token=${encodeURIComponent(BaseConfig.token!)}`]);
    // 11 is the server's own 10 plus 1. Adding to the faked 0 in the app would have given 1.
    await waitFor(() => expect(BaseConfig.stockSize).toBe(11));
    expect(formOpen()).toBe(true);
    // The first form is unmounted, so the second run finds a single title and a single dialog.
    cleanup();

    // A negative count is treated as none left, just like 0.
    await over(-1);
    await open();
    await screen.findByRole('dialog');
    press(text('cancel'));
    await waitFor(() => expect(formOpen()).toBe(false));
  });

  it('keeps the stored quota and shows nothing for an answer without a count', async () => {
    // 3 differs from the 10 set before each test, so finding it again at the end shows that the
    // answer without data wrote nothing.
    BaseConfig.stockSize = 3;
    await suite.server.fault({
      path: '/api/v1/getStockOver',
      times: 1,
      body: { json: { code: 200, msg: 'ok', time: '1' } },
    });
    await open();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(formOpen()).toBe(true);
    expect(BaseConfig.stockSize).toBe(3);
  });

  // A count sent as the string '0' is an error, whereas a missing count, as in the test above,
  // still opens the form.
  it.each([
    ['a server error', { status: 503, body: 'empty' }, '获取数据失败'],
    ['a page that is no answer', { body: 'html' }, '请求出错'],
    ['a refusal', { body: { json: { code: 500, msg: '服务器繁忙', time: '1', data: '' } } }, '服务器繁忙'],
    ['a count of another type', { body: { json: { code: 200, msg: 'ok', time: '1', data: '0' } } }, 'request_error'],
  ])('shows the error view with a retry for %s, and the form once the retry answers', async (_case, fault, key) => {
    // Only 'request_error' is a translation key; the other rows give the toast literally.
    const toast = key === 'request_error' ? text(key) : key;
    // Starting from 3 makes the final 10 meaningful: it can only have come from the retry's
    // answer.
    BaseConfig.stockSize = 3;
    await suite.server.fault({ path: '/api/v1/getStockOver', times: 1, ...fault });
    navigator = mountStack(<p>home</p>, { PostStockWidget });
    await nav(() => void navigator.pushNamed('PostStockWidget'));
    const retry = await screen.findByRole('button', { name: text('text_reload') });
    expect(screen.queryByRole('textbox', { name: text('product_name') })).toBeNull();
    await waitFor(() => expect(toasts(suite.host).at(-1)).toBe(toast));
    fireEvent.click(retry);
    await screen.findByRole('textbox', { name: text('product_name') });
    expect(suite.server.queries('/api/v1/getStockOver')).toHaveLength(2);
    expect(BaseConfig.stockSize).toBe(10);
  });
});
