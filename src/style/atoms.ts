// Small style pieces that many views spread into their own styles.

import type { CSSProperties } from 'react';
import { color } from './theme';
import { radius } from './tokens';

/** One line of text, cut with an ellipsis where it does not fit. */
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** At most `lines` lines of text, the last cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/** A button drawn by its content alone: no box, no air, no background of its own. */
export const bareButton: CSSProperties = { padding: 0, border: 0, background: 'none', cursor: 'pointer' };

/** A bare button whose text takes the type around it rather than the browser's button type. */
export const plainButton: CSSProperties = { ...bareButton, font: 'inherit' };

/** The app's filled blue button at rest; its size, air and type are the caller's. */
export const filledButton: CSSProperties = {
  border: 0,
  borderRadius: radius.base,
  background: color.brand,
  color: color.white,
  cursor: 'pointer',
};
