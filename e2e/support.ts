import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

// Steps several journeys share.

export type FixtureUser = 'wholesaler' | 'supplier' | 'senior' | 'super';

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
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const login = page.locator('section[data-route="LoginWidget"]');
  await expect(login).toBeVisible();
  await page.getByRole('textbox', { name: '手机/邮箱' }).fill(user);
  await page.getByLabel('密码').fill('Drovenna123');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(login).toHaveCount(0);
  await page.getByRole('tab', { name: tabName }).click();
  return page.getByRole('tabpanel', { name: tabName });
}

/** A fresh stand-in (no faults, seeded data) and a browser whose consent was given at an earlier start. */
export async function freshStartWithConsent(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  await request.delete('/__test/fault');
  await page.addInitScript(() => localStorage.setItem('drovenna.isPrivacyAgree', 'true'));
}

/** The texts of the personal-centre tab's sign-in, in one language. */
export interface SignInLabels {
  tab: string;
  login: string;
  account: string;
  password: string;
  signIn: string;
}
export const SIGN_IN_ZH: SignInLabels = {
  tab: '我的',
  login: '登录/注册',
  account: '手机/邮箱',
  password: '密码',
  signIn: '登录',
};
export const SIGN_IN_EN: SignInLabels = {
  tab: 'Me',
  login: 'Sign in / Register',
  account: 'Phone/Email',
  password: 'Password',
  signIn: 'Sign in',
};

/** Signs a fixture user in from the personal-centre tab's login button and comes back to the tab. */
export async function signInOnMeTab(page: Page, user: FixtureUser, labels = SIGN_IN_ZH): Promise<Locator> {
  await page.getByRole('tab', { name: labels.tab, exact: true }).click();
  await page.getByRole('tabpanel', { name: labels.tab }).getByRole('button', { name: labels.login }).click();
  await page.getByRole('textbox', { name: labels.account }).fill(user);
  await page.getByLabel(labels.password).fill('Drovenna123');
  await page.getByRole('button', { name: labels.signIn, exact: true }).click();
  await expect(page.locator('section[data-route="LoginWidget"]')).toHaveCount(0);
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
