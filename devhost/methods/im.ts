// The chat service inside the shell: signs the user's chat account in and out, keeps an unread count
// (announced on "totalUnreadCount" whenever it changes) and opens conversations with companies and
// customer service. Every request is a map of texts whose `type` picks the operation.

import { type HostContext, HostMethodError, registerHostMethod } from '../registry';

/** Messages that wait for a user who signs in, as if they arrived while the app was closed. */
const WAITING_ON_SIGN_IN = 3;

interface ChatState {
  account: string | null;
  unread: number;
}

const chat: ChatState = { account: null, unread: 0 };

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : null;
}

function setUnread(count: number, ctx: HostContext): void {
  chat.unread = count;
  ctx.emit('totalUnreadCount', { total_unread_count: String(count) });
}

function signIn(request: Record<string, unknown>, ctx: HostContext): string {
  const account = text(request, 'imAccount');
  if (!account || !text(request, 'imToken') || !text(request, 'imAppKey')) {
    throw new HostMethodError('imLoginFailed', 'the chat account, token or app key is missing');
  }
  if (chat.account !== account) {
    chat.account = account;
    setUnread(WAITING_ON_SIGN_IN, ctx);
  }
  return account;
}

function isSignedIn(request: Record<string, unknown>): boolean {
  const account = text(request, 'imAccount');
  return chat.account !== null && (account === null || account === chat.account);
}

registerHostMethod('IM', (args, ctx) => {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostMethodError('badArguments', 'IM expects a map');
  }
  const request = args as Record<string, unknown>;
  switch (request.type) {
    case 'login':
      return { code: '200', account: signIn(request, ctx) };
    case 'exit':
      chat.account = null;
      if (chat.unread !== 0) setUnread(0, ctx);
      return { code: '200' };
    case 'is_login':
      return { is_login: isSignedIn(request) ? '1' : '0' };
    case 'total_unread_count':
      return { total_unread_count: String(chat.account ? chat.unread : 0) };
    case 'clear_all_unread_count':
      if (chat.unread !== 0) setUnread(0, ctx);
      return { total_unread_count: '0' };
    case 'conversation_list':
      // Opens the conversation list while signed in; the reply says whether it could.
      return { is_login: chat.account ? '1' : '0' };
    case 'contact': {
      const peer = text(request, 'sessionId');
      if (!peer) throw new HostMethodError('noPeer', 'a chat needs the peer account in sessionId');
      const account = signIn(request, ctx);
      const title = text(request, 'title');
      return title === null
        ? { code: '200', account, sessionId: peer }
        : { code: '200', account, sessionId: peer, title };
    }
    default:
      throw new HostMethodError('unknownType', `IM has no type "${String(request.type)}"`);
  }
});
