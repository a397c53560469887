import { type PointerEvent, type ReactElement, useRef } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { argb, color } from '@/style/theme';
import { HostBridge } from '@/tool/HostBridge';
import { NavigationBar } from '@/view/NavigationBar';

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

/** Two taps close together in time and place, with the mouse or a finger alike. */
function useDoubleTap(onDoubleTap: () => void): (event: PointerEvent) => void {
  const last = useRef<{ at: number; x: number; y: number } | null>(null);
  return (event) => {
    const previous = last.current;
    const now = event.timeStamp;
    if (
      previous &&
      now - previous.at <= DOUBLE_TAP_MS &&
      Math.abs(event.clientX - previous.x) <= DOUBLE_TAP_SLOP &&
      Math.abs(event.clientY - previous.y) <= DOUBLE_TAP_SLOP
    ) {
      last.current = null;
      onDoubleTap();
      return;
    }
    last.current = { at: now, x: event.clientX, y: event.clientY };
  };
}

/**
 * Shown in place of a view that failed to build. The failure's details stay off the page; a double
 * tap opens the host's log window where that is switched on.
 */
export function ErrorPage(): ReactElement {
  const onPointerUp = useDoubleTap(() => {
    if (!BaseConfig.showTermWindow) return;
    HostBridge.call('showLog', '').catch((error: unknown) => console.warn('showLog failed', error));
  });
  return (
    <div data-error-page="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <NavigationBar title={NavigationBar.getTitle('程序错误(T_T)')} color={argb.brand} />
      <div onPointerUp={onPointerUp} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: color.white }}>
        <p style={{ margin: 0 }} />
      </div>
    </div>
  );
}
