// The tests the forms put a typed field to before a send.

/** A quantity as typed, blanks around it allowed: digits only. */
export function readsAsWholeNumber(text: string | null | undefined): boolean {
  return text != null && /^\s*\d{1,9}\s*$/.test(text);
}

export const isBlank = (text: string | null | undefined): boolean => text == null || text === '';
