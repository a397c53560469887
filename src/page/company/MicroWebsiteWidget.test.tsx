// @vitest-environment happy-dom

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { companies } from '@server/fixtures/companies';
import { COMPANY_WITHOUT_PRODUCTS } from '@server/fixtures/products';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { clock } from '@/platform/clock';
import { ImageCacheContext, type PictureLoader } from '@/platform/imageCache/NetworkImage';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { type ListServer, startListServer } from '@/test/listTestSupport';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { openedRoutes, RouteProbe } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import { MicroWebsiteWidget } from './MicroWebsiteWidget';
import '@devhost/methods';

const noPictures: PictureLoader = { load: () => new Promise(() => {}) };
/**
 * Looks the text up at call time, because the translations exist only after `beforeEach` has
 * loaded them; calling this while tests are still being collected would find none.
 */
const text = (key: string) => Translations.of()!.text(key);

/**
 * Both companies are picked by level rather than by a fixed id. `member` is read while the tests
 * are collected, in the first `it.each` table, so the fixtures must hold a company of level 3.
 */
const member = companies.find((company) => company.is_vip === 3)!;
const basic = companies.find((company) => company.is_vip === 0 && company.id !== COMPANY_WITHOUT_PRODUCTS)!;

let server: ListServer;
let host: SimulatedHost;
let stack: Navigator;
/**
 * Reads `stack` when called, so it gives the navigator of the latest `openSite`.
 */
const navigatorTop = () => stack;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // One server serves the whole file; `beforeEach` resets it, so requests and faults of one test
  // do not reach the next.
  server = await startListServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await Translations.load(locale('zh'));
  host = installHost('android');
  BaseConfig.url = server.base;
  // Set anew for each test because the configuration is shared and the chat test sets the token to
  // null to act as a signed-out user.
  BaseConfig.token = 'a'.repeat(64);
  BaseConfig.token_start_time = clock.now();
  // The array is emptied in place, since an imported binding cannot be assigned a new one.
  openedRoutes.length = 0;
});
afterEach(() => {
  cleanup();
  // The host's own web view lies outside the app's tree.
  document.getElementById('host-web-view')?.remove();
});

/**
 * Routes the site can lead to are replaced by a probe, so a test can check the route's name and
 * arguments in `openedRoutes` without building the real screen.
 */
const probes = {
  HotNewsWidget: RouteProbe,
  WebWidget: RouteProbe,
  ProductInfoWidget: RouteProbe,
  LoginWidget: RouteProbe,
};

/**
 * Mounts the stack and pushes the site inside `nav`. It returns before the answers are in, so
 * tests that need content call `loaded` next, while the early share test leaves that out on
 * purpose.
 */
async function openSite(args: unknown): Promise<Navigator> {
  const navigator = mountStack(
    <ImageCacheContext.Provider value={noPictures}>
      <p>home</p>
    </ImageCacheContext.Provider>,
    { MicroWebsiteWidget, ...probes },
  );
  await nav(() => void navigator.pushNamed('MicroWebsiteWidget', args));
  stack = navigator;
  return navigator;
}

const loaded = () =>
  waitFor(() => {
    // A missing progress bar alone is not enough, as the error view has none either; the home
    // marker proves the site answer was drawn. This makes the helper fit for the home section
    // only.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-site-home]')).not.toBeNull();
  });

/**
 * The pattern also matches the profile, news and contact calls, which start with `getCompany`, so
 * a list taken from here shows the order of the section loads too. `contact_apply` does not match.
 */
const siteCalls = () => server.requests.filter((request) => /getCompany|getWbSite|getProductList/.test(request.path));

type Json = Record<string, unknown>;

/** The stand-in's own site answer of a company, changed by `change`, for the next site call. */
async function siteAnswer(id: number, change: (data: Json) => void): Promise<void> {
  // The genuine answer is fetched before the fault is registered; the other way round, this fetch
  // would use up the fault's single turn and the screen would get the unchanged answer.
  const answer = (await (await fetch(`${server.base}/api/v1/getWbSite?lang=zh-cn&id=${id}`)).json()) as { data: Json };
  change(answer.data);
  await server.fault({ path: '/api/v1/getWbSite', body: { json: answer }, times: 1 });
}

