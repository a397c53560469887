/*
 * The tests press the buttons of a test screen and watch what the navigation stack does as screens
 * and dialogs open and close above it. That screen holds a counter and the last returned result,
 * which show whether it survived and what came back to it. Where host calls matter, the visible
 * effect is awaited first and the calls are read after it, since hostCalls is checked once and not
 * retried.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostCalls } from './support';

// The app shell on the dev page's test screens: the named route table, the one navigation stack
// with the browser's back action, dialogs, toasts and the forced re-login after a 401.
const TEST_PAGE = '/?testRoutes=1';
const MY_INFO = '/api/v1/getMyInfo';

const heading = (page: Page, name: string) => page.getByRole('heading', { name });

// The test page's screens, as a browser that never gave the start's consent finds them.
test.use({ consent: false });

test('a route opened by name hands its result back; the page below keeps its state; back pops', async ({ page }) => {
  await page.goto(TEST_PAGE);
  await expect(heading(page, '测试首页')).toBeVisible();
  // Raises the counter to 1; a screen rebuilt on return would show 0 again.
  await page.getByRole('button', { name: '计数 0' }).click();

  await page.getByRole('button', { name: '按名称打开' }).click();
  await expect(heading(page, '测试详情')).toBeVisible();
  // toBeHidden also passes when nothing matches, so it holds whether the covered screen is merely
  // hidden or out of the accessibility tree.
  await expect(page.getByRole('button', { name: '计数 1' })).toBeHidden();
  await page.getByRole('button', { name: '带结果返回' }).click();
  await expect(page.getByText('返回结果：已选择')).toBeVisible();
  await expect(page.getByRole('button', { name: '计数 1' })).toBeVisible();

  await page.getByRole('button', { name: '按名称打开' }).click();
  await expect(heading(page, '测试详情')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '测试详情')).toHaveCount(0);
  // The back action returns no result, and undefined replaces the 已选择 left by the first round.
  await expect(page.getByText('返回结果：undefined')).toBeVisible();
});

test('the information dialog runs its button callback after closing; a tap beside it or back closes it', async ({
  page,
}) => {
  await page.goto(TEST_PAGE);
  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: '打开对话框' }).click();
  await expect(dialog).toContainText('确定要继续吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('返回结果：已取消')).toBeVisible();

  await page.getByRole('button', { name: '打开对话框' }).click();
  // The position is measured from the barrier's top left corner, to land beside the dialog and not
  // on it.
  await page.locator('[data-barrier]').click({ position: { x: 40, y: 80 } });
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: '打开对话框' }).click();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The text is still the one from the first round: closing without a button puts no other result
  // in its place.
  await expect(page.getByText('返回结果：已取消')).toBeVisible();
});

test('a toast goes to the host on Android and is the app own elsewhere', async ({ page }) => {
  await page.goto(TEST_PAGE);
  await page.getByRole('button', { name: '显示提示' }).click();
  await expect(page.locator('#host-toast')).toHaveText('这是一条提示');
  expect(await hostCalls(page, 'toast')).toEqual(['这是一条提示']);

  // The new load starts with an empty call log, so the Android toast above cannot show up in the
  // iOS check.
  await page.goto(`${TEST_PAGE}&os=ios`);
  await page.getByRole('button', { name: '显示提示' }).click();
  await expect(page.locator('#app-toast')).toHaveText('这是一条提示');
  expect(await hostCalls(page, 'toast')).toEqual([]);
});

test('a screen that fails to build shows the error page and the stack stays', async ({ page }) => {
  await page.goto(TEST_PAGE);
  await page.getByRole('button', { name: '打开出错页' }).click();
  await expect(heading(page, '程序错误(T_T)')).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(heading(page, '测试首页')).toBeVisible();
});

test('two refusals with 401 at once open one login screen on top, a second later', async ({ page, request }) => {
  // The fault must be set before the accounts are loaded. The 401 is the code in the JSON body,
  // and one tap on 加载账户 makes both panels run into it.
  await request.post('/__test/fault', { data: { path: MY_INFO, body: { json: { code: 401, msg: '登录已失效' } } } });
  await page.goto(TEST_PAGE);
  await page.getByRole('button', { name: '加载账户' }).click();
  await expect(page.getByText('面板一：登录已失效')).toBeVisible();
  await expect(page.getByText('面板二：登录已失效')).toBeVisible();

  // The route table's sign-in screen (the test stand-in until the real one is in the table).
  const login = page.locator('section[data-route="LoginWidget"]');
  await expect(login).toBeVisible();
  // toHaveCount(1) would pass at once, so this pause gives a second login screen the time to
  // appear.
  await page.waitForTimeout(300);
  await expect(login).toHaveCount(1);
  // Only the type is compared; other IM calls and further fields are allowed.
  expect(await hostCalls(page, 'IM')).toContainEqual(expect.objectContaining({ type: 'is_login' }));

  // Left with the back action: the page that was refused is still there.
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(heading(page, '测试首页')).toBeVisible();
});

test('without a host the client starts as the web build, in Chinese, on its first screen', async ({ page }) => {
  await page.goto('/?os=none');
  await expect(heading(page, 'Drovenna')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
});
