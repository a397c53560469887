import type { ReactElement } from 'react';
import { argb, color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { plainButton } from './homeStyle';

/** The "more" link at the right of a section heading; `label` names the section to a screen reader. */
export function MoreLink({ onTap, label }: { onTap: () => void; label: string }): ReactElement {
  return (
    <button
      type="button"
      aria-label={`${uiText('more')} ${label}`}
      onClick={onTap}
      style={{ ...plainButton, flex: 'none', color: color.brand, fontSize: textSize.caption }}
    >
      <span>{uiText('more')}</span>
      <span style={{ marginLeft: 4 }}>
        <AssetPicture name="assets/home_item_right.png" width={6} height={10} tint={argb.brand} />
      </span>
    </button>
  );
}
