// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { notifyLifecycle } from '@/platform/lifecycle';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { type RecordingServer, signIn, signOut, startRecordingServer } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { isPictureAddress, StockReleaseInformationWidget } from './StockReleaseInformationWidget';
import '@devhost/methods/shell';
import '@devhost/methods/im';
import '@devhost/methods/share';
import '@devhost/methods/launcher';

const CREDIT = '/api/v1/addStockNum';
const text = (key: string) => Translations.of()!.text(key);

/**
 * One server serves the whole file and is reset before each test, while the host is made anew each
 * time, so host.calls holds the calls of one test only.
 */
let server: RecordingServer;
let host: SimulatedHost;
let navigator: Navigator;

beforeAll(async () => {
  // The page reports a failed chat or share through console.warn, and the mocks keep such lines
  // out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Each test starts signed out with the app pointed at the recording server; a test that needs a
// user signs in before it opens the page.
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  signOut();
});
afterEach(() => cleanup());

// Without a page address (happy-dom loads no framed pages, and complains about each one) but where a
// test gives one.
function offer(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Reads server.base, so it can only be called once the server runs, inside a test and not in a
  // table. The extra fields are spread last and win, even when they are empty or undefined.
  return {
    id: 12,
    title: '博世 前刹车片 1.6L三厢轿车',
    url: undefined,
    tel: '0571-8888 1234',
    email: 'sales@example.com',
    content: '原厂包装，数量有限',
    company_account: 'co_12',
    company_id: 3,
    company_name: '博世 前刹车片 1.6L三厢轿车',
    share_url: `${server.base}/pages/stock/12?share=1`,
    leve: 2,
    user_type: 2,
    ...extra,
  };
}

/** Opens the page as the lists do: on top of a first screen, by route name with the map. */
async function open(args: Record<string, unknown>): Promise<void> {
  navigator = mountStack(<p>home</p>, { StockReleaseInformationWidget });
  await nav(() => void navigator.pushNamed('StockReleaseInformationWidget', args));
  // The first screen has no heading, so finding one means the pushed page has been built.
  await screen.findByRole('heading');
}

const bottomButton = (name: string) => screen.getByRole('button', { name });

describe('title, page and share', () => {
  // The third column is the key of the expected title, or null for the offer's own. The last says
  // which address is shared: the page's, the share address, or none. An empty share address stays
  // empty, because only a missing one falls back to the page's.
  it.each([
    [
      'an empty title and no share address',
      { title: '', share_url: undefined, url: 'https://drovenna.example/pages/stock/12' },
      'title_release_details',
      'url',
    ],
    ['an empty share address', { share_url: '' }, null, ''],
    ['a share address of its own', {}, null, 'share'],
  ])('%s', async (_case, extra, titleKey, shared) => {
    const args = offer(extra);
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    await open(args);
    const title = titleKey ? text(titleKey) : String(args.title);
    expect(screen.getByRole('heading').textContent).toBe(title);

    fireEvent.click(screen.getByRole('button', { name: text('dialog_share') }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('wechat') }));
    await waitFor(() => expect(host.calls.some((call) => call.method === 'shareApp')).toBe(true));
    const expected = shared === 'url' ? args.url : shared === 'share' ? args.share_url : '';
    // The whole argument map is compared, so an added or renamed field fails here too.
    expect(host.calls.find((call) => call.method === 'shareApp')?.args).toEqual({
      title,
      content: args.content,
      share_media: 'weiChat',
      share_url: expected,
      action: 'url',
      img: null,
    });
  });

  it('loads only pages of the app server; an outside address shows the offer as text', async () => {
    // This address is accepted because the setup made server.base the app's own address.
    const url = `${server.base}/pages/stock/12`;
    await open(offer({ url }));
    const frame = screen.getByTitle(String(offer().title)) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(url);
    // Without this the first frame would still be in the document and the iframe check below would
    // fail.
    cleanup();

    await open(offer({ url: 'https://phish.example/pages/stock/12' }));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('原厂包装，数量有限')).toBeTruthy();
  });

  // The ending is compared with case and query included, so a.JPG and a.jpg?w=1 do not count as
  // pictures.
  it.each([
    ['a.jpg', true],
    ['a.png', true],
    ['a.gif', true],
    ['a.JPG', false],
    ['a.jpg?w=1', false],
    ['a.html', false],
  ])('a link to %s asks to save a picture: %s', (url, picture) => {
    expect(isPictureAddress(`${server.base}/${url}`)).toBe(picture);
  });

  it('refreshes the account at the start and on every return to the foreground', async () => {
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    await open(offer());
    // The first refresh is awaited before resuming, so that the second request can only come from
    // the return to the foreground.
    await waitFor(() => expect(server.queries('/api/v1/getMyInfo')).toHaveLength(1));
    act(() => notifyLifecycle('resumed'));
    await waitFor(() => expect(server.queries('/api/v1/getMyInfo')).toHaveLength(2));
  });
});

