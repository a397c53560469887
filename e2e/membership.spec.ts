import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawnPng, navigatorPages, pickFromAlbum, topPage } from './support';

// The membership: a supplier applies for the senior package from the personal centre, waits for the
// review, is approved by the platform's staff, pays the order (cancelled, failed, then paid) and
// finds the member-only screens open; a wholesaler applies for the basic membership in English.

const toast = (page: Page) => page.locator('#host-toast');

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

test('a supplier applies, is approved, pays after a cancelled and a failed attempt, and the member screens open', async ({
  page,
  request,
  signIn,
}) => {
  // The longest of the journeys: on a busy machine (or a slow phone's CPU) it nears the default limit.
  test.slow();
  const tab = await signIn('supplier', '/?panel=open');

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
  await pickFromAlbum(page, () => next.getByRole('button', { name: '上传营业执照' }).click(), await drawnPng(page));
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
  await expect(navigatorPages(page)).toHaveCount(1);

  // The gate that stopped the company settings now lets them through; the badge shows the level and
  // the quotas are the package's.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(tab.getByText('高级会员')).toBeVisible();
  await expect(tab.getByText('剩余20次')).toHaveCount(2);
  await tab.getByRole('button', { name: /^企业设置/ }).click();
  await expect(topPage(page).getByRole('heading', { name: '企业设置' })).toBeVisible();
});

/** The user's application for the senior package, approved by the staff: its order waits for payment. */
async function approvedWithOrder(request: APIRequestContext, user: string): Promise<void> {
  const { token } = (await (await request.post('/__test/login', { data: { user } })).json()) as { token: string };
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  const upload = await request.post('/api/v1/applyUpload', {
    multipart: { token, img: { name: 'licence.png', mimeType: 'image/png', buffer: png } },
  });
  const licence = ((await upload.json()) as { data: string }).data;
  const form = {
    lxr: '陈经理',
    mobile: '13800138002',
    company_name: '广州陈氏配件',
    address: '广州市白云区1号',
    description: '刹车片与滤清器',
    email: 'chen@parts.example',
    license: licence,
    package: '2',
  };
  expect((await request.post(`/api/v1/companyApply?token=${token}`, { form })).ok()).toBe(true);
  expect((await request.post('/__test/review', { data: { user, approve: true } })).ok()).toBe(true);
}

test('a WeChat payment left at once shows on the audit page, the membership page, the personal centre and the stock tab', async ({
  page,
  request,
  signIn,
}) => {
  await approvedWithOrder(request, 'supplier');
  const tab = await signIn('supplier', '/?panel=open');
  await expect(tab.getByText('普通用户')).toBeVisible();
  await tab.getByRole('button', { name: /^企业设置/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const membership = topPage(page);
  await membership.getByRole('button', { name: '待支付' }).click();
  const status = topPage(page);
  await expect(status.getByRole('status')).toHaveText('审核已通过，请支付会员费用');
  await status.getByRole('button', { name: '支付订单' }).click();

  // Paid in WeChat, but the user goes back before its report comes.
  const pay = topPage(page);
  await pay.getByRole('button', { name: '微信支付' }).click();
  await payWith(page, 'paid');
  await page.goBack();
  await expect(status.getByRole('status')).toHaveText('恭喜，您的入驻申请已通过审核');
  await expect(status.getByRole('button', { name: '支付订单' })).toHaveCount(0);
  expect(await membershipOf(request, 'supplier')).toBe(2);
  await page.goBack();
  await expect(membership.getByRole('button', { name: '高级会员', exact: true })).toBeVisible();
  await page.goBack();
  await expect(tab.getByText('高级会员')).toBeVisible();
  // The stock tab's add icon now opens the publish form, not the offer of a membership.
  await page.getByRole('tab', { name: '库存', exact: true }).click();
  await page.getByRole('tabpanel', { name: '库存' }).getByRole('button', { name: '发布库存' }).click();
  await expect(page.locator('section[data-route="PostStockWidget"]')).toBeVisible();
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a wholesaler asks for the membership in English: the page names the support contacts instead', async ({
    page,
    signIn,
  }) => {
    const tab = await signIn('wholesaler');
    await tab.getByRole('button', { name: /^Company settings/i }).click();
    await page.getByRole('dialog').getByRole('button', { name: /OK/i }).click();
    const membership = topPage(page);
    await expect(membership.getByRole('heading', { name: 'Become a company member' })).toBeVisible();
    await expect(membership.getByRole('heading', { name: 'Membership packages' })).toHaveCount(0);
    await membership.getByRole('button', { name: 'Join now' }).last().click();
    await expect(page.getByRole('dialog')).toContainText('This function is open to domestic manufacturers in China');
  });
});
