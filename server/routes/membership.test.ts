/*
 * Drives the membership flow over HTTP as a client would: log in, apply, have the application
 * reviewed through a test endpoint, ask for payment data, then confirm the payment as the
 * provider. After the steps it reads the audit status and the profile to see what changed. The
 * order matters, since a paid package gets its order only once the company is approved, and the
 * membership rises only once that order is confirmed. The second group covers refused payments and
 * signed notifications.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sign } from '../outside/payment';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Resetting before each test lets several of them apply as the same 'supplier' account and still
// start from "not applied".
beforeEach(async () => {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Returns the address the server gave the picture. An application needs a real upload because the
 * route refuses a licence that isn't the account's own picture.
 */
async function uploadLicence(token: string): Promise<string> {
  const body = new FormData();
  body.append('token', token);
  body.append('img', new Blob([PNG]), 'licence.jpg');
  const answer = await fetch(`${server.base}/api/v1/applyUpload`, { method: 'POST', body, headers: { token } });
  return ((await answer.json()) as { data: string }).data;
}

/**
 * Exactly the six fields the route requires. Sent alone they make the short form: with no package
 * field the route assumes package 1 and asks for no licence.
 */
const SHORT = {
  lxr: '陈经理',
  mobile: '13800138002',
  company_name: '广州陈氏配件',
  address: '广州市白云区1号',
  description: '刹车片与滤清器',
  email: 'chen@parts.example',
};

/**
 * Uploads a licence first, then sends the full form. The overrides are spread last, so { license:
 * '' } replaces the fresh upload and tests the missing licence. The level sent here has no effect,
 * since the route drops that field.
 */
async function applyFull(token: string, pkg: string, fields: Record<string, string> = {}) {
  const license = await uploadLicence(token);
  return server.call(
    `/api/v1/companyApply?lang=zh-cn&token=${token}`,
    form({
      ...SHORT,
      category: '',
      product_img: '',
      license,
      level: '2',
      logo: '',
      province: '',
      city: '',
      package: pkg,
      brand_id: '',
      qrcode: '',
      ...fields,
    }),
  );
}

const audit = (token: string) => server.call(`/api/v1/auditStatus?token=${token}`, '', { method: 'GET' });
/**
 * Type '1' asks for the Alipay order text and '2' for the WeChat Pay parameters; other values are
 * refused with 422.
 */
const pay = (token: string, orderId: string, type: string) =>
  server.call(`/api/v1/pay?token=${token}`, form({ order_id: orderId, type }));
/**
 * Plays the reviewer. The account is named by its login name, not by a token.
 */
