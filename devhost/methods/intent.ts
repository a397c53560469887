// The shell's ways in from outside: the start intent a "quarnix://" link launched the app with, and
// the push SDK (alias registration and the pending push). The start intent is handed out once, as
// the native shell does: the read that gets it consumes it.

import { HostMethodError, registerHostMethod } from '../registry';

let startIntent: Record<string, string> | null = null;
let alias: string | null = null;
const pendingNews: unknown[] = [];

function request(args: unknown, method: string, action: string): Record<string, unknown> {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostMethodError('badArguments', `${method} expects a map`);
  }
  const map = args as Record<string, unknown>;
  if (map.action !== action) throw new HostMethodError('badArguments', `${method}: no action "${String(map.action)}"`);
  return map;
}

/** The intent the next "app_intent" read hands out (null: none). */
export function setStartIntent(intent: Readonly<Record<string, string>> | null): void {
  startIntent = intent ? { ...intent } : null;
}

/** A push the host holds until the client asks for it with "news". */
export function queuePendingNews(event: unknown): void {
  pendingNews.push(event);
}

/** The alias the client registered last. */
export function pushAlias(): string | null {
  return alias;
}

/** Forgets the start intent, the alias and the pending pushes. */
export function resetIntentHost(): void {
  startIntent = null;
  alias = null;
  pendingNews.length = 0;
}

registerHostMethod('app_intent', (args) => {
  request(args, 'app_intent', 'getIntent');
  const intent = startIntent ?? {};
  startIntent = null;
  return intent;
});

registerHostMethod('jpush', (args) => {
  const map = request(args, 'jpush', 'alias');
  if (typeof map.alias !== 'string' || map.alias === '') {
    throw new HostMethodError('badArguments', 'jpush needs an alias');
  }
  alias = map.alias;
  return 0;
});

registerHostMethod('news', (args, ctx) => {
  request(args, 'news', 'checkNews');
  const event = pendingNews.shift();
  // The push SDK delivers the held push on its own channel, after the call has been answered.
  if (event !== undefined) setTimeout(() => ctx.emit('eventNews', event), 0);
  return { pending: event === undefined ? '0' : '1' };
});
