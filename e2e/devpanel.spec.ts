import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginScreen, navigatorPages, signInOnMeTab } from './support';

// The dev page's panel, as a developer uses it by hand: the stand-in's outbox gives the code a
// password reset needs, the back key and the device language act on the client as a phone does.
const panel = (page: Page) => page.getByRole('complementary', { name: 'Simulated host' });

// The test page's screens, as a browser that never gave the start's consent finds them.
test.use({ consent: false });

test('a password reset finished with the code read from the panel; back and the language from the panel', async ({
  page,
}) => {
  await page.goto('/?testRoutes=1&panel=open');
  await page.getByRole('button', { name: '加载账户' }).click();
  await loginScreen(page).getByRole('button', { name: '忘记密码？' }).click();
  const form = navigatorPages(page).last();
  await form.getByRole('textbox', { name: '请输入手机号或邮箱' }).fill('wholesaler');
  await form.getByRole('button', { name: '获取验证码' }).click();

  // The newest message is on top: its time, its code and to whom it went.
  const outbox = panel(page).getByRole('list', { name: 'Codes sent' });
  const newest = outbox.getByRole('listitem').first();
  await expect(newest).toHaveText(/^\d\d:\d\d:\d\d\d{6}wholesaler$/);
  const code = (await newest.locator('.dh-code').textContent()) ?? '';
  await form.getByRole('textbox', { name: '验证码' }).fill(code);
  await form.getByLabel('密码', { exact: true }).fill('N3w!pass');
  await form.getByLabel('确认密码').fill('N3w!pass');
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByRole('dialog').getByText('密码重置成功，请使用新密码登录')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(navigatorPages(page)).toHaveCount(2);

  // The back key closes the login screen, as the phone's would.
  await panel(page).getByRole('button', { name: 'Back' }).click();
  await expect(loginScreen(page)).toHaveCount(0);
  await expect(navigatorPages(page)).toHaveCount(1);

  await panel(page).getByRole('combobox', { name: 'Device language' }).selectOption('English (en-US)');
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
  await page.getByRole('button', { name: '加载账户' }).click();
  await expect(loginScreen(page).getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});

test.describe(() => {
  // This one starts at the home shell, past the consent of an earlier start.
  test.use({ consent: true });

  test('a chat the client opens in the host is named on the panel beside the call log, with what opened it', async ({
    page,
  }) => {
    await page.goto('/?panel=open');
    const screen = panel(page).getByRole('region', { name: 'Host screen' });
    await expect(screen).toHaveText('No host screen opened yet.');
    const tab = await signInOnMeTab(page, 'super');

    // Signing the chat account in opens nothing a user sees; the customer-service chat does.
    await expect(screen).toHaveText('No host screen opened yet.');
    await tab.getByRole('button', { name: /^在线客服/ }).click();
    await expect(screen).toContainText('Chat window: dv_service_1');
    await expect(screen).toContainText('IM contact · sessionId dv_service_1');
    await tab.getByRole('button', { name: /^我的消息/ }).click();
    await expect(screen).toContainText('Chat: conversation list');
  });
});
