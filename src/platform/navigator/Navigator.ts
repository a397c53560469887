import { type ComponentType, createElement, type ReactElement } from 'react';

/** What a route carries beside its view: the name it was opened by and its argument, untouched. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Pages fill the screen and hide what lies below; dialogs and sheets float over it behind a barrier. */
export type RouteKind = 'page' | 'dialog';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** 0xAARRGGBB; the usual dimming when not given. */
  barrierColor?: number;
  /** Centred like a dialog, or along the bottom edge like a sheet. */
  placement?: 'center' | 'bottom';
  name?: string;
}

/** The named routes the stack can open: a name gives the screen class to build with no props. */
export interface RouteTable {
  get(name: string): ComponentType | undefined;
}

let nextRouteKey = 1;

export class Route {
  readonly key = nextRouteKey++;
  /** Settles with the value the route is closed with (undefined when closed without one or removed). */
  readonly popped: Promise<unknown>;
  /**
   * Resolves once the route is in front: at once for a route pushed, when it is brought forward
   * for one prepared beneath another; never for a prepared route removed before that.
   */
  readonly inFront: Promise<void>;
  private settle: (result: unknown) => void = () => {};
  private settled = false;
  private beneathFlag = false;
  private bringToFront: () => void = () => {};

  constructor(
    readonly kind: RouteKind,
    readonly element: ReactElement,
    readonly settings: RouteSettings,
    readonly dialog: Required<Omit<DialogOptions, 'name' | 'barrierColor'>> & { barrierColor: number | null },
    beneath = false,
  ) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.inFront = new Promise((resolve) => {
      this.bringToFront = resolve;
    });
    this.beneathFlag = beneath;
    if (!beneath) this.bringToFront();
  }

  /** Built and laid out beneath the page above it, not yet shown nor reachable. */
  get beneath(): boolean {
    return this.beneathFlag;
  }

  /** @internal The navigator's: a route prepared beneath another comes forward once. */
  cameForward(): void {
    this.beneathFlag = false;
    this.bringToFront();
  }

  /** Settles `popped` once; later calls are ignored. */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}

const PAGE_DIALOG_OPTIONS = { barrierDismissible: false, placement: 'center', barrierColor: null } as const;

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * The one navigation stack. Every change replaces `routes` with a new array, so views can read it as an
 * external store; a route that leaves the stack settles its `popped` promise.
 */
export class Navigator {
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly table: RouteTable) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  /** A page prepared beneath is no page to go back to: it comes forward only when brought there. */
  canPop(): boolean {
    return Navigator.poppable(this.stack);
  }

  private static poppable(stack: readonly Route[]): boolean {
    return stack.length > 1 && !stack[stack.length - 2]!.beneath;
  }

  push(element: ReactElement, settings: RouteSettings = { name: null }): Promise<unknown> {
    return this.add(this.page(element, settings));
  }

  /** Throws RouteNotFoundError when the name is not in the table: no screen opens. */
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.push(this.build(name), { name, arguments: args });
  }

  /** Puts the element in place of the top route, which closes with `result`. */
  pushReplacement(element: ReactElement, settings: RouteSettings = { name: null }, result?: unknown): Promise<unknown> {
    const route = this.page(element, settings);
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route];
    old?.complete(result);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    return this.pushReplacement(this.build(name), { name, arguments: args }, result);
  }

  /** Pushes the element and removes every route below it, so it is the only one. */
  pushAndRemoveAll(element: ReactElement, settings: RouteSettings = { name: null }): Promise<unknown> {
    const route = this.page(element, settings);
    const removed = this.stack;
    this.stack = [route];
    for (const old of removed) old.complete(undefined);
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveAll(name: string, args?: unknown): Promise<unknown> {
    return this.pushAndRemoveAll(this.build(name), { name, arguments: args });
  }

  showDialog(element: ReactElement, options: DialogOptions = {}): Promise<unknown> {
    const route = new Route(
      'dialog',
      element,
      { name: options.name ?? null },
      {
        barrierDismissible: options.barrierDismissible ?? true,
        placement: options.placement ?? 'center',
        barrierColor: options.barrierColor ?? null,
      },
    );
    return this.add(route);
  }

  /** Closes the top route with the result; the last route stays (the stack is never empty). */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.stack = this.stack.slice(0, -1);
    top.complete(result);
    this.changed();
    return true;
  }

  /** Pops until the predicate holds for the top route (or only one route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let removed: Route[] = [];
    let stack = this.stack;
    while (Navigator.poppable(stack)) {
      const top = stack[stack.length - 1]!;
      if (predicate(top)) break;
      removed = [...removed, top];
      stack = stack.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.stack = stack;
    for (const route of removed) route.complete(undefined);
    this.changed();
  }

  /** Takes one route out wherever it is; does nothing when it has left already. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.contains(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.changed();
  }

  private build(name: string): ReactElement {
    const screen = this.table.get(name);
    if (!screen) throw new RouteNotFoundError(name);
    return createElement(screen);
  }

  private page(element: ReactElement, settings: RouteSettings): Route {
    return new Route('page', element, settings, PAGE_DIALOG_OPTIONS);
  }

  /**
   * Builds the page beneath `above` (a route in the stack), hidden and inert, so that its first
   * screen is laid out and painted, and its first loads sent, while the route above it still shows.
   * The page is not in front (`Route.inFront`) until `bringForward` makes it the only route.
   */
  prepareBelow(above: Route, element: ReactElement, settings: RouteSettings = { name: null }): Route {
    const at = this.stack.indexOf(above);
    if (at < 0) throw new Error('prepareBelow: the route above is not in the stack');
    const route = new Route('page', element, settings, PAGE_DIALOG_OPTIONS, true);
    this.stack = [...this.stack.slice(0, at), route, ...this.stack.slice(at)];
    this.changed();
    return route;
  }

  /**
   * Makes a prepared route the only one, in front, as `pushAndRemoveAll` would a new page, but
   * without building it again. Returns false (and changes nothing) when the route has left the stack.
   */
  bringForward(route: Route): boolean {
    if (!this.contains(route)) return false;
    const removed = this.stack.filter((r) => r !== route);
    this.stack = [route];
    for (const old of removed) old.complete(undefined);
    route.cameForward();
    this.changed();
    return true;
  }

  private add(route: Route): Promise<unknown> {
    this.stack = [...this.stack, route];
    this.changed();
    return route.popped;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
