// What every part of a company's site is drawn from: the answers as the screen holds them now, the
// site level, and what a tap may ask of the screen.

import type { ReactNode } from 'react';
import type { GetCompanyBannerModel } from '@/model/GetCompanyBannerModel';
import type { GetCompanyContactModel } from '@/model/GetCompanyContactModel';
import type { GetCompanyNewsListModel } from '@/model/GetCompanyNewsListModel';
import type { GetCompanyProfileModel } from '@/model/GetCompanyProfileModel';
import type { GetProductListModel } from '@/model/GetProductListModel';
import type { GetWbSiteModel } from '@/model/GetWbSiteModel';
import type { TabController } from '@/view/chrome/TabBar';
import type { VideoPlayerController } from '@/view/media/VideoPlayer';
import type { ContactValues, NewsData, ProductData, Section } from '../siteRecords';

export type SiteModel = {
  title: string;
  menuShown: boolean;
  banners: GetCompanyBannerModel | undefined;
  site: GetWbSiteModel | undefined;
  products: GetProductListModel | undefined;
  /** The product centre's tabs, one per category of the latest products answer. */
  tabController: TabController | undefined;
  profile: GetCompanyProfileModel | undefined;
  news: GetCompanyNewsListModel | undefined;
  contact: GetCompanyContactModel | undefined;
  aboutCollapsed: boolean;
  player: VideoPlayerController | undefined;
  /** Where the video's still lies; null once playback has started (or before a still was asked). */
  videoImage: string | null;
};

export type SiteActions = {
  changeSection(section: Section): void;
  /** A block heading of the home section. */
  openFromHome(section: Section): void;
  onHomeIcon(): void;
  setMenuShown(shown: boolean): void;
  share(): void;
  playVideo(): void;
  expandAbout(): void;
  openNews(news: NewsData): void;
  openProduct(product: ProductData): void;
  openWeb(url: string): void;
  copyContact(values: ContactValues, where: 'home' | 'contact'): void;
  openVr(url: string): void;
  showNavigationSheet(): void;
  showNavigatorCard(address: string): void;
  consult(): void;
  call(): void;
  loadingView(): ReactNode;
};

export type SiteProps = { model: SiteModel; isMember: boolean; actions: SiteActions };
