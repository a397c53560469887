import type { FooterMode, HeaderMode, RefreshFooter, RefreshHeader } from './indicator';
import type { FinishOptions, RefreshControllerListener } from './RefreshController';

/** How far the content follows the finger: half the distance, so a pull feels like stretching. */
const FRICTION = 0.5;
/** How long the indicator takes to settle at its extent or slide away. */
export const SETTLE_MS = 200;
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 6;

/** What the screen gave the list, read afresh at every step. */
export interface RefreshSettings {
  header?: RefreshHeader | null;
  footer?: RefreshFooter | null;
  onRefresh?: (() => unknown) | null;
  onLoad?: (() => unknown) | null;
  /** A controller reports the end of a task that returns no promise. */
  controlled: boolean;
  itemCount: number;
}

/** Where the list's view stands, asked only when a step needs to know. */
export interface RefreshView {
  /** Scrolled to the top. */
  atTop(): boolean;
  /** The end of the rows is in view. */
  nearEnd(): boolean;
  /** The end is surely more than a screen below the view, by what the list knows without reading the page. */
  endFarBelow(): boolean;
  /** A light tap of the device, where it has one. */
  tick(): void;
}

export interface RefreshState {
  readonly headerMode: HeaderMode;
  readonly headerPulled: number;
  readonly headerSuccess: boolean;
  readonly headerNoMore: boolean;
  readonly footerMode: FooterMode;
  readonly footerPulled: number;
  readonly footerSuccess: boolean;
  readonly footerNoMore: boolean;
  /** After a failed load the list waits for the user (scrolling away or pulling up) before trying again. */
  readonly footerBlocked: boolean;
  readonly task: 'refresh' | 'load' | null;
  /** The header follows the finger. */
  readonly pullingHeader: boolean;
}

interface Gesture {
  startY: number;
  kind: 'header' | 'footer' | 'scroll' | null;
  moved: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The pull-to-refresh and load-more states of a list: the header pulled, armed, refreshing and put away;
 * the footer loading, finished, out of pages or failed; the screen's tasks run one at a time and ended by
 * their promise or by the controller. It knows the page only through `view`, and says when it has
 * changed through `changed`.
 */
export class RefreshMachine {
  private s = {
    headerMode: 'inactive' as HeaderMode,
    headerPulled: 0,
    headerSuccess: true,
    headerNoMore: false,
    footerMode: 'inactive' as FooterMode,
    footerPulled: 0,
    footerSuccess: true,
    footerNoMore: false,
    footerBlocked: false,
    task: null as RefreshState['task'],
    pullingHeader: false,
  };
  /** Each task's number: a task's late end (its promise, a timer) is ignored once another has begun. */
  private taskToken = 0;
  /** A scroll has found the end in view, and the load it may start is due in the next task. */
  private loadSoon = false;
  private gesture: Gesture | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(
    private readonly settings: () => RefreshSettings,
    private readonly view: RefreshView,
    private readonly changed: () => void,
  ) {}

  get state(): RefreshState {
    return this.s;
  }

  /** Nothing more happens until `start`: the timers running are dropped. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  start(): void {
    this.stopped = false;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) action();
    }, ms);
    this.timers.add(timer);
  }

  startRefresh(): void {
    const { header, onRefresh } = this.settings();
    if (!header || !onRefresh || this.s.task) return;
    this.s.headerMode = 'armed';
    this.s.headerPulled = header.extent;
    this.s.task = 'refresh';
    const token = ++this.taskToken;
    this.changed();
    this.later(SETTLE_MS, () => {
      if (this.taskToken !== token) return;
      this.s.headerMode = 'refresh';
      this.changed();
      this.run(token, onRefresh, (options) => this.endRefresh(token, options));
    });
  }

  private endRefresh(token: number, { success, noMore }: Required<FinishOptions>): void {
    if (this.s.task !== 'refresh' || this.taskToken !== token) return;
    this.s.task = null;
    this.s.headerMode = 'refreshed';
    this.s.headerSuccess = success;
    this.s.headerNoMore = noMore;
    // New first page: a load that failed before may be tried again.
    this.s.footerBlocked = false;
    this.changed();
    this.later(this.settings().header?.completeDuration ?? 1000, () => {
      if (this.s.task || this.s.headerMode !== 'refreshed') return;
      this.s.headerMode = 'done';
      this.s.headerPulled = 0;
      this.changed();
      this.later(SETTLE_MS, () => {
        if (this.s.headerMode !== 'done') return;
        this.s.headerMode = 'inactive';
        this.changed();
      });
    });
  }

  startLoad(): void {
    const { onLoad, footer } = this.settings();
    if (!footer || !onLoad || this.s.task || this.s.footerNoMore || this.s.headerMode !== 'inactive') return;
    this.s.footerMode = 'load';
    this.s.footerPulled = 0;
    this.s.task = 'load';
    const token = ++this.taskToken;
    this.changed();
    this.run(token, onLoad, (options) => this.endLoad(token, options));
  }

  private endLoad(token: number, { success, noMore }: Required<FinishOptions>): void {
    if (this.s.task !== 'load' || this.taskToken !== token) return;
    this.s.task = null;
    this.s.footerMode = 'loaded';
    this.s.footerSuccess = success;
    this.s.footerNoMore = noMore;
    this.s.footerBlocked = !success;
    this.changed();
    this.later(this.settings().footer?.completeDuration ?? 1000, () => {
      if (this.s.footerMode !== 'loaded') return;
      this.s.footerMode = 'inactive';
      this.changed();
    });
  }

  /** Runs a screen's task: a promise ends it when it settles, otherwise the controller's report does. */
  private run(token: number, task: () => unknown, end: (options: Required<FinishOptions>) => void): void {
    let result: unknown;
    try {
      result = task();
    } catch (error) {
      console.error(error);
      end({ success: false, noMore: false });
      return;
    }
    if (isThenable(result)) {
      // Keep whatever "no more" the screen reported meanwhile.
      result.then(
        () => this.taskToken === token && end({ success: true, noMore: this.noMore() }),
        () => this.taskToken === token && end({ success: false, noMore: this.noMore() }),
      );
    } else if (!this.settings().controlled) {
      end({ success: true, noMore: this.noMore() });
    }
    // Otherwise the controller's report ends it.
  }

