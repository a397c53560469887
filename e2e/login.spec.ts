import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectHomeShellAlone,
  FIXTURE_PASSWORD,
  hostCalls,
  loginScreen,
  openLoginByRefusal,
  submitSignIn,
  TEST_PAGE,
} from './support';

// Password sign-in from the dev page's test screens: the first screen loads the account, which a
// signed-out client is refused, so the forced re-login opens the real login screen.

const heading = (page: Page, name: string) => page.getByRole('heading', { name });

// The test page's screens, as a browser that never gave the start's consent finds them.
test.use({ consent: false });

test('a fixture user signs in and lands on the home shell as the only page', async ({ page }) => {
  await openLoginByRefusal(page);
  await submitSignIn(page, 'wholesaler');
  await expectHomeShellAlone(page);

  // The new home shell signs the chat in and sets the push alias, once each.
  await expect
    .poll(() => hostCalls(page, 'IM'))
    .toContainEqual(expect.objectContaining({ type: 'login', imAccount: 'dv_user_3001' }));
  await expect.poll(() => hostCalls(page, 'jpush')).toEqual([{ action: 'alias', alias: '3001' }]);
  const logins = (await hostCalls(page, 'IM')).filter((args) => (args as { type?: string }).type === 'login');
  expect(logins).toHaveLength(1);

  // The remembered password is sealed in IndexedDB, never in web storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain('wholesaler');
  expect(stored).not.toContain(FIXTURE_PASSWORD);
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  expect(databases).toContain('drovenna-protected');
});

test('a wrong password shows the server message and the login screen stays', async ({ page, request }) => {
  const refusal = await request.post('/api/v1/login', {
    form: { username: 'wholesaler', password: 'not-the-password', device_type: 'android' },
    headers: { Lang: 'zh-cn' },
  });
  const { code, msg } = (await refusal.json()) as { code: number; msg: string };
  expect(code).not.toBe(200);

  await openLoginByRefusal(page);
  await submitSignIn(page, 'wholesaler', { password: 'not-the-password' });
  await expect(page.getByRole('dialog')).toContainText(msg);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
});

test('an expired token on a later request brings the login screen once; signing in again gives the home shell', async ({
  page,
  request,
}) => {
  const expired = (await (
    await request.post('/__test/login', { data: { user: 'wholesaler', ageDays: 181 } })
  ).json()) as {
    token: string;
  };
  // The test screen's two account requests go out with a token issued 181 days ago, as a client
  // still holding it sends them.
  await page.route(
    '**/api/v1/getMyInfo*',
    (route) => route.continue({ headers: { ...route.request().headers(), token: expired.token } }),
    { times: 2 },
  );
  await page.goto(TEST_PAGE);
  await expect(heading(page, '测试首页')).toBeVisible();

  await page.getByRole('button', { name: '加载账户' }).click();
  // Counted, not looked at: the login screen may already cover them. The server drops an expired
  // token once it has refused it, so the second refusal may name it unknown.
  await expect(page.getByText(/^面板[一二]：登录已过期，请重新登录$/)).toHaveCount(1);
  await expect(page.getByText(/^面板[一二]：登录已(过期|失效)，请重新登录$/)).toHaveCount(2);
  await expect(loginScreen(page)).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(loginScreen(page)).toHaveCount(1);
  expect(await hostCalls(page, 'IM')).toContainEqual(expect.objectContaining({ type: 'is_login' }));

  await submitSignIn(page, 'wholesaler');
  await expectHomeShellAlone(page);
});

test.describe(() => {
  // This one starts at the home shell, past the consent of an earlier start.
  test.use({ consent: true });

  test('from the tap until the login screen stands, some screen is always wholly drawn, at every opening', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    const entry = page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '登录/注册' });
    await expect(entry).toBeVisible();
    // A slow phone: the screen's code takes a while to arrive the first time, frames are long.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    for (const opening of ['first', 'second']) {
      // Each frame: is some page in view, opaque and not empty (the one below or the login screen)?
      // The sampling ends once the login screen alone is in view.
      await page.evaluate(() => {
        const samples: string[] = [];
        (window as { __frames?: string[] }).__frames = samples;
        const sample = () => {
          const pages = [...document.querySelectorAll<HTMLElement>('#root section:not(section section)')];
          const drawn = pages.filter((section) => {
            const style = getComputedStyle(section);
            return style.visibility === 'visible' && style.opacity === '1' && (section.textContent ?? '') !== '';
          });
          const login = pages.find((section) => section.dataset.route === 'LoginWidget');
          samples.push(drawn.map((section) => section.dataset.route ?? 'home').join('+') || 'blank');
          if (login && drawn.length === 1 && drawn[0] === login) samples.push('done');
          else if (samples.length < 5000) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await entry.click();
      await expect(loginScreen(page).getByRole('heading', { name: '登录' })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as { __frames?: string[] }).__frames?.at(-1)), { message: opening })
        .toBe('done');
      const frames = await page.evaluate(() => (window as { __frames?: string[] }).__frames ?? []);
      expect(
        frames.filter((frame) => frame === 'blank'),
        `${opening} opening: ${frames.join(' ')}`,
      ).toEqual([]);
      await page.goBack();
      await expect(loginScreen(page)).toHaveCount(0);
    }
  });
});