const review = (user: string, approve: boolean) =>
  fetch(`${server.base}/__test/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user, approve }),
  });
/**
 * Plays the payment provider's side. It returns the raw response, so callers check the HTTP status
 * here, while the API helpers are checked by the code inside the body.
 */
const confirm = (body: Record<string, unknown>) =>
  fetch(`${server.base}/outside/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Membership and quotas are both read from here, so each check asks the server again and sees the
 * state after the last step.
 */
async function profile(token: string): Promise<Record<string, unknown>> {
  const { body } = await server.call('/api/v1/getMyInfo', form({ token, lang: 'zh-cn' }), { method: 'GET' });
  return body.data as Record<string, unknown>;
}
const membership = async (token: string) => (await profile(token)).is_vip;
const quotas = async (token: string) => {
  const { vin_over, oe_over, stock_over } = await profile(token);
  return { vin_over, oe_over, stock_over };
};

describe('the membership application', () => {
  it('runs from no application through review and approval to an order that only the provider can settle', async () => {
    const token = await server.login('supplier');
    // Code 300 is the answer for an account that has not applied; 200 carries the review state and
    // 400 an order waiting for payment.
    expect((await audit(token)).body.code).toBe(300);

    const applied = await applyFull(token, '2');
    expect(applied.body.code).toBe(200);
    expect((await audit(token)).body).toMatchObject({ code: 200, data: { status: '0' } });
    // A second application while one is in review is refused, not stacked.
    expect((await applyFull(token, '3')).body.code).toBe(409);

    // Approving a paid package doesn't grant it. The audit answer changes to 400 with the order,
    // and the membership stays 0 until the payment is confirmed.
    expect((await review('supplier', true)).ok).toBe(true);
    const pending = (await audit(token)).body;
    expect(pending).toMatchObject({ code: 400, data: { package: 2 } });
    const orderId = String((pending.data as { order_id: number }).order_id);
    expect(await membership(token)).toBe(0);

    const alipay = await pay(token, orderId, '1');
    expect(alipay.body.code).toBe(200);
    const orderText = alipay.body.data as string;
    expect(orderText).toContain('total_amount=2980.00');
    expect(orderText).toContain('sign=');
    // The order is named by the package bought, not by the basic one.
    expect(new URLSearchParams(orderText).get('subject')).toBe('Drovenna企业高级会员');

    // A tampered amount breaks the merchant's signature.
    expect((await confirm({ channel: 'alipay', orderinfo: orderText.replace('2980.00', '0.01') })).status).toBe(400);
    expect(await membership(token)).toBe(0);

    // Read just before the payment so that the rise to 20, 20 and 10 below can be put down to the
    // confirmation and not to the approval.
    expect(await quotas(token)).toEqual({ vin_over: 3, oe_over: 3, stock_over: 3 });
    expect((await confirm({ channel: 'alipay', orderinfo: orderText })).status).toBe(200);
    expect((await audit(token)).body).toMatchObject({ code: 200, data: { status: '1' } });
    // The package bought: its level and its quotas.
    expect(await membership(token)).toBe(2);
    expect(await quotas(token)).toEqual({ vin_over: 20, oe_over: 20, stock_over: 10 });
    // The same order text is valid only once: confirming it again gives 409, and so does asking
    // for payment data for the paid order.
    expect((await confirm({ channel: 'alipay', orderinfo: orderText })).status).toBe(409);
    expect((await pay(token, orderId, '1')).body.code).toBe(409);
  });

  it('pays by WeChat Pay with the prepared parameters; an approved company upgrades without a new review', async () => {
    const token = await server.login('senior');
    // This account is already approved, so the application leads straight to an order: the answer
    // is 400 with the order id, and no review call is needed.
    const upgrade = await applyFull(token, '3');
    expect(upgrade.body).toMatchObject({ code: 400, data: { package: 3 } });
    const orderId = String((upgrade.body.data as { order_id: number }).order_id);
    // Asking for the lower package 2 while the order for 3 is open is refused, and the payment
    // below shows that the open order survives it.
    expect((await applyFull(token, '2')).body.code).toBe(409);

    const wx = await pay(token, orderId, '2');
    const data = wx.body.data as { notify_url: string; app_response: Record<string, unknown> };
    expect(data.app_response).toMatchObject({ package: 'Sign=WXPay', timestamp: expect.any(Number) });
    // The prepay id is what identifies the payment on this channel: an invented one is refused,
    // while the one issued by the pay call settles the order.
    expect((await confirm({ channel: 'wxpay', prepayid: 'wx-made-up' })).status).toBe(400);
    expect((await confirm({ channel: 'wxpay', prepayid: data.app_response.prepayid })).status).toBe(200);
    expect(await membership(token)).toBe(3);
    expect(await quotas(token)).toEqual({ vin_over: 100, oe_over: 100, stock_over: 50 });
  });

  it('approves a free basic package at once and takes the short form as one', async () => {
    const token = await server.login('wholesaler');
    expect((await server.call('/api/v1/companyApply', form(SHORT), { headers: { token } })).body.code).toBe(200);
    await review('wholesaler', true);
    // Status '1' straight after the review shows that no order was created; an unpaid one would
    // have answered with code 400.
    expect((await audit(token)).body).toMatchObject({ code: 200, data: { status: '1' } });
    expect(await membership(token)).toBe(1);
  });

  it('a refused application can be sent again', async () => {
    const token = await server.login('supplier');
    await applyFull(token, '2');
    await review('supplier', false);
    // The status follows the review: '2' after a refusal, and back to '0' once the new application
    // is waiting.
    expect((await audit(token)).body).toMatchObject({ code: 200, data: { status: '2' } });
    expect((await applyFull(token, '3')).body.code).toBe(200);
    expect((await audit(token)).body).toMatchObject({ code: 200, data: { status: '0' } });
  });

  // Each row breaks one field of a valid form. A contact of one space counts as missing. The
  // foreign licence address must also answer 422, because 400 from this endpoint means "pay the
  // order".
  it.each([
    ['no contact person', { lxr: ' ' }, '联系人'],
    ['no licence', { license: '' }, '营业执照'],
    ['a licence that is not an upload', { license: 'https://elsewhere.example/l.png' }, '图片地址无效'],
    ['an unknown package', { package: '4' }, '套餐'],
  ])('refuses an application with %s', async (_case, fields, msg) => {
    const token = await server.login('supplier');
    const { body } = await applyFull(token, '2', fields);
    expect(body.code).toBe(422);
    expect(body.msg).toContain(msg);
    // Still 300 afterwards: a refused form leaves no half-made application behind.
    expect((await audit(token)).body.code).toBe(300);
  });
});

describe('payment requests and confirmations', () => {
  // Brings 'supplier' to an approved but unpaid order for package 3 and reads the order id from
  // the audit answer, as a client has to.
  async function pendingOrder(): Promise<{ token: string; orderId: string }> {
    const token = await server.login('supplier');
    await applyFull(token, '3');
    await review('supplier', true);
    const orderId = String(((await audit(token)).body.data as { order_id: number }).order_id);
    return { token, orderId };
  }

  // Each case gets a payable order, so the refusal comes from the request itself. Another
  // account's order answers 404, the same as an id that doesn't exist, so the answer doesn't
  // reveal that the order is there. The payment method is looked at after ownership, which is why
  // the owner gets 422.
  it.each([
    ['another account', async (orderId: string) => pay(await server.login('senior'), orderId, '1'), 404],
    ['an id that is no number', async () => pay(await server.login('supplier'), 'abc', '1'), 404],
    ['an unknown way of payment', async (orderId: string) => pay(await server.login('supplier'), orderId, '3'), 422],
    ['no token', async (orderId: string) => server.call('/api/v1/pay', form({ order_id: orderId, type: '1' })), 401],
  ])('refuses to pay for %s', async (_case, send, code) => {
    const { orderId } = await pendingOrder();
    expect((await send(orderId)).body.code).toBe(code);
  });

  it('takes no notification that the merchant key did not sign', async () => {
    const { token, orderId } = await pendingOrder();
    const orderText = (await pay(token, orderId, '1')).body.data as string;
    const tradeNo = new URLSearchParams(orderText).get('out_trade_no')!;
    const fields = { out_trade_no: tradeNo, total_amount: '13000.00', trade_status: 'TRADE_SUCCESS' };
    // Returns the plain body, because the route answers with the words "success" or "fail" and not
    // with the JSON envelope.
    const notify = (body: Record<string, string>) =>
      fetch(`${server.base}/api/v1/payNotify`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form(body),
      }).then((answer) => answer.text());
    expect(await notify({ ...fields, sign: sign(fields, 'a guessed key') })).toBe('fail');
    // The signature fits these fields, so this one gets past the signature check and fails on the
    // amount: 1.00 against an order of 13000.00.
    expect(await notify({ ...fields, total_amount: '1.00', sign: sign({ ...fields, total_amount: '1.00' }) })).toBe(
      'fail',
    );
    expect(await membership(token)).toBe(0);
    // The same fields with the right signature go through, which shows that the two refusals above
    // left the order payable.
    expect(await notify({ ...fields, sign: sign(fields) })).toBe('success');
    expect(await membership(token)).toBe(3);
  });
});
