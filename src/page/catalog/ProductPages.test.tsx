// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { productById, products } from '@server/fixtures/products';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import {
  openedRoutes,
  type RecordingServer,
  RouteProbe,
  signOut,
  startRecordingServer,
} from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { ProductDetailsWidget } from './ProductDetailsWidget';
import { ProductInfoWidget } from './ProductInfoWidget';
import '@devhost/methods/shell';
import '@devhost/methods/im';
import '@devhost/methods/share';

/**
 * The promise does not settle, so pictures stay in their loading state and no test depends on
 * image data.
 */
const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * The `!` holds only after beforeEach has loaded the translations. The it.each tables are built
 * earlier, while tests are collected, so they hold no text() calls.
 */
const text = (key: string) => Translations.of()!.text(key);

let server: RecordingServer;
let host: SimulatedHost;

// One server runs for the whole file and is reset before each test. The console is silenced
// because the page logs failed shares and chats there.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  // Each test installs its own host, since the checks below look up the first matching call on it.
  host = installHost('android');
  BaseConfig.url = server.base;
  // Tests start signed out; the consult rows that need a user set a token themselves.
  signOut();
  // Emptied in place, because an imported binding cannot be reassigned and the route probes share
  // this array.
  openedRoutes.length = 0;
});
afterEach(() => cleanup());

/**
 * Mounts a stack with a plain home page and pushes the named page over it. The company site and
 * the login screen are probes, so a test can check which route was opened and with what arguments
 * without building those screens.
 */
function open(name: string, args: unknown): Navigator {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { ProductInfoWidget, ProductDetailsWidget, MicroWebsiteWidget: RouteProbe, LoginWidget: RouteProbe },
  );
  nav(() => navigator.pushNamed(name, args));
  return navigator;
}

const product = productById(3001)!;
/**
 * The extra arguments are spread last, so `{ share_url: undefined }` really takes the default
 * address away instead of leaving it in place.
 */
const pageArgs = (extra: Record<string, unknown> = {}) => ({
  url: `${server.base}/pages/product/3001`,
  name: product.name,
  share_url: `${server.base}/pages/product/3001?share=1`,
  company_account: 'acc-1',
  company_id: product.company_id,
  main_img: 'http://127.0.0.1/img.png',
  ...extra,
});

/**
 * Opens the page's share sheet, picks the target with this label and returns what the host was
 * asked to share.
 */
async function shareTo(label: string): Promise<unknown> {
  fireEvent.click(screen.getByRole('button', { name: text('dialog_website_share') }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: label }));
  // The click only starts the share, so the host call has to be waited for.
  await waitFor(() => expect(host.calls.some((call) => call.method === 'shareApp')).toBe(true));
  return host.calls.find((call) => call.method === 'shareApp')!.args;
}

