// @vitest-environment happy-dom

import type { HostOs } from '@devhost/registry';
import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { parseLinkQuery } from '@/base/launchLinks';
import { StartState } from '@/base/StartState';
import { readClipboardText, writeClipboardText } from '@/platform/clipboard';
import { clock } from '@/platform/clock';
import { notifyLifecycle } from '@/platform/lifecycle';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/product';
import { resetIntentHost, setStartIntent } from '@devhost/methods/intent';

/**
 * Hands its instance to the test during `initState` and can report any class name, since the name
 * decides whether a screen looks for links at all.
 */
class LinkProbe extends StartState<{ name?: string; onReady: (probe: LinkProbe) => void }> {
  override initState(): void {
    super.initState();
    this.props.onReady(this);
  }

  override getClassName(): string {
    return this.props.name ?? 'LinkProbe';
  }

  override buildWidget(): ReactNode {
    return <p>probe</p>;
  }
}

/**
 * The screens a link can lead to. `mountProbe` registers each as a plain heading, so a test checks
 * the route name and arguments without the real pages.
 */
const TARGETS = ['MicroWebsiteWidget', 'HotNewsWidget', 'StockReleaseInformationWidget', 'ProductInfoWidget'];
/**
 * Set as `BaseConfig.url` before each test. The port counts: an address on 8226 of the same host
 * is refused below.
 */
const TRUSTED = 'http://127.0.0.1:8225';

let host: SimulatedHost;

/** Mounts the probe as the first screen; its start runs the launch-link check. */
async function mountProbe(name?: string): Promise<{ probe: LinkProbe; navigator: Navigator }> {
  // Replaced by `resolve` as soon as the promise is created, which has to happen before the
  // element takes `ready` as its prop.
  let ready: (probe: LinkProbe) => void = () => {};
  const started = new Promise<LinkProbe>((resolve) => {
    ready = resolve;
  });
  const routes = Object.fromEntries(TARGETS.map((target) => [target, () => <h1>{target}</h1>]));
  const navigator = mountStack(<LinkProbe name={name} onReady={ready} />, routes);
  return { probe: await started, navigator };
}

/** The routes above the first screen, as name and arguments. */
const opened = (navigator: Navigator) =>
  navigator.routes.slice(1).map((route) => [route.settings.name, route.settings.arguments]);

/**
 * The number of reads tells a check that ran and found nothing from one that never asked the host.
 */
const intentReads = () => host.calls.filter((c) => c.method === 'app_intent');

/** Lets the check (host round trips, clipboard) run to its end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Stock and product links need a login, and the token counts only with a recent start time.
 */
function signIn(): void {
  BaseConfig.token = 'a-token-of-the-test-user';
  BaseConfig.token_start_time = clock.now();
}

/**
 * Switching the system means a new host, so `host.calls` starts empty again; a test has to script
 * its answers after this call.
 */
function useHost(os: HostOs): void {
  host = installHost(os);
  resetIntentHost();
}

beforeAll(async () => {
  await Translations.load(locale('zh'));
});
// The defaults are the restrictive ones: signed out, no privacy consent, no native product page,
// empty clipboard. A test switches on just what it needs.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useHost('android');
  BaseConfig.token = null;
  BaseConfig.isPrivacyAgree = false;
  BaseConfig.productInfoNew = false;
  BaseConfig.url = TRUSTED;
  BaseConfig.trustedHosts = ['localhost'];
  await writeClipboardText('');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('link query', () => {
  // Pieces are cut at "=" before decoding, so `a=b=c` keeps only its second part, while an escaped
  // `%2B` survives and becomes "+". Keys are not decoded: `ti%74le` does not turn into `title`. A
  // value that fails to decode stays raw without affecting the others, as `b=%zz` beside `c=100%`
  // shows.
  it.each([
    ['percent-decoded values', 'action=news&title=Hello%20World', { action: 'news', title: 'Hello World' }],
    ['UTF-8 text', 'title=%E7%B2%A4%E9%80%9A', { title: '粤通' }],
    ['"+" kept as it is', 'q=a+b%2Bc', { q: 'a+b+c' }],
    ['a piece without "=" skipped', 'action&id=3', { id: '3' }],
    ['an empty value kept', 'title=', { title: '' }],
    ['parts after the second dropped', 'url=a=b=c', { url: 'a' }],
    ['the last of a repeated key', 'id=1&id=2', { id: '2' }],
    ['keys taken raw', 'ti%74le=x', { 'ti%74le': 'x' }],
    ['a value that does not decode kept raw', 'a=%E7%B2&b=%zz&c=100%', { a: '%E7%B2', b: '%zz', c: '100%' }],
  ])('%s', (_case, query, params) => {
    expect(parseLinkQuery(query)).toEqual(params);
  });
});

