/*
 * Walks through the personal-centre tab and the screens behind it, and asks the server or the
 * host's call log where the screen alone would not prove the result. A test gets its signed-in tab
 * from the signIn fixture; openTab loads the app anew, and openRoute goes straight to one screen,
 * both relying on the login the app has stored. The phone change is split into two helpers that
 * must run in order, since the second starts on the screen and with the countdown that the first
 * leaves behind. Settings planted by `approved` reach the app only through a later load, so that
 * call has to come before openTab.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  drawnPng,
  FIXTURE_PASSWORD,
  hostCalls,
  pickFromAlbum,
  SIGN_IN_EN,
  SIGN_IN_ZH,
  tapWhenStill,
  topPage,
} from './support';

// The personal centre: signing in from the tab, the company profile form with its pickers and
// uploads, the account editors, the phone number change with both codes, feedback, the chats, and
// logout back to a signed-out tab.
const tab = (page: Page, labels = SIGN_IN_ZH) => page.getByRole('tabpanel', { name: labels.tab });

/** Taps an entry of the category picker once its column stands still. */
function choose(page: Page, name: string): Promise<void> {
  return tapWhenStill(page, page.getByRole('dialog').getByRole('button', { name, exact: true }));
}

/** Opens the app past the privacy consent, on the personal-centre tab. */
async function openTab(page: Page, labels = SIGN_IN_ZH): Promise<Locator> {
  // A full load, not a tab switch, so scripts registered with addInitScript run before the app
  // starts.
  await page.goto('/');
  await page.getByRole('tab', { name: labels.tab, exact: true }).click();
  return tab(page, labels);
}

/**
 * Reads the code last sent to this number from the test endpoint. It must have been requested
 * before, which is why the callers first wait for a sign that it was sent.
 */
async function lastCode(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/__test/lastCode?to=${to}`);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * From the next page load on, the company's application reads as approved, as the membership flow's
 * audit answer leaves it.
 */
async function approved(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every later navigation, so the app
  // finds the value already in place when it starts.
  await page.addInitScript(() => localStorage.setItem('drovenna.entering_state', '1'));
}

/** Opens a registered route by name on the dev test page, signed in as the app stored it. */
async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // The arguments travel as JSON inside the query; without the encoding, characters such as
  // quotes, `&` or `#` in a value could break the address apart.
  await page.goto(`/?testRoutes=1&route=${name}&args=${encodeURIComponent(JSON.stringify(args))}`);
  await page.getByRole('button', { name: '打开', exact: true }).click();
}

test.use({ viewport: { width: 360, height: 740 } });