describe('the product page', () => {
  // The third column is a part of the expected address and the fourth the expected title, which
  // the content must equal too.
  it.each([
    ['its own share address', {}, 'share=1', product.name],
    ['no share address: the download page', { share_url: undefined }, 'download', product.name],
    ['an empty share address as it is', { share_url: '' }, '', product.name],
    ['no name: empty title and content', { name: undefined }, 'share=1', ''],
  ])('shares the product with %s', async (_name, extra, address, title) => {
    open('ProductInfoWidget', pageArgs(extra));
    const shared = (await shareTo(text('wechat'))) as Record<string, unknown>;
    expect(shared).toMatchObject({ title, content: title, share_media: 'weiChat', img: 'http://127.0.0.1/img.png' });
    // An empty address needs an exact comparison, because every string contains the empty string
    // and toContain would pass for any address.
    if (address === '') expect(shared.share_url).toBe('');
    else expect(String(shared.share_url)).toContain(address);
  });

  it("the home button puts the company site in the page's place", async () => {
    // Id 0 shows that a falsy company id still reaches the company site instead of being dropped.
    const navigator = open('ProductInfoWidget', pageArgs({ company_id: 0 }));
    fireEvent.click(screen.getByRole('button', { name: text('look_home') }));
    await waitFor(() => expect(openedRoutes.at(-1)?.name).toBe('MicroWebsiteWidget'));
    expect(openedRoutes.at(-1)!.arguments).toEqual({ id: 0, title: '' });
    // The page must be gone from the stack, which tells a replacement from a push on top of it.
    expect(navigator.routes.map((route) => route.settings.name)).not.toContain('ProductInfoWidget');
  });

  // The login row has no chat account either, so it also proves that the sign-in check runs before
  // the account check.
  it.each([
    ['signed out: the login screen', undefined, 'login'],
    ['signed in, no chat account: the failure dialog', '', 'dialog'],
    ['signed in: the chat with the company', 'acc-1', 'chat'],
  ])('consult, %s', async (_name, account, outcome) => {
    if (outcome !== 'login') {
      BaseConfig.token = 'test-token';
      BaseConfig.token_start_time = Date.now();
    }
    open('ProductInfoWidget', pageArgs({ company_account: account }));
    fireEvent.click(screen.getByRole('button', { name: text('immediately_consult') }));
    // Waits up to three seconds for the login route, longer than waitFor's default of one.
    if (outcome === 'login')
      await waitFor(() => expect(openedRoutes.at(-1)?.name).toBe('LoginWidget'), { timeout: 3000 });
    if (outcome === 'dialog') expect(await screen.findByText(text('get_service_failed'))).toBeTruthy();
    if (outcome === 'chat') {
      await waitFor(() => expect(host.calls.some((call) => call.method === 'IM')).toBe(true));
      // The company account from the route arguments is what names the chat session.
      expect(host.calls.find((call) => call.method === 'IM')!.args).toMatchObject({ sessionId: 'acc-1' });
    }
  });

  it('loads only web addresses', () => {
    open('ProductInfoWidget', pageArgs({ url: 'file:///etc/passwd' }));
    expect(document.querySelector('iframe')).toBeNull();
    // The query below searches the whole document, so the first page has to be removed before the
    // second is opened.
    cleanup();
    open('ProductInfoWidget', pageArgs());
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${server.base}/pages/product/3001`);
  });
});

describe('the product detail page', () => {
  it.each([
    ['several pictures: a mark per picture under the carousel, the first one current', (n: number) => n > 1, true],
    ['one picture: no marks', (n: number) => n === 1, true],
    ['no picture: no carousel', (n: number) => n === 0, false],
  ])('%s', async (_name, count, carousel) => {
    // Takes the first fixture product with a fitting number of pictures, so the fixtures must hold
    // one with several, one with a single picture and one with none.
    const item = products.find((p) => count(p.imgs.length))!;
    open('ProductDetailsWidget', { id: item.id });
    expect(await screen.findByRole('heading', { name: item.name })).toBeTruthy();
    // Comparing the full list also proves that opening the page sends one request and no more.
    expect(server.queries('/api/v1/getProductDetail')).toEqual([`id=${item.id}&lang=zh-cn`]);
    const swiper = document.querySelector('[data-carousel]');
    expect(swiper !== null).toBe(carousel);
    // Without a carousel this gives an empty list, so the count below works for the row with no
    // pictures too.
    const marks = [...(swiper?.querySelectorAll('[data-key^="pagination_"]') ?? [])];
    // A product with three pictures needs three marks, while one with a single picture needs none.
    expect(marks).toHaveLength(item.imgs.length > 1 ? item.imgs.length : 0);
    if (marks.length > 0) {
      // Exactly one mark may be active, and it must be the first.
      expect(marks.filter((mark) => mark.hasAttribute('data-active')).map((m) => m.getAttribute('data-key'))).toEqual([
        'pagination_0',
      ]);
    }
    expect(screen.getByText(text('info_model')).nextSibling?.textContent).toBe(item.model);
  });

  it('a failure shows the error view, whose reload loads the product; its share shares the app', async () => {
    // The fault applies once, so the first load fails on a 502 and the reload gets the real
    // product.
    await server.fault({ path: '/api/v1/getProductDetail', status: 502, body: 'html', times: 1 });
    open('ProductDetailsWidget', { id: 3001 });
    fireEvent.click(await screen.findByRole('button', { name: text('text_reload') }));
    expect(await screen.findByRole('heading', { name: product.name })).toBeTruthy();
    // This button carries the app's share label, unlike ProductInfoWidget, whose button is
    // labelled for sharing the page.
    fireEvent.click(screen.getByRole('button', { name: text('information_shareapp') }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(text('information_shareapp'))).toBeTruthy();
  });
});
