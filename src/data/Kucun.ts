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
}
