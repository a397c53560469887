import { expect, type Locator, type Page } from '@playwright/test';
import type { FixtureUserName } from '../server/fixtures/users';

// Steps several journeys share.

/** An account the stand-in is seeded with. */
export type FixtureUser = FixtureUserName;

/** The navigator's pages, not the sections inside them. */
export const navigatorPages = (page: Page): Locator => page.locator('#root section:not(section section)');
/** The navigator's page on top. */
export const topPage = (page: Page): Locator => navigatorPages(page).last();

/** The arguments of the client's calls of `method` to the simulated host, in the order made. */
export function hostCalls<T = unknown>(page: Page, method: string): Promise<T[]> {
  return page.evaluate(
    (name) => (window.__host?.calls ?? []).filter((call) => call.method === name).map((call) => call.args),
    method,
  ) as Promise<T[]>;
}

/** The home tab, in either language. */
export const homeTab = (page: Page): Locator => page.getByRole('tabpanel', { name: /首页|Home/ });

/** Starts the app on its home tab and waits for the tab's feeds to be drawn. */
export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const tab = homeTab(page);
  await expect(tab.locator('[data-feed-ready="1"]')).toBeVisible();
  return tab;
}

/** The requests the client sends to one endpoint from now on, in order: each one's query and body. */
export function requestsTo(page: Page, path: string): { query: string; body: string }[] {
  const seen: { query: string; body: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push({ query: url.search.slice(1), body: request.postData() ?? '' });
  });
  return seen;
}

/**
 * Scrolls a list to its end again and again (each end asks for the next page) until every one of
 * `targets` is in view.
 */
export async function scrollUntilInView(scroller: Locator, ...targets: Locator[]): Promise<void> {
  await expect(async () => {
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    for (const target of targets) await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/** Taps a row once it stands still: a picker's column slides open, and a tap on the way misses. */
export async function tapWhenStill(page: Page, row: Locator): Promise<void> {
  await expect(row).toBeVisible();
  await expect
    .poll(async () => {
      const first = await row.boundingBox();
      await page.waitForTimeout(50);
      const second = await row.boundingBox();
      return first && second && first.x === second.x && first.width === second.width;
    })
    .toBe(true);
  await row.click();
}

/** The texts of the sign-in, in one language. */
export interface SignInLabels {
  /** The personal-centre tab. */
  tab: string;
  /** Its button to the login screen. */
  login: string;
  account: string;
  password: string;
  signIn: string;
  /** The sign-in prompt's button to the login screen. */
  ok: string;
}
export const SIGN_IN_ZH: SignInLabels = {
  tab: '我的',
  login: '登录/注册',
  account: '手机/邮箱',
  password: '密码',
  signIn: '登录',
  ok: '确定',
};
export const SIGN_IN_EN: SignInLabels = {
  tab: 'Me',
  login: 'Sign in / Register',
  account: 'Phone/Email',
  password: 'Password',
  signIn: 'Sign in',
  ok: 'OK',
};

/** The password of every fixture account. */
export const FIXTURE_PASSWORD = 'Drovenna123';

export const loginScreen = (page: Page): Locator => page.locator('section[data-route="LoginWidget"]');

/** The dev page's test screens. */
export const TEST_PAGE = '/?testRoutes=1';

/**
 * Opens the test screens (with `search` added to their address) and taps their account load: a
 * signed-out client is refused it, and the forced re-login opens the login screen.
 */
export async function openLoginByRefusal(page: Page, search = ''): Promise<void> {
  await page.goto(`${TEST_PAGE}${search}`);
  // The client in the phone frame; the dev panel beside it has texts of its own.
  await page.locator('#root').getByRole('button', { name: '加载账户' }).click();
  await expect(loginScreen(page)).toBeVisible();
}

/** After a sign-in: the home shell is the only page, the login screen gone. */
export async function expectHomeShellAlone(page: Page): Promise<void> {
  await expect(page.locator('#root').getByRole('tab', { name: '首页', exact: true })).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  await expect(navigatorPages(page)).toHaveCount(1);
}

/** Fills the open login screen with an account and its password and taps sign-in. */
export async function submitSignIn(
  page: Page,
  account: string,
  { password = FIXTURE_PASSWORD, labels = SIGN_IN_ZH }: { password?: string; labels?: SignInLabels } = {},
): Promise<void> {
  const login = loginScreen(page);
  await login.getByRole('textbox', { name: labels.account }).fill(account);
  await login.getByLabel(labels.password).fill(password);
  await login.getByRole('button', { name: labels.signIn, exact: true }).click();
}

/** Signs a fixture user in from the sign-in prompt on screen and waits for the login screen to go. */
export async function signInFromPrompt(page: Page, user: FixtureUser, labels = SIGN_IN_ZH): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: labels.ok }).click();
  await expect(loginScreen(page)).toBeVisible();
  await submitSignIn(page, user, { labels });
  await expect(loginScreen(page)).toHaveCount(0);
}

/**
 * Signs in through the app from a tab's add button and its sign-in prompt (the token is kept in
 * protected storage, out of a test's reach), and comes back to the tab.
 */
export async function signInFromTab(
  page: Page,
  tab: Locator,
  { add, tabName, user }: { add: string; tabName: string; user: FixtureUser },
): Promise<Locator> {
  await tab.getByRole('button', { name: add }).click();
  await signInFromPrompt(page, user);
  await page.getByRole('tab', { name: tabName }).click();
  return page.getByRole('tabpanel', { name: tabName });
}

/** Signs a fixture user in from the personal-centre tab's login button and comes back to the tab. */
export async function signInOnMeTab(page: Page, user: FixtureUser, labels = SIGN_IN_ZH): Promise<Locator> {
  await page.getByRole('tab', { name: labels.tab, exact: true }).click();
  await page.getByRole('tabpanel', { name: labels.tab }).getByRole('button', { name: labels.login }).click();
  await submitSignIn(page, user, { labels });
  await expect(loginScreen(page)).toHaveCount(0);
  await page.getByRole('tab', { name: labels.tab, exact: true }).click();
  return page.getByRole('tabpanel', { name: labels.tab });
}

/** A PNG drawn in the page (a gradient from `hue`), so a picker gets a real picture of the given size. */
export async function drawnPng(page: Page, { width = 96, height = 54, hue = 210 } = {}): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, hue]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, `hsl(${hue} 80% 40%)`);
      gradient.addColorStop(1, `hsl(${hue + 90} 80% 70%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height, hue] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Brings up the picture sheet with `open`, takes its album action and hands the picker `png`. */
export async function pickFromAlbum(page: Page, open: () => Promise<void>, png: Buffer): Promise<void> {
  await open();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
  await chooser;
  await page
    .locator('input[type=file][data-image-picker]')
    .setInputFiles({ name: 'pick.png', mimeType: 'image/png', buffer: png });
}
