/*
 * Draws a card as a white box over a separate shadow layer, both inside one relatively positioned
 * outer box. The outer padding (3 px, but 4 px at the bottom) leaves a rim around the white box
 * where the shadow can show. The caller's margin goes on the outer box, so it does not shift the
 * shadow against the card.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { color } from '@/style/theme';
import { radius } from '@/style/tokens';
import { BoxShadowLayer } from '@/view/paint/BoxShadowLayer';

export interface CardWidgetProps {
  /**
   * Takes precedence over `children`, which is used only when this is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  margin?: CSSProperties['margin'];
  /** 0xAARRGGBB. */
  shadowColor?: number;
  // Accepted from callers; they change nothing.
  left?: unknown;
  bottom?: unknown;
  color?: unknown;
  shadowRadius?: unknown;
}

/** A white card with corner radius 4 and a tight shadow all round. */
export function CardWidget(props: CardWidgetProps): ReactElement {
  return (
    <div
      data-card="card"
      style={{
        position: 'relative',
        margin: props.margin,
        padding: '3px 3px 4px 3px',
        borderRadius: radius.base,
      }}
    >
      <BoxShadowLayer color={props.shadowColor ?? 0x20000000} radius={4} blurRadius={1} spreadRadius={-3} />
      <div style={{ position: 'relative', background: color.white, borderRadius: radius.base }}>
        {props.child ?? props.children}
      </div>
    </div>
  );
}
