import { BaseConfig } from '@/BaseConfig';
import { setDeviceOperatingSystem } from '@/platform/device';
import { hostChannel } from '@/platform/hostChannel';
import { OS_METHOD } from '@/platform/hostProtocol';
import { canonicalLanguageCode, type Locale, locale } from '@/platform/locale';

/** The app-wide object that lists the client's languages and holds the locale-change hook. */
export class APPLIC {
  private static _applic: APPLIC | null = null;

  /** The client's languages, in this order. */
  readonly supportedLanguages: readonly string[] = ['en', 'zh'];

  /** Filled by every screen as it starts, so the screen started last holds it. */
  onLocaleChanged: ((locale: Locale) => void) | null = null;

  private constructor() {}

  /** The one instance, built at first use. */
  static instance(): APPLIC {
    APPLIC._applic ??= new APPLIC();
    return APPLIC._applic;
  }

  supportedLocales(): Locale[] {
    return this.supportedLanguages.map((code) => locale(code, ''));
  }
}

export const applic = APPLIC.instance();

/**
 * Picks the UI language from the device's: en and zh are kept as the device gives them (country
 * included), except that the web build always shows Chinese; anything else falls back to English.
 */
export function resolveLocale(device: Locale | null, platform: string): Locale {
  console.log(`main change language ${device ? device.languageCode : 'null'}`);
  const chosen = supportedLocale(device);
  return platform === 'web' && chosen === device ? locale('zh') : chosen;
}

/** The device's locale when the app has its language, else English. */
export function supportedLocale(device: Locale | null): Locale {
  return device && applic.supportedLanguages.includes(canonicalLanguageCode(device.languageCode))
    ? device
    : locale('en');
}

/**
 * Records the operating system the host reports in `BaseConfig.platform`; without an answer the
 * client runs as the web build, which shows category ids.
 */
export async function readPlatform(): Promise<void> {
  try {
    const name = await hostChannel.invokeMethod(OS_METHOD);
    if (name !== null && typeof name !== 'string') throw new TypeError('the operating system is not a text');
    setDeviceOperatingSystem(name);
    BaseConfig.platform = name ?? 'web';
  } catch {
    console.log('平台检测失败 web 2.21');
    setDeviceOperatingSystem(null);
    BaseConfig.platform = 'web';
  }
  if (BaseConfig.platform === 'web') {
    BaseConfig.isShowID = true;
    console.log(`当前平台${BaseConfig.platform}`);
  }
}