describe('routing a link', () => {
  const intent = (query: string) => ({ scheme: 'quarnix', query });
  // Carries a query of its own, so it must be encoded inside a link. Unencoded, its "=" would cut
  // the value off after `?lang`.
  const newsUrl = `${TRUSTED}/pages/news/3?lang=en`;

  // Link keys and page arguments differ in places: for stock, `name` becomes `title`, `web_url`
  // becomes `url` and `desc` becomes `content`. Numeric ids arrive as numbers. A missing website
  // id is null, but a missing product `company_id` is 0.
  it.each([
    ['website', 'action=website&id=7&title=A', ['MicroWebsiteWidget', { id: 7, title: 'A' }]],
    ['website without keys', 'action=website', ['MicroWebsiteWidget', { id: null, title: null }]],
    [
      'news',
      `action=news&id=12&title=Hello%20World&url=${encodeURIComponent(newsUrl)}`,
      ['HotNewsWidget', { id: 12, title: 'Hello World', url: newsUrl }],
    ],
    [
      'stock',
      `action=stock&id=5&name=%E5%88%B9%E8%BD%A6%E7%89%87&web_url=${encodeURIComponent(`${TRUSTED}/pages/stock/5`)}&tel=13800138001&email=a%40b.cn&desc=d&company_account=dv_company_2&company_id=2&company_name=C&share_url=https%3A%2F%2Flocalhost%2Fs%2F5`,
      [
        'StockReleaseInformationWidget',
        {
          id: 5,
          title: '刹车片',
          url: `${TRUSTED}/pages/stock/5`,
          tel: '13800138001',
          email: 'a@b.cn',
          content: 'd',
          company_account: 'dv_company_2',
          company_id: 2,
          company_name: 'C',
          share_url: 'https://localhost/s/5',
        },
      ],
    ],
    [
      'product without company_id',
      `action=product&name=P&url=${encodeURIComponent(`${TRUSTED}/pages/product/9`)}`,
      [
        'ProductInfoWidget',
        {
          url: `${TRUSTED}/pages/product/9`,
          name: 'P',
          share_url: null,
          company_id: 0,
          company_account: null,
          main_img: null,
        },
      ],
    ],
  ])('%s opens its page with the link arguments', async (_case, query, expected) => {
    // Needed for the stock and product rows, which would otherwise end at the sign-in prompt.
    signIn();
    const { probe, navigator } = await mountProbe();
    await act(() => probe.onNewIntent(intent(query)));
    // Compares everything above the first screen, so an extra page or a dialog fails the test as
    // well.
    expect(opened(navigator)).toEqual([expected]);
  });

  // The scheme is case-sensitive. An id must be a plain number, so `7a` and `0x10` are refused
  // whole and not read as 7 or 16. Hosts are compared in full: `127.0.0.1.evil.example` merely
  // starts like the app server. One refused address is enough to stop the link, even a picture or
  // share address beside valid values.
  it.each([
    ['another scheme', { scheme: 'Quarnix', query: 'action=website&id=7' }],
    ['no query', { scheme: 'quarnix' }],
    ['no action', intent('id=7')],
    ['an unknown action', intent('action=company&id=7')],
    ['an id that is no number', intent('action=website&id=7a')],
    ['a stock id that is no number', intent('action=stock&id=x')],
    ['a company id that is no number', intent('action=product&company_id=0x10')],
    ['an address on another host', intent(`action=news&url=${encodeURIComponent('https://evil.example/n')}`)],
    [
      'an address on another port of the app server',
      intent(`action=news&url=${encodeURIComponent('http://127.0.0.1:8226/n')}`),
    ],
    ['plain http on a host trusted over https', intent(`action=news&url=${encodeURIComponent('http://localhost/n')}`)],
    ['a script address', intent('action=news&url=javascript%3Aalert(1)')],
    ['a stock share address elsewhere', intent('action=stock&id=5&share_url=http%3A%2F%2F127.0.0.1.evil.example%2F')],
    ['a product picture from a file', intent('action=product&url=&main_img=file%3A%2F%2F%2Fetc%2Fpasswd')],
  ])('%s opens nothing and shows nothing', async (_case, link) => {
    // Signed in, so that a refusal cannot be mistaken for the login check stopping the link.
    signIn();
    const { probe, navigator } = await mountProbe();
    await act(() => probe.onNewIntent(link));
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['stock', 'action=stock&id=5'],
    ['product', 'action=product&name=P'],
  ])('a %s link for a signed-out user shows the sign-in prompt and opens nothing', async (_case, query) => {
    const { probe, navigator } = await mountProbe();
    await act(() => probe.onNewIntent(intent(query)));
    expect(screen.getByRole('dialog').textContent).toContain('您还未登录，请先登录');
    // The prompt is a route without name or arguments. Being the only entry, it shows that the
    // target page was not opened beneath it.
    expect(opened(navigator)).toEqual([[null, undefined]]);
  });

  it('a product on Android opens the native page; its "home" reply opens the company site', async () => {
    signIn();
    // With this flag and an Android host the product goes to `app_product`; with the flag off, the
    // same action opens `ProductInfoWidget`, as in the table above.
    BaseConfig.productInfoNew = true;
    const { probe, navigator } = await mountProbe();
    // Scripted before the link is followed, because the host call happens while `onNewIntent`
    // runs.
    host.script('app_product', { result: { action: 'home', id: '12' } });
    await act(() => probe.onNewIntent(intent('action=product&url=https%3A%2F%2Flocalhost%2Fp%2F1&name=P')));
    // The native page receives texts only: absent values become empty strings and the default
    // company id 0 becomes `'0'`.
    expect(host.calls.find((c) => c.method === 'app_product')?.args).toEqual({
      url: 'https://localhost/p/1',
      name: 'P',
      share_url: '',
      company_account: '',
      company_id: '0',
      main_img: '',
    });
    // The reply's text id `'12'` is turned into the number 12, and the title is empty because the
    // reply has none.
    expect(opened(navigator)).toEqual([['MicroWebsiteWidget', { id: 12, title: '' }]]);

    // The page closed any other way, or failing, leads nowhere.
    host.script('app_product', { result: { action: 'back' } });
    host.script('app_product', { error: { code: 'failed', message: 'no page' } });
    await act(() => probe.onNewIntent(intent('action=product&name=P')));
    await act(() => probe.onNewIntent(intent('action=product&name=P')));
    // The probe and the company site from the first link. Neither reply added a route, and the
    // host error did not reject `onNewIntent`, or the awaits above would have thrown.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('looking for a launch link', () => {
  const link = { scheme: 'quarnix', query: 'action=website&id=7&title=A' };

  it('opens the host start intent at the screen start, once: a foreground return finds none', async () => {
    setStartIntent(link);
    const { navigator } = await mountProbe();
    // Mounting does not wait for the check, which goes on asynchronously after the first render.
    await settle();
    expect(opened(navigator)).toEqual([['MicroWebsiteWidget', { id: 7, title: 'A' }]]);
    // Back to the probe alone, so a link opened again on return would show as a second route.
    nav(() => navigator.pop());
    notifyLifecycle('resumed');
    await settle();
    // One read at the start and one on return. The second did take place, so the missing page
    // comes from the host having no intent left.
    expect(intentReads()).toHaveLength(2);
    expect(navigator.routes).toHaveLength(1);
  });

  it('does not reopen an intent that a host keeps handing out, but follows the next one', async () => {
    // `always` repeats the same answer on each read, unlike the start intent above, which is
    // handed out once.
    host.script('app_intent', { result: link }, { always: true });
    const { navigator } = await mountProbe();
    await settle();
    nav(() => navigator.pop());
    notifyLifecycle('resumed');
    await settle();
    notifyLifecycle('resumed');
    await settle();
    // The start and two returns each asked the host and got the same link, yet nothing reopened:
    // an intent equal to the one already followed is ignored.
    expect(intentReads()).toHaveLength(3);
    expect(navigator.routes).toHaveLength(1);

    // A different query makes it a new intent. It has no title, so the argument is null and not
    // the earlier `A`.
    host.script('app_intent', { result: { scheme: 'quarnix', query: 'action=website&id=8' } }, { always: true });
    notifyLifecycle('resumed');
    await settle();
    expect(opened(navigator)).toEqual([['MicroWebsiteWidget', { id: 8, title: null }]]);
  });

  it('after the privacy consent follows a link on the clipboard and empties it; before, leaves it', async () => {
    await writeClipboardText('quarnix://open?action=website&id=7&title=A');
    const first = await mountProbe();
    await settle();
    expect(first.navigator.routes).toHaveLength(1);
    // Without consent the text must stay untouched, so that the link can still be followed once
    // consent is given.
    expect(await readClipboardText()).toBe('quarnix://open?action=website&id=7&title=A');
    // Unmounts the first probe, leaving the second as the only screen that can act on the consent
    // set next.
    cleanup();

    BaseConfig.isPrivacyAgree = true;
    const second = await mountProbe();
    await settle();
    expect(opened(second.navigator)).toEqual([['MicroWebsiteWidget', { id: 7, title: 'A' }]]);
    // Emptying the clipboard keeps a later check from following the same link again.
    expect(await readClipboardText()).toBe('');
  });

  // The setup is a function run inside the test, after `beforeEach` has installed the Android
  // host. In the second row the host's intent takes precedence even though its scheme leads
  // nowhere, so the clipboard link is dropped and not used as a fallback.
  it.each([
    ['holds two "?"', 'quarnix://a?b?action=news', () => {}],
    [
      'lies beside a host intent of another scheme',
      'quarnix://open?action=website&id=7',
      () => setStartIntent({ scheme: 'https', query: 'a=1' }),
    ],
    ['lies there on iOS, where no link is read', 'quarnix://open?action=website&id=7', () => useHost('ios')],
  ])('a clipboard link that %s is emptied without being followed', async (_case, text, arrange) => {
    BaseConfig.isPrivacyAgree = true;
    arrange();
    await writeClipboardText(text);
    const { navigator } = await mountProbe();
    // An empty clipboard is the sign that the check got that far. Only then does the pause below
    // give a wrongly followed link time to open.
    await waitFor(async () => expect(await readClipboardText()).toBe(''));
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it('reads no link on iOS, and a host answer that is no map of texts ends the read before the clipboard', async () => {
    useHost('ios');
    await mountProbe();
    await settle();
    // On iOS the host is not asked at all, as opposed to being asked and having its answer
    // ignored.
    expect(intentReads()).toEqual([]);
    cleanup();

    useHost('android');
    BaseConfig.isPrivacyAgree = true;
    await writeClipboardText('quarnix://open?action=website&id=7');
    // The number 7 as query makes the answer invalid. Consent is given and the clipboard link is a
    // good one, so only the failed read can explain why it is neither followed nor emptied.
    host.script('app_intent', { result: { scheme: 'quarnix', query: 7 } });
    const { navigator } = await mountProbe();
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(await readClipboardText()).toBe('quarnix://open?action=website&id=7');
  });

  // These names are passed through `getClassName`; the probe itself is the same, so the name alone
  // switches the check off.
  it.each([
    'HomeWidget',
    'LogoWidget',
    'ClassificationNewPage',
    'PurchasePage',
    'InventoryNewPage',
    'InformationNewPage',
  ])('%s does not look for links', async (name) => {
    // A valid link is waiting, so a screen that did look would open it and fail the route count.
    setStartIntent(link);
    const { navigator } = await mountProbe(name);
    await settle();
    // Works because `beforeEach` replaces `console.log` with a spy. The message shows that the
    // check was reached and declined, not merely that it was still pending.
    expect(console.log).toHaveBeenCalledWith(`checkIntent失败${name}`);
    expect(intentReads()).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });
});
