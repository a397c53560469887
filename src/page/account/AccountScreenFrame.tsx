import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { color } from '@/style/theme';
import { BAND, blurOutsideFields, titleStyle } from './accountForm';

export interface AccountScreenFrameProps {
  title: string;
  /** The height of the pale band over the column. */
  band?: number;
  /** The air around the column, where a screen's differs from the usual 32 on every side. */
  inset?: CSSProperties['padding'];
  /** The title's own colour and air, on top of the account title's type. */
  heading?: CSSProperties;
  /** A tap outside the fields closes the keyboard (the forms with many fields). */
  blurOnTap?: boolean;
  children: ReactNode;
}

/**
 * The page of the signed-out and password screens: no title bar, one white scrolling page with a
 * pale band across the top, then the title and the form in a padded column.
 */
export function AccountScreenFrame({
  title,
  band = 120,
  inset = 32,
  heading,
  blurOnTap = false,
  children,
}: AccountScreenFrameProps): ReactElement {
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', background: color.white, color: color.text }}
      onClick={blurOnTap ? (event) => blurOutsideFields(event.target) : undefined}
    >
      <div style={{ height: band, background: BAND }} />
      <div style={{ padding: inset, display: 'flex', flexDirection: 'column' }}>
        <h1 style={{ ...titleStyle, ...heading }}>{title}</h1>
        {children}
      </div>
    </div>
  );
}
