import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { textSize, color as themeColor } from '@/style/theme';
import { LineDecoration } from './LineDecoration';

/**
 * The selected tab of a tab bar and its pages, shared by the bar and the page view. A screen makes one,
 * keeps it in a field for its life and listens to it.
 *
 * `index` is the tab chosen last; `animationValue` is where the pages stand (fractional while they are
 * dragged or slide). A change has settled when the two are equal: screens that load a tab's content on
 * the way to it wait for that, so a swipe across three tabs loads only the last.
 */
export class TabController {
  private _index: number;
  private _animationValue: number;
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  /** Set while a page view shows this controller's pages: it then moves them and reports the settling. */
  viewAttached = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = clampIndex(initialIndex, length);
    this._animationValue = this._index;
  }

  get index(): number {
    return this._index;
  }

  get animationValue(): number {
    return this._animationValue;
  }

  /** True while the pages are on their way to `index`. */
  get indexIsChanging(): boolean {
    return this._animationValue !== this._index;
  }

  /** Changes with every notice; for views that subscribe. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Chooses a tab (a tap). With a page view attached the pages slide there and settle later. */
  animateTo(index: number): void {
    const target = clampIndex(index, this.length);
    if (target === this._index && !this.indexIsChanging) return;
    this._index = target;
    if (!this.viewAttached) this._animationValue = target;
    this.notify();
  }

  /** The page view reports where its pages stand while they move. */
  dragTo(value: number): void {
    if (value === this._animationValue) return;
    this._animationValue = value;
    this.notify();
  }

  /** The page view reports that its pages came to rest on `page`. */
  settle(page: number): void {
    const target = clampIndex(page, this.length);
    if (target === this._index && this._animationValue === target) return;
    this._index = target;
    this._animationValue = target;
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), length - 1);
}

function useController(controller: TabController): void {
  useSyncExternalStore(controller.subscribe, () => controller.version);
}

export interface TabBarProps {
  controller: TabController;
  /** One label per tab. */
  tabs: readonly ReactNode[];
  /** Accessible name of the bar. */
  label?: string;
  /** Tabs take the width of their labels and the bar scrolls, instead of sharing the width evenly. */
  scrollable?: boolean;
  height?: number;
  selectedColor?: string;
  unselectedColor?: string;
  /** The underline of the selected tab; null draws none. */
  indicatorColor?: string | null;
  fontSize?: number;
  /** Extra style of the bar itself (background, maximum width). */
  style?: CSSProperties;
}

/** A row of tabs; the selected one carries the underline. Taps and arrow keys choose a tab. */
export function TabBar({
  controller,
  tabs,
  label,
  scrollable = false,
  height = 44,
  selectedColor = themeColor.brand,
  unselectedColor = themeColor.text,
  indicatorColor = themeColor.brand,
  fontSize = textSize.title,
  style,
}: TabBarProps) {
  useController(controller);
  const selected = controller.index;
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    if (!scrollable) return;
    tabRefs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [scrollable, selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    controller.animateTo(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div
      role="tablist"
      aria-label={label}
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        height,
        overflowX: scrollable ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={index}
            ref={(element) => {
              tabRefs.current[index] = element;
            }}
            type="button"
            role="tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => controller.animateTo(index)}
            style={{
              position: 'relative',
              flex: scrollable ? '0 0 auto' : '1 1 0',
              minWidth: 0,
              padding: scrollable ? '0 14px' : 0,
              border: 0,
              background: 'none',
              color: isSelected ? selectedColor : unselectedColor,
              fontSize,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {tab}
            {isSelected && indicatorColor !== null ? <LineDecoration color={indicatorColor} /> : null}
          </button>
        );
      })}
    </div>
  );
}

export interface TabViewProps {
  controller: TabController;
  /** One page per tab, all kept mounted so a page keeps its scroll and state when the user comes back. */
  pages: readonly ReactNode[];
  style?: CSSProperties;
}

