// Small views the VIN pages share.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { uiText } from '@/base/uiText';
import { NavigationBar } from '@/view/NavigationBar';
import { argb, color, textSize } from '@/view/theme';

/** The page below a title bar: a column that fills the rest of the screen. */
export const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: color.white,
};

/** A flat blue button (flat when pressed as well) with a white label. */
export function FlatBlueButton({
  text,
  onPressed,
  width = '100%',
  busy = false,
}: {
  text: string;
  onPressed: () => void;
  width?: CSSProperties['width'];
  busy?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-busy={busy || undefined}
      style={{
        width,
        padding: '8px 0',
        border: 0,
        borderRadius: 2,
        background: color.brand,
        color: color.white,
        fontSize: textSize.title,
        boxShadow: 'none',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** A page of the VIN query: the title bar over the page's body. */
export function QueryPage({ bar, children }: { bar: ReactNode; children: ReactNode }): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {bar}
      {children}
    </div>
  );
}

/** The blue title bar with the back arrow and its "back" text. */
export function backTextBar(title: string, rightWidget?: ReactNode): ReactElement {
  return (
    <NavigationBar
      color={argb.brand}
      backText={uiText('toolbar_back')}
      title={NavigationBar.getTitle(title)}
      rightWidget={rightWidget}
    />
  );
}
