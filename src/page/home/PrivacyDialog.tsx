/*
 * Draws the consent box over the splash and reports each click through the callbacks in its props.
 * It keeps no state of its own: the parent decides when it is mounted and removes it once an
 * answer arrives. Link clicks pass through `follow`, which leaves the opening of the page to the
 * parent, while the two answers go straight to their callbacks.
 */
import { type CSSProperties, type MouseEvent, type ReactElement, useId } from 'react';
import { color, textSize } from '@/style/theme';
import { Translations } from '@/utils/Translations';
import { uiText } from '@/utils/uiText';

export interface PrivacyDialogProps {
  /**
   * Both addresses only fill the links' `href`; a normal click opens nothing from them but runs
   * `onPrivacy` or `onAgreement`.
   */
  privacyUrl: string;
  agreementUrl: string;
  onPrivacy(): void;
  onAgreement(): void;
  onDisagree(): void;
  onAgree(): void;
}

/**
 * Absolute, so it fills the nearest positioned ancestor; the splash's frame must stay `position:
 * relative` for that.
 */
const barrier: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: 'rgba(0, 0, 0, 0.54)',
};

/**
 * The height limit with the column layout lets a long text scroll inside its paragraph, so the
 * buttons stay in reach on a low screen.
 */
const box: CSSProperties = {
  width: 300,
  maxWidth: '100%',
  maxHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: color.white,
  borderRadius: 8,
  overflow: 'hidden',
  color: color.text,
};

const button: CSSProperties = {
  flex: 1,
  height: 48,
  border: 0,
  background: 'none',
  fontSize: textSize.large,
  cursor: 'pointer',
};

/** A text of the table, or the given stand-in while no table is loaded. */
function textOr(key: string, fallback: string): string {
  // Looked up on each call, so a render after the table has loaded shows its texts; without one,
  // 'And' gives '与'.
  const table = Translations.of();
  return table ? table.text(key) : fallback;
}

function follow(open: () => void) {
  return (event: MouseEvent) => {
    // Comes first: otherwise the browser would load the `href` in place of the app and end the
    // running start-up.
    event.preventDefault();
    open();
  };
}

/**
 * The consent to the privacy policy and the user agreement. It is part of the splash itself rather
 * than a dialog route, so that nothing but its two buttons can close it.
 */
export function PrivacyDialog(props: PrivacyDialogProps): ReactElement {
  const titleId = useId();
  return (
    <div style={barrier}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={box}>
        <h2
          id={titleId}
          style={{ margin: 0, padding: '20px 20px 12px', fontSize: 18, fontWeight: 500, textAlign: 'center' }}
        >
          {uiText('Welcome_Title')}
        </h2>
        <p style={{ margin: 0, padding: '0 20px 20px', fontSize: textSize.body, lineHeight: 1.7, overflowY: 'auto' }}>
          {textOr('PrivacyDialog_left', '')}
          <a
            href={props.privacyUrl}
            style={{ color: color.brand, textDecoration: 'none' }}
            onClick={follow(props.onPrivacy)}
          >
            {textOr('Login_XYZC_Privacy_Link', '《隐私政策》')}
          </a>
          {textOr('And', '与')}
          <a
            href={props.agreementUrl}
            style={{ color: color.brand, textDecoration: 'none' }}
            onClick={follow(props.onAgreement)}
          >
            {textOr('Login_XYZC_Agreement_Link', '《用户协议》')}
          </a>
          {textOr('PrivacyDialog_right', '')}
        </p>
        <div style={{ display: 'flex', borderTop: `1px solid ${color.dividerLight}` }}>
          <button type="button" style={{ ...button, color: '#808080' }} onClick={props.onDisagree}>
            {uiText('btn_disagree')}
          </button>
          <button type="button" style={{ ...button, color: color.brand }} onClick={props.onAgree}>
            {uiText('btn_agree')}
          </button>
        </div>
      </div>
    </div>
  );
}
