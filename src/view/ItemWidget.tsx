import type { ReactElement, ReactNode } from 'react';
import { color, textSize } from '@/style/theme';

export interface ItemWidgetProps {
  text?: string | null;
  rightWidget?: ReactNode;
}

/** A section heading row: a red bar, the heading and an optional view at the right. */
export function ItemWidget({ text, rightWidget }: ItemWidgetProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px' }}>
      <span style={{ flex: 'none', width: 4, height: 18, background: '#FE3333' }} />
      <span style={{ flex: 1, minWidth: 0, paddingLeft: 8, color: color.text, fontSize: textSize.title }}>{text}</span>
      {rightWidget ?? null}
    </div>
  );
}
