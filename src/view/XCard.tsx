import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { color } from '@/style/theme';
import { BoxShadowLayer } from './BoxShadowLayer';

export interface XCardProps {
  child?: ReactNode;
  children?: ReactNode;
  /** 0xAARRGGBB. */
  shadowColor?: number;
  radius?: number;
  /** How far the shadow falls below the card. */
  shadowOffset?: number;
  /** Space around the child inside the white box. */
  padding?: CSSProperties['padding'];
  /** Lets a caller size the card (the loading layer makes it 160 wide). */
  width?: CSSProperties['width'];
}

/** A white card with rounded corners and one soft shadow below. */
export function XCard(props: XCardProps): ReactElement {
  const radius = props.radius ?? 4;
  return (
    <div
      data-card="x"
      style={{
        boxSizing: 'border-box',
        width: props.width,
        position: 'relative',
        padding: '4px 4px 1px 4px',
        margin: 6,
        borderRadius: radius,
      }}
    >
      <BoxShadowLayer
        color={props.shadowColor ?? 0x20000000}
        radius={radius}
        offsetY={props.shadowOffset ?? 4}
        blurRadius={1}
        spreadRadius={-4}
      />
      <div
        style={{ position: 'relative', background: color.white, borderRadius: radius, padding: props.padding ?? 0.1 }}
      >
        {props.child ?? props.children}
      </div>
    </div>
  );
}
