import type { ReactElement } from 'react';
import { color, textSize } from '@/style/theme';
import { AssetPicture } from '@/view/AssetPicture';

export interface PickerRowProps {
  label: string;
  /** The choice so far; the hint stands in while there is none. */
  value: string | null;
  hint: string;
  onTap: () => void;
}

/** A white row that opens a picker: the label, the value right-aligned, and an arrow. */
export function PickerRow({ label, value, hint, onTap }: PickerRowProps): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        alignSelf: 'stretch',
        width: '100%',
        padding: '12px 18px',
        border: 0,
        background: color.white,
        fontSize: textSize.title,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ color: color.text }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: color.textHint,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value ?? hint}
      </span>
      <span style={{ width: 18, flex: 'none' }} />
      <AssetPicture name="assets/home_item_right.png" width={10} height={17} />
    </button>
  );
}
