/*
 * Opens screens one after another and collects the layout problems reported by measures that run
 * inside the page. judge sets up a browser context for one language and account, signs in once,
 * and passes the matching entries of SCREENS to open, which gets to the screen, and problemsOf,
 * which measures and scrolls by turns. Problems are reported softly, so a faulty screen does not
 * keep the next from being judged. The tests at the end check single details by position and pixel
 * colour.
 */
import type { Browser, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, giveConsent, test } from './fixtures';
import { settled, watchPage } from './measure';
import {
  type FixtureUser,
  loginScreen,
  navigatorPages,
  openHome,
  SIGN_IN_EN,
  SIGN_IN_ZH,
  type SignInLabels,
  submitSignIn,
  topPage,
} from './support';

// Every screen as its user sees it, at a small phone's size in both languages: each named route and
// each tab, opened as the account it is for, scrolled through to its end. On each screen at rest no
// control is covered where a tap lands, no field is too narrow for its value, no text is cut or runs
// out of its box, and no picture or text is drawn over a text.

const VIN = 'LHX6P4DJ8J5200683';
/** How far a screen is scrolled through: a long list is judged on its first screens. */
const MAX_STEPS = 8;

/**
 * `tabs` must stay in the order of the home shell, because open picks a label by the number in the
 * screen's name. `locale` sets up the browser, while `lang` goes into the addresses of embedded
 * pages.
 */
type Language = { locale: string; lang: string; tabs: string[]; signIn: SignInLabels };
const LANGUAGES: Language[] = [
  { locale: 'zh-CN', lang: 'zh-cn', tabs: ['首页', '分类', '库存', '采购', '我的'], signIn: SIGN_IN_ZH },
  { locale: 'en-US', lang: 'en', tabs: ['Home', 'Categories', 'Stock', 'Purchase', 'Me'], signIn: SIGN_IN_EN },
];

/**
 * The name also decides how a screen is opened: one starting with "tab" and a digit is reached
 * through the home shell, another through the test routes.
 */
interface Screen {
  /** A route name, "tab N" for the home shell's tab N, or a screen pushed from a tab by `reach`. */
  name: string;
  /** The account the screen is for; null is signed out. */
  user: FixtureUser | null;
  /**
   * A function, because the server's origin and the language are not known until the test runs.
   * The result goes into the address as JSON, so it must survive JSON.stringify.
   */
  args?: (origin: string, lang: string) => unknown;
  /** Steps from the opened route to the screen, where it is reached through another. */
  reach?: (page: Page) => Promise<void>;
  /** The route opened, where the screen is reached through another (`name` is the one judged). */
  route?: string;
}

/**
 * The tests further down take a fixture that is also called `page`, which hides this helper inside
 * them.
 */
const page = (origin: string, path: string, lang: string) => `${origin}/pages/${path}?lang=${lang}`;

/**
 * The entries of one account are opened in this order within a single signed-in context.
 */