  private noMore(): boolean {
    return this.s.task === 'refresh' ? this.s.headerNoMore : this.s.footerNoMore;
  }

  /** Starts a load when the end is in view; `nearEnd` when the caller has just read that it is. */
  checkLoad(nearEnd?: boolean): void {
    const { footer, onLoad, itemCount } = this.settings();
    if (!footer?.enableInfiniteLoad || !onLoad || this.s.footerBlocked || itemCount === 0) return;
    // Whatever keeps a load from starting is asked before the position: read right after rows were
    // drawn, the position lays the page out at once, and a page that is loading draws often.
    if (this.s.task || this.s.footerNoMore || this.s.headerMode !== 'inactive') return;
    if (nearEnd || (!this.view.endFarBelow() && this.view.nearEnd())) this.startLoad();
  }

  /** The list was scrolled. */
  scrolled(): void {
    if (!this.view.nearEnd()) {
      this.s.footerBlocked = false;
      return;
    }
    // The load starts in a task of its own, right after the scroll's: inside it, asking for the page
    // and drawing the footer would lengthen the frame that shows the scroll.
    if (this.loadSoon) return;
    this.loadSoon = true;
    this.later(0, () => {
      this.loadSoon = false;
      this.checkLoad(true);
    });
  }

  gestureStart(y: number): void {
    this.gesture = { startY: y, kind: null, moved: false };
  }

  /** Gives true when the move belongs to a pull, so the browser must not scroll. */
  gestureMove(y: number): boolean {
    const g = this.gesture;
    if (!g) return false;
    const dy = y - g.startY;
    if (Math.abs(dy) > TAP_SLOP) g.moved = true;
    const { header, footer, onRefresh, onLoad } = this.settings();
    if (g.kind === null) {
      if (dy > 0 && header && onRefresh && !this.s.task && this.s.headerMode === 'inactive' && this.view.atTop()) {
        g.kind = 'header';
        this.s.pullingHeader = true;
      } else if (dy < 0 && footer && onLoad && !this.s.task && this.view.nearEnd()) {
        g.kind = 'footer';
      } else if (Math.abs(dy) > TAP_SLOP) {
        g.kind = 'scroll';
      }
    }
    if (g.kind === 'header' && header) {
      const pulled = Math.max(0, dy * FRICTION);
      const crossed = this.s.headerPulled < header.triggerDistance !== pulled < header.triggerDistance;
      if (crossed && header.enableHapticFeedback) this.view.tick();
      this.s.headerPulled = pulled;
      this.s.headerMode = pulled > 0 ? 'drag' : 'inactive';
      this.changed();
      return true;
    }
    if (g.kind === 'footer') {
      this.s.footerPulled = Math.max(0, -dy * FRICTION);
      return true;
    }
    return false;
  }

  /** Gives true when the gesture pulled the list, so that it is not a tap on the row under it. */
  gestureEnd(): boolean {
    const g = this.gesture;
    this.gesture = null;
    this.s.pullingHeader = false;
    if (!g) return false;
    const { header, footer } = this.settings();
    if (g.kind === 'header' && header) {
      if (this.s.headerPulled >= header.triggerDistance) {
        this.startRefresh();
      } else {
        this.s.headerPulled = 0;
        this.s.headerMode = 'inactive';
        this.changed();
      }
    } else if (g.kind === 'footer' && footer) {
      const pulled = this.s.footerPulled;
      this.s.footerPulled = 0;
      if (pulled >= footer.triggerDistance) {
        this.s.footerBlocked = false;
        this.startLoad();
      }
    }
    return g.moved && g.kind !== 'scroll';
  }

  /** What the screen's controller reports and asks, for this list. */
  readonly controllerListener: RefreshControllerListener = {
    finishRefresh: (options) => {
      if (this.s.task === 'refresh') this.endRefresh(this.taskToken, options);
      else {
        this.s.headerSuccess = options.success;
        this.s.headerNoMore = options.noMore;
        this.changed();
      }
    },
    finishLoad: (options) => {
      if (this.s.task === 'refresh') {
        this.s.footerNoMore = options.noMore;
        this.endRefresh(this.taskToken, { success: options.success, noMore: this.s.headerNoMore });
      } else if (this.s.task === 'load') {
        this.endLoad(this.taskToken, options);
      } else {
        this.s.footerSuccess = options.success;
        this.s.footerNoMore = options.noMore;
        this.s.footerBlocked = !options.success;
        this.changed();
      }
    },
    resetLoadState: () => {
      this.s.footerNoMore = false;
      this.s.footerSuccess = true;
      this.s.footerBlocked = false;
      this.changed();
    },
    callRefresh: () => this.startRefresh(),
    callLoad: () => {
      this.s.footerBlocked = false;
      this.startLoad();
    },
  };
}
