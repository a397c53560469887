/*
 * Wraps a screen's content in a focusable column that fills its flex parent. The caller owns the
 * focus ref and the loading state; the frame only attaches the ref to its outer box. While loading
 * is true, LoadingLayer is rendered after the content, anchored to the frame by its relative
 * position.
 */
import type { MouseEvent, ReactElement, ReactNode, RefObject } from 'react';
import { color } from '@/style/theme';
import { LoadingLayer } from '@/view/LoadingLayer';

// Taps on these keep their own focus; a tap anywhere else closes the on-screen keyboard.
const FOCUS_KEEPERS =
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"], [role="checkbox"], [role="textbox"]';

export interface ScreenFrameProps {
  focusNode: RefObject<HTMLDivElement | null>;
  loading: boolean;
  loadingText: string | null | undefined;
  children: ReactNode;
}

/** The frame of every screen: page background, tap-to-close-the-keyboard, and the loading layer. */
export function ScreenFrame({ focusNode, loading, loadingText, children }: ScreenFrameProps): ReactElement {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    // The search climbs from the tapped element, so a tap on an icon inside a button counts as the
    // button.
    if (target.closest(FOCUS_KEEPERS)) return;
    // Focus leaving the field is what closes the keyboard; the frame can take it because of its
    // tabIndex of -1.
    focusNode.current?.focus({ preventScroll: true });
  };
  return (
    <div
      ref={focusNode}
      tabIndex={-1}
      onClick={onClick}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: color.pageLight,
        outline: 'none',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {loading && <LoadingLayer text={loadingText} />}
    </div>
  );
}
