/*
 * Draws a chosen category path as one sideways-scrolling row of chips, in the array's order, and
 * keeps no state of its own. A tap on a chip's button only hands that chip's entry to onRemove.
 * The row changes when the parent passes a new path, so the cutting back itself is the parent's
 * work.
 */
import type { ReactElement } from 'react';
import { plainButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';
import type { MenuData } from '@/view/picker/MenuData';

/** The chosen category path as chips, each with a button that cuts the path back to before it. */
export function PathChips({
  path,
  onRemove,
}: {
  path: readonly MenuData[];
  onRemove: (chip: MenuData) => void;
}): ReactElement | null {
  // With nothing chosen there is no element at all, so the 42-pixel row leaves no gap.
  if (path.length === 0) return null;
  return (
    <div
      style={{
        flex: 'none',
        height: 42,
        display: 'flex',
        alignItems: 'center',
        gap: space.sm,
        padding: '0 12px',
        overflowX: 'auto',
        background: color.white,
      }}
    >
      {path.map((entry) => getClassificationButton(entry, onRemove))}
    </div>
  );
}

/** One chip of the path. */
function getClassificationButton(entry: MenuData, onRemove: (chip: MenuData) => void): ReactElement {
  // The key joins id and text: entries with id 5 named Pumps and Valves get 5-Pumps and 5-Valves
  // and stay distinct to React.
  return (
    <span
      key={`${entry.id}-${entry.text}`}
      data-chip=""
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: space.xs,
        height: 26,
        padding: '0 8px',
        borderRadius: 13,
        background: '#E8F0FD',
        color: color.brand,
        fontSize: textSize.caption,
      }}
    >
      <span>{entry.text}</span>
      <button
        type="button"
        aria-label={uiText('class_remove_chip').replace('%s', entry.text)}
        onClick={() => onRemove(entry)}
        style={{ ...plainButton, display: 'flex' }}
      >
        <AssetPicture name="assets/back_close.png" width={14} height={14} />
      </button>
    </span>
  );
}