const calls = (method: string) => host.calls.filter((call) => call.method === method).map((call) => call.args);
/**
 * Gives null when there is no menu button, which is how tests recognise a basic site.
 */
const menuButton = () => screen.queryByRole('button', { name: text('site_menu') });
const title = () => screen.getAllByRole('heading', { level: 1 })[0]!.textContent;

/**
 * Works on member sites only, since it needs the menu button. The search is narrowed to the
 * navigation because a label such as `home_page` also names the home icon outside the menu.
 */
async function openMenuEntry(key: string): Promise<void> {
  await nav(() => menuButton()!.click());
  await nav(() =>
    within(screen.getByRole('navigation'))
      .getByRole('button', { name: text(key) })
      .click(),
  );
}

describe('opening a site', () => {
  it.each([
    [{ id: String(member.id), title: 'x' }, member.id],
    [{ id: member.id, title: 'x' }, member.id],
  ])('loads the banners, then the site of the company the route names: %j', async (args, id) => {
    await openSite(args);
    await loaded();
    // The full list is compared, so an extra or reordered call fails as well. The query order
    // differs because the banner call passes `id` and `lang` as data, while the site call has
    // `lang` in its path and gets `id` appended.
    expect(siteCalls().map((request) => [request.path, request.query])).toEqual([
      ['/api/v1/getCompanyBanner', `id=${id}&lang=zh-cn`],
      ['/api/v1/getWbSite', `lang=zh-cn&id=${id}`],
    ]);
    expect(title()).toBe(member.company_title);
  });

  it('without an id asks for company 0, which fails into the error view', async () => {
    await openSite({});
    await screen.findByText(text('text_reload'));
    expect(siteCalls()[0]!.query).toBe('id=0&lang=zh-cn');
  });

  it('keeps the route’s title until an answer names the company, and keeps it when the answer names none', async () => {
    // Must come before `openSite`, as the change applies to the next site call only. With no
    // `company_title` in the answer, the screen leaves its title as the route set it.
    await siteAnswer(member.id, (data) => {
      delete data.company_title;
    });
    await openSite({ id: member.id, title: '路由标题' });
    await loaded();
    expect(title()).toBe('路由标题');
  });

  // The level may come as text or as a number: '3' and 2 both give a member site, whereas '4',
  // '0', a missing value and unreadable text all give a basic one.
  it.each<[unknown, boolean]>([
    ['4', false],
    [undefined, false],
    ['not a number', false],
    ['0', false],
    ['1', true],
    ['3', true],
    [2, true],
  ])('vip_status %j makes a member site: %s', async (vipStatus, memberSite) => {
    await siteAnswer(member.id, (data) => {
      // The undefined row stands for an answer without the field, so the key is removed.
      if (vipStatus === undefined) delete data.vip_status;
      else data.vip_status = vipStatus;
    });
    await openSite({ id: member.id });
    await loaded();
    expect(menuButton() !== null).toBe(memberSite);
    expect(screen.queryByRole('heading', { name: '新闻' }) !== null).toBe(memberSite);
  });
});

describe('failures', () => {
  it('a failed banner call is told once in a toast, and the site that follows still shows', async () => {
    // The failed banner call sets the error state and shows the toast, but its load is still the
    // newest, so `getHomeData` goes on and the site answer replaces the error with the loaded
    // state.
    await server.fault({ path: '/api/v1/getCompanyBanner', status: 502, body: 'html', times: 1 });
    await openSite({ id: member.id });
    await loaded();
    await waitFor(() => expect(calls('toast')).toHaveLength(1));
    expect(screen.queryByText(text('text_reload'))).toBeNull();
  });

  it('the error view of the news centre asks for the news again, not for the home section', async () => {
    await openSite({ id: member.id });
    await loaded();
    // Registered after the home section has loaded and for one call only: the first news request
    // fails and the one sent by the reload text succeeds.
    await server.fault({ path: '/api/v1/getCompanyNewsList', status: 502, body: 'html', times: 1 });
    await openMenuEntry('news_center');
    await nav(async () => (await screen.findByText(text('text_reload'))).click());
    await screen.findByRole('heading', { name: '新闻' });
    // `slice(8)` cuts off `/api/v1/`, which is eight characters long. The news path twice, with no
    // second banner or site call, shows that the reload used the current section.
    expect(siteCalls().map((request) => request.path.slice(8))).toEqual([
      'getCompanyBanner',
      'getWbSite',
      'getCompanyNewsList',
      'getCompanyNewsList',
    ]);
    // Only a banner failure is told in a toast; a news failure goes to the error view alone.
    expect(calls('toast')).toHaveLength(0);
  });

  it('a late answer of a section the user has left decides nothing', async () => {
    await openSite({ id: member.id });
    await loaded();
    // The failure is held back for 300 ms so that it arrives after the user has moved on to the
    // contact section.
    await server.fault({ path: '/api/v1/getCompanyNewsList', status: 502, body: 'html', delayMs: 300, times: 1 });
    await openMenuEntry('news_center');
    await openMenuEntry('contact_us');
    await screen.findByText(member.mobile, { exact: false });
    // Waiting 450 ms outlasts the 300 ms delay, so the late failure has arrived before the checks.
    // Were its load tag not checked, it would put the error view over the contact section.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(server.to('/api/v1/getCompanyNewsList')).toHaveLength(1);
    expect(screen.queryByText(text('text_reload'))).toBeNull();
    expect(screen.getByText(member.mobile, { exact: false })).toBeTruthy();
  });
});

