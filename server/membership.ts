// Membership applications and their orders. A company applies for a package; the platform's staff
// review the application; an approved paid package waits for its order to be paid, and only the
// payment provider's confirmation of that order raises the account's membership. The account's
// `is_apply` / `apply_type` fields are the application's state, so every answer that shows them
// (sign-in, settings) follows it.

import { perStore } from './perStore';
import type { Store, UserState } from './store';

/** The packages the platform sells and their prices in yuan; the client never names an amount. */
export const PACKAGE_PRICES: Readonly<Record<number, number>> = { 1: 0, 2: 2980, 3: 13000 };

export type PackageNo = 1 | 2 | 3;

export interface PackageQuotas {
  vinSize: number;
  oeSize: number;
  stockSize: number;
}

/** What each package gives: its VIN and OE queries and its stock postings. */
export const PACKAGE_QUOTAS: Readonly<Record<PackageNo, PackageQuotas>> = {
  1: { vinSize: 3, oeSize: 3, stockSize: 3 },
  2: { vinSize: 20, oeSize: 20, stockSize: 10 },
  3: { vinSize: 100, oeSize: 100, stockSize: 50 },
};

/**
 * The account now holds the package: its level and its quotas. A quota already above the package's
 * (a bigger package held before, share rewards) is kept, never cut.
 */
function grantPackage(user: UserState, pkg: PackageNo): void {
  user.is_vip = Math.max(user.is_vip, pkg) as 0 | 1 | 2 | 3;
  for (const key of ['vinSize', 'oeSize', 'stockSize'] as const) {
    user[key] = Math.max(user[key], PACKAGE_QUOTAS[pkg][key]);
  }
}

export function isPackage(value: number | undefined): value is PackageNo {
  return value !== undefined && Object.hasOwn(PACKAGE_PRICES, value);
}

export type OrderState = 'unpaid' | 'paid' | 'cancelled';

export interface Order {
  id: number;
  userId: number;
  package: PackageNo;
  /** Yuan, set by the server from its price list. */
  amount: number;
  state: OrderState;
  /** The merchant's trade number the provider knows the order by. */
  tradeNo: string;
  createdAt: number;
  paidAt?: number;
}

export interface Application {
  package: PackageNo;
  /** The company data as sent, for the staff who review it. */
  fields: Record<string, string>;
  at: number;
}

/** What an application led to. */
export type ApplyOutcome = { kind: 'review' } | { kind: 'order'; order: Order } | { kind: 'held' } | { kind: 'busy' };

export type ConfirmOutcome = 'paid' | 'already' | 'unknown' | 'amount';

const FIRST_ORDER_ID = 7001;

export class Memberships {
  private readonly store: Store;
  private applications = new Map<number, Application>();
  private orders = new Map<number, Order>();
  private nextOrderId = FIRST_ORDER_ID;

  constructor(store: Store) {
    this.store = store;
    store.onReset(() => {
      this.applications = new Map();
      this.orders = new Map();
      this.nextOrderId = FIRST_ORDER_ID;
    });
  }

  application(user: UserState): Application | undefined {
    return this.applications.get(user.id);
  }

  /** The user's order that waits for payment, if any. */
  pendingOrder(user: UserState): Order | undefined {
    for (const order of this.orders.values()) if (order.userId === user.id && order.state === 'unpaid') return order;
    return undefined;
  }

  order(id: number): Order | undefined {
    return this.orders.get(id);
  }

  orderByTrade(tradeNo: string): Order | undefined {
    for (const order of this.orders.values()) if (order.tradeNo === tradeNo) return order;
    return undefined;
  }

  /**
   * A new application. One in review is not replaced; an approved company that asks for a higher
   * paid package needs no new review and gets its order at once; a package it holds is refused.
   */
  apply(user: UserState, pkg: PackageNo, fields: Record<string, string>): ApplyOutcome {
    if (user.is_apply === 1 && user.apply_type === '0') return { kind: 'busy' };
    if (user.is_apply === 1 && user.apply_type === '1') {
      if (pkg <= Math.max(1, user.is_vip)) return { kind: 'held' };
      this.applications.set(user.id, { package: pkg, fields, at: this.store.now() });
      return { kind: 'order', order: this.openOrder(user, pkg) };
    }
    this.cancelPending(user);
    this.applications.set(user.id, { package: pkg, fields, at: this.store.now() });
    user.is_apply = 1;
    user.apply_type = '0';
    return { kind: 'review' };
  }

  /**
   * The staff's decision on the application in review. An approved free package is held at once;
   * an approved paid one waits for its order. False when nothing is in review.
   */
  review(user: UserState, approve: boolean): boolean {
    const application = this.applications.get(user.id);
    if (user.is_apply !== 1 || user.apply_type !== '0' || !application) return false;
    user.apply_type = approve ? '1' : '2';
    if (!approve) return true;
    if (PACKAGE_PRICES[application.package] === 0) grantPackage(user, application.package);
    else this.openOrder(user, application.package);
    return true;
  }

  /**
   * The provider's confirmation of a payment: the order is paid and the account holds its package,
   * with the package's quotas.
   * The amount must be the order's own; a confirmation repeated for a paid order changes nothing.
   */
  confirm(tradeNo: string, amount: number): ConfirmOutcome {
    const order = this.orderByTrade(tradeNo);
    if (!order || order.state === 'cancelled') return 'unknown';
    if (order.state === 'paid') return 'already';
    if (Math.round(amount * 100) !== Math.round(order.amount * 100)) return 'amount';
    order.state = 'paid';
    order.paidAt = this.store.now();
    const user = this.store.users.get(order.userId);
    if (user) grantPackage(user, order.package);
    return 'paid';
  }

  private openOrder(user: UserState, pkg: PackageNo): Order {
    this.cancelPending(user);
    const id = this.nextOrderId++;
    const order: Order = {
      id,
      userId: user.id,
      package: pkg,
      amount: PACKAGE_PRICES[pkg]!,
      state: 'unpaid',
      tradeNo: `DV${id}${String(this.store.now()).slice(-6)}`,
      createdAt: this.store.now(),
    };
    this.orders.set(id, order);
    return order;
  }

  /** A newer order replaces the one still unpaid, so a company never has two to pay. */
  private cancelPending(user: UserState): void {
    const pending = this.pendingOrder(user);
    if (pending) pending.state = 'cancelled';
  }
}

export const memberships = perStore((store) => new Memberships(store));