const SCREENS: Screen[] = [
  ...[0, 1, 2, 3, 4].map((tab): Screen => ({ name: `tab ${tab}`, user: 'senior' })),
  {
    name: 'tab 0: nearby suppliers',
    user: 'senior',
    // The pattern holds both languages' labels, since the same entry is run in each.
    reach: async (tab) => {
      await tab.getByRole('button', { name: /^(更多 推荐供应商|More Recommended suppliers)$/ }).click();
    },
  },
  ...[
    ['my purchase requests', /^(我的采购|My requests)/],
    ['my stock', /^(我的库存|My stock)/],
    ['password change', /^(修改密码|Change password)/],
  ].map(
    ([what, button]): Screen => ({
      name: `tab 4: ${what}`,
      user: 'senior',
      // The patterns are tied to the start of the name but not its end, so text after the label
      // does no harm; `first` settles the case of several matches.
      reach: async (tab) => {
        await tab.getByRole('tabpanel').getByRole('button', { name: button }).first().click();
      },
    }),
  ),
  { name: 'AccountDelWidget', user: 'senior' },
  { name: 'AvatarCropWidget', user: 'senior', args: (o) => ({ avatarFile: `${o}/media/avatar/1002.svg` }) },
  { name: 'BrandSelectWidget', user: 'senior' },
  { name: 'CityPickerNewWidget', user: 'senior' },
  { name: 'CityPickerWidget', user: 'senior', args: () => ({ show_current: true }) },
  { name: 'ClassGotoWidget', user: 'senior', args: () => ({ cate_id: 501 }) },
  { name: 'CompanyListWidget', user: 'senior' },
  { name: 'ClassificationProductWidget', user: 'senior', args: () => ({ id: 1 }) },
  { name: 'ClassificationWidget', user: 'senior', args: () => ({ id: 501, cates: [] }) },
  {
    name: 'CompanyServiceDetailWidget',
    user: 'senior',
    args: (o, l) => ({ title: '物流服务', url: page(o, 'service/1', l) }),
  },
  { name: 'EnterNextWidget', user: 'senior' },
  { name: 'EnteringPage', user: 'supplier' },
  { name: 'FeedbackWidget', user: 'senior' },
  { name: 'HotNewsWidget', user: 'senior', args: (o, l) => ({ id: 1, title: '新闻', url: page(o, 'news/1', l) }) },
  { name: 'ImproveInformationWidget', user: null, args: () => ({ id: 'wx-1', ticket: 't-1' }) },
  { name: 'LocationSelectWidget', user: 'senior', args: () => ({ latitude: 23.1291, longitude: 113.2644 }) },
  { name: 'LoginWidget', user: null },
  { name: 'InformationReleaseWidget', user: 'senior' },
  { name: 'MicroWebsiteWidget', user: 'senior', args: () => ({ id: 2, title: '' }) },
  { name: 'MyReleaseNewWidget', user: 'senior' },
  { name: 'MyReleaseWidget', user: 'senior' },
  { name: 'OEInquireDetails', user: 'senior', args: () => ({ uid: 'LC-3707100', oe_name: '铱金火花塞' }) },
  { name: 'OEInquireNextWidget', user: 'senior', args: () => ({ input_oe: 'LC-3707100' }) },
  { name: 'PayWidget', user: 'supplier', args: () => ({ package: 1, order_id: 1 }) },
  { name: 'PostPurchaseWidget', user: 'wholesaler' },
  { name: 'PostStockWidget', user: 'senior' },
  { name: 'ProductDetailsWidget', user: 'senior', args: () => ({ id: 3001 }) },
  {
    name: 'ProductInfoWidget',
    user: 'senior',
    args: (o, l) => ({ url: page(o, 'product/3001', l), name: '产品', share_url: page(o, 'product/3001', l) }),
  },
  {
    name: 'PurchaseDetailWidget',
    user: 'senior',
    args: (o, l) => ({ name: '求购后视镜', url: page(o, 'purchase/60', l) }),
  },
  { name: 'RegisteredWidget', user: null },
  { name: 'SettingAvatarWidget', user: 'senior', args: (o) => ({ avatar: `${o}/media/avatar/1002.svg` }) },
  { name: 'SettingCompanyNameWidget', user: 'senior' },
  { name: 'SettingInputWidget', user: 'senior', args: () => ({ title: '公司简介', input_text: '', text_line: 5 }) },
  { name: 'SettingLocationWidget', user: 'senior' },
  { name: 'SettingNameWidget', user: 'senior', args: () => ({ nickname: '李经理' }) },
  { name: 'SettingNewWidget', user: 'senior' },
  { name: 'SettingPhoneNumberWidget', user: 'senior', args: () => ({ phone: '13800138003' }) },
  { name: 'SearchNewWidget', user: 'senior' },
  { name: 'SearchWidget', user: 'senior' },
  {
    name: 'StockReleaseInformationWidget',
    user: 'senior',
    args: (o, l) => ({ title: '库存详情', url: page(o, 'stock/1', l) }),
  },
  {
    name: 'VINInquireInfoWidget',
    user: 'senior',
    route: 'VINInquireNextWidget',
    args: () => ({ vin_text: VIN }),
    // Decoded the way the app decodes: its result is a model the query hands over.
    reach: async (tab) => {
      // The button is sought inside the query screen, which is the `route` opened. The press leads
      // on to the result screen, which is the `name` that open then waits for.
      const query = tab
        .locator('section[data-route="VINInquireNextWidget"]')
        .getByRole('button', { name: /^(确定|OK)$/ });
      await query.click({ timeout: 10_000 });
    },
  },
  { name: 'VINInquireNextWidget', user: 'senior', args: () => ({ vin_text: VIN }) },
  { name: 'VrWidget', user: 'senior', args: (o, l) => ({ url: page(o, 'company/2', l) }) },
  { name: 'WebWidget', user: 'senior', args: (o) => ({ url: `${o}/pages/privacy`, title: '隐私政策' }) },
];

async function signIn(tab: Page, user: FixtureUser, labels: SignInLabels): Promise<void> {
  // The test page's own button is labelled 打开 in both languages; just the sign-in form needs
  // `labels`.
  await tab.goto('/?testRoutes=1&route=LoginWidget');
  await tab.getByRole('button', { name: '打开', exact: true }).click();
  await submitSignIn(tab, user, { labels });
  // Waiting for the login screen to go matters, because the caller loads another address next and
  // could cut off a sign-in still under way.
  await expect(loginScreen(tab)).toHaveCount(0);
}

