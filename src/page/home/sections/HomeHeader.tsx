/*
 * Lays out the head of the home tab from top to bottom: the city line, the search entry and a box
 * for the banners. It keeps no state: taps go out through callbacks, and the banners come in as a
 * finished node. HomeHeader takes out the props it uses itself and spreads the rest into TopBar.
 * Its props type is derived from TopBar's, so a prop added there passes through without a change
 * here.
 */
import type { ReactElement, ReactNode } from 'react';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { GREY, oneLine, PAGE_GREY, plainButton } from './homeStyle';

/** The tab's top line: the city (a picker on the Chinese interface), customer service and the language switch. */
function TopBar({
  zh,
  cityLabel,
  onCity,
  onKefu,
  onLanguage,
}: {
  /**
   * Chooses the language button's picture and whether the small arrow follows the city.
   */
  zh: boolean;
  cityLabel: string;
  /**
   * Called in both languages: without the arrow the city is still a button, so it is up to the
   * receiver to tell the two cases apart.
   */
  onCity: () => void;
  onKefu: () => void;
  onLanguage: () => void;
}): ReactElement {
  // The city button takes the spare width and may shrink below its text (`minWidth: 0`), so a long
  // city name is cut short instead of pushing the other two buttons off the line.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 12px', gap: 8 }}>
      <button
        type="button"
        onClick={onCity}
        style={{ ...plainButton, flex: 1, minWidth: 0, color: color.white, fontSize: textSize.title }}
      >
        <AssetPicture name="assets/home_location.png" width={18} height={18} />
        <span style={{ ...oneLine, marginLeft: 4 }}>{cityLabel}</span>
        {zh && (
          <span style={{ marginLeft: 4 }}>
            <AssetPicture name="assets/home_location_dowm.png" width={10} height={10} />
          </span>
        )}
      </button>
      <button type="button" aria-label={uiText('home_customer_service')} onClick={onKefu} style={plainButton}>
        <AssetPicture name="assets/home_kefu.png" width={51} height={23} />
      </button>
      <button type="button" aria-label={uiText('home_switch_language')} onClick={onLanguage} style={plainButton}>
        <AssetPicture name={zh ? 'assets/language.png' : 'assets/language_en.png'} width={51} height={23} />
      </button>
    </div>
  );
}

/** The blue head of the tab: the top line, the search entry and the banners under them. */
export function HomeHeader({
  onSearch,
  bannerHeight,
  banners,
  ...topBar
}: Parameters<typeof TopBar>[0] & { onSearch: () => void; bannerHeight: number; banners: ReactNode }): ReactElement {
  // The search entry is a button that only looks like a text box; typing happens on the page it
  // opens. The banner box needs its fixed height because the banner views inside are sized at 100%
  // of it.
  return (
    <div style={{ background: `linear-gradient(${color.headerBlue}, ${PAGE_GREY})`, paddingBottom: 8 }}>
      <TopBar {...topBar} />
      <button
        type="button"
        onClick={onSearch}
        style={{
          ...plainButton,
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: 'calc(100% - 24px)',
          height: 26,
          margin: '0 12px',
          borderRadius: 13,
          background: color.white,
          color: GREY,
          fontSize: textSize.small,
        }}
      >
        {uiText('home_search_hint')}
      </button>
      <div style={{ height: bannerHeight, margin: '10px 8px 0' }}>{banners}</div>
    </div>
  );
}
