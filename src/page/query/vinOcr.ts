// The cloud OCR's VIN recognition, as the VIN camera page uses it. The access token comes from the
// service's client-credentials grant and is kept in memory with its expiry; an expired token is
// renewed before use, and one the service refuses is renewed once and the picture sent again. The
// recognition request itself goes through the host ("XConnect"), which answers with the response
// body as text.

import { BaseConfig } from '@/BaseConfig';
import { BaiduToken } from '@/model/BaiduToken';
import { HostBridge, HostMethod } from '@/tool/HostBridge';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';

/** How long the host may take over one recognition before the page gives up waiting. */
const XCONNECT_TIMEOUT_MS = 30_000;
let xconnectTimeoutMs = XCONNECT_TIMEOUT_MS;

/** Tests shorten the wait; null restores it. */
export function setXConnectTimeoutForTests(ms: number | null): void {
  xconnectTimeoutMs = ms ?? XCONNECT_TIMEOUT_MS;
}
/** The service's codes for a token it does not take: invalid, expired. */
const REFUSED_TOKEN_CODES = new Set([110, 111]);
/** Renew a little before the service's expiry, so a token never runs out on the way. */
const EXPIRY_MARGIN_MS = 60_000;

let tokenExpiresAt = Number.POSITIVE_INFINITY;

type Answer = Record<string, unknown>;

export interface OcrScreen {
  toast(text: string): Promise<void>;
}

/** The image as a form value: base64, with every character but letters, digits and -_.!~*'() encoded. */
export function percentEncodedBase64(base64: string): string {
  return encodeURIComponent(base64);
}

/** Whether a token is held that has not run out. */
export function hasLiveToken(now = Date.now()): boolean {
  return BaseConfig.baidu_accessToken !== null && now < tokenExpiresAt;
}

/** Forgets the token (tests; the service refused it). */
export function dropOcrToken(): void {
  BaseConfig.baidu_accessToken = null;
  tokenExpiresAt = Number.POSITIVE_INFINITY;
}

/** Fetches a token; a failure is told by toast and leaves no token. */
export async function getBaiduToken(screen: OcrScreen): Promise<void> {
  const url =
    `${BaseConfig.baidu_ocr_url}/oauth/2.0/token?grant_type=client_credentials` +
    `&client_id=${BaseConfig.baidu_api_key}&client_secret=${BaseConfig.baidu_secret_key}`;
  const answer = await HttpUtils.request(url);
  if (answer === null) return;
  if ('code' in answer) {
    void screen.toast(String(answer.msg ?? ''));
    return;
  }
  let token: BaiduToken;
  try {
    token = BaiduToken.fromJson(answer);
  } catch (error) {
    console.warn('the OCR token answer could not be read', error);
    void screen.toast(uiText('access_token_fail'));
    return;
  }
  if (!token.access_token) {
    void screen.toast(uiText('access_token_fail'));
    return;
  }
  BaseConfig.baidu_accessToken = token.access_token;
  tokenExpiresAt =
    token.expires_in === undefined ? Number.POSITIVE_INFINITY : Date.now() + token.expires_in * 1000 - EXPIRY_MARGIN_MS;
}

/** Renews an expired token; gives the token to use (null when none could be had). */
export async function liveToken(screen: OcrScreen): Promise<string | null> {
  if (BaseConfig.baidu_accessToken !== null && !hasLiveToken()) {
    dropOcrToken();
    await getBaiduToken(screen);
  }
  return BaseConfig.baidu_accessToken;
}

export class HostTimeoutError extends Error {
  constructor() {
    super('XConnect did not answer in time');
    this.name = 'HostTimeoutError';
  }
}

/**
 * The host request: the data with "url" and "method" added, sent through "XConnect". A text reply
 * becomes the answer map ({code 404, msg} when it is no JSON object); any other reply is told by
 * toast and gives null.
 */
export async function post(screen: OcrScreen, url: string, data: Record<string, string>): Promise<Answer | null> {
  const args = { ...data, url, method: 'POST' };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HostTimeoutError()), xconnectTimeoutMs);
  });
  let reply: unknown;
  try {
    reply = await Promise.race([HostBridge.invokeMethod(HostMethod.XConnect, args), timeout]);
  } finally {
    clearTimeout(timer);
  }
  if (typeof reply !== 'string') {
    void screen.toast(uiText('dialog_parsing_failure'));
    return null;
  }
  if (!reply.includes('{')) return { code: 404, msg: reply };
  try {
    const decoded: unknown = JSON.parse(reply);
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) return decoded as Answer;
  } catch {
    // Told below as the service's error.
  }
  return { code: 404, msg: 'error' };
}

/** Sends the picture (base64) for recognition, renewing a refused token once. */
export async function recognise(screen: OcrScreen, token: string | null, base64: string): Promise<Answer | null> {
  const send = (with_: string | null) =>
    post(screen, `${BaseConfig.baidu_ocr_url}/rest/2.0/ocr/v1/vin_code?access_token=${with_}`, {
      image: percentEncodedBase64(base64),
    });
  const answer = await send(token);
  if (answer && REFUSED_TOKEN_CODES.has(Number(answer.error_code))) {
    dropOcrToken();
    await getBaiduToken(screen);
    if (BaseConfig.baidu_accessToken !== null) return send(BaseConfig.baidu_accessToken);
  }
  return answer;
}