async function open(tab: Page, screen: Screen, language: Language, origin: string): Promise<void> {
  // The pattern ignores what follows the digit: "tab 4: my stock" gives "4", which picks the fifth
  // label. A route name gives undefined and goes on to the second half.
  const tabIndex = /^tab (\d)/.exec(screen.name)?.[1];
  if (tabIndex !== undefined) {
    await openHome(tab);
    const name = language.tabs[Number(tabIndex)]!;
    await tab.getByRole('tab', { name, exact: true }).click();
    await expect(tab.getByRole('tabpanel', { name })).toBeVisible();
    if (screen.reach) {
      // A screen pushed from a tab has no route name to wait for, so arrival is told by the page
      // count, for example from 1 to 2.
      const pages = await navigatorPages(tab).count();
      await screen.reach(tab);
      await expect(navigatorPages(tab)).toHaveCount(pages + 1);
    }
    return;
  }
  const args = screen.args?.(origin, language.lang);
  // Without arguments the parameter is left out altogether; otherwise the JSON is encoded so that
  // characters such as & and the Chinese titles stay within it.
  const query = args === undefined ? '' : `&args=${encodeURIComponent(JSON.stringify(args))}`;
  await tab.goto(`/?testRoutes=1&route=${screen.route ?? screen.name}${query}`);
  await tab.getByRole('button', { name: '打开', exact: true }).click();
  if (screen.reach) {
    await screen.reach(tab);
  }
  // Compared with `name` even where `route` was the one opened, so a `reach` that did not get to
  // its screen fails here and the wrong page is not judged.
  await expect(topPage(tab)).toHaveAttribute('data-route', screen.name);
}

/** What is wrong on the screen, at each step of scrolling it through. */
async function problemsOf(tab: Page): Promise<string[]> {
  const problems: string[] = [];
  for (let step = 0; step < MAX_STEPS; step += 1) {
    // Repeated after each scroll, because measuring while things still move would report overlaps
    // that a user at rest does not see.
    await settled(tab);
    const found = await tab.evaluate(() => {
      const measure = window.__measure;
      // Missing measures count as a problem; an empty list would let the screen pass without
      // having been looked at.
      if (!measure) return ['the measures are not installed'];
      return [...measure.covered(), ...measure.narrowFields(), ...measure.misfits(), ...measure.textsCovered()];
    });
    // The step is noted behind the problem, then stripped again on return so that repeats fall
    // together: "x" and "x (scrolled 3)" become one entry. The pattern there takes one digit,
    // enough for steps 0 to 7; steps from 10 up would keep their suffix and not be merged.
    problems.push(...found.map((problem) => (step === 0 ? problem : `${problem} (scrolled ${step})`)));
    // scrollOn moves the screen and tells whether there was further to go. False ends the loop
    // early, so a short screen is measured once.
    if (!(await tab.evaluate(() => window.__measure?.scrollOn() ?? false))) break;
  }
  // A fault seen at several steps is named once.
  return [...new Set(problems.map((problem) => problem.replace(/ \(scrolled \d\)$/, '')))];
}

async function judge(browser: Browser, language: Language, user: FixtureUser | null, origin: string): Promise<void> {
  // A context made by hand does not take its options from the page fixture, so address, size,
  // language and location are set here.
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 360, height: 740 },
    locale: language.locale,
    geolocation: { latitude: 23.1291, longitude: 113.2644 },
    permissions: ['geolocation'],
  });
  try {
    const tab = await context.newPage();
    // Comes before the first navigation, so that the measures are there from the first page
    // loaded.
    await watchPage(tab);
    await giveConsent(context);
    if (user) await signIn(tab, user, language.signIn);
    // Strict equality also serves the signed-out case, where null matches the entries whose `user`
    // is null.
    for (const screen of SCREENS.filter((s) => s.user === user)) {
      await test.step(screen.name, async () => {
        await open(tab, screen, language, origin);
        // A soft expectation marks the test as failed but lets the loop go on. An error thrown by
        // open is not soft and ends the run for this account.
        expect.soft(await problemsOf(tab), `${screen.name} in ${language.locale}`).toEqual([]);
      });
    }
  } finally {
    // The browser is shared between tests, so the context has to be closed even when a screen
    // could not be opened.
    await context.close();
  }
}

/**
 * An entry in SCREENS is judged only if its account is listed here; a new account must be added in
 * both places.
 */
const USERS: (FixtureUser | null)[] = [null, 'senior', 'supplier', 'wholesaler'];

// Two languages by four accounts make eight tests, each with a context of its own.
for (const language of LANGUAGES) {
  for (const user of USERS) {
    test(`every screen of ${user ?? 'a signed-out user'} shows whole and answers taps in ${language.locale}`, async ({
      browser,
      baseURL,
    }) => {
      // One test walks through its account's whole list of screens, with up to eight measured
      // steps on each, so it gets four minutes.
      test.setTimeout(240_000);
      await judge(browser, language, user, baseURL ?? '');
    });
  }
}

