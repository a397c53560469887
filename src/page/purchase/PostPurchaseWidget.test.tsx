// @vitest-environment happy-dom

import { purchaseRequestsOf } from '@server/routes/purchase';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import type { Navigator } from '@/platform/navigator/Navigator';
import { addPicture, settle, setUpPublishing, toasts, type } from '@/test/formTestSupport';
import { mountStack, nav } from '@/test/screenHarness';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';
import { PostPurchaseWidget, splitAddresses } from './PostPurchaseWidget';
import '@devhost/methods/shell';

/**
 * Needs loaded translations, so it has to be called from inside a test. The functions in the table
 * of submit checks put the lookup off until their test runs.
 */
const text = (key: string) => Translations.of()!.text(key);
/**
 * Has to match the screen's getDefaultInputWords: the request to enter something, one space, then
 * the row's label.
 */
const prompt = (key: string) => `${text('CheckForm_PleaseInput')} ${text(key)}`;

const suite = setUpPublishing('wholesaler', { leve: 1, isVip: 0 });
let navigator: Navigator;

/**
 * Waits for the heading, so a test can query the form as soon as this returns. The arguments are
 * passed on to the route as they are.
 */
async function open(args?: unknown): Promise<void> {
  navigator = mountStack(<p>home</p>, { PostPurchaseWidget });
  await nav(() => void navigator.pushNamed('PostPurchaseWidget', args));
  await screen.findByRole('heading', { name: text('Purchase_PublishTitle') });
}

/**
 * Uses the query form of the lookup, because an absent heading must give false here instead of
 * throwing.
 */
const formOpen = () => screen.queryByRole('heading', { name: text('Purchase_PublishTitle') }) !== null;
const publish = () => fireEvent.click(screen.getByRole('button', { name: text('publish') }));

/**
 * Fills what the submit checks ask for, except what skip names by translation key or as
 * 'pictures', so that a test can leave exactly one gap.
 */
async function fillAll({ skip = [] as string[] } = {}): Promise<void> {
  const fields: [string, string][] = [
    ['Purchase_Nickname', '王批发'],
    ['Purchase_Tel', '13800138001'],
    ['Purchase_Name', '求购活塞'],
    ['Purchase_Num', '200'],
  ];
  for (const [key, value] of fields) if (!skip.includes(key)) type(text(key), value);
  if (!skip.includes('Purchase_Category')) {
    // The pattern is anchored only at the start, so the button still matches when its name goes on
    // after the label.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${text('Purchase_Category')}`) }));
    // Walks down three category levels. Each button is awaited, and the dialog is looked up anew
    // for each name.
    for (const name of ['汽车配件', '发动机配件', '活塞'])
      fireEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name }));
    // The last level closes the panel; waiting for that keeps later clicks and lookups on the
    // form.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  if (!skip.includes('pictures')) await addPicture();
}

/** The form the last create was sent with, as the screen built it. */
function sentForm(spy: { mock: { calls: Parameters<typeof HttpUtils.request>[] } }): Record<string, unknown> {
  // Takes the latest create, so after a retry the second form is examined. The spy has to be
  // installed before publishing, otherwise there is no call and the next line throws.
  const call = spy.mock.calls.filter(([url]) => url === '/api/v1/createPurchaseNew').at(-1);
  return { ...call![1]!.data! };
}

describe('submit checks', () => {
  it.each([
    ['Purchase_Nickname', () => prompt('Purchase_Nickname')],
    ['Purchase_Tel', () => prompt('Purchase_Tel')],
    ['Purchase_Category', () => prompt('Purchase_Category')],
    ['Purchase_Name', () => prompt('Purchase_Name')],
    ['Purchase_Num', () => prompt('Purchase_Num')],
    ['pictures', () => text('please_upload_image')],
  ])('without %s its prompt is shown and nothing is sent', async (skip, expected) => {
    await open();
    await fillAll({ skip: [skip] });
    // Filling the form may itself cause requests. Emptying the log here leaves only what the press
    // on publish sends.
    suite.server.requests.length = 0;
    publish();
    await settle();
    expect(toasts(suite.host).at(-1)).toBe(expected());
    expect(suite.server.requests.filter((url) => url.startsWith('/api/v1/'))).toEqual([]);
  });

  it('refuses a quantity that is no whole number, and pictures added then all removed', async () => {
    await open();
    await fillAll();
    // The text is not blank, so the answer must be the "not a number" message rather than the
    // prompt an empty row gets.
    type(text('Purchase_Num'), '二百');
    publish();
    expect(toasts(suite.host).at(-1)).toBe(text('Purchase_NumNotNumber'));
    type(text('Purchase_Num'), '200');
    // Removing the only picture leaves an empty list, a different state from the unset list of a
    // form that never had one; both must be refused.
    fireEvent.click(screen.getByRole('button', { name: `${text('addpic_remove')} 1` }));
    publish();
    expect(toasts(suite.host).at(-1)).toBe(text('please_upload_image'));
  });
});

