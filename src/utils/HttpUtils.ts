// Every request the client makes itself goes through here. No transport or server failure is
// raised to the caller: it gets the answer's JSON object, a synthetic envelope, or (in the cases
// the tables below name) no map at all. Nothing here writes to the console: requests carry tokens.

import type { LocalFile } from '@/platform/files';
import { type JsonMap, textForm } from '@/utils/json';
import { session } from '@/utils/session';

/** Request parameters; an absent (null or undefined) value goes out as its key alone. */
export type RequestData = Readonly<Record<string, unknown>>;
/** Request headers; an absent value is left out. */
export type RequestHeads = Readonly<Record<string, string | null | undefined>>;

export interface RequestOptions {
  data?: RequestData | null;
  heads?: RequestHeads | null;
  /** "GET" when absent; compared exactly. */
  method?: string | null;
}

export interface Timeouts {
  /** From sending until the answer's headers have arrived. */
  connectMs: number;
  /** From the headers until the whole body has been read. */
  receiveMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 10000, receiveMs: 10000 };
let timeouts: Timeouts = DEFAULT_TIMEOUTS;

/** Tests shorten the time-outs; null restores them. */
export function setTimeoutsForTests(next: Timeouts | null): void {
  timeouts = next ?? DEFAULT_TIMEOUTS;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The settings of one call; nothing is shared between calls. */
export interface HttpClient {
  /** Empty: addresses are used as given. */
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  contentType: string;
}

/** Form encoding of one key or value: UTF-8, blanks as "+", only A–Z a–z 0–9 - . _ ~ kept. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "a=1&b&c=": an absent value gives the key alone, an empty one "key=". */
export function encodeParams(data: RequestData): string {
  return Object.entries(data)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeComponent(key)
        : `${encodeComponent(key)}=${encodeComponent(textForm(value))}`,
    )
    .join('&');
}

/** Base and path joined, with doubled "/" in the path collapsed; an absolute client uses the path. */
function resolveUrl(client: HttpClient, path: string): string {
  if (client.baseUrl === '') return path;
  const joined = client.baseUrl + path;
  const scheme = joined.indexOf('://');
  const pathStart = scheme < 0 ? 0 : scheme + 3;
  const queryAt = joined.indexOf('?', pathStart);
  const end = queryAt < 0 ? joined.length : queryAt;
  return joined.slice(0, pathStart) + joined.slice(pathStart, end).replace(/\/{2,}/g, '/') + joined.slice(end);
}

const isAbsolute = (url: string) => url.startsWith('http://') || url.startsWith('https://');
const isJsonObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** What came back: no answer at all, or a status with its body. */
type Outcome =
  | { answered: false }
  | { answered: true; ok: boolean; body: { kind: 'empty' } | { kind: 'json'; value: unknown } | { kind: 'notJson' } };

/** `init` is built inside the guard: a header value the platform refuses is a failed call too. */
async function send(url: string, init: () => RequestInit, client: HttpClient): Promise<Outcome> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), client.connectTimeoutMs);
  try {
    const response = await fetch(url, { ...init(), signal: controller.signal, redirect: 'follow' });
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), client.receiveTimeoutMs);
    const text = await response.text();
    const ok = response.status >= 200 && response.status <= 299;
    if (text === '') return { answered: true, ok, body: { kind: 'empty' } };
    try {
      return { answered: true, ok, body: { kind: 'json', value: JSON.parse(text) } };
    } catch {
      return { answered: true, ok, body: { kind: 'notJson' } };
    }
  } catch {
    // Refused, reset, timed out or cancelled: no answer.
    return { answered: false };
  } finally {
    clearTimeout(timer);
  }
}

function headersOf(heads: RequestHeads | null | undefined, contentType: string | null): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(heads ?? {})) {
    if (value !== null && value !== undefined) headers.set(name, value);
  }
  // A multipart body sets its own type with the boundary.
  if (contentType === null) headers.delete('content-type');
  else headers.set('content-type', contentType);
  return headers;
}

