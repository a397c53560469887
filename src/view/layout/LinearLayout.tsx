/*
 * Turns row or column settings into the inline flex styles of a single div. The two lookup tables
 * translate alignment names into CSS values, and the component picks from them after filling in
 * defaults: a column, packed at the start, no larger than its content needs along a row. Sizing
 * along the main axis depends on both the orientation and `mainAxisSize`.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LayoutOrientation } from '@/view/layout/LayoutOrientation';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

export interface LinearLayoutProps {
  children?: ReactNode;
  /** A column unless horizontal. */
  orientation?: LayoutOrientation | null;
  /** The box's decoration (colour, border, corners, shadow). */
  background?: CSSProperties | null;
  width?: CSSProperties['width'] | null;
  padding?: CSSProperties['padding'] | null;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  // Accepted from callers; they change nothing.
  height?: unknown;
  margin?: unknown;
  isVisible?: boolean;
}

/**
 * Keyed by the whole union, so the type checker rejects a new alignment name that has no CSS value
 * here.
 */
export const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** A row or a column of its children inside a decorated box; always shown. */
export function LinearLayout(props: LinearLayoutProps): ReactElement {
  // Null and undefined both fall through to a column.
  const row = props.orientation === LayoutOrientation.horizontal;
  const max = (props.mainAxisSize ?? 'min') === 'max';
  // The background is spread first, so the keys below win: a `padding`, `width` or `height` inside
  // it is overridden even when the value here is undefined. A 'min' row without a width gets
  // 'fit-content', a 'max' row fills its container as a block-level flex box does, and a 'max'
  // column takes 100% height.
  const style: CSSProperties = {
    ...props.background,
    display: 'flex',
    flexDirection: row ? 'row' : 'column',
    justifyContent: JUSTIFY[props.mainAxisAlignment ?? 'start'],
    alignItems: ALIGN[props.crossAxisAlignment ?? 'start'],
    boxSizing: 'border-box',
    padding: props.padding ?? undefined,
    width: props.width ?? (row && !max ? 'fit-content' : undefined),
    height: !row && max ? '100%' : undefined,
  };
  return (
    <div data-orientation={row ? 'horizontal' : 'vertical'} style={style}>
      {props.children}
    </div>
  );
}
