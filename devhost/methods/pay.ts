// The payment SDKs inside the shell. The user pays, cancels or fails in the vendor's sheet, as the
// dev panel (or a test) chooses. A payment is real only once the vendor has it: on "paid" the SDK
// hands the order to the payment provider, which confirms it to the app server, and only then does
// the shell report success. Alipay answers the call itself (1 paid, -2 cancelled, -1 failed) and
// also broadcasts a success on "eventPay"; WeChat Pay answers at once that the request went out
// and tells the outcome on "eventPay" only (code "0" paid, "-2" cancelled, "-1" failed).

import { HostMethodError, registerHostMethod } from '../registry';

/** How long the vendor's sheet takes, as a user confirms a payment. */
export const PAY_CONFIRM_MS = 400;

export type PayChoice = 'paid' | 'cancelled' | 'failed';
export const PAY_CHOICES: readonly PayChoice[] = ['paid', 'cancelled', 'failed'];

let choice: PayChoice = 'paid';
let providerBase: string | null = null;

export function payChoice(): PayChoice {
  return choice;
}

/** What the user does in the vendor's sheet for the payments from now on. */
export function setPayChoice(next: PayChoice): void {
  choice = next;
}

/** Where the providers answer; the dev page's own server unless a test points elsewhere. */
export function setPayProviderBase(base: string | null): void {
  providerBase = base;
}

const origin = (): string => providerBase ?? globalThis.location?.origin ?? 'http://127.0.0.1:8080';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function textMap(args: unknown, method: string): Record<string, unknown> {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostMethodError('badArguments', `${method} expects a map`);
  }
  return args as Record<string, unknown>;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '' && value !== 'null';

/** The vendor takes the payment; false when its provider refuses the order or cannot be reached. */
async function payAtProvider(order: Record<string, string>): Promise<boolean> {
  try {
    const answer = await fetch(`${origin()}/outside/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(order),
    });
    return answer.ok;
  } catch {
    return false;
  }
}

const OUTCOME_CODES: Record<PayChoice, string> = { paid: '0', cancelled: '-2', failed: '-1' };
const ALIPAY_RESULTS: Record<PayChoice, number> = { paid: 1, cancelled: -2, failed: -1 };

const payEvent = (paytype: string, outcome: PayChoice) => ({
  paytype,
  paytime: String(Math.floor(Date.now() / 1000)),
  code: OUTCOME_CODES[outcome],
});

registerHostMethod('AliPay', async (args, ctx) => {
  const { orderinfo } = textMap(args, 'AliPay');
  await wait(PAY_CONFIRM_MS);
  // An order text without the vendor's signature is refused by the SDK.
  if (!filled(orderinfo) || !orderinfo.includes('sign=')) return ALIPAY_RESULTS.failed;
  let outcome = choice;
  if (outcome === 'paid' && !(await payAtProvider({ channel: 'alipay', orderinfo }))) outcome = 'failed';
  if (outcome === 'paid') ctx.emit('eventPay', payEvent('alipay', outcome));
  return ALIPAY_RESULTS[outcome];
});

const WX_KEYS = ['appid', 'partnerid', 'prepayid', 'timerstamp', 'sign', 'pack', 'noncestr'] as const;

registerHostMethod('WXPay', (args, ctx) => {
  const request = textMap(args, 'WXPay');
  const missing = WX_KEYS.filter((key) => !filled(request[key]));
  if (missing.length > 0) throw new HostMethodError('payFailed', `WXPay is missing ${missing.join(', ')}`);
  if (!/^\d+$/.test(String(request.timerstamp)))
    throw new HostMethodError('payFailed', 'timerstamp is no decimal text');
  const chosen = choice;
  void (async () => {
    await wait(PAY_CONFIRM_MS);
    let outcome = chosen;
    if (outcome === 'paid' && !(await payAtProvider({ channel: 'wxpay', prepayid: String(request.prepayid) }))) {
      outcome = 'failed';
    }
    ctx.emit('eventPay', payEvent('wxpay', outcome));
  })();
  // The request reached the vendor's app.
  return 1;
});
