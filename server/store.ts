// The server's in-memory state, seeded from the fixtures; `reset` puts it back as seeded. One store
// belongs to one server instance, so servers built side by side in tests never share state.

import { randomBytes } from 'node:crypto';
import { noAccountCheck, passwordMatches } from './accounts';
import { type ContactRecord, seedContacts } from './fixtures/accounts';
import { type Company, companyById, withCompanyEdits } from './fixtures/companies';
import { type FixtureUser, fixtureUsers } from './fixtures/users';

export const TOKEN_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;

export interface UserState extends FixtureUser {
  /** The company data sent with a membership application, once it went in. */
  application?: Record<string, string>;
}

/** A company as the server holds it now: the fixture, with what its owner has changed since. */
export interface CompanyState extends Company {
  /** The product pictures its owner saved; none saved yet shows the fixture's own. */
  product_img?: string[];
}

export interface TokenRecord {
  userId: number;
  issuedAt: number;
}

export interface StoredUpload {
  /** The server's own file name, also the last part of its address. */
  name: string;
  type: string;
  size: number;
  userId: number;
}

export type RewardKind = 'vin' | 'oe' | 'stock';

/** The calendar day (server's local time) an instant falls on, e.g. "2024-05-01". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** "2024-05-01 09:30:00" in the server's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayOf(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export class Store {
  readonly now: () => number;
  users = new Map<number, UserState>();
  private tokens = new Map<string, TokenRecord>();
  private rewards = new Set<string>();
  uploads = new Map<string, StoredUpload>();
  contacts: ContactRecord[] = [];
  /** The companies whose owners edited them; every other company is its fixture as it stands. */
  private editedCompanies = new Map<number, CompanyState>();
  /** The suggestions users sent, oldest first. */
  feedback: { userId: number; text: string; time: string }[] = [];
  /** Run by `reset` after the base state is re-seeded (other route modules keep state too). */
  private readonly resetHooks: (() => void)[] = [];

  constructor(now: () => number = Date.now) {
    this.now = now;
    this.seed();
  }

  private seed(): void {
    this.users = new Map(fixtureUsers.map((user) => [user.id, structuredClone(user)]));
    this.tokens = new Map();
    this.rewards = new Set();
    this.uploads = new Map();
    // The chats each user started, most recent first.
    this.contacts = fixtureUsers.flatMap((user) => seedContacts(user));
    this.editedCompanies = new Map();
    this.feedback = [];
  }

  /** The company as it stands now, with its owner's edits. */
  company(id: number): CompanyState | undefined {
    return this.editedCompanies.get(id) ?? companyById(id);
  }

  /** Runs `answer` with this store's companies in view of every fixture answer and page it builds. */
  answering<T>(answer: () => T): T {
    return withCompanyEdits(() => this.editedCompanies, answer);
  }

  /** The user's own company as it stands now; none for a user without one. */
  companyOf(user: FixtureUser): CompanyState | undefined {
    return user.company_id ? this.company(user.company_id) : undefined;
  }

  /** Applies an edit to the company, keeping the fixture itself as it was seeded. */
  editCompany(id: number, change: Partial<CompanyState>): CompanyState | undefined {
    const current = this.company(id);
    if (!current) return undefined;
    const edited = { ...structuredClone(current), ...change };
    this.editedCompanies.set(id, edited);
    return edited;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.seed();
    for (const hook of this.resetHooks) hook();
  }

  /** The user whose account, phone number or e-mail address this is, if the password fits. */
  async signIn(account: string, password: string): Promise<UserState | undefined> {
    const wanted = account.trim().toLowerCase();
    const user = wanted
      ? [...this.users.values()].find(
          (u) => u.account === wanted || u.mobile === wanted || u.email.toLowerCase() === wanted,
        )
      : undefined;
    // An unknown name is hashed too: the answer's time must not tell which names have accounts.
    if (!user) return (await noAccountCheck(password)) || undefined;
    return (await passwordMatches(password, user.password)) ? user : undefined;
  }

  /** Whether `password` is the user's current one. */
  passwordFits(user: UserState, password: string): Promise<boolean> {
    return passwordMatches(password, user.password);
  }

  userByAccount(account: string): UserState | undefined {
    for (const user of this.users.values()) if (user.account === account) return user;
    return undefined;
  }

  issueToken(userId: number, issuedAt = this.now()): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId, issuedAt });
    return token;
  }

  /** The token's record, or why it is refused. */
  checkToken(token: string): TokenRecord | 'unknown' | 'expired' {
    const record = this.tokens.get(token);
    if (!record) return 'unknown';
    if (this.now() - record.issuedAt > TOKEN_LIFETIME_MS) {
      this.tokens.delete(token);
      return 'expired';
    }
    return record;
  }

  /** Ends every sign-in of the user: each of its tokens is refused from now on. */
  revokeTokens(userId: number): void {
    for (const [token, record] of this.tokens) if (record.userId === userId) this.tokens.delete(token);
  }

  /** Grants a share reward once per user, kind and day; false when today's is taken. */
  takeReward(userId: number, kind: RewardKind): boolean {
    const key = `${userId}:${kind}:${dayOf(this.now())}`;
    if (this.rewards.has(key)) return false;
    this.rewards.add(key);
    return true;
  }

  /** Records a contact; a repeated one moves to the front with its new time. */
  addContact(userId: number, companyId: number): ContactRecord {
    const add_time = timeText(this.now());
    const held = this.contacts.find((c) => c.user_id === userId && c.company_id === companyId);
    if (held) {
      held.add_time = add_time;
      this.contacts = [held, ...this.contacts.filter((c) => c !== held)];
      return held;
    }
    const id = this.contacts.reduce((max, c) => Math.max(max, c.id), 0) + 1;
    const record: ContactRecord = { id, user_id: userId, company_id: companyId, add_time };
    this.contacts.unshift(record);
    return record;
  }

  contactsOf(userId: number): ContactRecord[] {
    return this.contacts.filter((c) => c.user_id === userId);
  }
}
