// The three shortcuts under the head: the user's purchases, stock and messages (with the unread dot).

import type { ReactElement } from 'react';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { greyText } from './informationStyle';

/**
 * Draws three equally wide buttons that differ only in text, action and the dot; where they lead
 * is up to the caller.
 */
export function ShortcutCard({
  unreadCount,
  onPurchases,
  onStock,
  onMessages,
}: {
  /**
   * Only whether it reaches 1 matters: 0 shows no dot, while 1 and 25 show the same one, without a
   * number.
   */
  unreadCount: number;
  onPurchases: () => void;
  onStock: () => void;
  onMessages: () => void;
}): ReactElement {
  // The order here is the order from left to right, and the first cell has no left border, so
  // three cells get two dividers. The key serves as React key and text key, and the dot is tied to
  // Person_Message by comparing it, so a renamed key must change there too.
  const cells: [key: string, action: () => void][] = [
    ['Person_MyPurchase', onPurchases],
    ['Person_MyStock', onStock],
    ['Person_Message', onMessages],
  ];
  return (
    <div style={{ display: 'flex', margin: '12px 0', background: color.white }}>
      {cells.map(([key, action], index) => (
        <button
          key={key}
          type="button"
          onClick={action}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: space.xs,
            padding: '14px 4px',
            border: 0,
            borderLeft: index === 0 ? 0 : `0.5px solid ${color.divider}`,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: space.xs,
              color: color.text,
              fontSize: textSize.title,
            }}
          >
            {uiText(key)}
            {key === 'Person_Message' && unreadCount >= 1 && (
              <span data-unread-dot="" style={{ width: 6, height: 6, borderRadius: '50%', background: color.danger }} />
            )}
          </span>
          <span style={greyText}>{uiText('click_to_view')}</span>
        </button>
      ))}
    </div>
  );
}