describe('publishing', () => {
  it('sends the ids without "0-", untouched choices bare, and closes after the dialog', async () => {
    // The arguments look like an existing record, yet the key list checked below has no id or
    // type: the form ignores what it is opened with.
    await open({ id: 7, type: 2 });
    await fillAll();
    // Installed after filling, so the recorded calls begin with publishing. The spy still lets the
    // requests through to the server.
    const spy = vi.spyOn(HttpUtils, 'request');
    publish();
    // A second press while the first send is running must be dropped, which the single create
    // below confirms.
    publish();
    await screen.findByText(text('release_success'));
    expect(suite.server.queries('/api/v1/createPurchaseNew')).toHaveLength(1);
    const form = sentForm(spy);
    // Object.keys also lists keys whose value is undefined, so untouched fields such as email
    // appear here. The comparison fixes their order too.
    expect(Object.keys(form)).toEqual([
      'nickname',
      'tel',
      'email',
      'category_path',
      'name',
      'name_en',
      'oe',
      'amount_unit',
      'amount',
      'num',
      'brand',
      'model',
      'market',
      'export',
      'desc',
      'imgs',
    ]);
    // The category path joins the ids of the three picked levels with hyphens. The undefined
    // entries show that a dropdown merely displaying its first entry sends no choice.
    expect(form).toMatchObject({
      category_path: '501-5101-5102',
      num: '200',
      amount_unit: undefined,
      export: undefined,
    });
    // The server is sent the address relative to itself.
    expect(form.imgs).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    // The server keeps the pictures as a list, while the form sends them as one string; with a
    // single picture the two hold the same address.
    const stored = purchaseRequestsOf(suite.server.app.store).at(-1)!;
    expect(stored).toMatchObject({ name: '求购活塞', user_id: 3001, imgs: [form.imgs] });

    // Dismisses the dialog by its barrier instead of its button, since the form must close either
    // way.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await waitFor(() => expect(formOpen()).toBe(false));
  });

  it('shows both choices on a fresh form, and sends their first entries as "0" and 0 once picked', async () => {
    await open();
    // Looked at before anything is typed: the choices show their first entries and open.
    for (const entry of [text('Purchase_AmountUnit_RMB'), text('Purchase_Export_No')]) {
      const choice = screen.getByRole('button', { name: entry });
      expect(choice.getAttribute('aria-disabled')).toBe('false');
      fireEvent.click(choice);
      // Picks the entry that is already shown. That is the step that turns an unset choice into
      // index 0.
      fireEvent.click(await screen.findByRole('option', { name: entry }));
    }
    await fillAll();
    const spy = vi.spyOn(HttpUtils, 'request');
    publish();
    await screen.findByText(text('release_success'));
    // The index 0 must survive as the string "0" and not be dropped as a falsy value.
    expect(sentForm(spy)).toMatchObject({ amount_unit: '0', export: '0' });
  });

  it('after a refused create keeps every value and the whole addresses, so publishing again uploads nothing', async () => {
    await open();
    await fillAll();
    // The fault answers one create only, so the second press reaches the normal handler.
    await suite.server.fault({
      path: '/api/v1/createPurchaseNew',
      times: 1,
      body: { json: { code: 400, msg: '请稍后再试', time: '1', data: '' } },
    });
    publish();
    await waitFor(() => expect(toasts(suite.host).at(-1)).toBe('请稍后再试'));
    // The loading layer has to be gone after a refusal, or the user could not press publish again.
    expect(document.querySelector('[data-loading-layer]')).toBeNull();
    expect((screen.getByRole('textbox', { name: text('Purchase_Name') }) as HTMLInputElement).value).toBe('求购活塞');
    expect(suite.server.queries('/api/v1/uploadPurchaseImage')).toHaveLength(1);
    publish();
    await screen.findByText(text('release_success'));
    // The count is still one: the first attempt left whole server addresses in the picture list,
    // and the retry reuses them.
    expect(suite.server.queries('/api/v1/uploadPurchaseImage')).toHaveLength(1);
  });

  it('shows a refused upload with a full-width colon and keeps the form', async () => {
    await open();
    await fillAll();
    await suite.server.fault({
      path: '/api/v1/uploadPurchaseImage',
      times: 1,
      body: { json: { code: 400, msg: '图片过大', time: '1', data: '' } },
    });
    publish();
    await waitFor(() => expect(toasts(suite.host).at(-1)).toBe(`${text('upload_image_failed')}：图片过大`));
    expect(document.querySelector('[data-loading-layer]')).toBeNull();
    // The upload comes first, so its refusal must stop the send before any create is made.
    expect(suite.server.queries('/api/v1/createPurchaseNew')).toEqual([]);
  });
});

describe('splitAddresses', () => {
  // The base has no trailing slash, so an address under it keeps its leading slash once the base
  // is taken off.
  const base = 'https://api.drovenna.example';
  // Each row gives the case name, the address from the upload, the form sent to the server and the
  // form kept on the screen.
  it.each([
    ['a relative address', 'uploads/a.jpg', 'uploads/a.jpg', `${base}uploads/a.jpg`],
    ['a full address under the base', `${base}/uploads/a.jpg`, '/uploads/a.jpg', `${base}/uploads/a.jpg`],
    ['a full address elsewhere', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('%s', (_case, returned, send, keep) => {
    expect(splitAddresses([returned], base)).toEqual({ send: [send], keep: [keep] });
  });

  it('takes the test address as the base while the test switch is on', () => {
    // A shallow copy of the settings, taken before they are changed, because BaseConfig is shared
    // by everything in this run.
    const saved = { ...BaseConfig };
    Object.assign(BaseConfig, { isUseTestUrl: true, test_url: 'https://test.example', url: base });
    try {
      expect(splitAddresses(['https://test.example/u/a.jpg'], BaseConfig.getBaseUrl()).send).toEqual(['/u/a.jpg']);
    } finally {
      // Runs even when the expectation fails, so the test switch cannot stay on for later tests.
      // Only the three changed settings are put back.
      Object.assign(BaseConfig, { isUseTestUrl: saved.isUseTestUrl, test_url: saved.test_url, url: saved.url });
    }
  });
});
