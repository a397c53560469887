/*
 * Takes registration and password reset through to a sign-in that lands on the home shell. Both
 * start from the login screen reached by openLoginByRefusal, fill in the page on top, get their
 * code through sendCode and end in signInAndLand. A further test works the registration form's
 * role menu by keyboard alone.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectHomeShellAlone,
  loginScreen,
  navigatorPages,
  openLoginByRefusal,
  submitSignIn,
  topPage,
} from './support';

// Registration and password reset from the login screen, with the code read as the user would read
// it from the message (here: the test-control route), then signing in with the new credentials.

async function sendCode(form: Locator, request: APIRequestContext, to: string): Promise<string> {
  // The order matters: the countdown on the button shows that the sending has gone through.
  // Reading the code before that could find none yet, or an earlier one.
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: '60 S' })).toBeVisible();
  const answer = await request.get(`/__test/lastCode?to=${encodeURIComponent(to)}`);
  return ((await answer.json()) as { code: string }).code;
}

async function signInAndLand(page: Page, account: string, password: string): Promise<void> {
  await submitSignIn(page, account, { password });
  await expectHomeShellAlone(page);
}

// The test page's screens, as a browser that never gave the start's consent finds them.
test.use({ consent: false });

test('a new wholesaler registers with the sent code, returns to the login screen and signs in', async ({
  page,
  request,
}) => {
  // One leaf at the top of the product categories, so one tap chooses it.
  const categories = { code: 200, msg: 'ok', time: '1', data: [{ id: 42, name: '刹车片', log: '', has_son: 0 }] };
  // Set before the registration screen is opened, so the category picker gets this answer from its
  // first request.
  await request.post('/__test/fault', { data: { path: '/api/v1/getCategory', body: { json: categories } } });

  await openLoginByRefusal(page);
  await loginScreen(page).getByRole('button', { name: '注册' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '注册' })).toBeVisible();

  await form.getByRole('textbox', { name: '手机号/邮箱' }).fill('13912345678');
  const code = await sendCode(form, request, '13912345678');
  await form.getByRole('textbox', { name: '验证码' }).fill(code);
  await form.getByLabel('密码').fill('secret1');
  await form.getByRole('button', { name: /需求配件/ }).click();
  await page.getByRole('button', { name: /刹车片/ }).click();
  await expect(form.getByRole('button', { name: '需求配件 刹车片' })).toBeVisible();
  // The test has not touched the role, so this checks that the wholesaler is preselected.
  await expect(form.getByRole('button', { name: '批发商' })).toBeVisible();
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: '注册', exact: true }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('注册成功，请登录')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Two pages are the home shell and the login screen; a third would mean that the registration
  // page had not been closed.
  await expect(navigatorPages(page)).toHaveCount(2);
  await expect(loginScreen(page)).toBeVisible();

  await signInAndLand(page, '13912345678', 'secret1');
});

test('the role menu opened from the keyboard takes the focus, and Enter picks the focused role', async ({ page }) => {
  await openLoginByRefusal(page);
  await loginScreen(page).getByRole('button', { name: '注册' }).click();
  const form = topPage(page);
  // Focused without a click, so that Enter is what opens the menu. Focus then starts on the
  // current role, and Tab moves it to the next one.
  await form.getByRole('button', { name: '批发商' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { name: '批发商' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('option', { name: '供应商' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(form.getByRole('button', { name: '供应商' })).toBeVisible();
});

test('a fixture user resets the password and signs in with the new one, not the old', async ({ page, request }) => {
  await openLoginByRefusal(page);
  await loginScreen(page).getByRole('button', { name: '忘记密码？' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '找回密码' })).toBeVisible();

  // The account name stands in for a phone number here, and sendCode must ask for the code under
  // the same text.
  await form.getByRole('textbox', { name: '请输入手机号或邮箱' }).fill('wholesaler');
  const code = await sendCode(form, request, 'wholesaler');
  await form.getByRole('textbox', { name: '验证码' }).fill(code);
  // `exact` is needed because 密码 is also part of the label 确认密码, and a locator matching both
  // fields could not be filled.
  await form.getByLabel('密码', { exact: true }).fill('N3w!pass');
  await form.getByLabel('确认密码').fill('N3w!pass');
  await form.getByRole('button', { name: '确认修改' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('密码重置成功，请使用新密码登录')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(loginScreen(page)).toBeVisible();

  // The old password no longer signs in.
  await submitSignIn(page, 'wholesaler');
  // submitSignIn was given no password and so used the fixture user's own, which the reset has
  // replaced. The dialog has to be closed before the login form can be used again.
  await expect(page.getByRole('dialog').getByText('账号或密码错误')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  await signInAndLand(page, 'wholesaler', 'N3w!pass');
});
