/*
 * Renders a button without border, background or padding, so its tap area is no larger than the
 * text, and hands clicks to `onTap`.
 */
import type { ReactNode } from 'react';
import { color, textSize } from '@/style/theme';

/** The title bar's confirm action: white text, size 15. */
export function ConfirmText({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        color: color.white,
        fontSize: textSize.title,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
