import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';

export type DrawnRowsOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/** What a drawing of the list shows: the rows, their places and sizes, the content's and the view's size. */
interface Drawing {
  rows: readonly VirtualItem[];
  total: number;
  view: number | undefined;
}

function drawingOf(instance: Virtualizer<HTMLDivElement, HTMLElement>): Drawing {
  return { rows: instance.getVirtualItems(), total: instance.getTotalSize(), view: instance.scrollRect?.height };
}

function sameDrawing(a: Drawing, b: Drawing): boolean {
  if (a.total !== b.total || a.view !== b.view || a.rows.length !== b.rows.length) return false;
  return a.rows.every((row, n) => {
    const other = b.rows[n]!;
    return row.key === other.key && row.index === other.index && row.start === other.start && row.size === other.size;
  });
}

/**
 * The list's virtualizer, which draws the list again only when what it shows changes. The view moving
 * over rows drawn already (drawn ahead of the scroll, or kept behind it) changes nothing that is drawn:
 * the scroll's frame then runs no drawing of the list at all, and `undrawn` is told instead.
 */
export function useDrawnRows(options: DrawnRowsOptions, undrawn: () => void): Virtualizer<HTMLDivElement, HTMLElement> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawing | null>(null);
  const undrawnRef = useRef(undrawn);
  undrawnRef.current = undrawn;
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      const last = drawn.current;
      if (last && sameDrawing(last, drawingOf(instance))) undrawnRef.current();
      else rerender();
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  drawn.current = drawingOf(instance);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
