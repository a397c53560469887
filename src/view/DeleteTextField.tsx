import { type ClipboardEvent, type HTMLAttributes, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '@/assets';
import { shareStyle } from '@/style/sharedStyle';
import { color } from '@/style/theme';
import type { TextEditingController } from './TextEditingController';

/** The kind of on-screen keyboard an input asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline' | 'visiblePassword';

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
  visiblePassword: 'text',
};

export interface DeleteTextFieldProps {
  controller: TextEditingController;
  /** Told of every edit the user makes; clearing with the clear button is not one. */
  onChange?: ((text: string) => void) | null;
  keyboardType?: KeyboardType;
  passwordMode?: boolean | null;
  hintText?: string | null;
  showClear: boolean;
}

const CSS = '.delete-text-field::placeholder{color:#d2d2d2;opacity:1}';

/** A one-line input without border, with a clear button at its end while it has focus. */
export function DeleteTextField({
  controller,
  onChange,
  keyboardType = 'text',
  passwordMode,
  hintText,
  showClear,
}: DeleteTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const hidden = passwordMode === true;

  useEffect(() => {
    console.log('DeleteTextField initState');
  }, []);

  const onFocusChange = (hasFocus: boolean) => {
    console.log('焦点改变');
    setFocused(hasFocus);
  };

  // A hidden text may be pasted and selected, never copied or cut out.
  const refuse = (event: ClipboardEvent) => {
    if (hidden) event.preventDefault();
  };

  shareStyle('delete-text-field', CSS);
  const clearIcon = assetUrl('assets/edit_close.png');
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <input
        ref={input}
        className="delete-text-field"
        type={hidden ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        value={text}
        placeholder={hintText ?? ''}
        autoCapitalize="off"
        autoCorrect={hidden ? 'off' : undefined}
        spellCheck={hidden ? false : undefined}
        onChange={(event) => {
          controller.text = event.target.value;
          onChange?.(event.target.value);
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onCopy={refuse}
        onCut={refuse}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '0 0 0 8px',
          font: 'inherit',
          color: 'inherit',
          caretColor: color.text,
        }}
      />
      {showClear && focused && (
        <button
          type="button"
          aria-label="clear"
          // Keep the focus in the input, or the button would vanish before the tap lands.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            controller.text = '';
            input.current?.focus();
          }}
          style={{ display: 'flex', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          {clearIcon && <img src={clearIcon} alt="" width={16} height={16} />}
        </button>
      )}
    </div>
  );
}
