// The verification codes the server has sent, by the phone number or e-mail address they went to.
// Registration, password reset and the change of an account's phone number all take them from here,
// so a code sent for one of them is the same code the others would check.

import { randomInt } from 'node:crypto';
import { Refusal } from './http/refusal';

/** How long a sent code may be used. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** How many codes one name is sent within an hour at most. */
export const SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

export const BAD_CODE = { zh: '验证码错误或已过期', en: 'The verification code is wrong or has expired' };
export const TOO_OFTEN = {
  zh: '验证码发送过于频繁，请稍后再试',
  en: 'Too many codes were sent to this number, please try again later',
};

interface IssuedCode {
  code: string;
  expiresAt: number;
}

/** One form of a user name for looking it up: codes match it whatever its case. */
export function codeKey(username: string): string {
  return username.trim().toLowerCase();
}

export class VerificationCodes {
  private codes = new Map<string, IssuedCode>();
  /** When codes were sent to each name within the last hour. */
  private sends = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** A fresh code for the name, replacing the one before; refused once the hour's sends are used. */
  issue(name: string): string {
    const key = codeKey(name);
    const now = this.now();
    const recent = (this.sends.get(key) ?? []).filter((at) => now - at < HOUR_MS);
    if (recent.length >= SENDS_PER_HOUR) throw new Refusal(400, TOO_OFTEN);
    this.sends.set(key, [...recent, now]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, { code, expiresAt: now + CODE_LIFETIME_MS });
    return code;
  }

  /** Whether the code is the one sent to the name and still valid; uses nothing up. */
  fits(name: string, code: string | undefined): boolean {
    const issued = this.codes.get(codeKey(name));
    return !!issued && !!code && issued.code === code.trim() && this.now() <= issued.expiresAt;
  }

  /** Takes the codes: each fits, and from now on all are used up. Nothing is used up when one fails. */
  take(...pairs: [name: string, code: string | undefined][]): void {
    if (!pairs.every(([name, code]) => this.fits(name, code))) throw new Refusal(400, BAD_CODE);
    for (const [name] of pairs) this.codes.delete(codeKey(name));
  }

  /** The code last sent to the name, for test control only. */
  last(name: string): string | undefined {
    return this.codes.get(codeKey(name))?.code;
  }

  clear(): void {
    this.codes.clear();
    this.sends.clear();
  }
}
