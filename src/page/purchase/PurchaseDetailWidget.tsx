import type { CSSProperties, ReactNode } from 'react';
import type { AssetName } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { PurchaseListModel } from '@/model/PurchaseListModel';
import { text } from '@/model/read';
import { BrowserFrame } from '@/platform/webView/BrowserFrame';
import { WebView, type WebViewController } from '@/platform/webView/WebView';
import { bareButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { IMHelper } from '@/tool/IMHelper';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import type { PurchaseBean } from './PurchasePage';

const LOAD_ERROR_TEXT = '数据加载异常，请返回重试';

/** The page's address: the request's own, with the sign-in token the server renders it for. */
export function purchasePageAddress(url: string, token: string | null): string {
  return `${url}&token=${encodeURIComponent(token ?? '')}`;
}

/**
 * One buyer's purchase request: the request's page from the app server, rendered for the signed-in
 * user, over a bar to chat with the buyer or call them.
 */
export class PurchaseDetailWidget extends StartState {
  /** The request's name, its page, and the buyer's phone and chat account. */
  static readonly argumentSchema = { name: text, url: text, tel: text, online_account: text };

  private purchaseBean: PurchaseBean = new PurchaseListModel.PurchaseBean();
  private controller: WebViewController | null = null;

  override getClassName(): string {
    return 'PurchaseDetailWidget';
  }

  private readArguments(): void {
    const args = this.readRouteArguments(PurchaseDetailWidget.argumentSchema);
    const bean = new PurchaseListModel.PurchaseBean();
    bean.name = args.name;
    bean.web_url = args.url === undefined ? undefined : purchasePageAddress(args.url, BaseConfig.token);
    bean.tel = args.tel;
    bean.online_account = args.online_account;
    this.purchaseBean = bean;
  }

  getWebWidget(): ReactNode {
    // The address carries the user's token: it goes only to the app server's own hosts.
    const raw = this.purchaseBean.web_url;
    const url = raw && BaseConfig.isTrustedUrl(raw) ? raw : undefined;
    if (BaseConfig.platform === 'web') return <BrowserFrame url={url} height={100} />;
    if (!url) return this.getNoneWidget();
    return (
      <WebView
        initialUrl={url}
        javascriptMode="unrestricted"
        initialMediaPlaybackPolicy="requireUserActionForAllMediaTypes"
        title={this.purchaseBean.name ?? ''}
        onWebViewCreated={(controller) => {
          this.controller = controller;
        }}
        // The request stays on screen: links inside it lead nowhere.
        navigationDelegate={() => 'prevent'}
        onWebResourceError={() => this.controller?.loadHtmlString(LOAD_ERROR_TEXT)}
      />
    );
  }

  private onChat(): void {
    if (!BaseConfig.checkToken()) {
      this.gotoLoginWidget();
      return;
    }
    const account = this.purchaseBean.online_account;
    if (account === undefined) {
      this.showInfoDialog(uiText('get_service_failed'));
      return;
    }
    IMHelper.joinCompany(account).catch((error: unknown) => console.warn('chat not opened', error));
  }

  private onContact(): void {
    const tel = this.purchaseBean.tel;
    if (tel === undefined) {
      this.showInfoDialog(uiText('get_phone_failed'));
      return;
    }
    this.confirmCall(tel);
  }

  private bottomButton(icon: AssetName, label: string, onTap: () => void): ReactNode {
    const style: CSSProperties = {
      flex: '1 1 0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      ...bareButton,
      color: color.textBody,
      fontSize: textSize.title,
    };
    return (
      <button type="button" onClick={onTap} style={style}>
        {/* The two icons are drawn white, for blue bars; this bar is white, so they take the app's blue. */}
        <AssetPicture name={icon} width={22} height={22} tint={argb.brand} />
        {label}
      </button>
    );
  }

  override buildWidget(): ReactNode {
    this.readArguments();
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar color={argb.brand} title={NavigationBar.getTitle(this.purchaseBean.name ?? '')} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
          {this.getWebWidget()}
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            height: 52,
            background: color.white,
            borderTop: `0.5px solid ${color.dividerLight}`,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {this.bottomButton('assets/website_kefu.png', uiText('Purchase_Online_Chat'), () => this.onChat())}
          <span style={{ width: 0.5, margin: '12px 0', background: color.dividerLight }} />
          {this.bottomButton('assets/website_tell.png', uiText('btn_contact_us'), () => this.onContact())}
        </div>
      </div>
    );
  }
}
