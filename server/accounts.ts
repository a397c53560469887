// Account helpers shared by the endpoints that create accounts or prove who owns a phone number or
// e-mail address: the verification codes sent to them, finding an account by any of its names, and
// making a new account.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FixtureUserName, PasswordHash } from './fixtures/users';
import { scryptOnPool } from './hashPool';
import { Refusal } from './http/refusal';
import { perStore } from './perStore';
import type { Store, UserState } from './store';

/** How long a sent code may be used. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which a sent code is void, so that six digits cannot be tried through. */
export const CODE_MAX_ATTEMPTS = 5;
/** Codes one user name may be sent within `SEND_WINDOW_MS`. */
export const SENDS_PER_WINDOW = 5;
export const SEND_WINDOW_MS = 60 * 60 * 1000;

export const PHONE = /^[0-9]{11,15}$/;
/** The longest user name: an e-mail address may have at most 254 characters. */
export const MAX_NAME = 254;
/** The longest password: longer ones are refused before anything is hashed. */
export const MAX_PASSWORD = 128;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ENTER_NAME = { zh: '请输入手机号或邮箱', en: 'Please enter your mobile number or e-mail address' };
const BAD_NAME = { zh: '手机号或邮箱格式不正确', en: 'Please enter a valid mobile number or e-mail address' };
export const NO_NEED = { zh: '请选择需求配件', en: 'Please choose the parts you need' };
export const BAD_LEVEL = { zh: '请选择角色', en: 'Please choose a role' };
const BAD_CODE = { zh: '验证码错误或已过期', en: 'The verification code is wrong or has expired' };
const TOO_MANY_SENDS = {
  zh: '验证码发送过于频繁，请稍后再试',
  en: 'Too many verification codes were sent to this name, please try again later',
};

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** One form of a user name for looking it up: codes and accounts match it whatever its case. */
export function keyOf(username: string): string {
  return username.trim().toLowerCase();
}

const HASH_BYTES = 32;
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: HASH_BYTES };

// Off the event loop (a synchronous hash holds every other request for its whole run) and off the
// runtime's shared thread pool, which serves the files.
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return scryptOnPool(password, salt, SCRYPT);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: (await derive(password, salt)).toString('hex') };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Compared against when no account has the name, so that an unknown name costs a known one's time. */
const NO_ONES_HASH: PasswordHash = {
  salt: randomBytes(16).toString('hex'),
  hash: randomBytes(HASH_BYTES).toString('hex'),
};

export async function noAccountCheck(password: string): Promise<false> {
  await passwordMatches(password, NO_ONES_HASH);
  return false;
}

export function findUser(store: Store, name: string): UserState | undefined {
  for (const user of store.users.values()) {
    if (user.account === name || user.mobile === name || (user.email !== '' && user.email.toLowerCase() === name)) {
      return user;
    }
  }
  return undefined;
}

/** A user name to send a code to or register: a phone number, an e-mail address or a known account. */
export function checkedName(store: Store, username: string | undefined): string {
  const name = keyOf(username ?? '');
  if (!name) throw new Refusal(400, ENTER_NAME);
  if (name.length > MAX_NAME) throw new Refusal(400, BAD_NAME);
  if (!PHONE.test(name) && !EMAIL.test(name) && !findUser(store, name)) throw new Refusal(400, BAD_NAME);
  return name;
}

/**
 * A new account under `name`. Without a password (an account made from a social sign-in) it gets
 * an unguessable one, so that it signs in by password only after a password reset.
 */
export async function newUser(store: Store, name: string, password: string | null, level: 1 | 2): Promise<UserState> {
  const hash = await hashPassword(password ?? randomBytes(32).toString('hex'));
  // The id is taken after the hash, so that two accounts made side by side get two ids.
  const id = store.takeUserId();
  const isPhone = PHONE.test(name);
  return {
    id,
    // A registered account signs in by the name it was registered with.
    account: name as FixtureUserName,
    password: hash,
    nickname: name,
    nickname_en: name,
    mobile: isPhone ? name : '',
    email: isPhone ? '' : name,
    avatar: '',
    level,
    is_vip: 0,
    is_apply: 0,
    apply_type: '',
    company_id: 0,
    im_account: `dv_user_${id}`,
    im_token: `im-dev-${id}`,
    session_id: 'dv_service_1',
    comment: '',
    address: '',
    address_en: '',
    vinSize: 3,
    oeSize: 3,
    stockSize: level === 2 ? 3 : 0,
  };
}

/** One message the stand-in "sent": the code, to whom, and when (ms). */
export interface SentCode {
  to: string;
  code: string;
  at: number;
}

/** The outbox keeps this many messages, newest first. */
export const OUTBOX_SIZE = 50;

/** The codes sent and not yet used, per user name, and the outbox of every code sent. */
export class VerificationCodes {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly outbox: SentCode[] = [];
  private readonly listeners: ((sent: SentCode) => void)[] = [];
  /** When codes were sent, per user name, within the last window. */
  private readonly sends = new Map<string, number[]>();
  private readonly store: Store;

  constructor(store: Store) {
    this.store = store;
    store.onReset(() => {
      this.codes.clear();
      this.outbox.length = 0;
      this.sends.clear();
    });
  }

  /** Counts a send to `name`; refused once the name had its sends of the hour. */
  countSend(name: string): void {
    const now = this.store.now();
    const recent = (this.sends.get(name) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
    if (recent.length >= SENDS_PER_WINDOW) {
      this.sends.set(name, recent);
      throw new Refusal(400, TOO_MANY_SENDS);
    }
    recent.push(now);
    this.sends.set(name, recent);
  }

  issue(name: string, code: string): void {
    this.codes.set(name, { code, expiresAt: this.store.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    const sent = { to: name, code, at: this.store.now() };
    this.outbox.unshift(sent);
    this.outbox.length = Math.min(this.outbox.length, OUTBOX_SIZE);
    for (const listener of this.listeners) listener(sent);
  }

  /** Every code sent since the last reset, newest first, for developers only. */
  sent(): SentCode[] {
    return this.outbox.map((message) => ({ ...message }));
  }

  /** Called for each code sent: the dev server prints it, as a phone would show the message. */
  onSent(listener: (sent: SentCode) => void): void {
    this.listeners.push(listener);
  }

  /** The code sent to `name`, for the test-control route only. */
  peek(name: string): string | undefined {
    return this.codes.get(name)?.code;
  }

  /** Takes the code: it fits, is still valid, and from now on is used up. */
  take(name: string, code: string | undefined): void {
    this.takeAll([name, code]);
  }

  /**
   * Takes several codes at once: all of them fit, or none is used up. Each wrong one counts as a
   * wrong try of its own code; an expired one is void.
   */
  takeAll(...pairs: [name: string, code: string | undefined][]): void {
    let allFit = true;
    for (const [name, code] of pairs) {
      const issued = this.codes.get(name);
      if (!issued || this.store.now() > issued.expiresAt) {
        this.codes.delete(name);
        allFit = false;
      } else if (!code || issued.code !== code.trim()) {
        issued.wrongTries += 1;
        if (issued.wrongTries >= CODE_MAX_ATTEMPTS) this.codes.delete(name);
        allFit = false;
      }
    }
    if (!allFit) throw new Refusal(400, BAD_CODE);
    for (const [name] of pairs) this.codes.delete(name);
  }
}

/** The one code book of a server, whichever endpoint sends or takes a code. */
export const verificationCodes = perStore((store) => new VerificationCodes(store));
