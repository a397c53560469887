// Where the home tab's taps lead: a page, a company's site, a chat. Each one that opens something a
// guest may not see asks a guest to sign in first.

import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import type { Host } from '@/data/Host';
import type { Kucun } from '@/data/Kucun';
import { stockOfferArguments } from '@/page/stock/stockOfferRoute';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { isWebAddress } from '@/platform/webAddress';
import { IMHelper } from '@/tool/IMHelper';
import type { AppBannerItem } from './AppBannerItem';
import type { CompanyServiceItem } from './homeRecords';

/** An unknown chat value: absent, empty, or the text the login state keeps for none. */
function isUnset(text: string | null | undefined): boolean {
  // The word 'null' counts as unset too, so a stored "null" never reaches the chat as an account
  // or token.
  return text === null || text === undefined || text === '' || text === 'null';
}

/**
 * `banners` is a function rather than a list, so a tap looks at the banners held at that moment,
 * not at those held when the handlers were made.
 */
export function homeTaps(screen: StartState, banners: () => readonly AppBannerItem[]) {
  /** Runs the action for a signed-in user; anyone else gets the sign-in prompt. */
  const signedIn = (action: () => void): void => {
    // The action runs at once or not at all. The sign-in prompt is not given it, so after signing
    // in the user has to tap again.
    if (BaseConfig.checkToken()) action();
    else screen.showLoginWidget();
  };
  // The type parameter ties `args` to the route named. What the opened page closes with is
  // dropped.
  const open = <N extends RouteName>(name: N, args?: RouteArgumentMap[N]): void =>
    void screen.navigationNameTo(name, { arguments: args });
  const openKefu = (): void => {
    // The account is checked before the token, so with both unset only the account's message
    // shows. The chat is joined only when both are known.
    if (isUnset(BaseConfig.imAccount)) {
      void screen.toast('imAccount 未知');
    } else if (isUnset(BaseConfig.imToken)) {
      void screen.toast('imToken 未知');
    } else {
      IMHelper.joinKefu().catch((error: unknown) => console.warn('customer service chat failed', error));
    }
  };

  return {
    signedIn,
    openKefu,
    // News opens without a sign-in, unlike banners and stock offers. `id` may be undefined and is
    // passed on as it is; only the address decides whether the page opens.
    openNews(id: number | undefined, url: string | undefined, title: string | undefined): void {
      if (!isWebAddress(url)) {
        console.warn('the news link is not a web address');
        return;
      }
      open('HotNewsWidget', { id, url, title });
    },
    onKefu(): void {
      signedIn(() => {
        console.log('打开客服');
        openKefu();
      });
    },
    onSearch(): void {
      signedIn(() => open('SearchNewWidget'));
    },
    onBanner(index: number): void {
      // An index past the end of the current list gives undefined, and the tap then does nothing.
      const banner = banners()[index];
      if (!banner) return;
      // A bound company wins over the link: with `bindCompanyId` 12 and a url, company 12's page
      // opens. With 0 or no id the url is tried instead.
      const companyId = banner.bindCompanyId ?? 0;
      if (companyId > 0) {
        signedIn(() => open('MicroWebsiteWidget', { id: companyId, title: banner.title }));
      } else if (isWebAddress(banner.url)) {
        // TypeScript does not carry a check on a property into a callback, so the checked address
        // is kept in a constant for it.
        const url = banner.url;
        signedIn(() => open('WebWidget', { url, title: banner.title }));
      } else if (banner.url) {
        // Opens nothing, so it asks for no sign-in either.
        console.warn('the banner link is not a web address');
      }
    },
    onService(item: CompanyServiceItem): void {
      // A service without a web address ignores the tap. Guests may open the others.
      if (isWebAddress(item.web_url)) open('CompanyServiceDetailWidget', { title: item.title, url: item.web_url });
    },
    onStock(item: Kucun): void {
      signedIn(() => open('StockReleaseInformationWidget', stockOfferArguments(item)));
    },
    onConsult(item: Kucun): void {
      signedIn(() => {
        const account = item.companyAccount;
        const companyId = item.companyId;
        // An empty account is refused like an absent one, and then neither the chat nor the
        // contact record is started.
        if (!account || companyId === undefined) {
          void screen.toast('获取客服失败');
          return;
        }
        console.log(`进入客服${account} ${item.title}`);
        IMHelper.joinCompany(account, { title: item.title }).catch((error: unknown) =>
          console.warn('company chat failed', error),
        );
        // Does not wait for the chat: the contact is recorded even if joining fails later, and a
        // failure here leaves the chat alone.
        screen.addContact(companyId).catch((error: unknown) => console.warn('contact record failed', error));
      });
    },
    onSupplier(host: Host): void {
      signedIn(() => open('MicroWebsiteWidget', { id: host.id, title: host.title }));
    },
  };
}
