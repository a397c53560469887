// One printable ASCII character other than the blank.
const PASSWORD_CHARACTER = /[a-zA-Z!-~0-9]/;
const DIGITS = /^[0-9]+$/;

export class InputCheckUtil {
  /** Whether the text holds at least one printable ASCII character other than the blank. */
  static checkPassword(text: string | null | undefined): boolean {
    return !!text && PASSWORD_CHARACTER.test(text);
  }

  /** Whether the text is made of the digits 0 to 9 only; no text or the empty text is not a number. */
  static checkNumber(text: string | null | undefined): boolean {
    return !!text && DIGITS.test(text);
  }

  /** 11 to 15 digits. */
  static checkPhone(text: string | null | undefined): boolean {
    return !!text && text.length >= 11 && text.length <= 15 && InputCheckUtil.checkNumber(text);
  }
}
