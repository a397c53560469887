// The looks the personal-centre tab's sections share.

import type { CSSProperties } from 'react';
import { listRowStyle } from '@/page/personal/settingViews';
import { color, textSize } from '@/style/theme';
import { radius } from '@/style/tokens';

/**
 * The height and cursor come after the spread, so they win over the same properties of
 * listRowStyle.
 */
export const rowStyle: CSSProperties = { ...listRowStyle, height: 48, cursor: 'pointer' };

/**
 * Kept on one line; a user that may run out of width adds its own clipping, as MenuRow does for
 * its middle note.
 */
export const greyText: CSSProperties = { color: color.textHint, fontSize: textSize.caption, whiteSpace: 'nowrap' };

export const outlinedButton: CSSProperties = {
  border: `1px solid ${color.brand}`,
  borderRadius: radius.base,
  background: 'transparent',
  color: color.brand,
  fontSize: textSize.title,
  cursor: 'pointer',
};
