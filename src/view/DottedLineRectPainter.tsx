import type { ReactElement } from 'react';
import { cssColor } from '@/platform/scene/Paint';
import { argb } from '@/style/theme';

export interface DashSettings {
  /** 0xAARRGGBB. */
  color: number;
  strokeWidth: number;
  dashLength: number;
  gap: number;
}

export const DOTTED_RECT: DashSettings = { color: argb.brand, strokeWidth: 1, dashLength: 5, gap: 3 };

/**
 * The dashes along one edge of `length`: from its start, a dash, a gap, and so on while the next
 * dash still starts before the end; the last dash is cut at the end.
 */
export function dashSegments(length: number, dashLength: number, gap: number): [number, number][] {
  const segments: [number, number][] = [];
  if (dashLength <= 0 || length <= 0) return segments;
  for (let start = 0; start < length; start += dashLength + gap) {
    segments.push([start, Math.min(start + dashLength, length)]);
  }
  return segments;
}

/** A dashed rectangle on a box `width` by `height`: four edges, each dashed from its starting corner. */
export function DottedLineRectPainter({
  width,
  height,
  settings = DOTTED_RECT,
}: {
  width: number;
  height: number;
  settings?: DashSettings;
}): ReactElement {
  const { color, strokeWidth, dashLength, gap } = settings;
  const across = dashSegments(width, dashLength, gap);
  const down = dashSegments(height, dashLength, gap);
  // Lines on the box's own edges, so half the stroke lies outside; the box does not clip it.
  const lines = [
    ...across.map(([a, b]) => [a, 0, b, 0]),
    ...across.map(([a, b]) => [a, height, b, height]),
    ...down.map(([a, b]) => [0, a, 0, b]),
    ...down.map(([a, b]) => [width, a, width, b]),
  ];
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {lines.map(([x1, y1, x2, y2]) => (
        <line
          key={`${x1},${y1},${x2},${y2}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}
