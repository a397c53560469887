// How the home tab turns the items of its feed answers into the records it shows. An answer that
// lacks a list or a value the screen needs shows as empty rather than failing the section.

import { Host } from '@/data/Host';
import { Kucun } from '@/data/Kucun';
import type { AppBannerModel } from '@/model/AppBannerModel';
import type { CompanyServiceDataListModel } from '@/model/CompanyServiceModel';
import type { GetHotNewsModel } from '@/model/GetHotNewsModel';
import type { GetNewsMap } from '@/model/GetNewsMap';
import type { NearCompanyModel } from '@/model/NearCompanyModel';
import type { StockClearModel } from '@/model/StockClearModel';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { AppBannerItem } from './AppBannerItem';
import { BannerMap } from './BannerMap';
import { HotNewsItem } from './HotNewsItem';

type Item<M extends { data?: readonly unknown[] }> = NonNullable<M['data']>[number];

export type CompanyServiceItem = Item<CompanyServiceDataListModel>;

/** A supplier row shows at most this many tags. */
const MAX_TAGS = 4;

export function hotNewsItems(model: GetHotNewsModel): HotNewsItem[] {
  return (model.data ?? []).map((item) => new HotNewsItem(item.title, item.create_time, item.web_url, item.id));
}

/** The record keeps `id`; the answer's `news_id` is not the page's id. */
export function bannerMapOf(model: GetNewsMap): BannerMap {
  const data = model.data;
  return new BannerMap(data?.id, data?.img, data?.title, data?.web_url);
}

export function appBannerItems(model: AppBannerModel): AppBannerItem[] {
  return (model.data ?? []).map((item) => new AppBannerItem(item.title, item.image, item.url, item.bind_company_id));
}

export function companyServiceItems(model: CompanyServiceDataListModel): CompanyServiceItem[] {
  return model.data ?? [];
}

export function supplierHosts(model: NearCompanyModel): Host[] {
  return (model.data ?? []).map((item: Item<NearCompanyModel>) => {
    const host = new Host();
    host.id = item.id;
    host.logo = item.logo;
    host.title = item.company_title;
    host.vip = item.is_vip;
    host.tags = (item.tag_data ?? []).slice(0, MAX_TAGS).map((tag) => tag.name ?? '');
    host.hits = printf(uiText('click_num'), item.post_hits ?? 0);
    return host;
  });
}

/** One card per offer that names its company; offers without one cannot be contacted and are left out. */
export function stockCards(model: StockClearModel): Kucun[] {
  const cards: Kucun[] = [];
  for (const item of (model.data ?? []) as Item<StockClearModel>[]) {
    if (item.company_id === undefined) continue;
    // The home feed shows the price on the card's second line.
    cards.push(Kucun.fromStockItem(item, { subtitle: item.new_price }));
  }
  return cards;
}
