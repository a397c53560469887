/*
 * Drives the client through its account journeys and judges them by the screen and, where that is
 * not enough, by what lies behind it: the calls logged by the simulated host, the names in
 * IndexedDB and the server's answer to a token. The helpers read those places, and the tests poll
 * the ones that may fill late. Journeys that load a page again after signing in wait for the
 * stored token first, or the reload could find no login.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectHomeShellAlone,
  FIXTURE_PASSWORD,
  loginScreen,
  navigatorPages,
  openLoginByRefusal,
  submitSignIn,
  TEST_PAGE,
  topPage,
} from './support';

// Social sign-in through the simulated host's fake providers (the dev panel chooses their answer),
// completing a new account, changing the password and asking for the account's deletion. The
// account entries are the test page's until the personal centre has them.

// The client in the phone frame; the dev panel beside it has texts of its own.
const app = (page: Page): Locator => page.locator('#root');
// The host shows its toasts in the phone frame, over the client.
const hostToast = (page: Page, text: string) => page.locator('#phone').getByText(text);
const homeTab = (page: Page) => page.getByRole('tabpanel', { name: '首页' });

/**
 * While the page has no `__host` this gives an empty list, so a poll keeps asking instead of
 * failing.
 */
async function chatLogins(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window.__host?.calls ?? [])
      .filter((call) => call.method === 'IM' && (call.args as { type?: string }).type === 'login')
      .map((call) => call.args),
  );
}

/** Signs in with the password and gives the token the server handed out. */
async function signInWithPassword(page: Page, account: string, password: string): Promise<string> {
  // The wait is set up before the form is submitted, since an answer that came back sooner would
  // be missed. Awaiting it on this line would hang, as nothing has been sent yet.
  const answer = page.waitForResponse((response) => response.url().includes('/api/v1/login'));
  await submitSignIn(page, account, { password });
  // An answer without a token gives an empty string, not a throw, so the password test can try the
  // old password through the same helper.
  const body = (await (await answer).json()) as { code: number; data?: { token?: string } };
  return body.data?.token ?? '';
}

/** The names held in the protected store, where the login token is kept. */
async function sealedNames(page: Page): Promise<string[]> {
  // Failures resolve to an empty list instead of rejecting, so the polling caller simply tries
  // again.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('drovenna-protected');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version creates a missing database empty, so the store may not be
          // there. Starting a transaction on it would then throw inside this callback, and the
          // promise would never settle.
          if (!db.objectStoreNames.contains('sealed')) {
            db.close();
            resolve([]);
            return;
          }
          const names = db.transaction('sealed').objectStore('sealed').getAllKeys();
          names.onsuccess = () => {
            // A connection left open could hold up a later upgrade or deletion of the database.
            db.close();
            resolve(names.result.map(String));
          };
          names.onerror = () => {
            db.close();
            resolve([]);
          };
        };
      }),
  );
}

/** The sign-in commit saves the login state without waiting; a reload must find the token stored. */
async function expectTokenStored(page: Page): Promise<void> {
  // The pattern takes `token` itself or a name ending in `.token`, such as `a.token`, but not
  // `mytoken`.
  await expect.poll(() => sealedNames(page)).toContainEqual(expect.stringMatching(/(^|\.)token$/));
}

/**
 * Gives the `code` inside the JSON body, not the HTTP status. The deletion test expects 200 before
 * the request and 401 after it.
 */
async function accountAnswer(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.post('/api/v1/getMyInfo', { headers: { token }, form: { lang: 'zh-cn' } });
  return ((await answer.json()) as { code: number }).code;
}

// The test page's screens, as a browser that never gave the start's consent finds them.
test.use({ consent: false, viewport: { width: 360, height: 780 } });

test('a cancelled QQ login changes nothing; the next one signs the known user in', async ({ page }) => {
  await openLoginByRefusal(page, '&panel=open');
  const panel = page.getByRole('complementary', { name: 'Simulated host' });
  await panel.getByRole('combobox', { name: 'Social login answer' }).selectOption('cancel');
  await app(page).getByRole('button', { name: 'QQ' }).click();
  // The next two checks could pass at once, before the cancelled login had any effect; the pause
  // gives an unwanted dialog or page change time to appear.
  await page.waitForTimeout(300);
  await expect(loginScreen(page)).toBeVisible();
  await expect(app(page).getByRole('dialog')).toHaveCount(0);

  await panel.getByRole('combobox', { name: 'Social login answer' }).selectOption('user + provider token');
  await app(page).getByRole('button', { name: 'QQ' }).click();
  await expectHomeShellAlone(page);
  await expect.poll(() => chatLogins(page)).toContainEqual(expect.objectContaining({ imAccount: 'dv_user_3001' }));
});

