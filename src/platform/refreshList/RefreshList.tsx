import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { FooterMode, HeaderMode, IndicatorInputs, RefreshFooter, RefreshHeader } from './indicator';
import type { FinishOptions, RefreshController } from './RefreshController';
import { drawnRun, grownRun, indexesOf, RowSlots, type RowsAbout, rowsToGrow } from './rowWindow';

export interface RefreshListProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /**
   * The item a row shows, where `renderItem` draws it from that alone: a row then is drawn again only
   * when its item changes, not whenever the list is given a new `renderItem`.
   */
  itemAt?: (index: number) => unknown;
  /** A first guess at a row's height; rows are measured once drawn. */
  estimateSize?: (index: number) => number;
  getItemKey?: (index: number) => Key;
  header?: RefreshHeader | null;
  footer?: RefreshFooter | null;
  /** Pull to refresh; without it the list cannot be pulled. A returned promise ends the refresh when it settles. */
  onRefresh?: (() => unknown) | null;
  /** Load the next page when the end comes into view; without it there is no footer. */
  onLoad?: (() => unknown) | null;
  controller?: RefreshController | null;
  /** Shown, still refreshable, while there are no rows. */
  emptyWidget?: ReactNode;
  overscan?: number;
  /**
   * The rows about the view (the overscan) are drawn at most this many a frame, all at once without it.
   * The rows in view are always drawn at once; a scroll then draws none that it does not show, and the
   * next rows are drawn ahead in the frames after it, a few at a time, instead of all inside its frame.
   */
  rowsAheadPerFrame?: number;
  /**
   * Rows whose view holds no state of its own but what their item gives (as a picture view keyed by
   * its address) are drawn into the elements of rows gone out of view instead of new ones: a scroll
   * then changes a few texts and addresses where it would build and throw away whole rows.
   */
  recycleRows?: boolean;
  style?: CSSProperties;
}

/** How far the content follows the finger: half the distance, so a pull feels like stretching. */
const FRICTION = 0.5;
/** How long the indicator takes to settle at its extent or slide away. */
const SETTLE_MS = 200;
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 6;

interface Machine {
  headerMode: HeaderMode;
  headerPulled: number;
  headerSuccess: boolean;
  headerNoMore: boolean;
  footerMode: FooterMode;
  footerPulled: number;
  footerSuccess: boolean;
  footerNoMore: boolean;
  /** After a failed load the list waits for the user (scrolling away or pulling up) before trying again. */
  footerBlocked: boolean;
  /** A scroll has found the end in view, and the load it may start is due in the next task. */
  loadSoon: boolean;
  task: 'refresh' | 'load' | null;
  taskToken: number;
  /** The running task ends by the controller's report rather than by a promise. */
  taskByController: boolean;
  gesture: { startY: number; kind: 'header' | 'footer' | 'scroll' | null; moved: boolean } | null;
}

function initialMachine(): Machine {
  return {
    headerMode: 'inactive',
    headerPulled: 0,
    headerSuccess: true,
    headerNoMore: false,
    footerMode: 'inactive',
    footerPulled: 0,
    footerSuccess: true,
    footerNoMore: false,
    footerBlocked: false,
    loadSoon: false,
    task: null,
    taskToken: 0,
    taskByController: false,
    gesture: null,
  };
}

/**
 * One drawn row. A scroll only moves rows, so it draws none of those already drawn again: a row is drawn
 * anew when it comes into view, when its item changes, or (without items) when the list is given a new
 * `renderItem` (its screen drew again).
 */
interface ListRowProps {
  index: number;
  render: (index: number) => ReactNode;
  item: unknown;
  byItem: boolean;
}
const ListRow = memo(
  function ListRow({ index, render }: ListRowProps) {
    return <>{render(index)}</>;
  },
  (before, after) =>
    before.index === after.index &&
    before.byItem === after.byItem &&
    (after.byItem ? before.item === after.item : before.render === after.render),
);

/**
 * An indicator drawn again only when it or what it is handed changes: a scroll draws the list again,
 * and the header and footer (their icons and texts) would be drawn with it every frame for nothing.
 */
