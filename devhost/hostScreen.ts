// What a phone's native shell puts in front of the user for a call of the client: a chat window,
// the vendor's pay sheet, the native product page... The dev page has none of those screens, so the
// panel names the one the call would open, with what it was opened for, beside the call log; a
// tap that reaches the host is seen to do something. Calls a user never sees (the sign-in check,
// the unread count, the start-up steps) open nothing here.

export interface HostScreen {
  /** What opened, in a few words. */
  title: string;
  /** With what: the call's method and the values that chose the screen. */
  detail: string;
}

type Args = Record<string, unknown>;

const textOf = (args: Args, key: string): string | null => {
  const value = args[key];
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : null;
};

const asArgs = (value: unknown): Args =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : {};

function chatScreen(args: Args): HostScreen | null {
  const peer = textOf(args, 'sessionId');
  switch (args.type) {
    case 'contact':
      return {
        title: `Chat window: ${textOf(args, 'title') ?? peer ?? 'no peer'}`,
        detail: `IM contact · sessionId ${peer ?? '(none)'}`,
      };
    case 'conversation_list':
      return { title: 'Chat: conversation list', detail: 'IM conversation_list' };
    default:
      return null;
  }
}

const SCREENS: Record<string, (args: Args) => HostScreen | null> = {
  IM: chatScreen,
  app_product: (args) => ({ title: 'Native product page', detail: `app_product · ${textOf(args, 'url') ?? ''}` }),
  AliPay: () => ({ title: 'Alipay pay sheet', detail: 'AliPay · the signed order text' }),
  WXPay: (args) => ({ title: 'WeChat Pay sheet', detail: `WXPay · prepayid ${textOf(args, 'prepayid') ?? ''}` }),
  loginOther: (args) => ({
    title: `Sign-in sheet of ${textOf(args, 'login_type') ?? 'a provider'}`,
    detail: 'loginOther',
  }),
  shareApp: (args) => ({ title: 'Share sheet', detail: `shareApp · ${JSON.stringify(args)}` }),
  WebViewActivity: (args) => ({
    title: `Native web view: ${textOf(args, 'title') ?? ''}`,
    detail: `WebViewActivity · ${textOf(args, 'url') ?? ''}`,
  }),
  'launcher.launch': (args) => {
    const url = textOf(args, 'url') ?? '';
    return { title: url.startsWith('tel:') ? 'Dialler' : 'Browser', detail: `launcher.launch · ${url}` };
  },
  'launcher.startActivity': (args) => ({
    title: 'Another app opens',
    detail: `launcher.startActivity · ${textOf(args, 'data') ?? ''}`,
  }),
  downloadApk: (args) => ({ title: 'Update download', detail: `downloadApk · ${JSON.stringify(args)}` }),
  showLog: () => ({ title: 'Log window shown', detail: 'showLog' }),
  hideLog: () => ({ title: 'Log window hidden', detail: 'hideLog' }),
  swipeLanguage: (args) => ({ title: 'Shell language switched', detail: `swipeLanguage · ${JSON.stringify(args)}` }),
};

/** The screen a call of `method` with `args` opens on a phone, or null when the user sees none. */
export function hostScreenOf(method: string, args: unknown): HostScreen | null {
  return SCREENS[method]?.(asArgs(args)) ?? null;
}
