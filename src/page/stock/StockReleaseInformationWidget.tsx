/*
 * Shows one stock offer from the arguments of its route, with ways to contact the seller and to
 * share it. The first build copies the arguments into fields, and the page area, the contact bar
 * and the share sheet all read those fields from then on. The page area picks between a web page,
 * plain text and an empty view by platform and address. Contact actions check that they have what
 * they need before they act, and explain in a dialog when they do not. Requests and shares are
 * started without holding up the screen.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { AssetName } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { BrowserFrame } from '@/platform/webView/BrowserFrame';
import { type NavigationDecision, WebView, type WebViewController } from '@/platform/webView/WebView';
import { bareButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { IMHelper } from '@/tool/IMHelper';
import { ShareHelper, type ShareMedia } from '@/tool/ShareHelper';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { ShareTargetsSheet } from '@/view/dialog/ShareTargetsSheet';
import { AssetPicture } from '@/view/media/AssetPicture';
import { creditStockAfterShare } from './stockCredit';
import { stockOfferSchema } from './stockOfferRoute';

/**
 * Replaces the page inside the web view when a resource fails to load, so it is handed over as the
 * whole content.
 */
const LOAD_ERROR_TEXT = '数据加载异常，请返回重试';

/** Links to pictures get the save-picture prompt; the endings are compared exactly as written. */
export function isPictureAddress(url: string): boolean {
  // Nothing is stripped from the address first: a.jpg matches, but a.JPG and a.jpg?w=1 do not.
  return url.endsWith('.jpg') || url.endsWith('.png') || url.endsWith('.gif');
}

/** The page's own share sheet: a tap on a target shares, a tap anywhere else only closes it. */
function ShareSheet({ onShare }: { onShare: (media: ShareMedia) => void }): ReactElement {
  return (
    <ShareTargetsSheet
      title="分享到"
      onShare={onShare}
      panel={{ borderRadius: '12px 12px 0 0', padding: '16px 0' }}
      titleStyle={{ color: color.textBody, fontSize: textSize.title }}
      iconSize={44}
      gap={6}
      labelStyle={{ color: '#666', fontSize: textSize.small }}
    />
  );
}

/**
 * One stock-clearance offer for a signed-in user: the offer's page from the app server, and a bar to
 * copy the seller's e-mail address, call the seller or chat with the seller's company. Sharing the offer
 * earns the user more stock postings.
 */
export class StockReleaseInformationWidget extends StartState {
  /**
   * Set by the first build. Later builds then keep the fields as they are instead of reading the
   * route again.
   */
  private argsRead = false;
  private title = '';
  /**
   * Kept as the route gave it; getWebWidget decides at each build whether it may be loaded.
   */
  private url: string | undefined;
  private shareUrl: string | undefined;
  private tel: string | undefined;
  private email: string | undefined;
  private content: string | undefined;
  /**
   * Names the chat session, while companyId below is what the contact record uses. An offer may
   * have one without the other, so each is checked separately.
   */
  private companyAccount: string | undefined;
  private companyId: number | undefined;
  private companyName: string | undefined;
  /**
   * Null until the web view reports that it was created; a load error before that is ignored.
   */
  private controller: WebViewController | null = null;

  override getClassName(): string {
    return 'StockReleaseInformationWidget';
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the offer is shown without waiting for the account refresh.
    void this.getMyInfoStart();
  }

  override onResume(): void {
    super.onResume();
    void this.getMyInfoStart();
  }

  private readArguments(): void {
    if (this.argsRead) return;
    // Set before the reading, so the arguments are read at most once even if that fails.
    this.argsRead = true;
    const args = this.readRouteArguments(stockOfferSchema);
    // Tests for truth, so an empty title gets the general heading just as a missing one does. The
    // share address below is treated differently: there an empty string is kept.
    this.title = args.title ? args.title : uiText('title_release_details');
    // Has to be assigned before shareUrl, which falls back to it.
    this.url = args.url;
    // Without a share address of its own the offer is shared by its page's.
    this.shareUrl = args.share_url ?? this.url;
    this.tel = args.tel;
    this.email = args.email;
    this.content = args.content;
    this.companyAccount = args.company_account;
    this.companyId = args.company_id;
    this.companyName = args.company_name;
  }

  /** Every navigation the page starts is refused; a link to a picture offers to save it first. */
  private readonly onNavigation = (url: string): NavigationDecision => {
    if (isPictureAddress(url)) {
      this.showInfoDialog(uiText('web_save_img'), { confirmText: uiText('web_save_img'), cancelCallback: () => {} });
    }
    // Returned at once without waiting for an answer to the prompt, so picture links and other
    // links alike leave the current page in place.
    return 'prevent';
  };

