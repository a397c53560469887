// The method channel to the host app. A call passes one argument (a map of texts, or a text) and
// awaits the answer; a host error fails the call. A reply the client reads is copied into a fresh
// map of texts, and anything else fails the call, so a misbehaving host cannot slip a value of
// another type into the client; only "AliPay" answers with an int.

import { hostChannel } from '@/platform/hostChannel';
import type { HostEventChannel } from '@/platform/hostProtocol';

/** The host's methods, by the names the host knows them. */
export const HostMethod = {
  IM: 'IM',
  jpush: 'jpush',
  news: 'news',
  loginOther: 'loginOther',
  AliPay: 'AliPay',
  WXPay: 'WXPay',
  shareApp: 'shareApp',
  downloadApk: 'downloadApk',
  app_get_video_img: 'app_get_video_img',
  app_intent: 'app_intent',
  app_product: 'app_product',
  toast: 'toast',
  swipeLanguage: 'swipeLanguage',
  startAppInit: 'startAppInit',
  hideStartIMage: 'hideStartIMage',
  showStartIMage: 'showStartIMage',
  showLog: 'showLog',
  hideLog: 'hideLog',
  XConnect: 'XConnect',
  WebViewActivity: 'WebViewActivity',
  ImageUtil: 'com.drelk.util.ImageUtil',
} as const;
export type HostMethodName = (typeof HostMethod)[keyof typeof HostMethod];

/** A call's one argument: a map of texts (an absent or null value goes as null) or a text. */
export type HostArgument = Readonly<Record<string, string | null | undefined>> | string;

/** A reply of a type the client does not take. */
export class HostReplyError extends TypeError {
  constructor(
    readonly method: string,
    detail: string,
  ) {
    super(`"${method}" replied ${detail}`);
    this.name = 'HostReplyError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export class HostBridge {
  /** Calls the method and gives its reply as it came. */
  static invokeMethod(method: HostMethodName, args: HostArgument): Promise<unknown> {
    return hostChannel.invokeMethod(method, args);
  }

  /** Calls a method whose reply the client does not read. */
  static async call(method: HostMethodName, args: HostArgument): Promise<void> {
    await hostChannel.invokeMethod(method, args);
  }

  /** Calls the method and gives its reply copied into a map of texts. */
  static async callForMap(method: HostMethodName, args: HostArgument): Promise<Record<string, string>> {
    return HostBridge.copyReply(method, await hostChannel.invokeMethod(method, args));
  }

  /** The host's int answer ("AliPay": 1 = paid). */
  static async callForInt(method: HostMethodName, args: HostArgument): Promise<number> {
    const reply = await hostChannel.invokeMethod(method, args);
    if (typeof reply !== 'number' || !Number.isSafeInteger(reply)) {
      throw new HostReplyError(method, `${describe(reply)} where an int was expected`);
    }
    return reply;
  }

  /** Copies a reply entry by entry into a fresh map of texts; a null reply or a non-text entry fails. */
  static copyReply(method: string, reply: unknown): Record<string, string> {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new HostReplyError(method, `${describe(reply)} where a map was expected`);
    }
    const copy: Record<string, string> = {};
    for (const [key, value] of Object.entries(reply)) {
      if (typeof value !== 'string') throw new HostReplyError(method, `${describe(value)} under "${key}"`);
      copy[key] = value;
    }
    return copy;
  }

  /** Listens to one of the host's event channels until the returned function is called. */
  static receiveBroadcastStream(channel: HostEventChannel, listener: (data: unknown) => void): () => void {
    return hostChannel.receiveBroadcastStream(channel, listener);
  }
}
