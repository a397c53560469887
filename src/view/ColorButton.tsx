import type { CSSProperties, ReactElement } from 'react';
import { color, textSize } from '@/style/theme';
import { radius } from '@/style/tokens';

/** The app's filled blue button, flat at rest and when pressed; as wide as its text unless given a width. */
export function ColorButton({
  text,
  onPressed,
  width,
}: {
  text: string;
  onPressed: () => void;
  width?: CSSProperties['width'];
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width,
        padding: '8px 16px',
        border: 0,
        borderRadius: radius.base,
        background: color.brand,
        color: color.white,
        fontSize: textSize.title,
        boxShadow: 'none',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
