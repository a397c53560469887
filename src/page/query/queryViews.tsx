// Small views the VIN pages share.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { bareButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';

/** The page below a title bar: a column that fills the rest of the screen. */
export const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: color.white,
};

/** A button with no look of its own, its content in a centred column. */
export const plainColumnButton: CSSProperties = {
  ...bareButton,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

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