  getWebWidget(): ReactNode {
    // Addresses from outside (a launch link) are loaded only from the app server's own hosts.
    const url = this.url && BaseConfig.isTrustedUrl(this.url) ? this.url : undefined;
    // Decided before the check for a missing address, so on the web platform the frame is used
    // even when url is undefined and the text below is never reached.
    if (BaseConfig.platform === 'web') return <BrowserFrame url={url} height={100} />;
    // Covers both an offer without an address and one whose address was not accepted above.
    if (!url) {
      if (XUtil.isEmpty(this.content)) return this.getNoneWidget();
      return (
        <div
          style={{
            padding: space.lg,
            color: color.textBody,
            fontSize: textSize.title,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {this.content}
        </div>
      );
    }
    return (
      <WebView
        initialUrl={url}
        javascriptMode="unrestricted"
        initialMediaPlaybackPolicy="requireUserActionForAllMediaTypes"
        title={this.title}
        onWebViewCreated={(controller) => {
          this.controller = controller;
        }}
        navigationDelegate={(request) => this.onNavigation(request.url)}
        onWebResourceError={() => this.controller?.loadHtmlString(LOAD_ERROR_TEXT)}
      />
    );
  }

  /**
   * A hidden button gives null and takes no room, so the chat button, the only one that stretches,
   * gains its 64 pixels.
   */
  getImageButton(icon: AssetName, label: string, onTap: () => void, { hide = false }: { hide?: boolean } = {}) {
    if (hide) return null;
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 'none',
          width: 64,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          ...bareButton,
          color: '#666',
          fontSize: textSize.tiny,
        }}
      >
        <AssetPicture name={icon} width={22} height={22} />
        {label}
      </button>
    );
  }

  showEmailDialog(): void {
    // The bar hides the button when there is no address, so this matters to other callers.
    if (!this.email) {
      this.showInfoDialog(uiText('dlg_not_email'));
      return;
    }
    // Copied before the dialog opens, because the dialog's title already speaks of the copied
    // address.
    XUtil.copyToClipboard(this.email);
    this.showEMailInfoDialog(this.email);
  }

  showEMailInfoDialog(email: string): void {
    this.showInfoDialog(email, { title: this._getTitleDialog() });
  }

  _getTitleDialog(): string {
    return uiText('dlg_copy_email');
  }

  /**
   * An empty number is treated like a missing one. Otherwise the number is only passed on for
   * confirmation, and nothing is dialled from here directly.
   */
  click_tell(): void {
    const tel = this.tel;
    if (!tel) {
      this.showInfoDialog(uiText('temporarily_no_data'));
      return;
    }
    this.confirmCall(tel);
  }

  click_sendMsg(): void {
    // Comes before the sign-in check, so nobody is sent to sign in for a company that cannot be
    // messaged anyway.
    if (!this.companyAccount) {
      this.showInfoDialog(uiText('dlg_not_messaging'));
      return;
    }
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    // A missing company name is passed as null. A failure is only logged, and the contact below is
    // recorded without waiting for the chat to open.
    IMHelper.joinCompany(this.companyAccount, { title: this.companyName ?? null }).catch((error: unknown) =>
      console.warn('chat not opened', error),
    );
    // Compared with undefined and not tested for truth, so an id of 0 would still be sent.
    if (this.companyId !== undefined) void this.addContact(this.companyId);
  }

  onShare(media: ShareMedia): void {
    // Missing content or a missing address is shared as an empty string. A failed share is logged
    // and shows no dialog.
    ShareHelper.share(media, this.title, this.content ?? '', this.shareUrl ?? '').catch((error: unknown) =>
      console.warn('share failed', error),
    );
    // Sent once per chosen target, without waiting for the share to finish.
    void creditStockAfterShare(this.getHearder());
  }

  _showShareDialog(): void {
    // The sheet comes up from the bottom edge, and a tap on the barrier around it closes it
    // without sharing.
    void this.navigator.showDialog(this.getShareWidget(), { placement: 'bottom', barrierDismissible: true });
  }

  getShareWidget(): ReactElement {
    return <ShareSheet onShare={(media) => this.onShare(media)} />;
  }

  /**
   * The phone button stays even without a number and then answers with a dialog, whereas the
   * e-mail button disappears.
   */
  private getBottomBar(): ReactNode {
    const bar: CSSProperties = {
      flex: 'none',
      display: 'flex',
      alignItems: 'stretch',
      height: 52,
      background: color.white,
      borderTop: `0.5px solid ${color.dividerLight}`,
      paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    };
    return (
      <div style={bar}>
        {this.getImageButton('assets/btn_email.png', uiText('btn_email'), () => this.showEmailDialog(), {
          hide: !this.email,
        })}
        {this.getImageButton('assets/btn_tell.png', uiText('tel'), () => this.click_tell())}
        <button
          type="button"
          onClick={() => this.click_sendMsg()}
          style={{
            flex: 1,
            border: 0,
            background: color.brand,
            color: color.white,
            fontSize: textSize.large,
            cursor: 'pointer',
          }}
        >
          {uiText('stock_immediately_consult')}
        </button>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    // Must come first, as the title, the page area and the bar below all read the fields it fills.
    this.readArguments();
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(this.title)}
          rightWidget={
            <button
              type="button"
              aria-label={uiText('dialog_share')}
              onClick={() => this._showShareDialog()}
              style={{ ...bareButton, display: 'flex' }}
            >
              <AssetPicture name="assets/ic_share.png" width={22} height={22} />
            </button>
          }
        />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
          {this.getWebWidget()}
        </div>
        {this.getBottomBar()}
      </div>
    );
  }
}
