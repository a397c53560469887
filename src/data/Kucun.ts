/**
 * The values of a stock offer as the stock answers give them. The home feed gives one picture
 * address, the stock lists a list of them.
 */
export interface StockItemFields {
  imgs?: string | readonly string[];
  name?: string;
  create_time?: string;
  new_price?: string;
  num?: number;
  company_account?: string;
  company_id?: number;
  desc?: string;
  email?: string;
  id?: number;
  level?: number;
  original_price?: string;
  share_url?: string;
  tel?: string;
  web_url?: string;
  user_type?: number;
}

/** One stock-clearance card, built by the list screens from a stock record. */
export class Kucun {
  img: string | undefined;
  title: string | undefined;
  subtitle: string | undefined;
  datatime: string | undefined;
  newPrice: string | undefined;
  kucun: string | undefined;
  companyAccount: string | undefined;
  companyId: number | undefined;
  desc: string | undefined;
  email: string | undefined;
  id: number | undefined;
  leve: number | undefined;
  originPrice: string | undefined;
  shareUrl: string | undefined;
  tel: string | undefined;
  url: string | undefined;
  userType: number | undefined;
  /** The review state of the user's own records; unset on everyone else's. */
  statusText: string | undefined;

  constructor(
    img: string | undefined,
    title: string | undefined,
    subtitle: string | undefined,
    datatime: string | undefined,
    newPrice: string | undefined,
    kucun: string | undefined,
    companyAccount: string | undefined,
    companyId: number | undefined,
    desc: string | undefined,
    email: string | undefined,
    id: number | undefined,
    leve: number | undefined,
    originPrice: string | undefined,
    shareUrl: string | undefined,
    tel: string | undefined,
    url: string | undefined,
    userType: number | undefined,
    { statusText }: { statusText?: string } = {},
  ) {
    this.img = img;
    this.title = title;
    this.subtitle = subtitle;
    this.datatime = datatime;
    this.newPrice = newPrice;
    this.kucun = kucun;
    this.companyAccount = companyAccount;
    this.companyId = companyId;
    this.desc = desc;
    this.email = email;
    this.id = id;
    this.leve = leve;
    this.originPrice = originPrice;
    this.shareUrl = shareUrl;
    this.tel = tel;
    this.url = url;
    this.userType = userType;
    this.statusText = statusText;
  }

  /**
   * The card of one offer. A list of pictures shows its first (the empty text when there is none);
   * the second line is the offer's name unless the screen shows something else there (the home
   * feed shows the price); a quantity is written as a decimal text, and stays absent when the
   * offer has none.
   */
  static fromStockItem(
    item: StockItemFields,
    { subtitle = item.name, statusText }: { subtitle?: string; statusText?: string } = {},
  ): Kucun {
    const img = typeof item.imgs === 'string' || item.imgs === undefined ? item.imgs : (item.imgs[0] ?? '');
    return new Kucun(
      img,
      item.name,
      subtitle,
      item.create_time,
      item.new_price,
      item.num === undefined ? undefined : String(item.num),
      item.company_account,
      item.company_id,
      item.desc,
      item.email,
      item.id,
      item.level,
      item.original_price,
      item.share_url,
      item.tel,
      item.web_url,
      item.user_type,
      { statusText },
    );
  }
}
