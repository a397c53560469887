// The payment SDKs inside the shell. Alipay answers the call itself (1 paid, 0 not paid) once the
// user has confirmed in the vendor's sheet; WeChat Pay answers at once that the request went out
// and tells the outcome later on "eventPay", as the vendor's SDK calls the shell back.

import { HostMethodError, registerHostMethod } from '../registry';

/** How long the vendor's sheet takes, as a user confirms a payment. */
export const PAY_CONFIRM_MS = 400;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function textMap(args: unknown, method: string): Record<string, unknown> {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostMethodError('badArguments', `${method} expects a map`);
  }
  return args as Record<string, unknown>;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '' && value !== 'null';

registerHostMethod('AliPay', async (args) => {
  const { orderinfo } = textMap(args, 'AliPay');
  await wait(PAY_CONFIRM_MS);
  // An order text without the vendor's signature is refused by the SDK: not paid.
  return filled(orderinfo) && orderinfo.includes('sign=') ? 1 : 0;
});

const WX_KEYS = ['appid', 'partnerid', 'prepayid', 'timerstamp', 'sign', 'pack', 'noncestr'] as const;

registerHostMethod('WXPay', (args, ctx) => {
  const request = textMap(args, 'WXPay');
  const missing = WX_KEYS.filter((key) => !filled(request[key]));
  if (missing.length > 0) throw new HostMethodError('payFailed', `WXPay is missing ${missing.join(', ')}`);
  if (!/^\d+$/.test(String(request.timerstamp)))
    throw new HostMethodError('payFailed', 'timerstamp is no decimal text');
  setTimeout(() => {
    ctx.emit('eventPay', { paytype: 'wxpay', paytime: String(Date.now()), code: '0' });
  }, PAY_CONFIRM_MS);
  // The request reached the vendor's app.
  return 1;
});
