import { BaseConfig } from '@/BaseConfig';
import { logSafely } from '@/utils/safeLog';
import { HostBridge, HostMethod } from './HostBridge';

/** Video stills, taken by the host. */
export class VideoHelper {
  /**
   * The location of a still of the video at `url`: "grey.png" on iOS (no host call), the empty
   * text for no address or when the host could take none, else the host's picture (null when its
   * reply names none).
   */
  static async getVideoImg(url: string | null | undefined): Promise<string | null> {
    if (BaseConfig.platform === 'ios') return 'grey.png';
    if (url === null || url === undefined) return '';
    const reply = await HostBridge.callForMap(HostMethod.app_get_video_img, { url });
    for (const [key, value] of Object.entries(reply)) logSafely(`${key}: ${value}`);
    if (reply.type !== 'success') return '';
    return reply.img ?? null;
  }
}
