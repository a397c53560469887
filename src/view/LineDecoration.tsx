import { color as themeColor } from '@/style/theme';
import type { Rect } from './dropdownMenuLayout';

const BAR_WIDTH = 32;
const BAR_THICKNESS = 3;

/**
 * Where the bar is painted for a tab of `size` at `offset`: 32 wide, centred across the tab, on the tab's
 * bottom edge. Tabs stand on one line, so only the horizontal offset counts.
 */
export function linePainterRect(offset: { x: number; y: number }, size: { width: number; height: number }): Rect {
  const left = offset.x + (size.width - BAR_WIDTH) / 2;
  return { left, right: left + BAR_WIDTH, top: size.height - BAR_THICKNESS, bottom: size.height };
}

export interface LineDecorationProps {
  /** White when unset. */
  color?: string | null;
}

/**
 * The selected tab's indicator: a short bar centred under the tab. Placed inside the selected tab, which
 * must be positioned.
 */
export function LineDecoration({ color }: LineDecorationProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: `calc(50% - ${BAR_WIDTH / 2}px)`,
        bottom: 0,
        width: BAR_WIDTH,
        height: BAR_THICKNESS,
        background: color ?? themeColor.white,
      }}
    />
  );
}
