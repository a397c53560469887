import { measureElement as measuredByDefault, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { FooterMode, HeaderMode, IndicatorInputs, RefreshFooter, RefreshHeader } from './indicator';
import type { RefreshController } from './RefreshController';
import { RefreshMachine, type RefreshSettings, type RefreshView, SETTLE_MS } from './RefreshMachine';
import { drawnRun, grownRun, indexesOf, MeasuredSizes, RowSlots, type RowsAbout, rowsToGrow } from './rowWindow';
import { useDrawnRows } from './useDrawnRows';
import { useListGestures } from './useListGestures';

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

/**
 * What the list's machine asks of the page and of the screen's props. A class, and made apart from
 * the list's drawing: closures made inside it would keep the first drawing (and the screen's first
 * props) for the life of the list.
 */
class ListPage implements RefreshView {
  constructor(
    private readonly scroller: RefObject<HTMLDivElement | null>,
    private readonly props: RefObject<RefreshListProps>,
    private readonly rows: RefObject<Virtualizer<HTMLDivElement, HTMLElement> | null>,
  ) {}

  readonly settings = (): RefreshSettings => {
    const p = this.props.current;
    return {
      header: p.header,
      footer: p.footer,
      onRefresh: p.onRefresh,
      onLoad: p.onLoad,
      controlled: p.controller != null,
      itemCount: p.itemCount,
    };
  };

  atTop(): boolean {
    return (this.scroller.current?.scrollTop ?? 0) <= 0;
  }

  nearEnd(): boolean {
    const el = this.scroller.current;
    if (!el) return false;
    const extent = this.props.current.footer?.extent ?? 0;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - extent - 1;
  }

  /**
   * By the positions the list knows already (its rows' total, the last scroll, the view's size) rather
   * than by reading the page: read right after a page was added, the position would lay out all of its
   * new rows at once, inside the task that added them. The screen's margin covers a scroll not yet
   * reported; without a known view size nothing is sure.
   */
  endFarBelow(): boolean {
    const rows = this.rows.current;
    const offset = rows?.scrollOffset ?? null;
    const height = rows?.scrollRect?.height ?? 0;
    if (!rows || offset === null || height <= 0) return false;
    return offset + height + height < rows.getTotalSize() - 1;
  }

  tick(): void {
    navigator.vibrate?.(8);
  }
}

/** Whether the element of `slot` holds the focus. */
function holdsFocus(elements: Map<number, HTMLElement>, slot: number): boolean {
  return elements.get(slot)?.contains(document.activeElement) ?? false;
}

/**
 * A slot's element reference, as a bound function: a closure made in the drawing that first needs it
 * and kept over many drawings would keep that drawing, and through the references it held, every
 * drawing before it.
 */
function setSlotElement(
  slot: number,
  elements: Map<number, HTMLElement>,
  measure: (element: HTMLElement | null) => void,
  element: HTMLElement | null,
): void {
  if (element) elements.set(slot, element);
  measure(element);
}

/**
 * A long list that the user pulls down to refresh and that loads the next page when its end comes into
 * view. Only the rows near the viewport are in the document, so a list of thousands stays light.
 */
export function RefreshList(props: RefreshListProps) {
  const { itemCount, renderItem, header, footer, onRefresh, onLoad, emptyWidget, style } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const slotElements = useRef(new Map<number, HTMLElement>()).current;
  const slotsRef = useRef<RowSlots<Key> | null>(null);
  slotsRef.current ??= new RowSlots<Key>(holdsFocus.bind(null, slotElements));
  const slots = slotsRef.current;

  // The rows drawn about the view, and those wanted there, when they are drawn a few a frame.
  const run = useRef<RowsAbout | null>(null);
  const growFrame = useRef(0);
  const perFrame = props.rowsAheadPerFrame;
  const measured = useRef(new MeasuredSizes()).current;
  const guess = props.estimateSize ?? (() => 80);

  // Made once; each step reads the latest props through the ref, so handlers bound once stay correct.
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, HTMLElement> | null>(null);
  const machineRef = useRef<RefreshMachine | null>(null);
  if (!machineRef.current) {
    const page = new ListPage(scroller, propsRef, virtualizerRef);
    machineRef.current = new RefreshMachine(page.settings, page, rerender);
  }
  const machine = machineRef.current;
  const state = machine.state;

  const virtualizer = useDrawnRows(
    {
      count: itemCount,
      getScrollElement: () => scroller.current,
      estimateSize: (index) => measured.typical() ?? guess(index),
      getItemKey: props.getItemKey,
      overscan: props.overscan ?? 6,
      // A new function for each drawing: the virtualizer keeps its rows until its options change, and
      // the rows grown in a frame are one.
      rangeExtractor: perFrame
        ? (range) => {
            run.current = drawnRun(range, run.current?.drawn ?? null, !machine.state.footerNoMore);
            return indexesOf(run.current.drawn);
          }
        : undefined,
      // Rows drawn ahead are measured by the browser once it has laid them out, not read right after they
      // are drawn: a read there would lay the list out in the middle of the drawing, and again after it.
      measureElement: (element, entry, instance) => {
        if (!perFrame) {
          const size = measuredByDefault(element, entry, instance);
          measured.note(size);
          return size;
        }
        if (entry) {
          const box = entry.borderBoxSize?.[0];
          const size = box ? Math.round(box.blockSize) : (element as HTMLElement).offsetHeight;
          measured.note(size);
          return size;
        }
        const index = instance.indexFromElement(element);
        return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
      },
    },
    // The view moved over rows drawn already: the rows it now wants about it are drawn ahead.
    () => growAhead(),
  );

  virtualizerRef.current = virtualizer;

  // A recycled element tells the virtualizer each time it is given another row, which a new function
  // for each slot and row does (a function for each drawing would tell it on every drawing).
  const slotRefFns = useRef(new Map<string, (element: HTMLElement | null) => void>()).current;
  const slotRefs = (keys: readonly Key[], slotsOf: readonly number[]) => {
    const wanted = new Map<string, (element: HTMLElement | null) => void>();
    const refs = slotsOf.map((slot, n) => {
      const id = `${slot} ${String(keys[n])}`;
      const ref = slotRefFns.get(id) ?? setSlotElement.bind(null, slot, slotElements, virtualizer.measureElement);
      wanted.set(id, ref);
      return ref;
    });
    slotRefFns.clear();
    for (const [id, ref] of wanted) slotRefFns.set(id, ref);
    return refs;
  };

  // Hand the controller its list.
  useEffect(() => {
    const controller = props.controller;
    if (!controller) return;
    controller.attach(machine.controllerListener);
    return () => controller.attach(null);
  }, [props.controller, machine]);

  useListGestures(scroller, machine);

  useEffect(() => {
    machine.start();
    return () => {
      machine.stop();
      cancelAnimationFrame(growFrame.current);
      growFrame.current = 0;
    };
  }, [machine]);

  // Rows about the view still to draw: the next few in the next frame.
  const growAhead = () => {
    const now = run.current;
    if (!perFrame || !now || growFrame.current || !rowsToGrow(now)) return;
    growFrame.current = requestAnimationFrame(() => {
      growFrame.current = 0;
      const latest = run.current;
      if (!latest) return;
      const backward = virtualizer.scrollDirection === 'backward';
      run.current = grownRun(latest, perFrame, backward);
      rerender();
    });
  };
  useEffect(growAhead);

  // The end may have come into view without a scroll: a short first page, rows added or measured, a
  // resize, a failed load let go. A drawing for a scroll alone leaves it to the scroll's own check.
  const totalSize = virtualizer.getTotalSize();
  const viewport = virtualizer.scrollRect?.height;
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are what bring the end into view
  useLayoutEffect(() => {
    machine.checkLoad();
  }, [machine, itemCount, totalSize, viewport, footer, state.task, state.footerNoMore, state.footerBlocked]);

  const drawnRows = virtualizer.getVirtualItems();
  const itemKeys = drawnRows.map((row) => row.key);
  const rowSlots = props.recycleRows ? slots.assign(itemKeys) : null;
  const rowKeys: readonly Key[] = rowSlots ?? itemKeys;
  const rowRefs = rowSlots ? slotRefs(itemKeys, rowSlots) : null;

  const dragging = state.pullingHeader;
  const transition = dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out, height ${SETTLE_MS}ms ease-out`;
  const headerShown = state.headerPulled > 0 || state.headerMode !== 'inactive';
  const shift = header && !header.float ? state.headerPulled : 0;

  const headerInputs = (h: RefreshHeader): IndicatorInputs<HeaderMode> => ({
    mode: state.headerMode,
    pulledExtent: state.headerPulled,
    triggerDistance: h.triggerDistance,
    indicatorExtent: h.extent,
    axisDirection: 'down',
    float: h.float,
    completeDuration: h.completeDuration,
    enableInfinite: h.enableInfiniteRefresh,
    success: state.headerSuccess,
    noMore: state.headerNoMore,
  });
  const footerInputs = (f: RefreshFooter): IndicatorInputs<FooterMode> => ({
    mode: state.footerMode,
    pulledExtent: state.footerPulled,
    triggerDistance: f.triggerDistance,
    indicatorExtent: f.extent,
    axisDirection: 'down',
    float: f.float,
    completeDuration: f.completeDuration,
    enableInfinite: f.enableInfiniteLoad,
    success: state.footerSuccess,
    noMore: state.footerNoMore,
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
            height: state.headerPulled,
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
