// The payment providers (Alipay and WeChat Pay) as the host's payment SDKs and the app server see
// them. The app server signs an Alipay order text, or has WeChat Pay prepare a payment, with the
// merchant key it shares with the provider. When the user pays in the provider's sheet, the host's
// SDK tells the provider, and the provider confirms the payment to the merchant's notify address,
// signed with the same key. The app server believes only that confirmation, never the client.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { perStore } from '../perStore';
import type { Store } from '../store';

/**
 * Made once per run when no key is configured: a key written anywhere a reader of the code can see
 * would let anyone sign a payment confirmation. The app server and its fake providers run in one
 * process, so both sides hold this one.
 */
let runKey: string | undefined;

/** The merchant key shared with the providers: DROVENNA_PAY_MERCHANT_KEY, else this run's random key. */
export function merchantKey(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.DROVENNA_PAY_MERCHANT_KEY;
  if (configured) return configured;
  runKey ??= randomBytes(32).toString('hex');
  return runKey;
}

/** Where the merchant key comes from, for the start-up log (the key itself is never logged). */
export function merchantKeySource(env: NodeJS.ProcessEnv = process.env): 'environment' | 'random' {
  return env.DROVENNA_PAY_MERCHANT_KEY ? 'environment' : 'random';
}

export const ALIPAY_APP_ID = '2021000000000001';
export const WXPAY_APP_ID = 'wx00000000000000d1';
export const WXPAY_PARTNER_ID = '1900000001';

/** The text a signature covers: the fields by name, `key=value` joined by "&", `sign` itself left out. */
function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((key) => key !== 'sign' && key !== 'sign_type')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

export function sign(fields: Record<string, string>, key = merchantKey()): string {
  return createHmac('sha256', key).update(canonical(fields)).digest('hex');
}

export function signatureFits(fields: Record<string, string>, key = merchantKey()): boolean {
  const given = Buffer.from(fields.sign ?? '', 'utf8');
  const expected = Buffer.from(sign(fields, key), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Two decimals, as the providers write amounts of yuan. */
export const yuan = (amount: number): string => amount.toFixed(2);

export interface Trade {
  tradeNo: string;
  /** Yuan. */
  amount: number;
  notifyUrl: string;
  subject: string;
}

/** The Alipay order text the app hands to the SDK: the trade's fields, signed. */
export function alipayOrderText(trade: Trade, now: number): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: String(Math.floor(now / 1000)),
    notify_url: trade.notifyUrl,
    out_trade_no: trade.tradeNo,
    total_amount: yuan(trade.amount),
    subject: trade.subject,
  };
  const signed = { ...fields, sign_type: 'HMAC-SHA256', sign: sign(fields) };
  return Object.entries(signed)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

function parseOrderText(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      fields[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1));
    } catch {
      return {};
    }
  }
  return fields;
}

export interface WxPrepared {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  sign: string;
  timestamp: number;
}

/** One server's providers: the WeChat payments prepared and the trades already confirmed. */
export class FakePaymentProvider {
  private readonly store: Store;
  private prepared = new Map<string, Trade>();
  private confirmed = new Set<string>();

  constructor(store: Store) {
    this.store = store;
    store.onReset(() => {
      this.prepared = new Map();
      this.confirmed = new Set();
    });
  }

  /** WeChat Pay's unified order: the app parameters the SDK pays with, signed by the merchant key. */
  prepareWx(trade: Trade): WxPrepared {
    const prepayid = `wx${randomBytes(14).toString('hex')}`;
    this.prepared.set(prepayid, trade);
    const fields = {
      appid: WXPAY_APP_ID,
      noncestr: randomBytes(12).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: WXPAY_PARTNER_ID,
      prepayid,
      timestamp: String(Math.floor(this.store.now() / 1000)),
    };
    return { ...fields, timestamp: Number(fields.timestamp), sign: sign(fields) };
  }

  /** The trade a payment in the SDK is for, when its order text or prepared payment is genuine. */
  tradeOf(body: Record<string, unknown>): Trade | undefined {
    if (body.channel === 'alipay' && typeof body.orderinfo === 'string') {
      const fields = parseOrderText(body.orderinfo);
      if (!signatureFits(fields) || fields.app_id !== ALIPAY_APP_ID) return undefined;
      const amount = Number(fields.total_amount);
      if (!fields.out_trade_no || !fields.notify_url || !Number.isFinite(amount)) return undefined;
      return { tradeNo: fields.out_trade_no, amount, notifyUrl: fields.notify_url, subject: fields.subject ?? '' };
    }
    if (body.channel === 'wxpay' && typeof body.prepayid === 'string') return this.prepared.get(body.prepayid);
    return undefined;
  }

  /** The provider takes each payment once. */
  wasConfirmed(tradeNo: string): boolean {
    return this.confirmed.has(tradeNo);
  }

  markConfirmed(tradeNo: string): void {
    this.confirmed.add(tradeNo);
  }
}

export const paymentProvider = perStore((store) => new FakePaymentProvider(store));

/** The merchant's notify address, reached inside this server: its path, whatever origin it names. */
function notifyPath(url: string): string | undefined {
  try {
    const path = new URL(url).pathname;
    return path.startsWith('/api/') ? path : undefined;
  } catch {
    return undefined;
  }
}

async function notifyMerchant(app: FastifyInstance, trade: Trade): Promise<boolean> {
  const path = notifyPath(trade.notifyUrl);
  if (!path) return false;
  const fields = {
    out_trade_no: trade.tradeNo,
    total_amount: yuan(trade.amount),
    trade_status: 'TRADE_SUCCESS',
    notify_time: String(Math.floor(app.store.now() / 1000)),
  };
  const answer = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...fields, sign: sign(fields) }).toString(),
  });
  return answer.body.trim() === 'success';
}

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const provider = paymentProvider(app.store);

  // The provider's side of the SDK: the host posts {channel, orderinfo | prepayid} once the user
  // has paid in the provider's sheet; the provider confirms the payment to the merchant first.
  app.post('/confirm', async (req, reply) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const trade = provider.tradeOf(body);
    if (!trade) return reply.code(400).send({ code: 'INVALID_ORDER', msg: 'the order is not genuine' });
    if (provider.wasConfirmed(trade.tradeNo))
      return reply.code(409).send({ code: 'TRADE_HAS_SUCCESS', msg: 'paid before' });
    if (!(await notifyMerchant(app, trade)))
      return reply.code(502).send({ code: 'NOTIFY_FAILED', msg: 'the merchant refused' });
    provider.markConfirmed(trade.tradeNo);
    return { code: 'SUCCESS', out_trade_no: trade.tradeNo };
  });
};
