// The parts shared by the account forms (registration, password reset and change, account
// completion): borderless one-line fields on the field picture, an outlined code button and its
// request, the needed-parts and role rows, and the back and main buttons side by side. The page
// around them is the account screen frame.

import type { ChangeEvent, ClipboardEvent, CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/assets';
import type { StartState } from '@/base/StartState';
import { ClassificationView } from '@/page/picker/ClassificationView';
import type { Navigator } from '@/platform/navigator/Navigator';
import { color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import type { KeyboardType } from '@/view/form/DeleteTextField';
import { FitInput } from '@/view/form/FitInput';
import type { MenuData } from '@/view/picker/MenuData';
import { XDropdownButton, XDropdownMenuItem } from '@/view/picker/XDropdownButton';

export const TEXT = color.text;
export const BAND = '#FCFDFF';
const HINT = '#D2D2D2';
/** How far every row's text stands in from the field picture's left edge. */
const INSET = 12;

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

// On the input's baseline, with the input's own air above it: level with the typed text beside it,
// and clear of the box's top edge when the input has gone to the line below.
const labelStyle: CSSProperties = { flex: 'none', padding: '12px 8px 0 0', fontSize: textSize.title, color: TEXT };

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
    // Inset as the login screen's fields are, so no text starts on the box's edge. The row wraps:
    // a hint too long to stand beside the label and the code button sends the button (or the input)
    // to a line of its own rather than being cut under it.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        minHeight: 46,
        paddingLeft: INSET,
        background: fieldBackground,
      }}
    >
      <style>{hintCss}</style>
      {label !== undefined && <span style={labelStyle}>{label}</span>}
      <FitInput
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
      {trailing !== undefined && <span style={{ marginLeft: 'auto', paddingBlock: 4 }}>{trailing}</span>}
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
          borderRadius: radius.base,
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
  borderRadius: radius.base,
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
    <div style={{ display: 'flex', gap: space.md, marginTop: space.xl, justifyContent: 'center' }}>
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

/**
 * Asks the server to send a code to `userName`, as typed (the server judges it); `onSend` runs on
 * success, a refusal is shown as a toast.
 */
export async function requestCode(
  screen: StartState,
  userName: string | null,
  onSend: (json: unknown) => void,
): Promise<void> {
  const answer = await HttpUtils.request('/api/v1/captchaSend', {
    data: { username: userName },
    heads: screen.getHearder(),
    method: 'POST',
  });
  screen.parseJosn(answer, onSend, (text) => void screen.toast(text));
}

/** The product-category picker at the bottom of the screen; choosing closes it before `callback`. */
export function showCategoryDialog(navigator: Navigator, callback: (item: MenuData) => void): void {
  const picker = (
    <ClassificationView
      callback={(item) => {
        navigator.pop();
        callback(item);
      }}
    />
  );
  void navigator.showDialog(picker, { placement: 'bottom', barrierDismissible: true });
}

const UNSET = color.divider;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 46,
  paddingLeft: INSET,
  background: fieldBackground,
  fontSize: textSize.title,
};

/** The needed-parts row: its label, then the chosen category or the unset text; a tap chooses. */
export function CategoryRow({
  label,
  chosen,
  unset,
  onTap,
}: {
  label: string;
  chosen: string | null;
  unset: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowStyle,
        height: 46,
        border: 0,
        paddingBlock: 0,
        paddingRight: 0,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ color: TEXT }}>{label}</span>
      <span style={{ width: 8 }} />
      <span style={{ fontSize: textSize.title, color: chosen !== null ? TEXT : UNSET }}>{chosen ?? unset}</span>
    </button>
  );
}

/** The role row: its label and a dropdown of the role labels, without an underline. `onChanged`
 * gets the chosen label and its role code, the label's position plus one. */
export function RoleRow({
  label,
  roles,
  value,
  onChanged,
}: {
  label: string;
  roles: readonly string[];
  value: string | undefined;
  onChanged: (role: string, level: number) => void;
}): ReactElement {
  return (
    <div style={rowStyle}>
      <span style={{ color: TEXT, marginRight: 16 }}>{label}</span>
      <div style={{ flex: 1 }}>
        <XDropdownButton
          items={roles.map((text) => (
            <XDropdownMenuItem key={text} value={text}>
              <span style={{ fontSize: textSize.title, color: TEXT }}>{text}</span>
            </XDropdownMenuItem>
          ))}
          value={value}
          onChanged={(role) => onChanged(role, roles.indexOf(role) + 1)}
          underline={<div style={{ width: 1, height: 1 }} />}
        />
      </div>
    </div>
  );
}

/** The new password and its repeat, both hidden. */
export function NewPasswordFields({
  password,
  again,
  onPassword,
  onAgain,
}: {
  password: string | null;
  again: string | null;
  onPassword: (text: string) => void;
  onAgain: (text: string) => void;
}): ReactElement {
  return (
    <>
      <AccountField
        label={uiText('input_password')}
        hint={uiText('input_reset_password_hint')}
        secret
        value={password}
        onChange={onPassword}
      />
      <AccountField
        label={uiText('confirm_password')}
        hint={uiText('input_confirm_password_hint')}
        secret
        value={again}
        onChange={onAgain}
      />
    </>
  );
}
