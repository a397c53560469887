// The client's side of the chat service. The chat itself (sign-in, conversations, unread count) lives
// in the host app; each operation reads the chat account from the login state and sends at most one
// "IM" request, besides the sign-in check that two of them make first.

import { BaseConfig } from '@/BaseConfig';
import { HostBridge } from '@/tool/HostBridge';
import { logSafely } from '@/utils/safeLog';

type ImRequest = Record<string, string | null>;

function platform(): string {
  return BaseConfig.platform;
}

/** Sent everywhere but in the web build and on iOS. */
function sendsChat(): boolean {
  return platform() !== 'web' && platform() !== 'ios';
}

function account(type: string): ImRequest {
  return {
    type,
    imAccount: BaseConfig.imAccount,
    imToken: BaseConfig.imToken,
    imAppKey: BaseConfig.imAppKey,
  };
}

function printEntries(reply: Record<string, string>): void {
  for (const [key, value] of Object.entries(reply)) logSafely(`${key}: ${value}`);
}

function send(request: ImRequest): Promise<Record<string, string>> {
  return HostBridge.callForMap('IM', request);
}

/** The reply's `total_unread_count` as a decimal integer, 0 when absent. */
function unreadCount(reply: Record<string, string>): number {
  const text = reply.total_unread_count;
  if (text === undefined) return 0;
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`total_unread_count "${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

export class IMHelper {
  static async login(): Promise<Record<string, string> | null> {
    if (!sendsChat()) return null;
    const request = account('login');
    // The chat token never reaches the console.
    console.log(`登陆IM ${JSON.stringify({ ...request, imToken: request.imToken === null ? null : '***' })}`);
    const reply = await send(request);
    printEntries(reply);
    return reply;
  }

  static async logout(): Promise<void> {
    console.log('IMHelper logout');
    if (!sendsChat()) return;
    const signedIn = await IMHelper.isLogin();
    console.log('请求退出登陆');
    if (signedIn) await send(account('exit'));
  }

  static async isLogin(): Promise<boolean> {
    if (platform() !== 'android') return false;
    const reply = await send(account('is_login'));
    return reply.is_login === '1';
  }

  static async getTotalUnreadCount(): Promise<number> {
    if (!sendsChat()) return 0;
    if (!(await IMHelper.isLogin())) return 0;
    return unreadCount(await send({ type: 'total_unread_count' }));
  }

  static async clearAllUnreadCount(): Promise<number> {
    if (!sendsChat()) return 0;
    return unreadCount(await send({ type: 'clear_all_unread_count' }));
  }

  /** Opens the host's conversation list; true when the host reports the chat as signed in. */
  static async gotoConnectList(): Promise<boolean> {
    if (!sendsChat()) return false;
    const reply = await send({ type: 'conversation_list' });
    return reply.is_login === '1';
  }

  /** Opens the chat with customer service; iOS too. */
  static async joinKefu(): Promise<Record<string, string> | null> {
    if (platform() === 'web') return null;
    const reply = await send({
      type: 'contact',
      imAccount: BaseConfig.imAccount,
      sessionId: BaseConfig.sessionId,
      imToken: BaseConfig.imToken,
      imAppKey: BaseConfig.imAppKey,
    });
    printEntries(reply);
    return reply;
  }

  /** Opens a chat with a company, by the company's chat account. */
  static async joinCompany(
    sessionId: string | null,
    { title }: { title?: string | null } = {},
  ): Promise<Record<string, string> | null> {
    if (!sendsChat()) return null;
    const reply = await send({
      type: 'contact',
      imAccount: BaseConfig.imAccount,
      sessionId,
      imToken: BaseConfig.imToken,
      imAppKey: BaseConfig.imAppKey,
      title: title ?? null,
    });
    printEntries(reply);
    return reply;
  }
}
