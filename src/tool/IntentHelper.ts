import { BaseConfig } from '@/BaseConfig';
import { redactLinkText } from '@/utils/linkRedaction';
import { logSafely } from '@/utils/safeLog';
import { XUtil } from '@/utils/XUtil';
import { HostBridge, HostMethod } from './HostBridge';

/** The app's own link scheme, as it appears on the clipboard. */
const LINK_PREFIX = 'quarnix://';

/** A launch intent: `scheme` and `query` are the keys the router reads. */
export type LaunchIntent = Record<string, string>;

function keyOf(intent: LaunchIntent): string {
  return JSON.stringify(Object.entries(intent).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Reads launch links: the host's start intent, or a link the user copied. */
export class IntentHelper {
  // A host may hand out its start intent on every request: the same intent read again reads as
  // none, so the target it names opens once. An empty answer ends that memory.
  private static lastStartIntent: string | null = null;

  /**
   * The launch intent: the host's start intent, else (after the privacy consent) an app link on the
   * clipboard, which is then emptied. iOS and the web build read none and give {action: "null"}.
   */
  static async getIntent(): Promise<LaunchIntent> {
    if (BaseConfig.platform === 'ios' || BaseConfig.platform === 'web') return { action: 'null' };
    const reply = await HostBridge.callForMap(HostMethod.app_intent, { action: 'getIntent' });
    for (const [key, value] of Object.entries(reply)) logSafely(`${key}: ${redactLinkText(value)}`);
    let intent: LaunchIntent = reply;
    const key = Object.keys(reply).length > 0 ? keyOf(reply) : null;
    if (key !== null && key === IntentHelper.lastStartIntent) intent = {};
    IntentHelper.lastStartIntent = key;
    if (Object.keys(intent).length === 0 && BaseConfig.isPrivacyAgree) {
      const text = (await XUtil.getClipboard()).text;
      if (text?.startsWith(LINK_PREFIX)) {
        intent.scheme = 'quarnix';
        const pieces = text.split('?');
        if (pieces.length === 2) intent.query = pieces[1] ?? '';
        XUtil.copyToClipboard('');
      }
    }
    return intent;
  }

  /** Empties the clipboard when it holds an app link (only after the privacy consent); no host call. */
  static async clearIntent(): Promise<void> {
    if (!BaseConfig.isPrivacyAgree) return;
    const text = (await XUtil.getClipboard()).text;
    if (text?.startsWith(LINK_PREFIX)) XUtil.copyToClipboard('');
  }
}
