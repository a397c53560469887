/*
 * Copies the route's arguments into fields on the first build, then lays out a title bar, an
 * embedded web view and two bottom buttons from them. The address must pass a web-address check
 * before the native web view gets it, and links followed inside that view go through the same
 * check. The share button opens a bottom sheet, and the target picked there sends the name,
 * address and picture to ShareHelper. The bottom buttons replace this route with the company site
 * or, past a token check and an account check, start a chat through IMHelper.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { int, text, textOrNumber } from '@/model/read';
import { LOAD_ERROR_TEXT } from '@/page/company/EmbeddedWebPage';
import { isPictureAddress } from '@/page/stock/StockReleaseInformationWidget';
import { isWebAddress } from '@/platform/webAddress';
import { BrowserFrame } from '@/platform/webView/BrowserFrame';
import { type NavigationDecision, WebView, type WebViewController } from '@/platform/webView/WebView';
import { plainButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { IMHelper } from '@/tool/IMHelper';
import { ShareHelper, type ShareMedia } from '@/tool/ShareHelper';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { ShareTargetsSheet } from '@/view/dialog/ShareTargetsSheet';
import type { ShareDialogOptions } from '@/view/dialog/shareSheet';
import { AssetPicture } from '@/view/media/AssetPicture';

/** The product's share sheet: a tap on a target shares, a tap anywhere else only closes it. */
function ProductShareSheet({ onShare }: { onShare: (media: ShareMedia) => void }): ReactElement {
  return (
    <ShareTargetsSheet
      title={uiText('dialog_website_share')}
      onShare={onShare}
      panel={{
        height: 156,
        boxSizing: 'border-box',
        borderRadius: '18px 18px 0 0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
      titleStyle={{ color: color.text, fontSize: 15 }}
      iconSize={30}
      gap={24}
      labelStyle={{ color: color.text, fontSize: 11.8 }}
    />
  );
}

/**
 * One product of a company: the product's page from the app server, a share of it in the title bar,
 * and a bar below to the company's site or a chat with the company.
 */
export class ProductInfoWidget extends StartState {
  /**
   * The keys are the argument names that callers must pass, and readArguments copies them to the
   * camel-case fields. A textOrNumber reader yields text or undefined here, while company_id stays
   * a number.
   */
  static readonly argumentSchema = {
    url: textOrNumber,
    name: textOrNumber,
    share_url: textOrNumber,
    company_account: textOrNumber,
    company_id: int,
    main_img: text,
  };

  /**
   * Doubles as the sign that the arguments were read: while it is undefined, buildWidget reads
   * them again.
   */
  url: string | undefined;
  name: string | undefined;
  shareUrl: string | undefined;
  companyAccount: string | undefined;
  /**
   * Handed to the company site unchecked, so an id of 0 arrives there as 0.
   */
  companyId: number | undefined;
  mainImg: string | undefined;
  /**
   * Null until the native web view reports its creation. The web platform's branch of getWebWidget
   * does not set it, and a load error that comes before it is set shows nothing.
   */
  private controller: WebViewController | null = null;

  override getClassName(): string {
    return 'ProductInfoWidget';
  }

  private readArguments(): void {
    const args = this.readRouteArguments(ProductInfoWidget.argumentSchema);
    this.url = args.url;
    this.name = args.name;
    this.shareUrl = args.share_url;
    this.companyAccount = args.company_account;
    this.companyId = args.company_id;
    this.mainImg = args.main_img;
  }

  /** Links proceed, but only to web addresses; a picture link offers to save it as well. */
  private readonly onNavigation = (url: string): NavigationDecision => {
    // Comes before the picture check, so a picture under a refused address brings up no dialog.
    if (!isWebAddress(url)) return 'prevent';
    if (isPictureAddress(url)) {
      this.showInfoDialog(uiText('web_save_img'), { confirmText: uiText('ok'), cancelCallback: () => {} });
    }
    // The dialog is not awaited, so the picture opens whatever the user answers.
    return 'navigate';
  };

  getWebWidget({ url }: { url: string | undefined }): ReactNode {
    // Returns before the address check below, so BrowserFrame receives the address as it came,
    // undefined included.
    if (BaseConfig.platform === 'web') return <BrowserFrame url={url} height={100} />;
    // A missing, empty or non-web address, such as one starting with file:, gives the placeholder
    // instead of a web view.
    if (!url || !isWebAddress(url)) return this.getNoneWidget();
    return (
      <WebView
        initialUrl={url}
        javascriptMode="unrestricted"
        initialMediaPlaybackPolicy="requireUserActionForAllMediaTypes"
        title={this.name ?? uiText('product_info')}
        onWebViewCreated={(controller) => {
          // Kept for onWebResourceError, which puts the error text in place of the page that
          // failed to load.
          this.controller = controller;
        }}
        navigationDelegate={(request) => this.onNavigation(request.url)}
        onWebResourceError={() => this.controller?.loadHtmlString(LOAD_ERROR_TEXT)}
      />
    );
  }

  private share(media: ShareMedia): void {
    // Serves as both title and content of the share; without a name both are empty text.
    const name = this.name ?? '';
    // Falls back to the download page only when the address is undefined. An empty share address
    // is kept and shared as empty text, which `||` would change.
    const address = this.shareUrl ?? BaseConfig.appDownloadUrl;
    // A failed share is only logged; the user sees no message.
    ShareHelper.share(media, name, name, address, { img: this.mainImg }).catch((error: unknown) =>
      console.warn('share failed', error),
    );
  }

  /** The product's own sheet in place of the app's: it shares this product. */
  override showShareDialog({ onShare }: ShareDialogOptions = {}): void {
    void this.navigator.showDialog(this._getShareWidget({ onShare }), {
      placement: 'bottom',
      barrierDismissible: true,
    });
  }

  _getShareWidget({ onShare }: { onShare?: (() => void) | null }): ReactElement {
    return (
      <ProductShareSheet
        onShare={(media) => {
          // Starts the share without waiting for it, so the caller's onShare runs even if the
          // share fails later.
          this.share(media);
          onShare?.();
        }}
      />
    );
  }

  private openHome(): void {
    // The company's site takes this page's place.
    void this.navigationNameTo('MicroWebsiteWidget', {
      arguments: { id: this.companyId, title: '' },
      isReplacement: true,
    });
  }

  private consult(): void {
    // The sign-in check comes first, so a signed-out user gets the login screen even when the
    // company has no chat account.
    if (!BaseConfig.checkToken()) {
      this.gotoLoginWidget();
      return;
    }
    // Covers an undefined and an empty account alike, so joinCompany gets a non-empty one.
    if (!this.companyAccount) {
      this.showInfoDialog(uiText('get_service_failed'), { confirmText: uiText('btn_ok') });
      return;
    }
    IMHelper.joinCompany(this.companyAccount).catch((error: unknown) => console.warn('chat failed', error));
  }

  private bottomBar(): ReactNode {
    // Both buttons spread this style; flex 1 gives them equal widths at the same height.
    const half: CSSProperties = {
      ...plainButton,
      flex: 1,
      height: 49,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      fontSize: 15,
    };
    return (
      <div style={{ flex: 'none', display: 'flex', boxShadow: '0 -1px 0.5px rgba(0,0,0,0.125)' }}>
        <button
          type="button"
          onClick={() => this.openHome()}
          style={{ ...half, background: color.white, color: color.brand }}
        >
          <AssetPicture name="assets/ic_home.png" width={26} height={26} tint={argb.brand} />
          {uiText('look_home')}
        </button>
        <button
          type="button"
          onClick={() => this.consult()}
          style={{ ...half, background: color.brand, color: color.white }}
        >
          <AssetPicture name="assets/website_kefu.png" width={30} height={30} tint={argb.white} />
          {uiText('immediately_consult')}
        </button>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    // Subclass fields are filled here rather than in a constructor. An empty url counts as read,
    // while an absent one repeats the read on each build.
    if (this.url === undefined) this.readArguments();
    // The zero minimum height lets the web area shrink below its content, so the bottom bar, which
    // does not flex, keeps its place.
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        <NavigationBar
          title={NavigationBar.getTitle(uiText('product_info'))}
          color={argb.brand}
          rightWidget={
            <button
              type="button"
              aria-label={uiText('dialog_website_share')}
              onClick={() => this.showShareDialog({ onShare: () => {} })}
              style={{ ...plainButton, display: 'flex' }}
            >
              <AssetPicture name="assets/oe_share.png" width={19} height={19} />
            </button>
          }
        />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {this.getWebWidget({ url: this.url })}
        </div>
        {this.bottomBar()}
      </div>
    );
  }
}
