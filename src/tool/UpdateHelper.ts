import { BaseConfig } from '@/BaseConfig';
import { HostBridge, HostMethod } from './HostBridge';

/** The app update: the host shows its notice and downloads the package (Android only). */
export class UpdateHelper {
  static async showDownLoadDialog(info: string, url: string): Promise<void> {
    console.log('调用下载');
    if (BaseConfig.platform !== 'android') return;
    // The host installs what it downloads, so only a package from the platform's own servers,
    // over https, is handed on.
    if (!url.startsWith('https://') || !BaseConfig.isTrustedUrl(url)) {
      console.log('更新包地址不可信，已忽略');
      return;
    }
    await HostBridge.call(HostMethod.downloadApk, { info, url });
  }
}
