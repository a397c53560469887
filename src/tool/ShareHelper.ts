import { BaseConfig } from '@/BaseConfig';
import { launcher } from '@/platform/launcher';
import { logSafely } from '@/utils/safeLog';
import { HostBridge, HostMethod } from './HostBridge';

/** The share targets the host knows. */
export type ShareMedia = 'QQ' | 'weiChat' | 'weiChatCircle' | 'facebook';

/** Shares links and pictures through the host's share SDKs (QQ, WeChat, Facebook). */
export class ShareHelper {
  /** Shares a link; the web build, which has no host, opens the link instead. */
  static async share(
    share_media: ShareMedia,
    title: string | null | undefined,
    content: string | null | undefined,
    url: string,
    { img }: { img?: string | null } = {},
  ): Promise<void> {
    if (BaseConfig.platform === 'web') {
      await launcher.launch(url);
      return;
    }
    const request = { title, content, share_media, share_url: url, action: 'url', img: img ?? null };
    logSafely(`分享${JSON.stringify(request)}`);
    await HostBridge.call(HostMethod.shareApp, request);
  }

  /** Shares a picture (`img` is its location); the web build opens the picture instead. */
  static async shareImg(
    img: string,
    share_media: ShareMedia,
    { content }: { content?: string | null } = {},
  ): Promise<void> {
    if (BaseConfig.platform === 'web') {
      await launcher.launch(img);
      return;
    }
    const request = { content: content ?? null, action: 'img', share_media, img };
    logSafely(`分享${JSON.stringify(request)}`);
    await HostBridge.call(HostMethod.shareApp, request);
  }

  static shareQQ(title: string, content: string): Promise<void> {
    return ShareHelper.share('QQ', title, content, BaseConfig.appDownloadUrl);
  }

  static shareWeiChat(title: string, content: string): Promise<void> {
    return ShareHelper.share('weiChat', title, content, BaseConfig.appDownloadUrl);
  }

  static shareWeiChatCircle(title: string, content: string): Promise<void> {
    return ShareHelper.share('weiChatCircle', title, content, BaseConfig.appDownloadUrl);
  }

  static shareFacebook(title: string, content: string): Promise<void> {
    return ShareHelper.share('facebook', title, content, BaseConfig.appDownloadUrl);
  }
}
