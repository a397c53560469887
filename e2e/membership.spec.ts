import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

// The membership: a supplier applies for the senior package from the personal centre, waits for the
// review, is approved by the platform's staff, pays the order (cancelled, failed, then paid) and
// finds the member-only screens open; a wholesaler applies for the basic membership in English.
const PASSWORD = 'Drovenna123';

// The navigator's pages, not the sections inside them; the last one is on top.
const topPage = (page: Page) => page.locator('#root section:not(section section)').last();
const toast = (page: Page) => page.locator('#host-toast');

async function drawnPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(96, 54);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#d0e4ff';
    context.fillRect(0, 0, 96, 54);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

async function signIn(
  page: Page,
  user: string,
  labels = { tab: '我的', login: '登录/注册', account: '手机/邮箱', password: '密码', signIn: '登录' },
) {
  await page.getByRole('tab', { name: labels.tab, exact: true }).click();
  await page.getByRole('tabpanel', { name: labels.tab }).getByRole('button', { name: labels.login }).click();
  await page.getByRole('textbox', { name: labels.account }).fill(user);
  await page.getByLabel(labels.password).fill(PASSWORD);
  await page.getByRole('button', { name: labels.signIn, exact: true }).click();
  await expect(page.locator('section[data-route="LoginWidget"]')).toHaveCount(0);
  await page.getByRole('tab', { name: labels.tab, exact: true }).click();
}

async function membershipOf(request: APIRequestContext, user: string): Promise<number> {
  const { token } = (await (await request.post('/__test/login', { data: { user } })).json()) as { token: string };
  const info = await request.get(`/api/v1/getMyInfo?token=${token}&lang=zh-cn`);
  return ((await info.json()) as { data: { is_vip: number } }).data.is_vip;
}

async function payWith(page: Page, answer: 'paid' | 'cancelled' | 'failed'): Promise<void> {
  const panel = page.getByRole('complementary', { name: 'Simulated host' });
  await panel.getByRole('combobox', { name: 'Payment answer' }).selectOption(answer);
  await topPage(page).getByRole('button', { name: '立即支付' }).click();
}

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  await request.delete('/__test/fault');
  await page.addInitScript(() => localStorage.setItem('drovenna.isPrivacyAgree', 'true'));
});

test('a supplier applies, is approved, pays after a cancelled and a failed attempt, and the member screens open', async ({
  page,
  request,
}) => {
  await page.goto('/?panel=open');
  await signIn(page, 'supplier');
  const tab = page.getByRole('tabpanel', { name: '我的' });

  // Not applied yet: the company settings lead to the membership page.
  await tab.getByRole('button', { name: /^企业设置/ }).click();
  await expect(page.getByRole('dialog')).toContainText('尚未申请入驻');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const membership = topPage(page);
  await expect(membership.getByRole('heading', { name: '开通企业会员' })).toBeVisible();
  await expect(membership.getByRole('button', { name: '立即开通' }).first()).toBeVisible();

  // The senior package, then the profile form in entry mode and the licence.
  await membership.getByRole('button', { name: '立即开通' }).last().click();
  await expect(toast(page)).toHaveText('请选择会员套餐');
  await membership.getByRole('button', { name: /^高级会员.*￥/ }).click();
  await expect(membership.getByRole('button', { name: /^高级会员.*￥/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(membership.getByRole('heading', { name: '功能特权' })).toBeVisible();
  await membership.getByRole('button', { name: '立即开通' }).last().click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '入驻申请' })).toBeVisible();
  await form.getByRole('button', { name: '下一步' }).click();

  const next = topPage(page);
  await expect(next.getByText('上传营业执照', { exact: true })).toBeVisible();
  await next.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByRole('dialog')).toContainText('请上传营业执照');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const png = await drawnPng(page);
  await next.getByRole('button', { name: '上传营业执照' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
  await chooser;
  await page
    .locator('input[type=file][data-image-picker]')
    .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png });
  await next.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByRole('dialog')).toContainText('请阅读并同意入驻协议');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await next.getByRole('button', { name: '《入驻协议》' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await next.getByRole('button', { name: '提交审核' }).click();

  // In review.
  const status = topPage(page);
  await expect(status.getByRole('heading', { name: '审核状态' })).toBeVisible();
  await expect(status.getByRole('status')).toHaveText('您的入驻申请正在审核中，请耐心等待');
  await expect(status.getByRole('button', { name: '支付订单' })).toHaveCount(0);

  // The staff approve; back on the membership page the order waits for payment.
  expect((await request.post('/__test/review', { data: { user: 'supplier', approve: true } })).ok()).toBe(true);
  await page.goBack();
  await page.goBack();
  await expect(membership.getByRole('button', { name: '待支付' })).toBeVisible();
  await membership.getByRole('button', { name: '待支付' }).click();
  const pending = topPage(page);
  await expect(pending.getByRole('status')).toHaveText('审核已通过，请支付会员费用');
  await pending.getByRole('button', { name: '支付订单' }).click();

  const pay = topPage(page);
  await expect(pay.getByText('￥2980', { exact: true })).toBeVisible();
  await expect(pay.getByText('Drovenna企业高级会员', { exact: true })).toBeVisible();
  await expect(pay.getByRole('button', { name: '支付宝支付' })).toHaveAttribute('aria-pressed', 'true');

  // Cancelled and failed in the vendor's sheet: the order stays unpaid and the page says so.
  await payWith(page, 'cancelled');
  await expect(toast(page)).toHaveText('支付已取消，订单尚未支付');
  await pay.getByRole('button', { name: '微信支付' }).click();
  await expect(pay.getByRole('button', { name: '微信支付' })).toHaveAttribute('aria-pressed', 'true');
  await payWith(page, 'failed');
  await expect(toast(page)).toHaveText('支付失败，订单尚未支付');
  expect(await membershipOf(request, 'supplier')).toBe(0);
  await expect(pay.getByRole('button', { name: '立即支付' })).toBeVisible();

  // Paid: success once the server has the order.
  await payWith(page, 'paid');
  const result = topPage(page);
  await expect(result.getByRole('status')).toHaveText('支付成功');
  expect(await membershipOf(request, 'supplier')).toBe(2);
  await result.getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#root section:not(section section)')).toHaveCount(1);

  // The gate that stopped the company settings now lets them through; the badge shows the level and
  // the quotas are the package's.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(tab.getByText('高级会员')).toBeVisible();
  await expect(tab.getByText('剩余20次')).toHaveCount(2);
  await tab.getByRole('button', { name: /^企业设置/ }).click();
  await expect(topPage(page).getByRole('heading', { name: '企业设置' })).toBeVisible();
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a wholesaler asks for the membership in English: the page names the support contacts instead', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'wholesaler', {
      tab: 'Me',
      login: 'Sign in / Register',
      account: 'Phone/Email',
      password: 'Password',
      signIn: 'Sign in',
    });
    const tab = page.getByRole('tabpanel', { name: 'Me' });
    await tab.getByRole('button', { name: /^Company settings/i }).click();
    await page.getByRole('dialog').getByRole('button', { name: /OK/i }).click();
    const membership = topPage(page);
    await expect(membership.getByRole('heading', { name: 'Become a company member' })).toBeVisible();
    await expect(membership.getByRole('heading', { name: 'Membership packages' })).toHaveCount(0);
    await membership.getByRole('button', { name: 'Join now' }).last().click();
    await expect(page.getByRole('dialog')).toContainText('This function is open to domestic manufacturers in China');
  });
});
