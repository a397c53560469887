import { Translations } from '@/utils/Translations';

/** The UI text of a key in the language loaded last (empty before any language is loaded). */
export function uiText(key: string): string {
  return Translations.of()?.text(key) ?? '';
}
