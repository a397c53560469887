// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { clock } from '@/platform/clock';
import { locale } from '@/platform/locale';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import {
  openedRoutes as opened,
  type RecordingServer,
  RouteProbe,
  signIn,
  signOut,
  startRecordingServer,
} from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { PurchaseDetailWidget } from './PurchaseDetailWidget';
import '@devhost/methods/shell';
import '@devhost/methods/im';
import '@devhost/methods/launcher';

/**
 * Looks the text up when called, so it needs the translations that the setup before each test
 * loads.
 */
const text = (key: string) => Translations.of()!.text(key);

let server: RecordingServer;
let host: SimulatedHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  // The address of the page under test is judged against this base, so it has to point at the
  // recording server before a page is opened.
  BaseConfig.url = server.base;
  signOut();
  // Empties the imported array in place, because the route probe's recordings and these tests
  // share that one array.
  opened.length = 0;
});
afterEach(() => cleanup());

/**
 * The extras are spread last, so passing a key as undefined removes its default, as the test
 * without a phone number does.
 */
function request(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { name: '求购前刹车片', url: undefined, tel: '139 1234 5678', online_account: 'dv_user_4001', ...extra };
}

async function open(args: Record<string, unknown>): Promise<void> {
  // The login screen is replaced by a probe, so a redirect to it can be read from the recorded
  // routes.
  const navigator = mountStack(<p>home</p>, { PurchaseDetailWidget, LoginWidget: RouteProbe });
  await nav(() => void navigator.pushNamed('PurchaseDetailWidget', args));
  // The heading carries the request's name; waiting for it means the page has been drawn.
  await screen.findByRole('heading', { name: String(args.name) });
}

const button = (key: string) => screen.getByRole('button', { name: text(key) });

describe('the request page', () => {
  it('loads the address with the token after its own query, only from the app server', async () => {
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    // The address already has a query, so the token must be joined with "&" and not "?".
    const url = `${server.base}/pages/purchase/7?lang=zh-cn`;
    await open(request({ url }));
    const frame = screen.getByTitle('求购前刹车片') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${url}&token=${BaseConfig.token}`);
    // Unmounts the first page, so the check for a frame cannot find the one left from before.
    cleanup();

    // An address elsewhere would carry the token away: it is not loaded.
    await open(request({ url: 'https://elsewhere.example/pages/purchase/7?lang=zh-cn' }));
    expect(document.querySelector('iframe')).toBeNull();
  });

  // A null key means the chat must open; otherwise the key names the message expected in a dialog.
  // An empty account differs from a missing one: only the missing one is refused.
  it.each([
    ['signed in, with an account', 'dv_user_4001', true, null],
    ['signed in, an empty account passed on as it is', '', true, null],
    ['signed in, no account', undefined, true, 'get_service_failed'],
  ])('chat %s', async (_case, account, signedIn, key) => {
    if (signedIn) await signIn(server, 'senior', { leve: 2, isVip: 2 });
    await open(request({ online_account: account }));
    fireEvent.click(button('Purchase_Online_Chat'));
    if (key) {
      expect(screen.getByRole('dialog').textContent).toContain(text(key));
      expect(host.calls.some((call) => call.method === 'IM')).toBe(false);
    } else {
      await waitFor(() =>
        expect(host.calls.find((call) => call.method === 'IM')?.args).toMatchObject({ sessionId: account }),
      );
    }
  });

  it('the phone button works on an expired sign-in, which the chat button ends', async () => {
    await signIn(server, 'senior', { leve: 2, isVip: 2 });
    // Moves the start of the sign-in 181 days back, which is 15,638,400,000 ms, so the token is
    // still there but counts as expired.
    BaseConfig.token_start_time = clock.now() - 181 * 24 * 3600_000;
    await open(request());
    fireEvent.click(button('btn_contact_us'));
    expect(screen.getByRole('dialog').textContent).toContain('139 1234 5678');
    // The phone dialog has to go first, so that the chat button is pressed on the page itself.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('btn_cancel') }));
    fireEvent.click(button('Purchase_Online_Chat'));
    // Allows three seconds, more than the library's default wait, for the redirect to be recorded.
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['LoginWidget']), { timeout: 3000 });
    expect(BaseConfig.token).toBeFalsy();
    // Rules out only IM calls that would open a contact; an IM call of another type would not fail
    // the test.
    expect(
      host.calls.some((call) => call.method === 'IM' && (call.args as { type?: string })?.type === 'contact'),
    ).toBe(false);
  });

  it('dials only after the user has seen the number and agreed; no number says so', async () => {
    await open(request());
    fireEvent.click(button('btn_contact_us'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('139 1234 5678');
    // At this point the number is only displayed; no launch may have happened before the user
    // agrees.
    expect(host.calls.some((call) => call.method === 'launcher.launch')).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: text('btn_tell') }));
    // Compares the whole list of launches, so a second dial would fail too. The number keeps its
    // spaces in the tel address.
    await waitFor(() =>
      expect(host.calls.filter((call) => call.method === 'launcher.launch').map((call) => call.args)).toEqual([
        { url: 'tel:139 1234 5678' },
      ]),
    );
    cleanup();

    // Without a number the same button still opens a dialog, now with the failure text.
    await open(request({ tel: undefined }));
    fireEvent.click(button('btn_contact_us'));
    expect(screen.getByRole('dialog').textContent).toContain(text('get_phone_failed'));
  });
});
