/*
 * Each test loads the dev page, answers the consent or finds it already given, and then compares
 * the log of host calls with what the screen shows. The log belongs to the loaded page and starts
 * afresh on reload, while the consent is in localStorage and survives it; the tests of a later
 * start rest on that difference. startCalls gives the filtered order of the main calls, and tests
 * that care about permissions read window.__host directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Start-up on the dev page: the privacy consent on the first start, the one-shot location on
// Android, the hand-over to the home shell, and the shell's unread dot.

test.use({
  // Each journey is a first start: no consent stored yet.
  consent: false,
  // Guangzhou, as the device reports it (WGS-84).
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
  permissions: ['geolocation'],
});

/**
 * A log entry cut down to the two fields compared, so that toEqual is not upset by anything else
 * the log keeps.
 */
interface Call {
  method: string;
  args: unknown;
}

/** The host calls of the start-up, in order (the feeds' own calls left out). */
async function startCalls(page: Page): Promise<Call[]> {
  // Calls outside this list, such as getOperatingSystem and permissions.check, never appear in the
  // result. The names are passed to evaluate as an argument because its function runs in the
  // browser and cannot see variables of the test.
  const wanted = ['hideStartIMage', 'startAppInit', 'showStartIMage', 'news', 'SystemNavigator.pop'];
  return page.evaluate(
    (names) =>
      (window.__host?.calls ?? [])
        .filter((call) => names.includes(call.method))
        .map(({ method, args }) => ({ method, args })),
    wanted,
  );
}

const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '欢迎使用 Drovenna' });
/**
 * getByRole passes over aria-hidden elements, so a shell still waiting beneath the splash does not
 * match. Finding this tab therefore means that the splash has handed over.
 */
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

test('first start: the consent leads through the location fix to the home shell', async ({ page }) => {
  await page.goto('/?panel=open');
  const dialog = privacyDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
  await expect(dialog.getByRole('link', { name: '《用户协议》' })).toBeVisible();

  // Only its own buttons close it: neither a tap beside it nor the back action.
  const box = (await dialog.boundingBox())!;
  // A point 40 pixels above the dialog's top edge, halfway across it.
  await page.mouse.click(box.x + box.width / 2, box.y - 40);
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Nothing but hiding the start image has happened yet: startAppInit waits for the consent.
  expect(await startCalls(page)).toEqual([{ method: 'hideStartIMage', args: {} }]);

  // exact is needed because 不同意 contains 同意; a partial match would find both buttons and the click
  // would fail.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('navigation').getByRole('tab')).toHaveText(['首页', '分类', '库存', '采购', '我的']);
  await expect(page.locator('[data-feed-ready]')).toBeVisible();

  // news is the last of the four calls compared below, so waiting for it keeps the log from being
  // read too early.
  await expect.poll(() => startCalls(page).then((calls) => calls.map((call) => call.method))).toContain('news');
  const calls = await startCalls(page);
  // The city is worked out from the coordinates set at the top: 23.1291, 113.2644 gives 广州市. Calls
  // after the fourth are not compared, since the home tab makes a news check of its own.
  expect(calls.slice(0, 3)).toEqual([
    { method: 'hideStartIMage', args: {} },
    { method: 'startAppInit', args: {} },
    { method: 'showStartIMage', args: { city: '广州市' } },
  ]);
  expect(calls[3]).toEqual({ method: 'news', args: { action: 'checkNews' } });
  expect(await page.evaluate(() => localStorage.getItem('drovenna.isPrivacyAgree'))).toBe('true');

  // The splash is gone for good, and so is the consent's hold on the back key: the first back on
  // the home shell closes the app.
  await page.getByRole('complementary', { name: 'Simulated host' }).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('app closed')).toBeVisible();
  await expect(privacyDialog(page)).toHaveCount(0);
});

test('disagreeing closes the app and stores nothing', async ({ page }) => {
  await page.goto('/');
  await privacyDialog(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('app closed')).toBeVisible();
  // The refusal goes from hiding the start image straight to closing the app, with neither
  // startAppInit nor showStartIMage between them.
  expect(await startCalls(page)).toEqual([
    { method: 'hideStartIMage', args: {} },
    { method: 'SystemNavigator.pop', args: null },
  ]);

  // A stored consent would survive the reload and keep the dialog away.
  await page.reload();
  await expect(privacyDialog(page)).toBeVisible();
});

test('a second start skips the dialog and only reads the permission', async ({ page }) => {
  await page.goto('/');
  await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(homeTab(page)).toBeVisible();

  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await expect(privacyDialog(page)).toHaveCount(0);
  // Read from the whole log, because startCalls would leave out permissions.request and the check
  // for its absence would prove nothing.
  const methods = await page.evaluate(() => (window.__host?.calls ?? []).map((call) => call.method));
  expect(methods).not.toContain('hideStartIMage');
  expect(methods).not.toContain('permissions.request');
  expect(methods.filter((method) => method === 'startAppInit')).toHaveLength(1);
});

