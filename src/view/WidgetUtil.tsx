import type { ReactElement } from 'react';
import { color } from '@/view/theme';

/** Small shared views of the list screens. */
export class WidgetUtil {
  /** The divider under a list row: 0.3 high, indented 13 at the start. */
  static getListDivider(): ReactElement {
    return (
      <hr
        style={{ height: 0, margin: 0, marginInlineStart: 13, border: 0, borderTop: `0.3px solid ${color.divider}` }}
      />
    );
  }

  /**
   * A stock row's date and "in stock" count: where both do not fit on one line the count moves under
   * the date, so neither is ever cut off. `count` null shows the date alone.
   */
  static getDateAndCount(date: string, count: string | null): ReactElement {
    return (
      <>
        <span style={{ whiteSpace: 'nowrap' }}>{date}</span>
        {count === null ? null : (
          <>
            {' '}
            <span style={{ whiteSpace: 'nowrap' }}>{count}</span>
          </>
        )}
      </>
    );
  }

  /** An outlined blue label for the "more" links of list sections; a tap calls `onTap` when given. */
  static getMoreOutlineButton(onTap: (() => void) | null | undefined, text: string, label?: string): ReactElement {
    return (
      <button
        type="button"
        aria-label={label}
        onClick={() => onTap?.()}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: 20,
          padding: '0 4px',
          border: `0.7px solid ${color.brand}`,
          borderRadius: 4,
          background: 'none',
          color: color.brand,
          fontSize: 11.8,
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    );
  }
}
