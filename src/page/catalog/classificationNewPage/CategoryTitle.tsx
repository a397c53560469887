import type { ReactElement } from 'react';
import { oneLine, plainButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';

export interface CategoryTitleProps {
  /** The city the companies are listed for, as the label shows it. */
  cityText: string;
  onCityTap: () => void;
  onSearchTap: () => void;
}

/** The bar's title: the city to list companies in and the way into the search. */
export function CategoryTitle({ cityText, onCityTap, onSearchTap }: CategoryTitleProps): ReactElement {
  return (
    // The bar centres its title on its content's width; this row asks for the whole bar.
    <div
      style={{
        width: '100vw',
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: space.sm,
        padding: '0 12px',
      }}
    >
      <button
        type="button"
        aria-label={cityText}
        onClick={onCityTap}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          color: color.white,
          fontSize: textSize.body,
        }}
      >
        <span style={{ ...oneLine, maxWidth: 120 }}>{cityText}</span>
        <AssetPicture name="assets/down.png" width={12} height={12} />
      </button>
      <button
        type="button"
        aria-label={uiText('class_search_hint')}
        onClick={onSearchTap}
        style={{
          ...plainButton,
          flex: 1,
          minWidth: 0,
          height: 30,
          borderRadius: 15,
          background: color.white,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 10px',
        }}
      >
        <AssetPicture name="assets/seach.png" width={16} height={16} />
        <span style={{ ...oneLine, color: color.textMuted, fontSize: textSize.caption }}>
          {uiText('class_search_hint')}
        </span>
      </button>
    </div>
  );
}
