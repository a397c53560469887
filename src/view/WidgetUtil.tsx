import type { ReactElement } from 'react';
import { shareStyle } from '@/style/sharedStyle';
import { color } from '@/style/theme';

/**
 * These views stand in every row of the long lists: as classes, a row that scrolls in costs the
 * browser one class an element to set and match instead of a set of inline properties.
 */
const CSS = `
.list-divider{height:0;margin:0;margin-inline-start:13px;border:0;border-top:0.3px solid ${color.divider}}
.one-line-part{white-space:nowrap}
.more-outline{display:inline-flex;align-items:center;box-sizing:border-box;min-height:20px;padding:0 4px;border:0.7px solid ${color.brand};border-radius:4px;background:none;color:${color.brand};font-size:11.8px;cursor:pointer}
`;

/** Small shared views of the list screens. */
export class WidgetUtil {
  /** The divider under a list row: 0.3 high, indented 13 at the start. */
  static getListDivider(): ReactElement {
    shareStyle('widget-util', CSS);
    return <hr className="list-divider" />;
  }

  /**
   * A stock row's date and "in stock" count: where both do not fit on one line the count moves under
   * the date, so neither is ever cut off. `count` null shows the date alone.
   */
  static getDateAndCount(date: string, count: string | null): ReactElement {
    shareStyle('widget-util', CSS);
    return (
      <>
        <span className="one-line-part">{date}</span>
        {count === null ? null : (
          <>
            {' '}
            <span className="one-line-part">{count}</span>
          </>
        )}
      </>
    );
  }

  /** An outlined blue label for the "more" links of list sections; a tap calls `onTap` when given. */
  static getMoreOutlineButton(onTap: (() => void) | null | undefined, text: string, label?: string): ReactElement {
    shareStyle('widget-util', CSS);
    return (
      <button type="button" aria-label={label} onClick={() => onTap?.()} className="more-outline">
        {text}
      </button>
    );
  }
}
