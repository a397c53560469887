/*
 * Draws the body of a message dialog and closes its own route when a button is pressed. The route
 * and its navigator come from the route context, so the component has to be rendered inside a
 * route. Missing texts fall back to an empty string or to the translated button labels.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';

/**
 * Null and undefined mean the same for each option, while an empty string counts as given and is
 * shown as it is.
 */
export interface InfoDialogOptions {
  title?: string | null;
  confirmText?: string | null;
  cancelText?: string | null;
  confirmCallback?: (() => void) | null;
  /**
   * Its presence is what draws the second button; `cancelText` alone has no effect.
   */
  cancelCallback?: (() => void) | null;
  /** Called once the dialog has closed, however it was closed (a button, a tap beside it, back). */
  onClosed?: (() => void) | null;
}

const buttonStyle: CSSProperties = {
  flex: 1,
  height: 44,
  border: 0,
  background: 'none',
  color: color.brand,
  fontSize: textSize.title,
  cursor: 'pointer',
};

/** The content of the information dialog: title, message, and one or two buttons that close it first. */
export function InfoDialog({ info, options }: { info?: string | null; options: InfoDialogOptions }): ReactElement {
  const { navigator, route } = useRouteContext();
  // Builds a click handler that removes this dialog's route before running the callback, so
  // whatever the callback opens does not have this dialog beneath it.
  const press = (callback: (() => void) | null | undefined) => () => {
    navigator.removeRoute(route);
    callback?.();
  };
  return (
    <div style={{ width: 280, maxWidth: '100vw', background: color.white, borderRadius: 2, color: color.text }}>
      <div style={{ maxHeight: 320, overflowY: 'auto', padding: '16px 16px 0' }}>
        <div style={{ fontSize: 13.5 }}>{options.title ?? ''}</div>
        <div style={{ marginTop: space.xs, fontSize: textSize.title, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {info ?? ''}
        </div>
      </div>
      <div style={{ display: 'flex', marginTop: space.lg }}>
        <button type="button" style={buttonStyle} onClick={press(options.confirmCallback)}>
          {options.confirmText ?? uiText('btn_ok')}
        </button>
        {options.cancelCallback && (
          <button type="button" style={buttonStyle} onClick={press(options.cancelCallback)}>
            {options.cancelText ?? uiText('btn_cancel')}
          </button>
        )}
      </div>
    </div>
  );
}
