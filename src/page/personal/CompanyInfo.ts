import { BaseConfig } from '@/BaseConfig';
import { BrandItem } from '@/data/BrandItem';
import type { GetSetInfoModel } from '@/model/GetSetInfoModel';
import { HttpUtils, type RequestHeads } from '@/utils/HttpUtils';

/** One product category of a saved company profile. */
export class CategoryNameItem {
  constructor(
    public name: string | undefined,
    public id: number | undefined,
  ) {}
}

/** A category tag of the company profile form (the stock tab has its own `ClassTag`). */
export class ClassTag {
  constructor(
    public name: string | undefined,
    public id: number | undefined,
  ) {}
}

/**
 * The company profile the settings form and the membership application edit. Every field may be
 * absent; a record made without values has all of them absent.
 */
export class CompanyInfo {
  companyName: string | undefined;
  address: string | undefined;
  city: number | undefined;
  province: number | undefined;
  description: string | undefined;
  lxr: string | undefined;
  mobile: string | undefined;
  status: string | undefined;
  email: string | undefined;
  logo: string | undefined;
  category: string | undefined;
  license: string | undefined;
  id: number | undefined;
  createTime: number | undefined;
  level: number | undefined;
  package: number | undefined;
  userId: number | undefined;
  productImg: string[] | undefined;
  categoryName: CategoryNameItem[] | undefined;
  qrcode: string | undefined;
  list_brand: BrandItem[] | undefined;

  /** The signed-in company's settings, as the personal centre and the profile form load them. */
  static requestSetInfo(lang: string | null, heads: RequestHeads): Promise<unknown> {
    return HttpUtils.request('/api/v1/getSetInfo', { data: { token: BaseConfig.token, lang }, heads });
  }

  /** The record of a settings answer; an answer without data gives empty fields and empty lists. */
  static fromSetInfo(model: GetSetInfoModel): CompanyInfo {
    const data = model.data;
    const info = new CompanyInfo();
    info.categoryName = (data?.category_name ?? []).map((item) => new CategoryNameItem(item.name, item.id));
    info.list_brand = (data?.brand ?? []).map((item) => {
      const brand = new BrandItem();
      brand.name = item.name;
      brand.id = item.id;
      return brand;
    });
    if (!data) return info;
    info.companyName = data.company_name;
    info.address = data.address;
    info.description = data.description;
    info.lxr = data.lxr;
    info.mobile = data.mobile;
    info.status = data.status;
    info.email = data.email;
    info.category = data.category;
    info.license = data.license;
    info.logo = data.logo;
    info.qrcode = data.qrcode;
    info.id = data.id;
    info.createTime = data.create_time;
    info.level = data.level;
    info.package = data.package;
    info.userId = data.user_id;
    info.province = data.province;
    info.city = data.city;
    info.productImg = data.product_img ? [...data.product_img] : undefined;
    return info;
  }
}
