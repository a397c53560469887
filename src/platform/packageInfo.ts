// The app's own package: its name, version and build number. Inside the native shell the host knows
// the installed package; without one (the web build) the build's settings name it.

import { HostCallError, hostChannel } from './hostChannel';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /** Text as the platform keeps it; the update check reads it as a whole number. */
  buildNumber: string;
}

export const PACKAGE_INFO_METHOD = 'app.packageInfo';

const env: Readonly<Record<string, unknown>> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function builtInfo(): PackageInfo {
  return {
    appName: 'Drovenna',
    packageName: setting('VITE_APP_PACKAGE_NAME', 'com.drelk.drovenna'),
    version: setting('VITE_APP_VERSION', '0.1.0'),
    buildNumber: setting('VITE_APP_BUILD_NUMBER', '1'),
  };
}

const text = (map: Record<string, unknown>, key: string, fallback: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : fallback;

export async function packageInfo(): Promise<PackageInfo> {
  const built = builtInfo();
  let reply: unknown;
  try {
    reply = await hostChannel.invokeMethod(PACKAGE_INFO_METHOD, null);
  } catch (error) {
    if (error instanceof HostCallError && (error.code === 'noHost' || error.code === 'notImplemented')) return built;
    throw error;
  }
  const map = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  return {
    appName: text(map, 'appName', built.appName),
    packageName: text(map, 'packageName', built.packageName),
    version: text(map, 'version', built.version),
    buildNumber: text(map, 'buildNumber', ''),
  };
}
