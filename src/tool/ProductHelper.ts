import { logSafely } from '@/utils/safeLog';
import { HostBridge, HostMethod } from './HostBridge';

/** What the caller of the native product page puts in its request. */
export interface ProductInfo {
  url: string;
  name: string;
  share_url: string;
  company_account: string;
  /** Decimal text. */
  company_id: string;
  main_img: string;
  [key: string]: string;
}

/** The route arguments of a company's micro website. */
export interface CompanySiteArgs {
  id: number;
  title: string;
}

/** The host's native product page. */
export class ProductHelper {
  /** Opens the product page; gives the page's closing reply (`action`, `company_id` or `id`, `title`). */
  static async joinProductInfo(info: ProductInfo): Promise<Record<string, string>> {
    logSafely(`========== 查看产品详情 ${JSON.stringify(info)}`);
    const reply = await HostBridge.callForMap(HostMethod.app_product, info);
    for (const [key, value] of Object.entries(reply)) logSafely(`${key}: ${value}`);
    return reply;
  }

  /**
   * The company site a reply asks for: only a reply whose `action` is "home" asks for one, with
   * the company id under `idKey` ("company_id" from a search result, "id" from a launch link)
   * read as a decimal integer; a missing title is the empty text.
   */
  static companySiteOf(reply: Readonly<Record<string, string>>, idKey: 'company_id' | 'id'): CompanySiteArgs | null {
    if (reply.action !== 'home') return null;
    const id = reply[idKey]?.trim() ?? '';
    if (!/^[+-]?\d+$/.test(id)) throw new RangeError(`"${idKey}" is no decimal integer: ${reply[idKey]}`);
    return { id: Number.parseInt(id, 10), title: reply.title ?? '' };
  }
}