// A scroll that has had no event for this long has come to rest (for engines without `scrollend`, and
// for a scroll that ended between two pages, which the snap may still move).
const SETTLE_DELAY_MS = 150;
/**
 * The page the pages of `element` stand on, or null between two. A page's width may be fractional, so
 * it is taken from the whole row of pages rather than from the box's rounded width.
 */
function restingPage(element: HTMLElement): number | null {
  const count = element.children.length;
  const width = element.scrollWidth > 0 && count > 0 ? element.scrollWidth / count : element.clientWidth;
  if (width <= 0) return null;
  const page = Math.round(element.scrollLeft / width);
  return Math.abs(element.scrollLeft - page * width) < 1 ? page : null;
}

/** The pages of a tab bar, side by side: swiping moves between them, and a tap on a tab slides there. */
export function TabView({ controller, pages, style }: TabViewProps) {
  useController(controller);
  const box = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    controller.viewAttached = true;
    return () => {
      controller.viewAttached = false;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, [controller]);

  const index = controller.index;
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const width = element.clientWidth;
    if (width <= 0) {
      // Nothing laid out (a hidden page or a test document): there is no slide to wait for.
      controller.settle(index);
      return;
    }
    if (Math.abs(element.scrollLeft - index * width) < 1) {
      controller.settle(index);
      return;
    }
    element.scrollTo({ left: index * width, behavior: 'smooth' });
  }, [controller, index]);

  // Where the pages stop decides the tab. A slide can stop short: a field focused while it ran (a tap
  // on the coming page, an autofill) ends it at once, before the pages snap, even a pixel from where it
  // began. A slide stopped with the focus in the page it was heading for goes on there; one stopped
  // between two pages goes on to the page holding the focus, or else to the nearer one.
  const settleWhereStopped = () => {
    const element = box.current;
    if (element === null) return;
    const width = element.clientWidth;
    if (width <= 0) return;
    const resting = restingPage(element);
    const focused = [...element.children].findIndex((page) => page.contains(document.activeElement));
    let target: number;
    if (controller.indexIsChanging && focused === controller.index) target = focused;
    else if (resting !== null) target = resting;
    else target = focused >= 0 ? focused : Math.round(element.scrollLeft / width);
    if (resting === target) {
      controller.settle(target);
      return;
    }
    controller.animateTo(target);
    element.scrollTo({ left: target * width, behavior: 'smooth' });
  };

  const armSettleTimer = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settleWhereStopped, SETTLE_DELAY_MS);
  };

  // Where the browser says when a scroll has ended, that is when the pages rest: a pause in the scroll
  // events (a busy page, a slow frame) is no end, and settling there would take the user back to the
  // page the slide was passing. A scroll that ends between pages is given a moment for the snap.
  const endsScrolls = typeof window !== 'undefined' && 'onscrollend' in window;
  const onScrollEnd = () => {
    const element = box.current;
    if (element === null || element.clientWidth <= 0) return;
    if (restingPage(element) !== null) settleWhereStopped();
    else armSettleTimer();
  };
  const scrollEndHandler = useRef(onScrollEnd);
  scrollEndHandler.current = onScrollEnd;
  useEffect(() => {
    const element = box.current;
    if (element === null || !endsScrolls) return;
    const listener = () => scrollEndHandler.current();
    element.addEventListener('scrollend', listener);
    return () => element.removeEventListener('scrollend', listener);
  }, [endsScrolls]);

  const onScroll = () => {
    const element = box.current;
    if (element === null) return;
    const width = element.clientWidth;
    if (width > 0) controller.dragTo(element.scrollLeft / width);
    if (endsScrolls) {
      // The scroll goes on: a settling given a moment after an earlier end is no longer due.
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      return;
    }
    armSettleTimer();
  };

  return (
    <div
      ref={box}
      onScroll={onScroll}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        flex: 1,
        minHeight: 0,
        ...style,
      }}
    >
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          key={i}
          role="tabpanel"
          inert={i !== controller.index}
          aria-hidden={i !== controller.index || undefined}
          style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto', minHeight: 0 }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