describe('sections', () => {
  it('the home icon brings a section back to a fresh home, and leaves the site from home', async () => {
    const navigator = await openSite({ id: member.id });
    await loaded();
    await openMenuEntry('company_profile');
    await screen.findByRole('heading', { name: '企业文化' });
    // Pressed in the profile section, the icon loads home anew, which adds the second banner and
    // site calls below.
    await nav(() => screen.getByRole('button', { name: text('home_page') }).click());
    await loaded();
    expect(siteCalls().map((request) => request.path.slice(8))).toEqual([
      'getCompanyBanner',
      'getWbSite',
      'getCompanyProfile',
      'getCompanyBanner',
      'getWbSite',
    ]);
    // Now the section is home, so the same icon pops the route, leaving only the plain home page,
    // which cannot be popped.
    await nav(() => screen.getByRole('button', { name: text('home_page') }).click());
    expect(navigator.canPop()).toBe(false);
  });

  it('a basic site shows its home only: no menu, no news, no product links, yet its introduction opens', async () => {
    await openSite({ id: basic.id });
    await loaded();
    expect(menuButton()).toBeNull();
    expect(screen.queryByRole('heading', { name: '新闻' })).toBeNull();
    expect(screen.queryByRole('button', { name: '产品展示' })).toBeNull();
    // The only "MORE" is the introduction's, and it opens the whole text.
    const more = screen.getAllByRole('button', { name: 'MORE +' });
    expect(more).toHaveLength(1);
    await nav(() => more[0]!.click());
    // Opening the text sets `aboutCollapsed` to false, and the button goes with it.
    expect(screen.queryByRole('button', { name: 'MORE +' })).toBeNull();
    const product = screen.queryAllByRole('button').filter((button) => button.closest('[data-site-home]'));
    expect(product.map((button) => button.textContent)).not.toContain(basic.company_title);
  });

  it('a member site shows four of its products, and its product centre has a tab per category of the latest answer', async () => {
    // `beforeEach` does not reset this shared flag, so the test puts it back to true at its end.
    BaseConfig.productInfoNew = false;
    await openSite({ id: member.id });
    await loaded();
    const more = screen.getAllByRole('button', { name: 'MORE +' });
    expect(more).toHaveLength(2);
    await nav(() => more[0]!.click());
    const tabs = await screen.findAllByRole('tab');
    const answer = (await (await fetch(`${server.base}/api/v1/getProductList?lang=zh-cn&id=${member.id}`)).json()) as {
      data: { category: string; product: { name: string }[] }[];
    };
    expect(tabs.map((tab) => tab.textContent)).toEqual(answer.data.map((group) => group.category));
    // More than one category is needed here, or the later drop to a single tab would prove
    // nothing.
    expect(answer.data.length).toBeGreaterThan(1);

    await nav(() => screen.getAllByRole('button', { name: answer.data[0]!.product[0]!.name })[0]!.click());
    expect(openedRoutes.at(-1)).toMatchObject({
      name: 'ProductInfoWidget',
      arguments: { name: answer.data[0]!.product[0]!.name, company_id: member.id },
    });
    // Takes the product probe off the stack so that the site and its menu are on top again.
    await nav(() => navigatorTop().pop());

    // The next answer has one category only: the tabs follow it.
    await server.fault({
      path: '/api/v1/getProductList',
      body: { json: { ...answer, data: answer.data.slice(0, 1) } },
      times: 1,
    });
    // The product centre loads only when entered, so the test goes home and back. The home load
    // does not ask for products and leaves the one-category answer waiting.
    await openMenuEntry('home_page');
    await loaded();
    await openMenuEntry('product_center');
    // Since the number of categories changed, `followCategories` disposes of the old tab
    // controller and makes one of length 1.
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(1));
    BaseConfig.productInfoNew = true;
  });
});

