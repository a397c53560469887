import type { CSSProperties, ReactNode } from 'react';
import { color } from '@/style/theme';
import type { Point } from './TrianglePainter';

/** The tag shape for a box w by h: the top edge stops 6 short of the right, the right edge slants down. */
export function oeParamPoints(width: number, height: number): Point[] {
  return [
    [0, 0],
    [width - 6, 0],
    [width, height],
    [0, height],
  ];
}

export interface OEParamPainterProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/** The blue tag behind the "OE" label and the parameter names; the label lies over it. */
export function OEParamPainter({ children, style }: OEParamPainterProps) {
  // A clip path in box units keeps the slant 6 wide whatever the label's size.
  return (
    <div
      style={{
        display: 'inline-block',
        background: color.brand,
        clipPath: 'polygon(0 0, calc(100% - 6px) 0, 100% 100%, 0 100%)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
