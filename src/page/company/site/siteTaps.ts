// Where a site's taps lead out of its sections: product pages, the company chat, a call, the
// clipboard, the VR tour, articles and web pages. They read the site as it stands at the tap.

import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import type { GetWbSiteModel } from '@/model/GetWbSiteModel';
import { writeClipboardText } from '@/platform/clipboard';
import { HostBridge, HostMethod } from '@/tool/HostBridge';
import { IMHelper } from '@/tool/IMHelper';
import { ProductHelper } from '@/tool/ProductHelper';
import { uiText } from '@/utils/uiText';
import { contactCopyText } from '../siteRecords';
import type { SiteActions } from './siteProps';

export type SiteNow = { site: GetWbSiteModel | undefined; companyId: number; isMember: boolean };

/**
 * Only these actions are built here; whoever assembles the full `SiteActions` has to supply the
 * others.
 */
type Taps = Pick<SiteActions, 'openProduct' | 'consult' | 'call' | 'copyContact' | 'openVr' | 'openNews' | 'openWeb'>;

/**
 * `now` is called inside the handlers, not once up here, so handlers created before the site
 * answer arrived still see the latest site, company and membership.
 */
export function siteTaps(screen: StartState, now: () => SiteNow): Taps {
  return {
    // A member site's product: the host's own product page where it has one, else ours.
    openProduct(product) {
      const { site, companyId, isMember } = now();
      // `SiteProducts` already withholds the handler from non-members; this holds the rule for any
      // other caller of the action.
      if (!isMember) return;
      const account = site?.data?.company_account ?? '';
      const page = { url: product.url, name: product.name, share_url: product.shareUrl, company_account: account };
      // Both conditions must hold for the host's page. That route takes the company id as a
      // string, the in-app route below as a number.
      if (BaseConfig.productInfoNew && BaseConfig.platform === 'android') {
        ProductHelper.joinProductInfo({ ...page, company_id: String(companyId), main_img: product.image }).catch(
          (error: unknown) => console.warn('product page', error),
        );
        // Leaves here even if the host call fails later: the failure is only logged, and the
        // in-app page is not opened as a fallback.
        return;
      }
      void screen.navigationNameTo('ProductInfoWidget', {
        arguments: { ...page, company_id: companyId, main_img: product.image },
      });
    },
    consult() {
      const { site, companyId } = now();
      const account = site?.data?.company_account;
      // Checked before the login, so nobody is sent to log in for a chat that has no account to
      // open; an empty account counts as missing.
      if (!account) {
        screen.showInfoDialog(uiText('get_service_failed'));
        return;
      }
      if (!BaseConfig.checkToken()) {
        screen.gotoLoginWidget();
        return;
      }
      // Neither call waits for the other, so a failed contact record is logged and the chat still
      // opens.
      screen.addContact(companyId).catch((error: unknown) => console.warn('contact record', error));
      IMHelper.joinCompany(account, { title: site?.data?.company_title }).catch((error: unknown) =>
        console.warn('company chat', error),
      );
    },
    call() {
      const mobile = now().site?.data?.contact?.mobile;
      // A missing site answer, a missing contact and an empty number all end in the same dialog.
      if (!mobile) screen.showInfoDialog(uiText('get_phone_failed'));
      else screen.confirmCall(mobile);
    },
    copyContact(values, where) {
      // The toast follows the finished write, so it does not announce a copy that is still
      // pending.
      void writeClipboardText(contactCopyText(values, where)).then(() => screen.toast(uiText('has_copied_about')));
    },
    openVr(url) {
      // Undefined until the site has answered; the tour is opened all the same.
      const title = now().site?.data?.company_title;
      HostBridge.call(HostMethod.WebViewActivity, { url, title }).catch((error: unknown) =>
        console.warn('VR tour', error),
      );
    },
    openNews(news) {
      void screen.navigationNameTo('HotNewsWidget', { arguments: { id: news.id, title: news.title, url: news.url } });
    },
    openWeb(url) {
      void screen.navigationNameTo('WebWidget', { arguments: { url } });
    },
  };
}
