import type { ReactElement, ReactNode } from 'react';
import { cssColor } from '@/platform/scene/Paint';
import type { Rect } from './CustomRectInputBorder';

/** The scan frame's painter: the area outside the frame dimmed, a thin line along its top and bottom. */
export class ClipPainter {
  readonly maskColor = 0x80000000;
  readonly lineHeight = 0.7;

  constructor(
    readonly frameColor: number,
    readonly rect: Rect,
  ) {}

  /** The four dimmed rectangles around the frame, on an area w × h. */
  masks(w: number, h: number): Rect[] {
    const r = this.rect;
    return [
      { left: 0, top: 0, right: w, bottom: r.top },
      { left: 0, top: r.bottom, right: w, bottom: h },
      { left: 0, top: r.top, right: r.left, bottom: r.bottom },
      { left: r.right, top: r.top, right: w, bottom: r.bottom },
    ];
  }

  /** The two lines, each just inside the frame's top and bottom edge. */
  lines(): Rect[] {
    const r = this.rect;
    return [
      { left: r.left, top: r.top - this.lineHeight, right: r.right, bottom: r.top },
      { left: r.left, top: r.bottom - this.lineHeight, right: r.right, bottom: r.bottom },
    ];
  }
}

function box(rect: Rect, fill: number, key: string): ReactElement | null {
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  if (width <= 0 || height <= 0) return null;
  return (
    <div
      key={key}
      style={{ position: 'absolute', left: rect.left, top: rect.top, width, height, background: cssColor(fill) }}
    />
  );
}

/** A child under the scan frame, over the whole w × h area. */
export function ClipView({
  child,
  rect,
  width,
  height,
  frameColor = 0xfff0a050,
}: {
  child?: ReactNode;
  rect: Rect;
  width: number;
  height: number;
  frameColor?: number;
}): ReactElement {
  const painter = new ClipPainter(frameColor, rect);
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {child}
      {painter.masks(width, height).map((r, k) => box(r, painter.maskColor, `m${k}`))}
      {painter.lines().map((r, k) => box(r, painter.frameColor, `l${k}`))}
    </div>
  );
}

/** The frame's height on a screen `w` wide: two fifths of the width, at most 120. */
export function frameHeight(w: number): number {
  return Math.min((w * 2) / 5, 120);
}
