import type { ReactNode } from 'react';

/** The title bar's confirm action: white text, size 15. */
export function ConfirmText({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: 0, color: '#FFFFFF', fontSize: 15, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}
