import type { AssetName } from '@/assets';
import type { StartState } from '@/base/StartState';
import { warmAssetPictures } from '@/base/warmPictures';
import { HomePage } from '@/page/home/HomePage';

export interface TabItem {
  label: string;
  image: AssetName;
}

/** How long the first screen's pictures wait for the home tab's feeds to answer. */
const FEEDS_FIRST_MS = 300;

/** The home shell's five tabs, in bar order. */
export const TABS: readonly TabItem[] = [
  { label: 'home_page', image: 'assets/home_tab_icons/home.png' },
  { label: 'classification', image: 'assets/home_tab_icons/fl.png' },
  { label: 'inventory', image: 'assets/home_tab_icons/kucun.png' },
  { label: 'Purchase', image: 'assets/home_tab_icons/caigou.png' },
  { label: 'tab_my', image: 'assets/home_tab_icons/my.png' },
];

/**
 * Starts loading the home shell's first screen, its pictures (the bar's and the home tab's) and the
 * home tab's feeds, for the start-up to run while it waits. Resolves when the feeds have answered
 * (or are late), the moment for the first screen's own work to begin.
 */
export function prepareFirstScreen(screen: StartState): Promise<void> {
  const feeds = HomePage.sendFeedsEarly(screen);
  // The app's pictures once the feeds have answered (or are late): parsed first, they would hold the
  // answers back, and the answers name the first screen's web pictures.
  const feedsOrLate = Promise.race([feeds, new Promise((late) => setTimeout(late, FEEDS_FIRST_MS))]);
  return feedsOrLate.then(() => {
    warmAssetPictures(
      TABS.map((tab) => tab.image),
      { tinted: true },
    );
    HomePage.preparePictures(screen.isLanguageZh());
  });
}
