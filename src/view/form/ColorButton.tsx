import type { CSSProperties, ReactElement } from 'react';
import { filledButton } from '@/style/atoms';
import { textSize } from '@/style/theme';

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
        ...filledButton,
        width,
        padding: '8px 16px',
        fontSize: textSize.title,
        boxShadow: 'none',
      }}
    >
      {text}
    </button>
  );
}
