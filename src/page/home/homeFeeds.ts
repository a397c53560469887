// The home tab's six feeds: each one's request as the tab sends it now, and the start-up's help
// before the tab's first build (the feeds sent ahead, the first screen's pictures warmed).

import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import { warmAssetPictures } from '@/base/warmPictures';
import type { Host } from '@/data/Host';
import type { Kucun } from '@/data/Kucun';
import { AppBannerModel } from '@/model/AppBannerModel';
import { CompanyServiceDataListModel } from '@/model/CompanyServiceModel';
import { GetHotNewsModel } from '@/model/GetHotNewsModel';
import { GetNewsMap } from '@/model/GetNewsMap';
import { NearCompanyModel } from '@/model/NearCompanyModel';
import type { JsonMap } from '@/model/read';
import { StockClearModel } from '@/model/StockClearModel';
import { warmWebPictures } from '@/platform/imageCache/warmPictures';
import { sendEarly } from '@/utils/earlyRequests';
import type { RequestOptions } from '@/utils/HttpUtils';
import { ClassificationShowWidget } from '@/view/ClassificationShowWidget';
import type { AppBannerItem } from './AppBannerItem';
import type { BannerMap } from './BannerMap';
import type { HotNewsItem } from './HotNewsItem';
import {
  appBannerItems,
  bannerMapOf,
  type CompanyServiceItem,
  companyServiceItems,
  hotNewsItems,
  stockCards,
  supplierHosts,
} from './homeRecords';

/** The home tab's six feeds. */
export type FeedName = 'companyService' | 'nearCompany' | 'hotNews' | 'newsMap' | 'appBanner' | 'stockClear';

export interface FeedRequest {
  path: string;
  options: RequestOptions;
}

/** What a feed's request is made of: the language, the sign-in headers and the city. */
export type FeedAsker = Pick<StartState, 'getCurrentLanguage' | 'getHearder'>;

/** One feed's request as the tab sends it now. */
export function feedRequest(name: FeedName, screen: FeedAsker): FeedRequest {
  const lang = screen.getCurrentLanguage();
  switch (name) {
    case 'companyService':
      return { path: '/api/v1/getCompanyService', options: { data: { lang } } };
    case 'nearCompany':
      return {
        path: `/api/v1/nearCompany?lang=${lang ?? ''}`,
        options: { data: { city: BaseConfig.location_city }, heads: screen.getHearder(), method: 'POST' },
      };
    case 'hotNews':
      return { path: '/api/v1/getHotNews', options: { data: { lang }, heads: screen.getHearder(), method: 'POST' } };
    case 'newsMap':
      return { path: '/api/v1/getNewsMap', options: { data: { lang }, heads: screen.getHearder() } };
    case 'appBanner':
      return {
        path: '/api/v1/getAppBanner',
        options: { data: { lang, city: BaseConfig.location_city }, heads: screen.getHearder(), method: 'POST' },
      };
    case 'stockClear':
      return { path: '/api/v1/stockClearNew', options: { data: { lang }, heads: screen.getHearder() } };
  }
}

const FEEDS: readonly FeedName[] = ['companyService', 'nearCompany', 'hotNews', 'newsMap', 'appBanner', 'stockClear'];

/** What each feed's section shows. */
export type FeedValue = {
  companyService: CompanyServiceItem[];
  nearCompany: Host[];
  hotNews: HotNewsItem[];
  newsMap: BannerMap | null;
  appBanner: AppBannerItem[];
  stockClear: Kucun[];
};

/** How each feed's answer reads; a throw is a failed answer. */
export const readFeed: { [Name in FeedName]: (json: JsonMap) => FeedValue[Name] } = {
  companyService: (json) => companyServiceItems(CompanyServiceDataListModel.fromJson(json)),
  nearCompany: (json) => supplierHosts(NearCompanyModel.fromJson(json)),
  hotNews: (json) => hotNewsItems(GetHotNewsModel.fromJson(json)),
  newsMap: (json) => bannerMapOf(GetNewsMap.fromJson(json)),
  appBanner: (json) => appBannerItems(AppBannerModel.fromJson(json)),
  stockClear: (json) => stockCards(StockClearModel.fromJson(json)),
};

/** The web picture of the first screen a feed's answer names. */
const FIRST_SCREEN_PICTURE: Partial<Record<FeedName, (json: JsonMap) => string | undefined>> = {
  appBanner: (json) => readFeed.appBanner(json)[0]?.image,
  newsMap: (json) => readFeed.newsMap(json)?.img,
};

/**
 * Starts loading the pictures of the tab's first screen (its icons, placeholders and the vehicle
 * selector's first card), for the start-up to run while it waits.
 */
export function prepareHomePictures(zh: boolean): void {
  warmAssetPictures([
    'assets/home_location.png',
    ...(zh ? (['assets/home_location_dowm.png'] as const) : []),
    'assets/home_kefu.png',
    zh ? 'assets/language.png' : 'assets/language_en.png',
    zh ? 'assets/ic_news.png' : 'assets/ic_news_en.png',
    zh ? 'assets/home_btns/home_btn_vin.png' : 'assets/home_btns/home_btn_vin_en.png',
    zh ? 'assets/home_btns/home_btn_oe.png' : 'assets/home_btns/home_btn_oe_en.png',
    'assets/banner_none.png',
    'assets/mrpic.png',
  ]);
  warmAssetPictures(['assets/home_item_right.png'], { tinted: true });
  ClassificationShowWidget.preparePictures();
}

/**
 * Sends the tab's six feeds ahead of its first build, for the start-up to run while it waits; the
 * tab takes their answers when it loads, if they are still fresh and its requests are the same.
 */
export function sendHomeFeedsEarly(screen: FeedAsker): Promise<void> {
  const answers = FEEDS.map((name) => {
    const { path, options } = feedRequest(name, screen);
    const answer = sendEarly(path, options);
    const pictureOf = FIRST_SCREEN_PICTURE[name];
    // The first banner and the news picture are on the first screen: fetched as soon as known.
    return answer
      .then((json) => {
        if (json && pictureOf) warmWebPictures([pictureOf(json)]);
      })
      .catch(() => {});
  });
  return Promise.all(answers).then(() => {});
}
