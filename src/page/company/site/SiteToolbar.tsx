/*
 * Builds the site's top bar from the shared `NavigationBar`, with the home icon in the place of
 * the back control. Share is offered on every site, the menu button only to members. That button
 * merely asks for `menuShown` to be set; `SiteMenu` draws the result.
 */
import type { ReactElement } from 'react';
import { argb } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { NavigationBar } from '@/view/NavigationBar';
import { plain, screenWidth } from './siteKit';
import type { SiteProps } from './siteProps';

/**
 * The button holds only a picture, so `label` is what gives it a name for screen readers.
 */
function iconButton(icon: string, width: number, height: number, label: string, onTap: () => void): ReactElement {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...plain, display: 'flex' }}>
      <AssetPicture name={icon} width={width} height={height} />
    </button>
  );
}

/** The site's title bar: the home icon, the company's name, share and (on a member site) the menu. */
export function SiteToolbar({ model, isMember, actions }: SiteProps): ReactElement {
  // The title may take the screen width less 128, which is 247 on a 375 wide screen; the floor of
  // 0 keeps the maximum from turning negative on a very narrow one.
  return (
    <NavigationBar
      color={argb.brand}
      leading={<AssetPicture name="assets/ic_home.png" width={40} height={24} tint={argb.white} />}
      backLabel={uiText('home_page')}
      onBack={() => actions.onHomeIcon()}
      title={
        <div style={{ maxWidth: Math.max(0, screenWidth() - 128), overflow: 'hidden' }}>
          {NavigationBar.getTitle(model.title)}
        </div>
      }
      rightWidget={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {iconButton('assets/ic_share.png', 24, 20, uiText('dialog_website_share'), () => actions.share())}
          {isMember
            ? iconButton('assets/menu.png', 28, 24, uiText('site_menu'), () => actions.setMenuShown(true))
            : null}
        </div>
      }
    />
  );
}