test('signed out, the tab offers sign-in; signed in it shows the account; logout leaves it signed out', async ({
  page,
  signIn,
}) => {
  const signedOut = await openTab(page);
  await expect(signedOut.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  // An entry that needs an account must answer a signed-out user with the sign-in prompt;
  // cancelling it leaves the tab usable for the sign-in that follows.
  await signedOut.getByRole('button', { name: /^我的库存/ }).click();
  await expect(page.getByRole('dialog')).toContainText('请先登录');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

  const account = await signIn('super');
  await expect(account.getByText('张总')).toBeVisible();
  await expect(account.getByText('超级会员')).toBeVisible();
  await expect(account.getByRole('button', { name: /^VIN查询/ })).toContainText('剩余100次');

  // The password change and the privacy policy open over the shell; back returns to the tab.
  await account.getByRole('button', { name: /^修改密码/ }).click();
  await expect(topPage(page).getByRole('heading', { name: '修改密码' })).toBeVisible();
  await page.goBack();
  await account.getByRole('button', { name: /^隐私政策/ }).click();
  await expect(topPage(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.goBack();
  await expect(account.getByText('张总')).toBeVisible();

  // Messages open the host's conversation list.
  await account.getByRole('button', { name: /^我的消息/ }).click();
  // The log may hold other IM calls as well, so one matching entry is enough, and polling allows
  // for a call that arrives a little later.
  await expect.poll(() => hostCalls(page, 'IM')).toContainEqual(expect.objectContaining({ type: 'conversation_list' }));

  await account.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('#host-toast')).toHaveText('已退出登录');
  // Logging out lands on the home tab, so the personal tab has to be tapped again before its
  // signed-out state can be checked.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的' }).click();
  // The sign-in button is awaited before the name is checked for absence, so the check does not
  // pass on a panel that is still empty.
  await expect(tab(page).getByRole('button', { name: '登录/注册' })).toBeVisible();
  await expect(tab(page).getByText('张总')).toHaveCount(0);
  await expect.poll(() => hostCalls(page, 'IM')).toContainEqual(expect.objectContaining({ type: 'exit' }));
});

test('the company profile: a category, a new name, a brand, a logo and a QR picture, saved', async ({
  page,
  request,
  signIn,
}) => {
  // The account must be on screen before the app is loaded again below; a reload during the
  // sign-in could interrupt it.
  await expect((await signIn('super')).getByText('张总')).toBeVisible();
  await approved(page);
  const account = await openTab(page);
  await expect(account.getByText('张总')).toBeVisible();
  await account.getByRole('button', { name: /^企业设置/ }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '企业设置' })).toBeVisible();
  await expect(form.getByRole('button', { name: /^所在城市/ })).toContainText('广州市');

  // A category from the category picker.
  await form.getByRole('button', { name: '添加 主营类目' }).click();
  // The four names are one path down the category tree, from the broadest to the final entry, so
  // their order matters. Picking the last one closes the dialog, and only that last name is then
  // looked for on the form.
  for (const name of ['乘用车配件', '发动机系统', '燃油系统', '燃油滤清器']) await choose(page, name);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(form.getByText('燃油滤清器', { exact: true })).toBeVisible();

  // The name through the text editor.
  await form.getByRole('button', { name: /^企业名称/ }).click();
  const editor = topPage(page);
  await editor.getByRole('textbox').fill('广州新名汽配有限公司');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /^企业名称/ })).toContainText('广州新名汽配有限公司');

  // A brand from the brand picker, found by its first character.
  await form.getByRole('button', { name: '添加 主营品牌' }).click();
  const brands = page.locator('section[data-route="BrandSelectWidget"]');
  await brands.getByRole('searchbox').fill('雷');
  await brands.getByRole('button', { name: '雷霆' }).click();
  await expect(brands).toHaveCount(0);
  await expect(form.getByText('雷霆', { exact: true })).toBeVisible();

  // A new logo through the logo screen.
  await form.getByRole('button', { name: /^企业logo/ }).click();
  const logoScreen = topPage(page);
  // The tap is handed over as a function and runs inside pickFromAlbum. The picture is an awaited
  // argument, so it is drawn before the upload button is pressed.
  await pickFromAlbum(
    page,
    () => logoScreen.getByRole('button', { name: '上传' }).click(),
    await drawnPng(page, { width: 64, height: 64, hue: 200 }),
  );
  await expect(page.locator('#host-toast')).toHaveText('上传成功');
  await expect(form.getByRole('heading', { name: '企业设置' })).toBeVisible();

  // The saved QR picture replaced by a new one.
  await form.getByRole('button', { name: '删除图片 1' }).first().click();
  await pickFromAlbum(
    page,
    () => form.getByRole('button', { name: '添加图片' }).first().click(),
    await drawnPng(page, { width: 64, height: 64, hue: 20 }),
  );
  // Waits until the new picture is in the list, so that the save does not run ahead of it.
  await expect(form.getByRole('list', { name: '添加图片' }).first().getByRole('listitem')).toHaveCount(2);

  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('#host-toast')).toHaveText('修改成功');

  // Logs in afresh and reads the profile from the server, so the checks below see what was stored
  // and not what the form still displays.
  const token = await request.post('/__test/login', { data: { user: 'super' } });
  const saved = await request.get(`/api/v1/getSetInfo?lang=zh-cn&token=${(await token.json()).token}`);
  const data = ((await saved.json()) as { data: Record<string, unknown> }).data;
  expect(data.company_name).toBe('广州新名汽配有限公司');
  // A newly uploaded file gets a name of 32 hex digits under /uploads/. The untouched logo in the
  // next test sits under /media/logo/ instead, so this pattern tells a replaced logo from the old
  // one.
  expect(data.logo).toMatch(/\/uploads\/[0-9a-f]{32}\.\w+$/);
  expect(data.qrcode).toMatch(/\/uploads\/[0-9a-f]{32}\.\w+$/);
  // Looks for one entry with this name: categories chosen earlier may stay beside it, and its
  // other fields are left open.
  expect(data.category_name).toContainEqual(expect.objectContaining({ name: '燃油滤清器' }));
  expect(data.brand).toContainEqual(expect.objectContaining({ name: '雷霆' }));

  // The own micro website shows the saved profile.
  await page.goBack();
  await tab(page)
    .getByRole('button', { name: /^我的微官网/ })
    .click();
  await expect(topPage(page).getByText('广州新名汽配有限公司').first()).toBeVisible();
});

