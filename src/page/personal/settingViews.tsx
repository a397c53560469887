// The small views the one-field editors, the phone change and the feedback screen share.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';

/** A white row of the personal centre's lists and forms: a label at the left, its parts after it. */
export const listRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: space.sm,
  width: '100%',
  minHeight: 48,
  boxSizing: 'border-box',
  padding: '0 12px 0 16px',
  border: 0,
  background: color.white,
  color: color.text,
  fontSize: textSize.title,
  textAlign: 'left',
};

/** The editors' title bar: back text and the title (none for an empty one). */
export function EditorBar({ title, right }: { title: string; right?: ReactNode }): ReactElement {
  return (
    <NavigationBar
      color={argb.brand}
      backText={uiText('toolbar_back')}
      title={title ? NavigationBar.getTitle(title) : null}
      rightWidget={right}
    />
  );
}

/** The editors' page: the bar, then a scrolling body on the page grey. */
export function EditorPage({ bar, children }: { bar: ReactNode; children: ReactNode }): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.page }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  border: 0,
  outline: 'none',
  padding: '12px 0',
  background: 'transparent',
  color: color.text,
  fontSize: textSize.title,
  fontFamily: 'inherit',
  resize: 'none',
};

export interface TextBoxProps {
  /** The field's accessible name, also shown before it when `showLabel` is set. */
  label: string;
  showLabel?: boolean;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** More than one gives a multi-line field of exactly that many lines. */
  lines?: number;
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  trailing?: ReactNode;
}

/** A borderless field in a white row, with an optional label before it and a view after it. */
export function TextBox({
  label,
  showLabel = false,
  value,
  onChange,
  hint,
  lines = 1,
  inputMode = 'text',
  trailing,
}: TextBoxProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.md, padding: '0 16px', background: color.white }}>
      {showLabel && <span style={{ flex: 'none', color: color.text, fontSize: textSize.title }}>{label}</span>}
      {lines > 1 ? (
        <textarea
          aria-label={label}
          rows={lines}
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
          style={fieldStyle}
        />
      ) : (
        <input
          aria-label={label}
          type="text"
          inputMode={inputMode}
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
          style={fieldStyle}
        />
      )}
      {trailing}
    </div>
  );
}
