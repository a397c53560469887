import type { AssetName } from '@/assets';
import { warmAssetPictures } from '@/base/warmPictures';
import { HomePage } from '@/page/home/HomePage';

export interface TabItem {
  label: string;
  image: AssetName;
}

/** The home shell's five tabs, in bar order. */
export const TABS: readonly TabItem[] = [
  { label: 'home_page', image: 'assets/home_tab_icons/home.png' },
  { label: 'classification', image: 'assets/home_tab_icons/fl.png' },
  { label: 'inventory', image: 'assets/home_tab_icons/kucun.png' },
  { label: 'Purchase', image: 'assets/home_tab_icons/caigou.png' },
  { label: 'tab_my', image: 'assets/home_tab_icons/my.png' },
];

/** Starts loading the home shell's first screen pictures (the bar's and the home tab's), for the start-up to run while it waits. */
export function prepareFirstScreen(zh: boolean): void {
  warmAssetPictures(TABS.map((tab) => tab.image));
  HomePage.preparePictures(zh);
}
