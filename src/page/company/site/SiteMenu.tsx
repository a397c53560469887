/*
 * Draws the section menu as a dark layer across the whole site, with a narrow panel of entries
 * near its top right corner. It keeps no state of its own: `model.menuShown` decides whether
 * anything is drawn, and taps go out through `actions`, so the menu only disappears once the owner
 * of the model passes a new one.
 */
import type { MouseEvent, ReactNode } from 'react';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { Section } from '../siteRecords';
import { plain } from './siteKit';
import type { SiteProps } from './siteProps';

/**
 * The first item is both the text key for `uiText` and the React key, so it must stay unique; the
 * order here is the order on screen.
 */
const MENU: [key: string, section: Section][] = [
  ['home_page', Section.home],
  ['product_center', Section.products],
  ['company_profile', Section.profile],
  ['news_center', Section.news],
  ['contact_us', Section.contact],
];

/** The section menu over the site, while it is open. */
export function SiteMenu({ model, actions }: SiteProps): ReactNode {
  // Nothing is left mounted while closed, so no invisible layer can catch taps meant for the
  // section below.
  if (!model.menuShown) return null;
  return (
    // The dark layer closes the menu; the keyboard road out is an entry or the back action.
    <div
      data-site-menu=""
      onClick={() => actions.setMenuShown(false)}
      style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'rgba(0, 0, 0, 0.45)' }}
    >
      <nav
        aria-label={uiText('site_menu')}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 48px)',
          right: 4,
          width: 130,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <span style={{ marginRight: 10 }}>
          <AssetPicture name="assets/menu_up.png" width={12} height={8} />
        </span>
        <div style={{ width: '100%', background: '#F7F7F7', borderRadius: 4, overflow: 'hidden' }}>
          {MENU.map(([key, section], index) => (
            <button
              key={key}
              type="button"
              onClick={(event: MouseEvent) => {
                // Without this the click would bubble to the dark layer and also run
                // `setMenuShown(false)`; closing after a choice is therefore left to
                // `changeSection`.
                event.stopPropagation();
                actions.changeSection(section);
              }}
              style={{
                ...plain,
                display: 'block',
                width: '100%',
                height: 38,
                textAlign: 'center',
                color: color.text,
                fontSize: textSize.body,
                borderTop: index ? `0.5px solid ${color.divider}` : 0,
              }}
            >
              {uiText(key)}
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