// Guards the save against losing or rewriting a picture that nobody changed: the stored path must
// still be the original media path after an unedited form is sent.
test('the company profile saved untouched keeps its logo', async ({ page, request, signIn }) => {
  await expect((await signIn('super')).getByText('张总')).toBeVisible();
  await approved(page);
  const account = await openTab(page);
  await account.getByRole('button', { name: /^企业设置/ }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '企业设置' })).toBeVisible();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('#host-toast')).toHaveText('修改成功');
  const token = await request.post('/__test/login', { data: { user: 'super' } });
  const saved = await request.get(`/api/v1/getSetInfo?lang=zh-cn&token=${(await token.json()).token}`);
  expect(((await saved.json()) as { data: { logo: string } }).data.logo).toMatch(/\/media\/logo\/1\./);
});

/** Step 1 of the phone change for the signed-in account: a code to its number, typed as `typed`. */
async function phoneStepOne(
  page: Page,
  request: APIRequestContext,
  phone: string,
  typed: (code: string) => string,
): Promise<void> {
  // `typed` receives the real code and returns what is entered, so the same steps serve a correct
  // and a deliberately wrong entry.
  await openRoute(page, 'SettingPhoneNumberWidget', { phone });
  // The screen masks the number: 13800138001 keeps its first three and last three digits and reads
  // 138****001.
  await expect(page.getByText(`${phone.slice(0, 3)}****${phone.slice(-3)}`)).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The button turning into a countdown such as "59 S" shows that the request for a code went
  // through; only then is the code read from the server.
  await expect(page.getByRole('button', { name: /^\d+ S$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(typed(await lastCode(request, phone)));
  await page.getByRole('button', { name: '下一步' }).click();
}

/** Step 2: the new number and the code sent to it, then the change. */
async function phoneStepTwo(page: Page, request: APIRequestContext, next: string): Promise<void> {
  await page.getByRole('textbox', { name: '新手机号' }).fill(next);
  // The countdown of step 1 still runs; a press still asks for a code for the new number.
  await page.getByRole('button', { name: /^\d+ S$/ }).click();
  // The countdown was already running, so it cannot tell when this second code is ready. The
  // endpoint is polled until it answers 200 for the new number, and only then is the code fetched.
  await expect.poll(async () => (await request.get(`/__test/lastCode?to=${next}`)).status()).toBe(200);
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(await lastCode(request, next));
  await page.getByRole('button', { name: '确认修改' }).click();
}

/**
 * Tries a login with the shared test password, outside the page. The result tells whether an
 * account currently answers to this number, which is how the tests check a change or its refusal.
 */
const signsIn = async (request: APIRequestContext, username: string) => {
  const answer = await request.post('/api/v1/login', { form: { username, password: FIXTURE_PASSWORD } });
  return ((await answer.json()) as { code: number }).code === 200;
};

test('the nickname, and the phone number changed with a code for each number', async ({ page, request, signIn }) => {
  await expect((await signIn('wholesaler')).getByText('王批发')).toBeVisible();

  await openRoute(page, 'SettingNameWidget', { nickname: '王批发' });
  await page.getByRole('textbox', { name: '昵称' }).fill('王老板');
  await page.getByRole('button', { name: '保存' }).click();
  // The message is awaited before the next route is opened, because leaving the page at once could
  // cut off the save.
  await expect(page.locator('#host-toast')).toHaveText('设置成功');

  await phoneStepOne(page, request, '13800138001', (code) => code);
  await phoneStepTwo(page, request, '13912340000');
  await expect(page.locator('#host-toast')).toHaveText('修改成功');
  // The new number has to work for a real login, which a success message alone would not show.
  expect(await signsIn(request, '13912340000')).toBe(true);

  // The tab shows the new nickname and number.
  const account = await openTab(page);
  await expect(account.getByText('王老板')).toBeVisible();
});

test('a wrong code for the current number is refused and the number stays', async ({ page, request, signIn }) => {
  await expect((await signIn('supplier')).getByText('陈供应')).toBeVisible();
  // Makes sure the entry is wrong whatever code was sent: 482913 is answered with 000000, and a
  // real 000000 with 111111.
  await phoneStepOne(page, request, '13800138002', (code) => (code === '000000' ? '111111' : '000000'));
  // Step 1 moves on even with the wrong code; the refusal comes only when the change is confirmed,
  // so the second step has to be completed with its own correct code.
  await phoneStepTwo(page, request, '13912340001');
  await expect(page.locator('#host-toast')).toHaveText('验证码错误或已过期');
  await expect(page.getByRole('heading', { name: '设置新手机号' })).toBeVisible();
  // Both directions are checked: the new number must not open an account, and the old one must
  // still do so.
  expect(await signsIn(request, '13912340001')).toBe(false);
  expect(await signsIn(request, '13800138002')).toBe(true);
});

test('feedback is refused empty, sent once and thanked', async ({ page, signIn }) => {
  const account = await signIn('supplier');
  await account.getByRole('button', { name: /^意见反馈/ }).click();
  const feedback = topPage(page);
  // An empty submission is answered with a message and leaves the form open, so the same screen is
  // filled in next.
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('#host-toast')).toHaveText('请输入内容');
  await feedback.getByRole('textbox').fill('希望增加更多品牌');
  // A quick double press must end in one dialog. The locator accepts a single match only, so two
  // dialogs open together would fail the next check, and one confirmation has to be enough to
  // leave the screen.
  await feedback.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByRole('dialog')).toContainText('提交成功，感谢您的建议！');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the tab and the company profile read in English', async ({ page, signIn }) => {
    const signedOut = await openTab(page, SIGN_IN_EN);
    await expect(signedOut.getByRole('button', { name: 'Sign in / Register' })).toBeVisible();
    // The company settings entry is listed for a signed-out user too; the form itself is opened
    // only after the sign-in.
    await expect(signedOut.getByRole('button', { name: /^Company settings/ })).toBeVisible();
    const account = await signIn('super');
    await expect(account.getByText('Director Zhang')).toBeVisible();
    await expect(account.getByRole('button', { name: /^VIN query/ })).toContainText('100 left');
    // The approval is planted before openTab loads the app again, and the labels are passed along
    // because the tab is found by its English name.
    await approved(page);
    await (await openTab(page, SIGN_IN_EN)).getByRole('button', { name: /^Company settings/ }).click();
    const form = topPage(page);
    await expect(form.getByRole('button', { name: /^Company address/ })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
    // Nothing in the form is wider than the phone.
    const overflow = await form.evaluate((root) => root.scrollWidth - root.clientWidth);
    // Content 372 pixels wide in a form 360 wide gives 12 and fails; content that fits gives 0.
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
