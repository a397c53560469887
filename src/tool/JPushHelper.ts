import { BaseConfig } from '@/BaseConfig';
import { logSafely } from '@/utils/safeLog';
import { HostBridge, HostMethod } from './HostBridge';

/** The push service inside the Android host: registration and the pending push. */
export class JPushHelper {
  /** Registers the user (the id in decimal) for pushes; nothing for no alias or off Android. */
  static async setAlias(alias: string | null | undefined): Promise<void> {
    if (alias === null || alias === undefined) return;
    if (BaseConfig.platform !== 'android') return;
    // The host answers with an int that says nothing the client needs.
    await HostBridge.call(HostMethod.jpush, { action: 'alias', alias });
  }

  /** Asks the host to deliver a pending push; it arrives later as an "eventNews" event. */
  static async checkNews(): Promise<void> {
    if (BaseConfig.platform !== 'android') return;
    const reply = await HostBridge.invokeMethod(HostMethod.news, { action: 'checkNews' });
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
      for (const [key, value] of Object.entries(reply)) logSafely(`${key}: ${String(value)}`);
    }
  }
}
