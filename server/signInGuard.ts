// Failed sign-ins, per typed account name and per sending address. A few failures cost nothing;
// after them each next try must wait a delay that doubles with every failure, and past a bound
// tries are refused until the oldest failures leave the short window. Password guessing then
// slows to a handful of tries per window, while an owner who mistyped waits seconds, not hours.
// A refused try is answered before any hashing, so a flood of them costs the server nothing.

import { Refusal } from './http/refusal';
import type { ServerLimits } from './limits';
import { perStore } from './perStore';
import type { Store } from './store';

/** The longest wait between two tries while the bound is not yet reached. */
export const MAX_DELAY_MS = 60 * 1000;
const FIRST_DELAY_MS = 1000;
/** An address is shared by the people behind it (an office, a mobile network): it gets more tries. */
export const ADDRESS_FACTOR = 4;

const waitText = (seconds: number) => ({
  zh: `登录失败次数过多，请${seconds}秒后再试`,
  en: `Too many failed sign-ins, please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`,
});

export class SignInGuard {
  private failures = new Map<string, number[]>();
  private readonly store: Store;

  constructor(store: Store) {
    this.store = store;
    store.onReset(() => {
      this.failures = new Map();
    });
  }

  private recent(key: string, limits: ServerLimits): number[] {
    const now = this.store.now();
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < limits.signInWindowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** The wait before the next try under `key` may run, in ms; 0 when it may run now. */
  private waitFor(key: string, free: number, max: number, limits: ServerLimits): number {
    const times = this.recent(key, limits);
    if (times.length < free) return 0;
    const now = this.store.now();
    if (times.length >= max) return times[times.length - max]! + limits.signInWindowMs - now;
    const delay = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (times.length - free));
    return Math.max(0, times.at(-1)! + delay - now);
  }

  private keys(account: string, address: string): [key: string, free: number, max: number][] {
    return [
      [`account:${account}`, 1, 1],
      [`address:${address}`, ADDRESS_FACTOR, ADDRESS_FACTOR],
    ];
  }

  /** Refuses the try when the account name or the address must still wait. */
  check(account: string, address: string, limits: ServerLimits): void {
    let wait = 0;
    for (const [key, free, max] of this.keys(account, address)) {
      wait = Math.max(
        wait,
        this.waitFor(key, free * limits.signInFreeFailures, max * limits.signInMaxFailures, limits),
      );
    }
    if (wait > 0) throw new Refusal(429, waitText(Math.ceil(wait / 1000)));
  }

  failed(account: string, address: string): void {
    const now = this.store.now();
    for (const [key] of this.keys(account, address)) this.failures.set(key, [...(this.failures.get(key) ?? []), now]);
  }

  /** The owner got in: the account's failures are forgotten (the address's stay). */
  succeeded(account: string): void {
    this.failures.delete(`account:${account}`);
  }
}

export const signInGuard = perStore((store) => new SignInGuard(store));