test('a later start builds the home shell beneath the splash, out of reach until the splash hands over', async ({
  page,
}) => {
  await page.goto('/');
  await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(homeTab(page)).toBeVisible();

  await page.reload();
  // Seen in the page at the first frame that has it: the splash's pause is short.
  const beneath = await page.waitForFunction(
    () => {
      const shell = document.querySelector('section[inert][aria-hidden="true"]:has(nav)');
      const tab = shell?.querySelector<HTMLElement>('[role="tab"]');
      // A null result makes waitForFunction try again at the next frame.
      if (!shell || !tab) return null;
      // focus() has no effect inside an inert section, so the active element must stay outside the
      // shell. It is read in the same frame as the dialogs and the calls, before the splash can
      // move on.
      tab.focus();
      return {
        focused: shell.contains(document.activeElement),
        dialogs: document.querySelectorAll('[role="dialog"]').length,
        methods: (window.__host?.calls ?? []).map((call) => call.method),
      };
    },
    null,
    { polling: 'raf' },
  );
  // Neither focus nor the host nor the user meets it yet.
  expect(await beneath.jsonValue()).toEqual({
    focused: false,
    dialogs: 0,
    methods: ['getOperatingSystem', 'permissions.check', 'startAppInit'],
  });

  await expect(homeTab(page)).toBeVisible();
  // The inert mark has to be gone too; a shell that is visible but still inert could not be used.
  await expect(page.locator('section[inert]')).toHaveCount(0);
  const calls = await startCalls(page);
  // The splash's pending-news check and the home tab's own, both after the splash's calls.
  expect(calls.map((call) => call.method)).toEqual(['startAppInit', 'showStartIMage', 'news', 'news']);
  // The same focus call that had no effect beneath the splash must work now.
  await homeTab(page).focus();
  await expect(homeTab(page)).toBeFocused();
});

test('a refused permission asks once more; closing that dialog any way still opens the shell', async ({ page }) => {
  await page.goto('/');
  // The host's answers are scripted while the consent dialog still holds the start-up, so they are
  // in place before the permission is asked for.
  await page.evaluate(() => {
    window.__host?.script('permissions.check', { result: 'denied' });
    window.__host?.script('permissions.request', { result: { location: 'denied', storage: 'granted' } });
  });
  await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  // Told apart by its text, as the consent is a dialog too.
  const permission = page.getByRole('dialog').filter({ hasText: '定位权限未开启' });
  await expect(permission).toBeVisible();
  await expect(page.getByText('Drovenna 将获取您的位置信息')).toBeVisible();

  await page.locator('[data-barrier]').click({ position: { x: 20, y: 20 } });
  await expect(homeTab(page)).toBeVisible();
  // Without the permission there is no fix, so the city is sent as null where the granted start
  // sends 广州市.
  expect((await startCalls(page)).find((call) => call.method === 'showStartIMage')?.args).toEqual({ city: null });
});

test('iOS: no permission and no fix; the shell opens after the consent', async ({ page }) => {
  await page.goto('/?os=ios');
  await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(homeTab(page)).toBeVisible();
  const methods = await page.evaluate(() => (window.__host?.calls ?? []).map((call) => call.method));
  // The prefix covers both the check and the request.
  expect(methods.filter((method) => method.startsWith('permissions.'))).toEqual([]);
  expect(methods).toContain('showStartIMage');
  // The pending-news check seen on Android is not made here.
  expect(methods).not.toContain('news');
});

test('the unread dot follows the host count on the personal-centre tab', async ({ page }) => {
  await page.goto('/');
  await privacyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(homeTab(page)).toBeVisible();
  const myTab = page.getByRole('tab', { name: '我的' });
  const dot = myTab.locator('[data-unread-dot]');
  await expect(dot).toHaveCount(0);

  // The count arrives as a string, so the client has to read a number out of it.
  await page.evaluate(() => window.__host?.emit('totalUnreadCount', { total_unread_count: '3' }));
  await expect(dot).toBeVisible();
  // A count that is no number leaves the dot as it was: after 3 it stays, and only the 0 below
  // removes it.
  await page.evaluate(() => window.__host?.emit('totalUnreadCount', { total_unread_count: 'x' }));
  await expect(dot).toBeVisible();
  await page.evaluate(() => window.__host?.emit('totalUnreadCount', { total_unread_count: '0' }));
  await expect(dot).toHaveCount(0);

  await myTab.click();
  await expect(myTab).toHaveAttribute('aria-selected', 'true');
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'false');
});