test('a new WeChat user completes the account with a sent code and lands signed in', async ({ page, request }) => {
  const categories = { code: 200, msg: 'ok', time: '1', data: [{ id: 42, name: '刹车片', log: '', has_son: 0 }] };
  // The category answer is replaced before the page opens, so the choice of 刹车片 below does not
  // depend on the server's own categories.
  await request.post('/__test/fault', { data: { path: '/api/v1/getCategory', body: { json: categories } } });

  await openLoginByRefusal(page, '&panel=open');
  const panel = page.getByRole('complementary', { name: 'Simulated host' });
  await panel.getByRole('combobox', { name: 'Social login account' }).selectOption('new user');
  await app(page).getByRole('button', { name: 'WeChat' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '完善信息' })).toBeVisible();

  await form.getByRole('textbox', { name: '手机号/邮箱' }).fill('13655556666');
  await form.getByRole('button', { name: '获取验证码' }).click();
  // Waiting for the countdown keeps the next line from asking for the code before the client has
  // requested one.
  await expect(form.getByRole('button', { name: '60 S' })).toBeVisible();
  const code = ((await (await request.get('/__test/lastCode?to=13655556666')).json()) as { code: string }).code;
  await form.getByRole('textbox', { name: '验证码' }).fill(code);
  await form.getByRole('button', { name: /需求配件/ }).click();
  await app(page)
    .getByRole('button', { name: /刹车片/ })
    .click();
  await expect(form.getByRole('button', { name: '需求配件 刹车片' })).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();

  await expectHomeShellAlone(page);
  // The new account's number is not known beforehand, so only the prefix of its chat name is
  // checked.
  await expect
    .poll(() => chatLogins(page))
    .toContainEqual(expect.objectContaining({ imAccount: expect.stringMatching(/^dv_user_/) }));
});

test('the password is changed and the new one signs in, not the old', async ({ page }) => {
  await openLoginByRefusal(page);
  await signInWithPassword(page, 'supplier', FIXTURE_PASSWORD);
  await expectHomeShellAlone(page);
  await expectTokenStored(page);

  await page.goto(TEST_PAGE);
  await app(page).getByRole('button', { name: '修改密码入口' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await form.getByLabel('原密码').fill(FIXTURE_PASSWORD);
  // `exact` is needed because label matching accepts substrings: 密码 is also part of 原密码 and 确认密码.
  await form.getByLabel('密码', { exact: true }).fill('Changed-42');
  await form.getByLabel('确认密码').fill('Changed-42');
  await form.getByRole('button', { name: '确认修改' }).click();
  const dialog = app(page).getByRole('dialog');
  await expect(dialog).toContainText('密码修改成功');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app(page).getByRole('heading', { name: '测试首页' })).toBeVisible();

  // Signed out on this device (the stored state gone), the login form offers the new password.
  await page.evaluate(() => localStorage.clear());
  await openLoginByRefusal(page);
  // The offered password outlives the clearing of `localStorage`, and it must be the changed one,
  // not the one typed at the first sign-in.
  await expect(loginScreen(page).getByLabel('密码')).toHaveValue('Changed-42');
  // The old password goes first: a successful sign-in leads to the home shell and would leave no
  // form for a second attempt. Its error dialog is dismissed before the form is used again.
  await signInWithPassword(page, 'supplier', FIXTURE_PASSWORD);
  await expect(app(page).getByRole('dialog')).toContainText('账号或密码错误');
  await app(page).getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await signInWithPassword(page, 'supplier', 'Changed-42');
  await expectHomeShellAlone(page);
});

test('a deletion request signs the device out and the server refuses the old token', async ({ page, request }) => {
  await openLoginByRefusal(page);
  const token = await signInWithPassword(page, 'wholesaler', FIXTURE_PASSWORD);
  await expectHomeShellAlone(page);
  // Shows that the token works before the request, so the 401 at the end can be put down to the
  // deletion.
  expect(await accountAnswer(request, token)).toBe(200);
  await expectTokenStored(page);

  await page.goto(TEST_PAGE);
  await app(page).getByRole('button', { name: '注销账号入口' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '注销账号' })).toBeVisible();
  // Submitted empty first: the toast must appear and the form must stay, as the next steps fill it
  // in and submit it.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(hostToast(page, '请输入内容')).toBeVisible();
  await form.getByRole('textbox', { name: '注销账号' }).fill('不再经营配件，请注销我的账号');
  await form.getByRole('button', { name: '提交' }).click();
  const dialog = app(page).getByRole('dialog');
  await expect(dialog).toContainText('提交成功！');
  await dialog.getByRole('button', { name: '确定' }).click();

  await expectHomeShellAlone(page);
  // The home shell alone does not prove the sign-out, so a search is tried, which must ask for a
  // login.
  await homeTab(page).getByRole('button', { name: '搜索公司、产品或 OE 号' }).click();
  await expect(app(page).getByRole('dialog')).toContainText('您还未登录，请先登录');
  expect(await accountAnswer(request, token)).toBe(401);
  // The spread copies the stored keys and values into a plain object for JSON. The check needs a
  // real token, since an empty one is contained in any string and would fail it.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(token);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a new Facebook user sees the completion form in English and is asked for the parts needed', async ({
    page,
  }) => {
    await openLoginByRefusal(page, '&panel=open');
    const panel = page.getByRole('complementary', { name: 'Simulated host' });
    // The account is chosen before the provider button is pressed, because the simulated login
    // answers with whatever the panel holds by then.
    await panel.getByRole('combobox', { name: 'Social login account' }).selectOption('new user');
    await app(page).getByRole('button', { name: 'Facebook' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Complete your account' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Wholesaler' })).toBeVisible();
    await form.getByRole('button', { name: '提交' }).click();
    await expect(hostToast(page, 'Please choose the parts you need')).toBeVisible();
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(loginScreen(page)).toBeVisible();
    // Back must take the form off the stack, not just cover it: two pages remain, the login screen
    // among them.
    await expect(navigatorPages(page)).toHaveCount(2);
  });
});
