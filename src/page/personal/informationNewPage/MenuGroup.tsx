// The tab's entry rows, in white groups with dividers between them.

import type { ReactElement } from 'react';
import { color } from '@/style/theme';
import { space } from '@/style/tokens';
import { DividerColumn } from '@/view/layout/DividerColumn';
import { AssetPicture } from '@/view/media/AssetPicture';
import { greyText, rowStyle } from './informationStyle';

/** An entry: its title, a grey note after it (a quota, say), a grey hint at the right, the arrow. */
export function MenuRow({
  title,
  onTap,
  middle,
  right,
}: {
  title: string;
  onTap: () => void;
  middle?: string;
  right?: string;
}): ReactElement {
  return (
    <button type="button" onClick={onTap} style={rowStyle}>
      <span style={{ flex: 'none' }}>{title}</span>
      <span style={{ ...greyText, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{middle}</span>
      {right && <span style={greyText}>{right}</span>}
      <AssetPicture name="assets/home_item_right.png" width={14} height={14} />
    </button>
  );
}

export function MenuGroup({ rows }: { rows: ReactElement[] }): ReactElement {
  return (
    <div style={{ marginBottom: space.md, background: color.white }}>
      <DividerColumn>{rows}</DividerColumn>
    </div>
  );
}
