/** One product or OE-number search hit; the screens set its fields from a search answer item. */
export class Product {
  id: string | undefined;
  name: string | undefined;
  oe: string | undefined;
  img: string | undefined;
  companyId: string | undefined;
  url: string | undefined;
  shareUrl: string | undefined;
  companyAccount: string | undefined;
  companyTitle: string | undefined;
}
