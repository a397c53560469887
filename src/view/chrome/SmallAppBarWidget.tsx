import type { ReactElement } from 'react';
import { cssColor } from '@/platform/scene/Paint';

export interface SmallAppBarWidgetProps {
  /** 0xAARRGGBB; white when not given. */
  color?: number | null;
}

/** Colours only the status-bar strip: an empty box kept inside the safe area. */
export function SmallAppBarWidget({ color }: SmallAppBarWidgetProps): ReactElement {
  return (
    <div
      style={{ flex: 'none', background: cssColor(color ?? 0xffffffff), paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ height: 0 }} />
    </div>
  );
}

// The slot sees no height of its own: the visible part is the status-bar strip alone.
SmallAppBarWidget.preferredSize = { width: Number.POSITIVE_INFINITY, height: 0 } as const;
