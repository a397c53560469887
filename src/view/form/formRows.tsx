// The rows of the app's forms (stock offer, purchase request, release page, the settings editors):
// white rows with a label block at the left and the input filling the rest, a tappable row with an
// arrow, a multi-line description under its label, and the full-width submit button.

import type { ChangeEvent, CSSProperties, ReactElement, ReactNode } from 'react';
import { filledButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { FitInput } from '@/view/form/FitInput';
import { AssetPicture } from '@/view/media/AssetPicture';

/** The keyboard a row asks for: prices take a decimal point, counts and numbers digits only. */
export type RowKeyboard = 'text' | 'decimal' | 'number' | 'phone' | 'email';

const INPUT_MODE: Record<RowKeyboard, 'text' | 'decimal' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  decimal: 'decimal',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

const HINT_CSS = `.publish-input::placeholder { color: ${color.textHint}; opacity: 1; }`;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 16px',
  background: color.white,
  borderBottom: `0.5px solid ${color.divider}`,
  boxSizing: 'border-box',
};

const labelStyle: CSSProperties = {
  flex: 'none',
  minWidth: 100,
  paddingRight: 8,
  fontSize: textSize.title,
  color: color.text,
  boxSizing: 'border-box',
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '13px 0',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: color.text,
  fontSize: textSize.title,
  fontFamily: 'inherit',
};

function Star({ show }: { show: boolean }): ReactElement | null {
  return show ? (
    <span aria-hidden="true" style={{ color: color.danger, marginRight: 2 }}>
      *
    </span>
  ) : null;
}

export interface InputRowProps {
  label: string;
  star?: boolean;
  hint: string;
  keyboard?: RowKeyboard;
  value: string | null | undefined;
  onChange: (text: string) => void;
  /** The label only as wide as its text (two fields share the row). */
  compact?: boolean;
}

/** The label and a one-line input without border; every keystroke reports the whole text. */
export function InputField({
  label,
  star = false,
  hint,
  keyboard = 'text',
  value,
  onChange,
  compact = false,
}: InputRowProps): ReactElement {
  return (
    // The input goes under its label when the two do not fit side by side (long labels and hints in
    // English, a long value): a field squeezed beside its label would cut the hint and the value.
    // Aligned on the baseline, so the label's top air keeps it level with the input's text when
    // they share a line and clear of the row's edge when they do not.
    <label style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', flex: 1, minWidth: 0 }}>
      <span style={{ ...labelStyle, ...(compact ? { minWidth: 0 } : null), flex: '0 1 auto', paddingTop: 13 }}>
        <Star show={star} />
        {label}
      </span>
      <FitInput
        className="publish-input"
        type={keyboard === 'email' ? 'email' : 'text'}
        inputMode={INPUT_MODE[keyboard]}
        placeholder={hint}
        value={value ?? ''}
        autoComplete="off"
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        style={inputStyle}
      />
    </label>
  );
}

export function InputRow(props: InputRowProps): ReactElement {
  return (
    <div style={rowStyle}>
      <style>{HINT_CSS}</style>
      <InputField {...props} />
    </div>
  );
}

/** Two inputs side by side with a thin divider between them. */
export function PairRow({ first, second }: { first: InputRowProps; second: InputRowProps }): ReactElement {
  const half: CSSProperties = { flex: 1, minWidth: 0, display: 'flex' };
  return (
    <div style={rowStyle}>
      <style>{HINT_CSS}</style>
      <div style={half}>
        <InputField {...first} compact />
      </div>
      <span style={{ width: 0.5, alignSelf: 'stretch', margin: '10px 8px', background: color.divider }} />
      <div style={half}>
        <InputField {...second} compact />
      </div>
    </div>
  );
}

/** A label with a view of its own beside it (a drop-down choice). */
export function ChoiceRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div style={rowStyle}>
      <span style={labelStyle}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

export interface FilterRowProps {
  label: string;
  star?: boolean;
  /** The choice so far; the placeholder stands in while it is empty. */
  value: string | null | undefined;
  placeholder: string;
  onTap: () => void;
  /** Where the choice stands: at the right (stock form) or after the label (purchase form). */
  align?: 'start' | 'end';
  /** The choice in the hint colour too. */
  muted?: boolean;
}

/** A row that opens a picker: label, the choice or its placeholder, and the arrow. */
export function FilterRow({
  label,
  star = false,
  value,
  placeholder,
  onTap,
  align = 'end',
  muted = false,
}: FilterRowProps): ReactElement {
  const shown = value ? value : placeholder;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowStyle,
        width: '100%',
        borderTop: 0,
        borderLeft: 0,
        borderRight: 0,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...labelStyle, textAlign: 'left' }}>
        <Star show={star} />
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: align === 'end' ? 'right' : 'left',
          fontSize: textSize.title,
          color: value && !muted ? color.text : color.textHint,
          // A long choice (a category's whole path) wraps and the row grows: cut, the levels the
          // user picked would not show.
          padding: '12px 0',
          overflowWrap: 'anywhere',
        }}
      >
        {shown}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <AssetPicture name="assets/item_left.png" width={8} height={14} />
    </button>
  );
}

export interface InfoRowProps {
  label: string;
  star?: boolean;
  hint: string;
  value: string | null | undefined;
  onChange: (text: string) => void;
}

/** The label above a multi-line input that grows from 2 to 8 lines. */
export function InfoRow({ label, star = false, hint, value, onChange }: InfoRowProps): ReactElement {
  const lines = Math.min(8, Math.max(2, (value ?? '').split('\n').length));
  return (
    <label style={{ display: 'block', padding: '12px 16px', background: color.white, marginTop: space.sm }}>
      <style>{HINT_CSS}</style>
      <span style={{ ...labelStyle, display: 'block' }}>
        <Star show={star} />
        {label}
      </span>
      <textarea
        className="publish-input"
        rows={lines}
        placeholder={hint}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
        style={{ ...inputStyle, display: 'block', width: '100%', padding: '8px 0', resize: 'none' }}
      />
    </label>
  );
}

/** The section that holds the picture grid, with a little air above it. */
export function PictureSection({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ marginTop: space.sm, paddingTop: space.sm, background: color.white }}>{children}</div>;
}

/** The full-width submit button at the end of a form. */
export function SubmitButton({ text, onPressed }: { text: string; onPressed: () => void }): ReactElement {
  return (
    <div style={{ padding: '24px 16px 32px' }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          ...filledButton,
          width: '100%',
          height: 44,
          fontSize: textSize.large,
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** The scrolling column under the title bar. */
export function FormColumn({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: color.page }}>{children}</div>;
}
