// The plain records a company's site is drawn from, made afresh from the answers at each build, and
// the rules that read the answers: the site level, the contact values and their copied text.

import type { GetCompanyBannerModel } from '@/model/GetCompanyBannerModel';
import type { GetCompanyNewsListModel } from '@/model/GetCompanyNewsListModel';
import type { GetCompanyProfileModel } from '@/model/GetCompanyProfileModel';
import type { GetProductListModel } from '@/model/GetProductListModel';
import type { GetWbSiteModel } from '@/model/GetWbSiteModel';
import { uiText } from '@/utils/uiText';

/** The five sections of a site. */
export const Section = { home: 1, products: 2, profile: 3, news: 4, contact: 5 } as const;
export type Section = (typeof Section)[keyof typeof Section];

export interface SwiperBannerData {
  img: string;
  id: number;
  bindProductId: number;
}

export interface ProductData {
  name: string;
  id: number;
  image: string;
  url: string;
  shareUrl: string;
}

export interface NewsData {
  id: number;
  title: string;
  time: string;
  url: string;
  content: string;
}

export interface CultureData {
  name: string;
  desc1: string;
  desc2: string;
  img: string;
}

export function bannersOf(model: GetCompanyBannerModel | undefined): SwiperBannerData[] {
  return (model?.data ?? []).map((banner) => ({
    img: banner.img ?? '',
    id: banner.id ?? 0,
    bindProductId: banner.bind_product_id ?? 0,
  }));
}

type ProductEntry = {
  name?: string;
  id?: number;
  main_img?: string;
  web_url?: string;
  share_url?: string;
};

export function productOf(entry: ProductEntry): ProductData {
  return {
    name: entry.name ?? '',
    id: entry.id ?? 0,
    image: entry.main_img ?? '',
    url: entry.web_url ?? '',
    shareUrl: entry.share_url ?? '',
  };
}

export interface ProductCategory {
  category: string;
  products: ProductData[];
}

export function productCategoriesOf(model: GetProductListModel | undefined): ProductCategory[] {
  return (model?.data ?? []).map((group) => ({
    category: group.category ?? '',
    products: (group.product ?? []).map(productOf),
  }));
}

type NewsEntry = { id?: number; title?: string; time?: string; web_url?: string; summary?: string };

export function newsOf(entry: NewsEntry): NewsData {
  return {
    id: entry.id ?? 0,
    title: entry.title ?? '',
    time: entry.time ?? '',
    url: entry.web_url ?? '',
    content: entry.summary ?? '',
  };
}

export function companyNewsOf(model: GetCompanyNewsListModel | undefined): NewsData[] {
  return (model?.result?.data ?? []).map(newsOf);
}

export function cultureOf(model: GetCompanyProfileModel | undefined): CultureData[] {
  return (model?.data?.culture ?? []).map((entry) => ({
    name: entry.kind ?? '',
    desc1: entry.desc1 ?? '',
    desc2: entry.desc2 ?? '',
    img: entry.img ?? '',
  }));
}

/**
 * The site level: the decimal number of `vip_status` ("0" when absent); 4 is stored as 0, and a
 * text that is no decimal number counts as a basic site.
 */
export function siteLevelOf(model: GetWbSiteModel): number {
  const text = (model.data?.vip_status ?? '0').trim();
  const level = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  return level === 4 || !Number.isSafeInteger(level) ? 0 : level;
}

/** The company id of the route: an int as it is, a decimal text parsed; anything else is company 0. */
export function companyIdArgument(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const id = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(id) ? id : 0;
  }
  return 0;
}

/** A contact card's values; a web address of "null" is none. */
export interface ContactValues {
  name?: string;
  mobile?: string;
  web?: string;
  email?: string;
  address?: string;
}

export function contactValues(source: {
  lxr?: string;
  mobile?: string;
  web_site?: string;
  email?: string;
  address?: string;
}): ContactValues {
  return {
    name: source.lxr,
    mobile: source.mobile,
    web: source.web_site === 'null' ? undefined : source.web_site,
    email: source.email,
    address: source.address,
  };
}

/**
 * The text a long press on the contact rows copies, a line per value. The home block lists an
 * e-mail or web line whenever the value is there at all; the contact section only when it is filled,
 * and puts the web line first.
 */
export function contactCopyText(values: ContactValues, where: 'home' | 'contact'): string {
  const line = (key: string, value: string | undefined) => `${uiText(key)}${value ?? ''}\n`;
  const email = where === 'home' ? values.email !== undefined : !!values.email;
  const web = where === 'home' ? values.web !== undefined : !!values.web;
  const middle =
    where === 'home'
      ? [email ? line('website_email', values.email) : '', web ? line('website_url', values.web) : '']
      : [web ? line('website_url', values.web) : '', email ? line('website_email', values.email) : ''];
  return `${line('website_contact', values.name)}${line('website_tel', values.mobile)}${middle.join('')}${uiText('website_address')}${values.address ?? ''}`;
}