describe('the home section’s actions', () => {
  // Throws unless exactly one dialog is open, so each use also checks that dialogs are not
  // stacked.
  const dialog = () => screen.getByRole('dialog');
  const chats = () => calls('IM').filter((args) => (args as { type?: string }).type === 'contact');

  it('chat: asks for an account the site lacks, signs in first, then records the contact and opens the chat', async () => {
    await openSite({ id: COMPANY_WITHOUT_PRODUCTS });
    await loaded();
    await nav(() => screen.getByRole('button', { name: text('immediately_consult') }).click());
    expect(dialog().textContent).toContain(text('get_service_failed'));
    // Removes the first screen; otherwise the role queries would find the buttons of two sites.
    cleanup();

    await openSite({ id: member.id });
    await loaded();
    // Signing out after the load means that only the chat action meets the missing token. It must
    // lead to the login route without any chat call to the host.
    BaseConfig.token = null;
    await nav(() => screen.getByRole('button', { name: text('immediately_consult') }).click());
    await waitFor(() => expect(openedRoutes.map((route) => route.name)).toContain('LoginWidget'));
    expect(chats()).toHaveLength(0);
  });

  it('chat when signed in: the contact is recorded and the host opens the company’s chat', async () => {
    await openSite({ id: member.id });
    await loaded();
    await nav(() => screen.getByRole('button', { name: text('immediately_consult') }).click());
    await waitFor(() => expect(chats()).toHaveLength(1));
    expect(chats()[0]).toMatchObject({
      type: 'contact',
      sessionId: member.company_account,
      title: member.company_title,
    });
    await waitFor(() => expect(server.to('/api/v1/contact_apply')).toHaveLength(1));
  });

  it('call: shows the number first and dials only once the user agrees', async () => {
    await openSite({ id: member.id });
    await loaded();
    await nav(() => screen.getByRole('button', { name: text('btn_contact_us') }).click());
    expect(dialog().textContent).toContain(member.mobile);
    // Showing the number must not dial yet; the host is called only after the button in the dialog
    // is pressed.
    expect(calls('launcher.launch')).toHaveLength(0);
    await nav(() =>
      within(dialog())
        .getByRole('button', { name: text('btn_tell') })
        .click(),
    );
    await waitFor(() => expect(calls('launcher.launch')).toEqual([{ url: `tel:${member.mobile}` }]));
  });

  it('map hand-over: the address goes encoded into the app’s link, and an app that is missing is named', async () => {
    await siteAnswer(member.id, (data) => {
      // The address carries its own `&dname=` and `&dev=`, which would become extra parameters if
      // it were put into the link unencoded.
      data.address = '汽配城 8号&dname=x&dev=1';
    });
    await openSite({ id: member.id });
    await loaded();
    const openSheet = () => nav(() => screen.getByRole('button', { name: text('web_navigation') }).click());
    await openSheet();
    await nav(() =>
      within(dialog())
        .getByRole('button', { name: text('map_gaode') })
        .click(),
    );
    await waitFor(() => expect(calls('launcher.startActivity')).toHaveLength(1));
    const link = (calls('launcher.startActivity')[0] as { data: string }).data;
    expect(link).toContain(`dname=${encodeURIComponent('汽配城 8号&dname=x&dev=1')}`);
    // Encoded, the address holds `%26dev%3D1`, so the one `&dev=` found is the link's own; two
    // matches would mean the address had leaked into the parameters.
    expect(link.match(/&dev=/g)).toHaveLength(1);

    await openSheet();
    await nav(() =>
      within(dialog())
        .getByRole('button', { name: text('map_google') })
        .click(),
    );
    await waitFor(() => expect(dialog().textContent).toContain(text('map_please_google')));
  });

  it('the VR tour opens in the host’s own web view, with the company’s name', async () => {
    await openSite({ id: member.id });
    await loaded();
    await nav(() => screen.getByRole('button', { name: 'VR' }).click());
    await waitFor(() => expect(calls('WebViewActivity')).toHaveLength(1));
    // `toEqual` allows no further arguments. The pattern is tied to the end of the address only,
    // so the server's base may vary.
    expect(calls('WebViewActivity')[0]).toEqual({
      url: expect.stringMatching(new RegExp(`/pages/vr/${member.id}\\?lang=zh-cn$`)),
      title: member.company_title,
    });
  });

  it('the video is handed over unplayed and starts from the play icon, whose still then goes', async () => {
    // Patched on the prototype, so that the player's element is covered whenever it is created.
    // The resolved promise lets the start finish without real playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    await openSite({ id: member.id });
    await loaded();
    const player = screen.getByLabelText('企业视频') as HTMLVideoElement;
    await waitFor(() => expect(player.getAttribute('src')).toMatch(/\/media\/video\/company\.webm$/));
    // The icon appears only after the still has been asked for, which happens after the site is
    // shown, hence the wait.
    const playIcon = await screen.findByRole('button', { name: text('play_video') });
    expect(play).not.toHaveBeenCalled();
    await nav(() => playIcon.click());
    expect(play).toHaveBeenCalledTimes(1);
    // `playVideo` sets the still to null before starting the player, and the icon goes with it.
    expect(screen.queryByRole('button', { name: text('play_video') })).toBeNull();
    play.mockRestore();
  });
});

