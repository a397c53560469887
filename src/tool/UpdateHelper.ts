import { BaseConfig } from '@/BaseConfig';
import { HostBridge, HostMethod } from './HostBridge';

/** What the update answer says of the package, for the host to check the file against. */
export interface PackageCheck {
  sha256?: string | null;
  size?: number | null;
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** The app update: the host shows its notice and downloads the package (Android only). */
export class UpdateHelper {
  static async showDownLoadDialog(info: string, url: string, check: PackageCheck = {}): Promise<void> {
    console.log('调用下载');
    if (BaseConfig.platform !== 'android') return;
    // The host installs what it downloads, so only a package from the app server's own origin or
    // a trusted https host is handed on.
    if (!BaseConfig.isTrustedUrl(url)) {
      console.log('更新包地址不可信，已忽略');
      return;
    }
    const args: Record<string, string> = { info, url };
    // The host checks the file against these before it installs it (host arguments are texts).
    if (check.sha256 && SHA256_HEX.test(check.sha256)) args.sha256 = check.sha256.toLowerCase();
    if (typeof check.size === 'number' && Number.isSafeInteger(check.size) && check.size > 0)
      args.size = String(check.size);
    await HostBridge.call(HostMethod.downloadApk, args);
  }
}
