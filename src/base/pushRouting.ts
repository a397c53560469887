// Push events of "eventNews": a news push opens the news page in the UI's language, a company
// push the company's site (or the sign-in screen), and link-type pushes go through the launch-link
// router. Every event is logged, with its link values masked.

import { BaseConfig } from '@/BaseConfig';
import { type LinkScreen, onNewIntent } from '@/base/launchLinks';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { HostBridge } from '@/tool/HostBridge';
import { FileLog } from '@/utils/FileLog';
import { isMap } from '@/utils/json';
import { redactEventText } from '@/utils/linkRedaction';
import { logSafely } from '@/utils/safeLog';

export interface PushScreen extends LinkScreen {
  isLanguageZh(): boolean;
}

function log(tag: string, text: string): void {
  logSafely(`${tag} ${text}`);
  void FileLog.e(tag, text);
}

function open<N extends RouteName>(screen: LinkScreen, name: N, args?: RouteArgumentMap[N]): void {
  if (!screen.isDisposed()) screen.openRoute(name, args);
}

/**
 * A push is outside input, as a launch link is: the news page (a web view with scripts) opens only
 * an address on the app server's own hosts. An English address left out or empty opens the page
 * empty, as before; any other value opens nothing.
 */
function trustedNewsAddress(url: unknown): url is string | null | undefined {
  if (url === undefined || url === null || url === '') return true;
  return typeof url === 'string' && BaseConfig.isTrustedUrl(url);
}

function openNews(screen: PushScreen, event: Record<string, unknown>): void {
  log('event', '收到新闻数据');
  const url = event.news_url;
  if (typeof url !== 'string' || url === '') return;
  const zh = screen.isLanguageZh();
  const chosen = zh ? url : event.news_url_en;
  if (!trustedNewsAddress(chosen)) {
    log('event', 'news page not opened: its address is off the trusted hosts');
    return;
  }
  if (zh) {
    log('event', 'goto news page ; language is zh');
    open(screen, 'HotNewsWidget', { url });
  } else {
    log('event', 'goto news page ; language is en');
    open(screen, 'HotNewsWidget', { url: chosen });
  }
}

/** A company push with an id that is missing, not a text or not a number opens nothing, silently. */
function openCompany(screen: PushScreen, event: Record<string, unknown>): void {
  const { title, company_id } = event;
  if (typeof company_id !== 'string' || !/^[+-]?\d+$/.test(company_id.trim())) return;
  if (title !== undefined && title !== null && typeof title !== 'string') return;
  const id = Number.parseInt(company_id.trim(), 10);
  if (!Number.isSafeInteger(id)) return;
  if (BaseConfig.checkToken()) open(screen, 'MicroWebsiteWidget', { id, title: title ?? null });
  else open(screen, 'LoginWidget');
}

export function onPushEvent(screen: PushScreen, event: unknown): void {
  log('event ', `JIGUANG 收到新闻或启动数据：${redactEventText(event)}`);
  if (!isMap(event)) {
    log('event', '接收event失败：不是map');
    return;
  }
  const action = event.action;
  if (action === undefined || action === null) return;
  switch (action) {
    case 'news':
      openNews(screen, event);
      return;
    case 'company':
      openCompany(screen, event);
      return;
    case 'intent':
    case 'website': {
      let intent: Record<string, string>;
      try {
        intent = HostBridge.copyReply('eventNews', event);
      } catch {
        return;
      }
      void onNewIntent(screen, intent);
      return;
    }
    default:
      log('event', '接收event失败：不是新闻或厂商数据');
  }
}