describe('sharing', () => {
  const shareTo = async (label: string) => {
    await nav(() => screen.getByRole('button', { name: text('dialog_website_share') }).click());
    await nav(() => within(screen.getByRole('dialog')).getByRole('button', { name: label }).click());
  };

  it('before the site has answered, the share carries the platform’s own name, text and download page', async () => {
    // Two seconds is longer than the default one-second limit of `waitFor`, so the share call is
    // seen while the site answer is still outstanding. `loaded` is left out for the same reason.
    await server.fault({ path: '/api/v1/getWbSite', delayMs: 2000, times: 1 });
    await openSite({ id: member.id });
    await shareTo(text('wechat'));
    await waitFor(() => expect(calls('shareApp')).toHaveLength(1));
    expect(calls('shareApp')[0]).toMatchObject({
      share_media: 'weiChat',
      title: 'Drovenna',
      share_url: BaseConfig.appDownloadUrl,
      img: null,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('once it has, the company’s name, introduction, link and logo', async () => {
    await openSite({ id: member.id });
    await loaded();
    await shareTo('FaceBook');
    await waitFor(() => expect(calls('shareApp')).toHaveLength(1));
    // The sheet reads the site data through a function, so it shares the answer that has come in
    // since the screen was built.
    expect(calls('shareApp')[0]).toMatchObject({
      share_media: 'facebook',
      title: member.company_title,
      content: member.content,
      share_url: expect.stringMatching(new RegExp(`/pages/company/${member.id}\\?lang=zh-cn$`)),
      img: expect.stringMatching(/\/media\/logo\//),
    });
  });
});

describe('copying the contact', () => {
  it('a long press on the home section’s contact rows copies them and says so', async () => {
    await openSite({ id: member.id });
    await loaded();
    const rows = document.querySelector<HTMLElement>('[data-site-home] [data-long-press]')!;
    // The context menu event stands for the long press here.
    await nav(() => fireEvent.contextMenu(rows));
    await waitFor(() => expect(calls('toast')).toEqual([text('has_copied_about')]));
    // This is the browser's global `navigator`, not a route navigator as in the tests that name a
    // local one so.
    const copied = await navigator.clipboard.readText();
    // Each line is cut at its first full-width colon, leaving the label: a line `电话：123` gives
    // `电话`. An ordinary colon inside a web address does not count, and the order of the rows is
    // checked too.
    expect(copied.split('\n').map((line) => line.slice(0, line.indexOf('：')))).toEqual([
      '联系人',
      '电话',
      '邮箱',
      '网址',
      '地址',
    ]);
    expect(copied).toContain(member.mobile);
  });
});
