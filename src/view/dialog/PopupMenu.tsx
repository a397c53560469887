import type { ReactElement, ReactNode } from 'react';
import type { Navigator } from '@/platform/navigator/Navigator';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { bareButton } from '@/style/atoms';
import { radius } from '@/style/tokens';
import { TrianglePainter } from '@/view/paint/TrianglePainter';

export interface PopupMenuProps {
  /** One view per row. */
  items: readonly ReactNode[];
  /** Told the index of the tapped row; the menu then closes. */
  callback: (index: number) => void;
  /** The horizontal centre of what the menu points at, on screen. */
  left: number;
  /** The menu's top edge on screen. */
  top: number;
  width?: number;
}

const PANEL = '#333333';

/** A small dark menu under an arrow, over a transparent layer that closes it when tapped. */
export function PopupMenu({ items, callback, left, top, width = 120 }: PopupMenuProps): ReactElement {
  const { navigator, route } = useRouteContext();
  const close = () => navigator.removeRoute(route);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <button
        type="button"
        aria-hidden
        tabIndex={-1}
        onClick={close}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent' }}
      />
      <div
        role="menu"
        style={{
          position: 'absolute',
          left: left - width / 2,
          top,
          width,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <TrianglePainter color={PANEL} width={10} height={5} />
        <div style={{ width, background: PANEL, borderRadius: radius.base, overflow: 'hidden' }}>
          {items.map((item, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the menu's life
              key={index}
              type="button"
              role="menuitem"
              onClick={() => {
                callback(index);
                close();
              }}
              style={{
                display: 'block',
                width,
                ...bareButton,
                font: 'inherit',
                textAlign: 'left',
              }}
            >
              {item}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows a pop-up over the screen without dimming it; the screen below stays as it is. */
export function showPopRoute(navigator: Navigator, child: ReactElement): Promise<unknown> {
  return navigator.showDialog(child, { barrierColor: 0x00000000, barrierDismissible: true, name: 'PopRoute' });
}
