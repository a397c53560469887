import { rootBundle } from '@/platform/assetBundle';
import { canonicalLanguageCode, type Locale } from '@/platform/locale';
import { applic } from '@/utils/application';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** UI texts by key, from the language file loaded last. */
export class Translations {
  // One table for the whole app: every instance answers from the language loaded last.
  private static _localizedValues: Record<string, unknown> | null = null;
  private static _translations: Translations | null = null;

  constructor(readonly locale: Locale) {}

  /** Fetches the locale's language file ahead of its `load`, which then takes it; a failure is left to that. */
  static prefetch(locale: Locale): void {
    rootBundle.loadString(Translations.fileOf(locale)).catch(() => {});
  }

  private static fileOf(locale: Locale): string {
    return `locale/i18n_${locale.languageCode}.json`;
  }

  /** Loads the language file of the locale (its country is ignored) and makes it current. */
  static async load(locale: Locale): Promise<Translations> {
    const name = Translations.fileOf(locale);
    const text = await rootBundle.loadString(name);
    console.log(name);
    const values: unknown = JSON.parse(text);
    if (!isJsonObject(values)) throw new TypeError(`${name} does not hold a JSON object`);
    const translations = new Translations(locale);
    Translations._localizedValues = values;
    Translations._translations = translations;
    return translations;
  }

  /** The texts loaded last, or null (with a console line) before any language was loaded. */
  static of(_context?: unknown): Translations | null {
    if (Translations._translations) return Translations._translations;
    console.log('加载语言失败');
    return null;
  }

  text(key: string): string {
    const values = Translations._localizedValues;
    if (values === null) {
      console.log(`${key} is null`);
      return 'localized null';
    }
    const value = values[key];
    if (value === undefined || value === null || !Object.hasOwn(values, key)) return `** ${key} not found`;
    if (typeof value !== 'string') throw new TypeError(`The text of "${key}" is not a string`);
    return value;
  }

  /** The language this instance was loaded for ("en" or "zh"). */
  get currentLanguage(): string {
    return this.locale.languageCode;
  }
}

/** The source through which the root view loads the texts of the language it resolved. */
export class TranslationsDelegate {
  isSupported(locale: Locale): boolean {
    return applic.supportedLanguages.includes(canonicalLanguageCode(locale.languageCode));
  }

  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }

  shouldReload(_old: TranslationsDelegate): boolean {
    return false;
  }
}
