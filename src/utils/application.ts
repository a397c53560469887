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