describe('the share credit', () => {
  it('every share sends one credit request; a tap beside the targets only closes the sheet', async () => {
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    await open(offer());
    for (const target of [text('wechat'), text('wechat_circle'), 'QQ', 'FaceBook']) {
      fireEvent.click(screen.getByRole('button', { name: text('dialog_share') }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: target }));
      // The sheet must be gone before the next round, since getByRole would throw on two open
      // dialogs.
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    await waitFor(() => expect(server.queries(CREDIT)).toHaveLength(4));
    expect(server.queries(CREDIT)[0]).toBe(`token=${BaseConfig.token}`);

    fireEvent.click(screen.getByRole('button', { name: text('dialog_share') }));
    // The sheet's heading lies inside the panel but is no target, so tapping it closes the sheet
    // and the number of shares stays at four.
    fireEvent.click(screen.getByText('分享到'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(host.calls.filter((call) => call.method === 'shareApp')).toHaveLength(4);
  });

  // The last column is the quota afterwards. It starts at 7 and only a whole number in an answer
  // with code 200 replaces it: 42 is taken, while the same 42 under code 400 is ignored, as is
  // 4.5.
  it.each([
    ['a whole number', { code: 200, msg: 'ok', time: '1', data: { stock_over: 42 } }, 42],
    ['a refusal', { code: 400, msg: 'no', time: '1', data: { stock_over: 42 } }, 7],
    ['a number that is no whole number', { code: 200, msg: 'ok', time: '1', data: { stock_over: 4.5 } }, 7],
    ['no number', { code: 200, msg: 'ok', time: '1', data: '' }, 7],
  ])('an answer with %s', async (_case, json, quota) => {
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    await open(offer());
    // The account refresh made on opening has to be out before the quota is set to 7 below.
    await waitFor(() => expect(server.queries('/api/v1/getMyInfo')).toHaveLength(1));
    BaseConfig.stockSize = 7;
    await server.fault({ path: CREDIT, times: 1, body: { json } });
    fireEvent.click(screen.getByRole('button', { name: text('dialog_share') }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'QQ' }));
    // In the rows that keep 7 the next check would pass at once, so this wait is what shows that
    // the credit request was really sent.
    await waitFor(() => expect(server.queries(CREDIT)).toHaveLength(1));
    await waitFor(() => expect(BaseConfig.stockSize).toBe(quota));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the contact bar', () => {
  // The chat account is tested before the sign-in: a signed-out user hears that the company cannot
  // be messaged, and is asked to sign in only when it can. An empty and a missing account are
  // treated alike.
  it.each([
    ['no chat account, signed out', { company_account: '' }, false, 'dlg_not_messaging'],
    ['no chat account, signed in', { company_account: undefined }, true, 'dlg_not_messaging'],
    ['a chat account, signed out', {}, false, 'dialog_enter'],
  ])('consult with %s', async (_case, extra, signedIn, key) => {
    if (signedIn) await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    await open(offer(extra));
    fireEvent.click(bottomButton(text('stock_immediately_consult')));
    expect(screen.getByRole('dialog').textContent).toContain(text(key));
    expect(host.calls.some((call) => call.method === 'IM')).toBe(false);
  });

  it.each([
    ['the company name', {}, '博世 前刹车片 1.6L三厢轿车'],
    ['no company name (the home tab)', { company_name: undefined }, null],
  ])('a signed-in consult opens the chat titled with %s and records the contact', async (_case, extra, title) => {
    await signIn(server, 'wholesaler', { leve: 1, isVip: 0 });
    await open(offer(extra));
    fireEvent.click(bottomButton(text('stock_immediately_consult')));
    // The contact is recorded because the offer carries a company_id; the chat itself is opened by
    // company_account.
    await waitFor(() => expect(server.queries('/api/v1/contact_apply')).toHaveLength(1));
    expect(host.calls.find((call) => call.method === 'IM')?.args).toMatchObject({ sessionId: 'co_12', title });
  });

  it('copies the e-mail address and shows it; without one there is no e-mail button', async () => {
    await open(offer());
    fireEvent.click(bottomButton(text('btn_email')));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(text('dlg_copy_email'));
    expect(dialog.textContent).toContain('sales@example.com');
    // Writing to the clipboard is asynchronous, so its content is polled.
    await waitFor(async () => expect(await clipboardText()).toBe('sales@example.com'));
    // The first page's e-mail button would otherwise still be found below.
    cleanup();

    await open(offer({ email: '' }));
    expect(screen.queryByRole('button', { name: text('btn_email') })).toBeNull();
  });

  // Both numbers are shown for confirmation, but only the first is handed to the launcher, with
  // its hyphen and space unchanged.
  it.each([
    ['a phone number', '0571-8888 1234', true],
    ['a number with service codes', '*21*10086#', false],
  ])('the phone button dials %s only after the user confirms', async (_case, tel, dialled) => {
    await open(offer({ tel }));
    fireEvent.click(bottomButton(text('tel')));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(tel);
    expect(host.calls.some((call) => call.method === 'launcher.launch')).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_tell') }));
    // A fixed pause, because one case expects no call at all: waiting for an empty list would
    // succeed before a late call could arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const launched = host.calls.filter((call) => call.method === 'launcher.launch').map((call) => call.args);
    expect(launched).toEqual(dialled ? [{ url: `tel:${tel}` }] : []);
  });

  it('a missing phone number says there is none', async () => {
    await open(offer({ tel: '' }));
    fireEvent.click(bottomButton(text('tel')));
    expect(screen.getByRole('dialog').textContent).toContain(text('temporarily_no_data'));
  });
});

/**
 * The file's own navigator variable hides the browser's, so the clipboard has to be reached
 * through globalThis.
 */
function clipboardText(): Promise<string> {
  return globalThis.navigator.clipboard.readText();
}
