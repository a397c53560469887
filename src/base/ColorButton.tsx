/*
 * Draws a native button styled inline from the theme's colours and title size; its button type
 * keeps a click from submitting an enclosing form, so a click just runs the caller's callback.
 */
import type { ReactElement } from 'react';
import { color, textSize } from '@/view/theme';

/** The app's filled blue button, flat at rest and when pressed. */
export function ColorButton({ text, onPressed }: { text: string; onPressed: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        padding: '8px 16px',
        border: 0,
        borderRadius: 4,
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
