import { textForm } from '@/utils/json';

export class ArrayUtil {
  /** The text split at every separator ("," when none is given); the empty text gives [""]. */
  static stringToArray(text: string, separator = ','): string[] {
    return text.split(separator);
  }

  /** Each element's text form, joined with `character` ("," when none is given). */
  static arrayToString(list: readonly unknown[], { character = ',' }: { character?: string } = {}): string {
    return list.map(textForm).join(character);
  }

  /** The brands' ids joined with ","; no list gives the empty text. */
  static arrayBrandToString(list: readonly { readonly id?: unknown }[] | null | undefined): string {
    if (!list) return '';
    return list.map((brand) => textForm(brand.id)).join(',');
  }
}
