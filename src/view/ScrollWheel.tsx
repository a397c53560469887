import { type KeyboardEvent, type ReactElement, useEffect, useRef } from 'react';
import { color, textSize } from '@/style/theme';

export interface ScrollWheelProps {
  /** The rows' texts, top to bottom. */
  items: string[];
  /** The row shown as chosen; the wheel turns to it whenever it changes. */
  selectedIndex: number;
  onSelectedItemChanged: (index: number) => void;
  /** The accessible name of the wheel. */
  label: string;
  itemExtent?: number;
  height: number;
  /** The rows' text size; the theme's title size when not given. */
  fontSize?: number;
}

// A scroll stops moving some time after its last event; only then does the row under the lens count.
const SETTLE_MS = 120;

/**
 * A scroll-wheel picker: the rows scroll past a lens in the middle and snap to it; the row that stops
 * under the lens is chosen. A tap on a row or the arrow keys choose a row too.
 */
export function ScrollWheel(props: ScrollWheelProps): ReactElement {
  const { items, selectedIndex, onSelectedItemChanged, label, height } = props;
  const extent = props.itemExtent ?? 32;
  const viewport = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ selectedIndex, count: items.length, onSelectedItemChanged });
  latest.current = { selectedIndex, count: items.length, onSelectedItemChanged };
  const pad = Math.max(0, (height - extent) / 2);

  // The wheel follows the chosen row; a turn by the user already stands there, so nothing moves.
  useEffect(() => {
    const view = viewport.current;
    if (!view) return;
    const target = Math.max(0, selectedIndex) * extent;
    if (Math.abs(view.scrollTop - target) >= 1) view.scrollTop = target;
  }, [selectedIndex, extent]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (index: number): void => {
    const { count, selectedIndex: current, onSelectedItemChanged: changed } = latest.current;
    if (count === 0) return;
    const clamped = Math.min(Math.max(index, 0), count - 1);
    if (clamped !== current) changed(clamped);
  };

  const onScroll = (): void => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const view = viewport.current;
      if (view) choose(Math.round(view.scrollTop / extent));
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'ArrowDown') choose(selectedIndex + 1);
    else if (event.key === 'ArrowUp') choose(selectedIndex - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div style={{ position: 'relative', height, background: color.white, overflow: 'hidden' }}>
      <div
        ref={viewport}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outline: 'none',
          paddingTop: pad,
          paddingBottom: pad,
          boxSizing: 'border-box',
        }}
      >
        {items.map((item, index) => (
          <div
            // Rows are positional: a list that changes is a new list.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
            key={index}
            role="option"
            aria-selected={index === selectedIndex}
            tabIndex={-1}
            onClick={() => choose(index)}
            style={{
              height: extent,
              lineHeight: `${extent}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              color: color.text,
              fontSize: props.fontSize ?? textSize.title,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              opacity: index === selectedIndex ? 1 : 0.55,
              cursor: 'pointer',
            }}
          >
            {item}
          </div>
        ))}
      </div>
      {/* The lens: two hairlines around the chosen row. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: extent,
          borderTop: '1px solid #E4E4E4',
          borderBottom: '1px solid #E4E4E4',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
