import type { ReactElement } from 'react';
import { color } from '@/style/theme';

/** An empty app bar that takes no height and no safe-area inset (the personal-centre tab has none). */
export function NoneAppBarWidget(): ReactElement {
  return (
    <div style={{ flex: 'none', background: color.white }}>
      <div style={{ height: 0 }} />
    </div>
  );
}

NoneAppBarWidget.preferredSize = { width: Number.POSITIVE_INFINITY, height: 0 } as const;
