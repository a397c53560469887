// The look shared by the account forms (registration, password reset): a pale band over a white
// column, borderless one-line fields on the field picture, an outlined code button, and the back and
// main buttons side by side.

import type { ChangeEvent, ClipboardEvent, CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/assets';
import type { KeyboardType } from '@/view/DeleteTextField';
import { color, textSize } from '@/view/theme';

export const TEXT = color.text;
export const BAND = '#FCFDFF';
const HINT = '#D2D2D2';

/** What a password field lets through: printable ASCII without the space. */
const NOT_PASSWORD_CHAR = /[^!-~]/g;

export const fieldBackground = (() => {
  const url = assetUrl('assets/textfield_none.png');
  return url ? `url("${url}") center / 100% 100% no-repeat` : undefined;
})();

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
  visiblePassword: 'text',
};

export const titleStyle: CSSProperties = { margin: 0, fontSize: textSize.display, fontWeight: 600, textAlign: 'left' };

// Centred on the row beside the input, which already carries the vertical padding.
const labelStyle: CSSProperties = { flex: 'none', paddingRight: 8, fontSize: textSize.title, color: TEXT };

const hintCss = `.account-form-input::placeholder { color: ${HINT}; opacity: 1; }`;

export interface AccountFieldProps {
  /** The leading label; the hint names the field when there is none. */
  label?: string;
  hint: string;
  keyboard?: KeyboardType;
  /** Hidden text, only password characters, and no copying out. */
  secret?: boolean;
  value: string | null;
  onChange: (text: string) => void;
  /** Shown at the field's end (the code button). */
  trailing?: ReactNode;
}

function stopCopy(event: ClipboardEvent<HTMLInputElement>): void {
  event.preventDefault();
}

export function AccountField({
  label,
  hint,
  keyboard = 'text',
  secret = false,
  value,
  onChange,
  trailing,
}: AccountFieldProps): ReactElement {
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // Pasted text is filtered too: it arrives here like typed text.
    onChange(secret ? text.replace(NOT_PASSWORD_CHAR, '') : text);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 46, background: fieldBackground }}>
      <style>{hintCss}</style>
      {label !== undefined && <span style={labelStyle}>{label}</span>}
      <input
        className="account-form-input"
        aria-label={label ?? hint}
        type={secret ? 'password' : 'text'}
        inputMode={INPUT_MODES[keyboard]}
        autoComplete={secret ? 'new-password' : 'off'}
        placeholder={hint}
        value={value ?? ''}
        onChange={changed}
        onCopy={secret ? stopCopy : undefined}
        onCut={secret ? stopCopy : undefined}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '12px 0',
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: TEXT,
          caretColor: TEXT,
          fontSize: textSize.title,
          textAlign: 'left',
        }}
      />
      {trailing}
    </div>
  );
}

/** The send-code button: its label is the countdown's current text. */
export function CodeButton({ label, onPressed }: { label: string; onPressed?: () => void }): ReactElement {
  return (
    <div style={{ height: 36, flex: 'none', display: 'flex' }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          border: `0.7px solid ${color.brand}`,
          borderRadius: 4,
          background: color.white,
          color: color.brand,
          fontSize: textSize.title,
          padding: '0 10px',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** The secondary button of the account screens: brand-blue outline and text on white. */
export const outlineButton: CSSProperties = {
  border: `1px solid ${color.brand}`,
  background: color.white,
  color: color.brand,
};

const buttonBase: CSSProperties = {
  padding: '8px 0',
  margin: '8px 0',
  borderRadius: 4,
  fontSize: textSize.large,
  cursor: 'pointer',
};

/** The outlined back button (two fifths) beside the filled main button (three fifths). */
export function FormButtons({
  backText,
  onBack,
  mainText,
  onMain,
}: {
  backText: string;
  onBack: () => void;
  mainText: string;
  onMain: () => void;
}): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 12, marginTop: 24, justifyContent: 'center' }}>
      <button type="button" onClick={onBack} style={{ ...buttonBase, flex: 2, ...outlineButton }}>
        {backText}
      </button>
      <button
        type="button"
        onClick={onMain}
        style={{
          ...buttonBase,
          flex: 3,
          border: `1px solid ${color.brand}`,
          background: color.brand,
          color: color.white,
        }}
      >
        {mainText}
      </button>
    </div>
  );
}

/** Closes the keyboard when the page is tapped outside a field. */
export function blurOutsideFields(target: EventTarget): void {
  if (target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}