interface IndicatorViewProps {
  indicator: RefreshHeader | RefreshFooter;
  inputs: IndicatorInputs<HeaderMode> | IndicatorInputs<FooterMode>;
  draw: () => ReactNode;
}
const IndicatorView = memo(
  function IndicatorView({ draw }: IndicatorViewProps) {
    return <>{draw()}</>;
  },
  (before, after) =>
    before.indicator === after.indicator &&
    (Object.keys(after.inputs) as Array<keyof IndicatorViewProps['inputs']>).every(
      (name) => before.inputs[name] === after.inputs[name],
    ),
);

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * A long list that the user pulls down to refresh and that loads the next page when its end comes into
 * view. Only the rows near the viewport are in the document, so a list of thousands stays light.
 */
export function RefreshList(props: RefreshListProps) {
  const { itemCount, renderItem, header, footer, onRefresh, onLoad, emptyWidget, style } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const machine = useRef<Machine>(initialMachine()).current;
  const propsRef = useRef(props);
  propsRef.current = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  const slotElements = useRef(new Map<number, HTMLElement>()).current;
  const slots = useRef(
    new RowSlots<Key>((slot) => slotElements.get(slot)?.contains(document.activeElement) ?? false),
  ).current;
  const disposed = useRef(false);

  // The rows drawn about the view, and those wanted there, when they are drawn a few a frame.
  const run = useRef<RowsAbout | null>(null);
  const growFrame = useRef(0);
  const perFrame = props.rowsAheadPerFrame;
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: props.estimateSize ?? (() => 80),
    getItemKey: props.getItemKey,
    overscan: props.overscan ?? 6,
    // A new function for each drawing: the virtualizer keeps its rows until its options change, and
    // the rows grown in a frame are one.
    rangeExtractor: perFrame
      ? (range) => {
          run.current = drawnRun(range, run.current?.drawn ?? null, !machine.footerNoMore);
          return indexesOf(run.current.drawn);
        }
      : undefined,
    // Rows drawn ahead are measured by the browser once it has laid them out, not read right after they
    // are drawn: a read there would lay the list out in the middle of the drawing, and again after it.
    measureElement: perFrame
      ? (element, entry, instance) => {
          if (entry) {
            const box = entry.borderBoxSize?.[0];
            return box ? Math.round(box.blockSize) : (element as HTMLElement).offsetHeight;
          }
          const index = instance.indexFromElement(element);
          return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
        }
      : undefined,
  });

  // A recycled element tells the virtualizer each time it is given another row, which a new function
  // for each slot and row does (a function for each drawing would tell it on every drawing).
  const slotRefFns = useRef(new Map<string, (element: HTMLElement | null) => void>()).current;
  const slotRefs = (keys: readonly Key[], slotsOf: readonly number[]) => {
    const wanted = new Map<string, (element: HTMLElement | null) => void>();
    const refs = slotsOf.map((slot, n) => {
      const id = `${slot} ${String(keys[n])}`;
      const ref =
        slotRefFns.get(id) ??
        ((element: HTMLElement | null) => {
          if (element) slotElements.set(slot, element);
          virtualizer.measureElement(element);
        });
      wanted.set(id, ref);
      return ref;
    });
    slotRefFns.clear();
    for (const [id, ref] of wanted) slotRefFns.set(id, ref);
    return refs;
  };

  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed.current) action();
    }, ms);
    timers.add(timer);
  };

  // Every transition below reads the latest props through the ref, so handlers bound once stay correct.
  const api = useRef({
    nearEnd(): boolean {
      const el = scroller.current;
      if (!el) return false;
      const extent = propsRef.current.footer?.extent ?? 0;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - extent - 1;
    },

    startRefresh(): void {
      const { header: h, onRefresh: refresh } = propsRef.current;
      if (!h || !refresh || machine.task) return;
      machine.headerMode = 'armed';
      machine.headerPulled = h.extent;
      machine.task = 'refresh';
      const token = ++machine.taskToken;
      rerender();
      later(SETTLE_MS, () => {
        if (machine.taskToken !== token) return;
        machine.headerMode = 'refresh';
        rerender();
        api.run(token, refresh, (options) => api.endRefresh(token, options));
      });
    },

    endRefresh(token: number, { success, noMore }: Required<FinishOptions>): void {
      if (machine.task !== 'refresh' || machine.taskToken !== token) return;
      const h = propsRef.current.header;
      machine.task = null;
      machine.headerMode = 'refreshed';
      machine.headerSuccess = success;
      machine.headerNoMore = noMore;
      // New first page: a load that failed before may be tried again.
      machine.footerBlocked = false;
      rerender();
      later(h?.completeDuration ?? 1000, () => {
        if (machine.task || machine.headerMode !== 'refreshed') return;
        machine.headerMode = 'done';
        machine.headerPulled = 0;
        rerender();
        later(SETTLE_MS, () => {
          if (machine.headerMode !== 'done') return;
          machine.headerMode = 'inactive';
          rerender();
        });
      });
    },

    startLoad(): void {
      const { onLoad: load, footer: f } = propsRef.current;
      if (!f || !load || machine.task || machine.footerNoMore || machine.headerMode !== 'inactive') return;
      machine.footerMode = 'load';
      machine.footerPulled = 0;
      machine.task = 'load';
      const token = ++machine.taskToken;
      rerender();
      api.run(token, load, (options) => api.endLoad(token, options));
    },

    endLoad(token: number, { success, noMore }: Required<FinishOptions>): void {
      if (machine.task !== 'load' || machine.taskToken !== token) return;
      machine.task = null;
      machine.footerMode = 'loaded';
      machine.footerSuccess = success;
      machine.footerNoMore = noMore;
      machine.footerBlocked = !success;
      rerender();
      later(propsRef.current.footer?.completeDuration ?? 1000, () => {
        if (machine.footerMode !== 'loaded') return;
        machine.footerMode = 'inactive';
        rerender();
      });
    },

    /** Runs a screen's task: a promise ends it when it settles, otherwise the controller's report does. */
    run(token: number, task: () => unknown, end: (options: Required<FinishOptions>) => void): void {
      const controlled = propsRef.current.controller != null;
      let result: unknown;
      try {
        result = task();
      } catch (error) {
        console.error(error);
        end({ success: false, noMore: false });
        return;
      }
      if (isThenable(result)) {
        machine.taskByController = false;
        // Keep whatever "no more" the screen reported meanwhile.
        result.then(
          () => machine.taskToken === token && end({ success: true, noMore: api.noMoreOf() }),
          () => machine.taskToken === token && end({ success: false, noMore: api.noMoreOf() }),
        );
      } else if (controlled) {
        machine.taskByController = true;
      } else {
        end({ success: true, noMore: api.noMoreOf() });
      }
    },

    noMoreOf(): boolean {
      return machine.task === 'refresh' ? machine.headerNoMore : machine.footerNoMore;
    },

    /**
     * Whether the end is surely more than a screen below the view, by the positions the list knows
     * already (its rows' total, the last scroll, the view's size) rather than by reading the page: read
     * right after a page was added, the position would lay out all of its new rows at once, inside the
     * task that added them. The screen's margin covers a scroll not yet reported; without a known view
     * size nothing is sure.
     */
    endFarBelow(): boolean {
      const offset = virtualizer.scrollOffset;
      const view = virtualizer.scrollRect?.height ?? 0;
      if (offset === null || view <= 0) return false;
      return offset + view + view < virtualizer.getTotalSize() - 1;
    },

    /** Starts a load when the end is in view; `nearEnd` when the caller has just read that it is. */
    checkLoad(nearEnd?: boolean): void {
      const { footer: f, onLoad: load, itemCount: count } = propsRef.current;
      if (!f?.enableInfiniteLoad || !load || machine.footerBlocked || count === 0) return;
      // Whatever keeps a load from starting is asked before the position: read right after rows were
      // drawn, the position lays the page out at once, and a page that is loading draws often.
      if (machine.task || machine.footerNoMore || machine.headerMode !== 'inactive') return;
      if (nearEnd || (!api.endFarBelow() && api.nearEnd())) api.startLoad();
    },

    onScroll(): void {
      if (!api.nearEnd()) {
        machine.footerBlocked = false;
        return;
      }
      // The load starts in a task of its own, right after the scroll's: inside it, asking for the page
      // and drawing the footer would lengthen the frame that shows the scroll.
      if (machine.loadSoon) return;
      machine.loadSoon = true;
      later(0, () => {
        machine.loadSoon = false;
        api.checkLoad(true);
      });
    },

    gestureStart(y: number): void {
      machine.gesture = { startY: y, kind: null, moved: false };
    },

    /** Gives true when the move belongs to a pull, so the browser must not scroll. */
    gestureMove(y: number): boolean {
      const g = machine.gesture;
      const el = scroller.current;
      if (!g || !el) return false;
      const dy = y - g.startY;
      if (Math.abs(dy) > TAP_SLOP) g.moved = true;
      const { header: h, footer: f, onRefresh: refresh, onLoad: load } = propsRef.current;
      if (g.kind === null) {
        if (dy > 0 && el.scrollTop <= 0 && h && refresh && !machine.task && machine.headerMode === 'inactive') {
          g.kind = 'header';
        } else if (dy < 0 && api.nearEnd() && f && load && !machine.task) {
          g.kind = 'footer';
        } else if (Math.abs(dy) > TAP_SLOP) {
          g.kind = 'scroll';
        }
      }
      if (g.kind === 'header' && h) {
        const pulled = Math.max(0, dy * FRICTION);
        const crossed = machine.headerPulled < h.triggerDistance !== pulled < h.triggerDistance;
        if (crossed && h.enableHapticFeedback) navigator.vibrate?.(8);
        machine.headerPulled = pulled;
        machine.headerMode = pulled > 0 ? 'drag' : 'inactive';
        rerender();
        return true;
      }
      if (g.kind === 'footer') {
        machine.footerPulled = Math.max(0, -dy * FRICTION);
        return true;
      }
      return false;
    },

    gestureEnd(): boolean {
      const g = machine.gesture;
      machine.gesture = null;
      if (!g) return false;
      const { header: h, footer: f } = propsRef.current;
      if (g.kind === 'header' && h) {
        if (machine.headerPulled >= h.triggerDistance) {
          api.startRefresh();
        } else {
          machine.headerPulled = 0;
          machine.headerMode = 'inactive';
          rerender();
        }
      } else if (g.kind === 'footer' && f) {
        const pulled = machine.footerPulled;
        machine.footerPulled = 0;
        if (pulled >= f.triggerDistance) {
          machine.footerBlocked = false;
          api.startLoad();
        }
      }
      return g.moved && g.kind !== 'scroll';
    },
  }).current;

  // Hand the controller its list.
  useEffect(() => {
    const controller = props.controller;
    if (!controller) return;
    controller.attach({
      finishRefresh(options) {
        if (machine.task === 'refresh') api.endRefresh(machine.taskToken, options);
        else {
          machine.headerSuccess = options.success;
          machine.headerNoMore = options.noMore;
          rerender();
        }
      },
      finishLoad(options) {
        if (machine.task === 'refresh') {
          machine.footerNoMore = options.noMore;
          api.endRefresh(machine.taskToken, { success: options.success, noMore: machine.headerNoMore });
        } else if (machine.task === 'load') {
          api.endLoad(machine.taskToken, options);
        } else {
          machine.footerSuccess = options.success;
          machine.footerNoMore = options.noMore;
          machine.footerBlocked = !options.success;
          rerender();
        }
      },
      resetLoadState() {
        machine.footerNoMore = false;
        machine.footerSuccess = true;
        machine.footerBlocked = false;
        rerender();
      },
      callRefresh: () => api.startRefresh(),
      callLoad: () => {
        machine.footerBlocked = false;
        api.startLoad();
      },
    });
    return () => controller.attach(null);
  }, [props.controller, api, machine]);

  // Touch and mouse drags. Touch moves must be cancellable, which React's own touch handlers are not.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let suppressClick = false;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) api.gestureStart(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && api.gestureMove(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      api.gestureEnd();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      api.gestureStart(event.clientY);
      const move = (e: PointerEvent) => {
        if (api.gestureMove(e.clientY)) e.preventDefault();
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        suppressClick = api.gestureEnd();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };
    // A drag that pulled the list is not a tap on the row under it.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Looked at before the virtualizer draws the rows this scroll brings (its listener comes after this
    // capturing one): read after them, the position would lay the page out at once, in the middle of
    // the scroll, and the frame would lay it out again.
    const onScroll = () => api.onScroll();
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClick, true);
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [api]);

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      cancelAnimationFrame(growFrame.current);
    };
  }, [timers]);

  // Rows about the view still to draw: the next few in the next frame.
  useEffect(() => {
    const now = run.current;
    if (!perFrame || !now || growFrame.current || !rowsToGrow(now)) return;
    growFrame.current = requestAnimationFrame(() => {
      growFrame.current = 0;
      const latest = run.current;
      if (disposed.current || !latest) return;
      const backward = virtualizer.scrollDirection === 'backward';
      run.current = grownRun(latest, perFrame, backward);
      rerender();
    });
  });

  // The end may have come into view without a scroll: a short first page, rows added or measured, a
  // resize, a failed load let go. A drawing for a scroll alone leaves it to the scroll's own check.
  const totalSize = virtualizer.getTotalSize();
  const viewport = virtualizer.scrollRect?.height;
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are what bring the end into view
  useLayoutEffect(() => {
    api.checkLoad();
  }, [api, itemCount, totalSize, viewport, footer, machine.task, machine.footerNoMore, machine.footerBlocked]);

  const drawnRows = virtualizer.getVirtualItems();
  const itemKeys = drawnRows.map((row) => row.key);
  const rowSlots = props.recycleRows ? slots.assign(itemKeys) : null;
  const rowKeys: readonly Key[] = rowSlots ?? itemKeys;
  const rowRefs = rowSlots ? slotRefs(itemKeys, rowSlots) : null;

  const dragging = machine.gesture?.kind === 'header';
  const transition = dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out, height ${SETTLE_MS}ms ease-out`;
  const headerShown = machine.headerPulled > 0 || machine.headerMode !== 'inactive';
  const shift = header && !header.float ? machine.headerPulled : 0;

  const headerInputs = (h: RefreshHeader): IndicatorInputs<HeaderMode> => ({
    mode: machine.headerMode,
    pulledExtent: machine.headerPulled,
    triggerDistance: h.triggerDistance,
    indicatorExtent: h.extent,
    axisDirection: 'down',
    float: h.float,
    completeDuration: h.completeDuration,
    enableInfinite: h.enableInfiniteRefresh,
    success: machine.headerSuccess,
    noMore: machine.headerNoMore,
  });
  const footerInputs = (f: RefreshFooter): IndicatorInputs<FooterMode> => ({
    mode: machine.footerMode,
    pulledExtent: machine.footerPulled,
    triggerDistance: f.triggerDistance,
    indicatorExtent: f.extent,
    axisDirection: 'down',
    float: f.float,
    completeDuration: f.completeDuration,
    enableInfinite: f.enableInfiniteLoad,
    success: machine.footerSuccess,
    noMore: machine.footerNoMore,
  });

  return (
    <div
      data-refresh-list=""
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...style,
      }}
    >
      {/* Kept mounted while put away, so the header's own state (its last-updated time) outlives a pull. */}
      {header && onRefresh && (
        <div
          data-refresh-header=""
          aria-hidden={!headerShown || undefined}
          style={{
            visibility: headerShown ? undefined : 'hidden',
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: machine.headerPulled,
            overflow: 'hidden',
            zIndex: header.float ? 1 : 0,
            transition,
          }}
        >
          <IndicatorView
            indicator={header}
            inputs={headerInputs(header)}
            draw={() => header.build(headerInputs(header))}
          />
        </div>
      )}
      <div
        ref={scroller}
        data-refresh-scroller=""
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a list whose rows are not all buttons must still scroll from the keyboard
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          transform: shift ? `translateY(${shift}px)` : undefined,
          transition,
          userSelect: dragging ? 'none' : undefined,
        }}
      >
        {itemCount === 0 ? (
          emptyWidget
        ) : (
          // Its size is its own (the rows' total), so the rows that a scroll brings in are laid out
          // inside it without laying out the page around the list again.
          <div style={{ position: 'relative', width: '100%', height: totalSize, contain: 'strict' }}>
            {drawnRows.map((row, n) => (
              // Placed by its offset, not moved there by a transform: each row's transform is one more node
              // for the paint steps every frame goes through, and rows move only when a row above changes
              // height.
              <div
                key={rowKeys[n]}
                data-index={row.index}
                ref={rowRefs ? rowRefs[n] : virtualizer.measureElement}
                style={{ position: 'absolute', top: row.start, left: 0, width: '100%' }}
              >
                <ListRow
                  index={row.index}
                  render={renderItem}
                  item={props.itemAt?.(row.index)}
                  byItem={props.itemAt != null}
                />
              </div>
            ))}
          </div>
        )}
        {footer && onLoad && itemCount > 0 && (
          // Of a fixed size, so that its indicator changing while a page loads lays out nothing beyond it.
          <div
            data-refresh-footer=""
            style={{ position: 'relative', height: footer.extent, overflow: 'hidden', contain: 'strict' }}
          >
            <IndicatorView
              indicator={footer}
              inputs={footerInputs(footer)}
              draw={() => footer.build(footerInputs(footer))}
            />
          </div>
        )}
      </div>
    </div>
  );
}
