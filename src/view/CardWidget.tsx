import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor } from '@/platform/scene/Paint';

export interface CardWidgetProps {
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
        margin: props.margin,
        padding: '3px 3px 4px 3px',
        borderRadius: 4,
        boxShadow: `0 0 1px -3px ${cssColor(props.shadowColor ?? 0x20000000)}`,
      }}
    >
      <div style={{ background: '#fff', borderRadius: 4 }}>{props.child ?? props.children}</div>
    </div>
  );
}
