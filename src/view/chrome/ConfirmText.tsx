/*
 * Draws a text button for the title bar; `bareButton` is spread first, so the white colour and
 * title size win over anything it sets.
 */
import type { ReactNode } from 'react';
import { bareButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';

/** The title bar's confirm action: white text, size 15. */
export function ConfirmText({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        color: color.white,
        fontSize: textSize.title,
      }}
    >
      {text}
    </button>
  );
}