/** The file part's name: the path's tail from its last "/" or "\", with that separator kept. */
function _getFileName(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return at < 0 ? path : path.slice(at);
}

export class HttpUtils {
  /** A client on the app server's base address, or with `baseUrl` "" on none (absolute addresses). */
  static createInstance({ baseUrl }: { baseUrl?: string } = {}): HttpClient {
    return {
      baseUrl: baseUrl === undefined ? session.baseUrl() : '',
      connectTimeoutMs: timeouts.connectMs,
      receiveTimeoutMs: timeouts.receiveMs,
      contentType: FORM_TYPE,
    };
  }

  /** The synthetic envelope of a failure; its code is never the success code. */
  static getInfoRequest(code: number, msg: string): JsonMap {
    return { msg, time: '1000', data: '', code };
  }

  /**
   * Sends a request to a path under the app server (or an absolute http(s) address) and gives
   * the answer's JSON object, a synthetic envelope, or null (web build; an error answer that is
   * an object without `code`).
   */
  static async request(url: string, { data, heads, method }: RequestOptions = {}): Promise<JsonMap | null> {
    const params = data ?? {};
    const verb = method ?? 'GET';
    const client = isAbsolute(url) ? HttpUtils.createInstance({ baseUrl: '' }) : HttpUtils.createInstance();
    if (session.platform === 'web') return null;

    const encoded = encodeParams(params);
    let address = resolveUrl(client, url);
    let body: string | undefined;
    if (verb === 'GET') {
      if (encoded !== '') address += (address.includes('?') ? '&' : '?') + encoded;
    } else if (encoded !== '') {
      body = encoded;
    }
    const outcome = await send(
      address,
      () => ({ method: verb, headers: headersOf(heads, client.contentType), body }),
      client,
    );

    const failed = () => HttpUtils.getInfoRequest(402, '请求出错');
    if (!outcome.answered) return failed();
    const { ok, body: answer } = outcome;
    if (ok) return answer.kind === 'json' && isJsonObject(answer.value) ? answer.value : failed();
    switch (answer.kind) {
      case 'notJson':
        return failed();
      case 'empty':
        return HttpUtils.getInfoRequest(404, '获取数据失败');
      case 'json': {
        const value = answer.value;
        if (isJsonObject(value)) return value.code !== undefined && value.code !== null ? value : null;
        return HttpUtils.getInfoRequest(404, `获取数据失败${value === null ? '' : textForm(value)}`);
      }
    }
  }

  /**
   * Uploads a picture as the multipart form {token, img} by POST to a path under the app server.
   * The part is always named "img". A file that cannot be read fails the call with its error.
   */
  static async uploadFile(
    url: string,
    file: LocalFile | null | undefined,
    _name: string,
    heads?: RequestHeads | null,
  ): Promise<JsonMap | null> {
    if (!file) return HttpUtils.getInfoRequest(402, 'image is null');
    const client = HttpUtils.createInstance();
    const token = session.token;
    const bytes = await file.readAsBytes();

    const form = new FormData();
    form.append('token', token ?? '');
    form.append('img', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), _getFileName(file.path));
    const outcome = await send(
      resolveUrl(client, url),
      () => ({ method: 'POST', headers: headersOf(heads, null), body: form }),
      client,
    );

    const failed = () => HttpUtils.getInfoRequest(402, '加载失败');
    if (!outcome.answered) return failed();
    const { ok, body: answer } = outcome;
    if (ok) return answer.kind === 'json' && isJsonObject(answer.value) ? answer.value : failed();
    if (answer.kind === 'notJson') return failed();
    if (answer.kind === 'json' && isJsonObject(answer.value)) {
      return answer.value.code !== undefined && answer.value.code !== null ? answer.value : null;
    }
    return HttpUtils.getInfoRequest(404, '加载出错');
  }
}
