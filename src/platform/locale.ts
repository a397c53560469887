// The device's language, as the browser or the host's web view reports it.

/** A language with an optional country, as the UI texts and the language switch use it. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

// Old ISO 639 codes that some systems still report; compared in their current form.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

export function locale(languageCode: string, countryCode: string | null = null): Locale {
  return { languageCode: canonicalLanguageCode(languageCode), countryCode };
}

/** "zh-Hant-TW" gives zh with country TW; an empty or malformed tag gives null. */
export function parseLanguageTag(tag: string | null | undefined): Locale | null {
  if (!tag) return null;
  const [language, ...rest] = tag.replace(/_/g, '-').split('-');
  if (!language || !/^[a-zA-Z]{2,8}$/.test(language)) return null;
  const region = rest.find((part) => /^([a-zA-Z]{2}|\d{3})$/.test(part));
  return locale(language, region ? region.toUpperCase() : null);
}

export function localeToString(value: Locale): string {
  return value.countryCode ? `${value.languageCode}_${value.countryCode}` : value.languageCode;
}

/** The device's first preferred language, or null when it reports none. */
export function deviceLocale(): Locale | null {
  if (typeof navigator === 'undefined') return null;
  return parseLanguageTag(navigator.language);
}

/** Calls the listener when the user changes the device language; gives the unsubscribe. */
export function onDeviceLocaleChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
