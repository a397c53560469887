import { readClipboardText, writeClipboardText } from '@/platform/clipboard';
import { clock } from '@/platform/clock';
import type { LocalFile } from '@/platform/files';
import { screenSize } from '@/platform/screen';
import { session } from '@/utils/session';

/** What the clipboard holds as plain text; `text` is null when it holds none. */
export interface ClipboardData {
  text: string | null;
}

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Bytes as standard base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, because spreading a large array into one call overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class XUtil {
  /** The screen's width in logical pixels. */
  static getScreenWidget(): number {
    return screenSize().width;
  }

  static getScreenHeight(): number {
    return screenSize().height;
  }

  static async getClipboard(): Promise<ClipboardData> {
    return { text: await readClipboardText() };
  }

  static copyToClipboard(text: string): void {
    if (session.platform === 'web') {
      console.log(text);
      return;
    }
    void writeClipboardText(text).then((done) => console.log(`复制成功${done}`));
  }

  /** The current time in whole milliseconds since the epoch. */
  static currentTimeMillis(): number {
    return Math.floor(clock.now());
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** True for no text, the empty text or blanks (" ") only; a tab or any other character is not empty. */
  static isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || /^ *$/.test(text);
  }

  /** Decodes base64 text read as UTF-8; fails on text that is not base64 or not UTF-8. */
  static base64Decode(text: string): string {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  /** The file's bytes in base64; fails with the file system's error when it cannot be read. */
  static async imageFile2Base64(file: LocalFile): Promise<string> {
    return bytesToBase64(await file.readAsBytes());
  }
}
