import type { ReactElement } from 'react';
import { color, textSize } from '@/style/theme';
import type { MenuData } from '@/view/picker/MenuData';

export interface DropdownPanelProps {
  /** The open category's name, which names the list to a screen reader. */
  title: string | undefined;
  entries: readonly MenuData[];
  /** A tap on the shade beside the list. */
  onClose: () => void;
  onChoose: (entry: MenuData) => void;
}

/** The open drop-down: the children of its category over a shade that closes it. */
export function DropdownPanel({ title, entries, onClose, onChoose }: DropdownPanelProps): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
      <div
        data-dropdown-mask=""
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.19)' }}
      />
      <div
        role="listbox"
        aria-label={title}
        style={{
          position: 'relative',
          background: color.white,
          maxHeight: '70%',
          overflowY: 'auto',
          borderTop: `0.5px solid ${color.dividerLight}`,
        }}
      >
        {entries.map((entry) => (
          <div
            key={entry.id}
            role="option"
            aria-selected={false}
            tabIndex={0}
            onClick={() => onChoose(entry)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onChoose(entry);
            }}
            style={{
              padding: '12px 16px',
              fontSize: textSize.body,
              color: color.textBody,
              borderBottom: '0.5px solid #EEE',
            }}
          >
            {entry.text}
          </div>
        ))}
      </div>
    </div>
  );
}