// What the measures above do not judge: where a text sits, which controls a bar offers, a picture's colour.
test.describe('at 360 px', () => {
  test.use({
    viewport: { width: 360, height: 740 },
    geolocation: { latitude: 23.1291, longitude: 113.2644 },
    permissions: ['geolocation'],
  });

  test.beforeEach(({ page }) => watchPage(page));

  test('the tabs have no back control, a list’s end text is in its middle, stock rows keep date and quantity on one line', async ({
    page,
  }) => {
    await openHome(page);
    for (const name of ['分类', '库存', '采购']) {
      await page.getByRole('tab', { name, exact: true }).click();
      const panel = page.getByRole('tabpanel', { name });
      // Waits until the tab's content is there; an absent back button would prove nothing on a
      // panel still empty.
      await expect(panel.locator('[data-refresh-scroller]').first()).toBeVisible();
      await expect(panel.getByRole('button', { name: /^(back|返回)$/ })).toHaveCount(0);
    }

    await page.getByRole('tab', { name: '分类', exact: true }).click();
    const end = page.getByRole('tabpanel', { name: '分类' }).getByText('没有更多数据了');
    await expect(end).toBeVisible();
    const box = (await end.boundingBox())!;
    // 180 is half the 360-pixel viewport. A text starting at 132 and 96 wide has its middle at 180
    // and passes; a shift of 2 pixels or more fails.
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(2);

    await page.getByRole('tab', { name: '库存', exact: true }).click();
    const stock = page.getByRole('tabpanel', { name: '库存' });
    await expect(stock.locator('.stock-row-date').first()).toBeVisible();
    await settled(page);
    const lines = await stock.locator('.stock-row-date').evaluateAll((dates) =>
      dates.map((date) => {
        // A range over the contents gives rectangles for the text as laid out, and their different
        // tops count the lines. Tops of 310 and 328 make 2, a wrapped row; rounding keeps
        // fractions of a pixel from counting as another line.
        const range = document.createRange();
        range.selectNodeContents(date);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );
    // Guards the next check, which an empty list would pass.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.filter((count) => count !== 1)).toEqual([]);
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    test('a long title keeps clear of the back text', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'More Recommended suppliers', exact: true }).click();
      const bar = topPage(page).locator('header');
      // Element handles are fetched first because page.evaluate can take both at once, which a
      // locator's own measuring cannot do.
      const back = await bar.getByRole('button', { name: 'Back' }).elementHandle();
      const title = await bar.getByRole('heading', { name: 'Recommended suppliers' }).elementHandle();
      // Both measured in one go: the page may still be sliding in, which moves both alike.
      const gap = await page.evaluate(([b, t]) => t!.getBoundingClientRect().left - b!.getBoundingClientRect().right, [
        back,
        title,
      ] as const);
      // The title's left edge minus the back button's right edge: 78 and 70 give 8, and a negative
      // result means they overlap.
      expect(gap).toBeGreaterThanOrEqual(0);
    });
  });

  test('the search screens show their back text, and the search type’s arrow shows on its white box', async ({
    page,
  }) => {
    for (const [route, args] of [
      ['SearchNewWidget', undefined],
      ['SearchWidget', undefined],
      ['ClassificationProductWidget', { id: 1 }],
    ] as const) {
      const query = args === undefined ? '' : `&args=${encodeURIComponent(JSON.stringify(args))}`;
      await page.goto(`/?testRoutes=1&route=${route}${query}`);
      await page.getByRole('button', { name: '打开', exact: true }).click();
      const screen = page.locator(`section[data-route="${route}"]`);
      await expect(screen.getByRole('button', { name: '返回', exact: true })).toBeVisible();
    }

    await page.goto('/?testRoutes=1&route=SearchNewWidget');
    await page.getByRole('button', { name: '打开', exact: true }).click();
    // The screenshot is taken at rest, so the arrow is not caught while the screen is still moving
    // in.
    await settled(page);
    const arrow = page.locator('section[data-route="SearchNewWidget"] [data-asset="assets/pop_down.png"]');
    const picture = PNG.sync.read(await arrow.screenshot());
    let darkest = 255;
    // pngjs gives four bytes a pixel, so the step is 4 and the alpha byte is left out. The mean of
    // red, green and blue is the brightness: a plain white picture stays at 255, while one pixel
    // of 150, 150, 150 is enough to pass.
    for (let i = 0; i < picture.data.length; i += 4) {
      darkest = Math.min(darkest, (picture.data[i]! + picture.data[i + 1]! + picture.data[i + 2]!) / 3);
    }
    expect(darkest).toBeLessThan(160);
  });
});
