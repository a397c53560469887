import type { CSSProperties, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { notifyPaymentClosed } from '@/base/paymentOutcome';
import { StartState } from '@/base/StartState';
import { AliPayModel } from '@/model/AliPayModel';
import { argument, type Fields } from '@/model/read';
import { WXPayModel } from '@/model/WXPayModel';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HostBridge } from '@/tool/HostBridge';
import { PayHelper } from '@/tool/PayHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { CircleCheckbox } from '@/view/form/CircleCheckbox';
import { AssetPicture } from '@/view/media/AssetPicture';
import { confirmOrderPaid } from './orderConfirmation';
import { PayResultWidget } from './PayResultWidget';

/** What the page shows for the server's package number: each order named by the package it buys. */
const PACKAGES: Record<number, { name: string; price: string; former: string }> = {
  2: { name: 'Drovenna企业高级会员', price: '2980', former: '4980' },
  3: { name: 'Drovenna企业超级会员', price: '13000', former: '18800' },
};
const UNKNOWN_PACKAGE = { name: 'Drovenna企业会员', price: 'unknown', former: '' };

const WAYS = [
  { type: 1, picture: 'assets/pay_zhifubao.png', label: '支付宝支付' },
  { type: 2, picture: 'assets/pay_wechat.png', label: '微信支付' },
] as const;

/** The host's answers for a payment the user cancelled; anything else that is not paid failed. */
const CANCELLED_ALIPAY = -2;
const CANCELLED_EVENT = '-2';

/**
 * How long the page waits for WeChat Pay's outcome on "eventPay": a little once the app is back in
 * front (WeChat hands back before its report comes), and at most this long in all. Tests shorten it.
 */
export const weChatWait = { afterResumeMs: 3000, atMostMs: 120_000 };

const wayRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: space.md,
  width: '100%',
  padding: '10px 16px',
  border: 0,
  borderBottom: `1px solid ${color.dividerLight}`,
  background: color.white,
  fontSize: textSize.title,
  color: color.text,
  textAlign: 'left',
  cursor: 'pointer',
};

const wholeNumber = argument('a whole number', (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined,
);

/**
 * The payment of a membership order by Alipay or WeChat Pay. The host's SDK takes the payment; the
 * page shows success only once the app server has the order as paid.
 */
export class PayWidget extends StartState {
  /** The membership package ordered (1 to 3) and the order to pay. */
  static readonly argumentSchema = { package: wholeNumber, order_id: wholeNumber };

  /** 1 Alipay, 2 WeChat Pay; also the value the server takes. */
  type = 1;
  orderId = 0;
  private opened: Fields<typeof PayWidget.argumentSchema> | undefined;
  /** Ends the page's listening to "eventPay". */
  paySubscription: (() => void) | null = null;
  /** Set while a payment request or its confirmation runs: one press, one payment. */
  private paying = false;
  /** Set once a success has been taken: a success reported twice is acted on once. */
  private settled = false;
  /** Set while a WeChat payment waits for its outcome on "eventPay". */
  private awaitingWeChat = false;
  /** Whether the app is in front; while the user is in WeChat the wait does not run out. */
  private inFront = true;
  private readonly weChatTimers = new Set<ReturnType<typeof setTimeout>>();

  override getClassName(): string {
    return 'PayWidget';
  }

  override initState(): void {
    super.initState();
    this.paySubscription = HostBridge.receiveBroadcastStream('eventPay', (event) => this.onPayEvent(event));
  }

  override dispose(): void {
    this.paySubscription?.();
    this.paySubscription = null;
    this.stopWaitingForWeChat();
    super.dispose();
    // Whoever shows the membership reads it again: a payment may have gone through unseen.
    notifyPaymentClosed();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.inFront = state === 'resumed';
    super.didChangeAppLifecycleState(state);
  }

  override onResume(): void {
    super.onResume();
    if (this.awaitingWeChat) this.waitForWeChat(weChatWait.afterResumeMs);
  }

  /** Gives the WeChat outcome `ms` more; with none by then, the page is ready to pay again and says so. */
  private waitForWeChat(ms: number): void {
    const timer = setTimeout(() => {
      this.weChatTimers.delete(timer);
      // Still in WeChat: the return to the app starts the last, short wait.
      if (!this.awaitingWeChat || this.disposed || !this.inFront) return;
      this.stopWaitingForWeChat();
      if (this.settled) return;
      this.paying = false;
      void this.toast(uiText('pay_unconfirmed'));
    }, ms);
    this.weChatTimers.add(timer);
  }

  private stopWaitingForWeChat(): void {
    this.awaitingWeChat = false;
    for (const timer of this.weChatTimers) clearTimeout(timer);
    this.weChatTimers.clear();
  }

  private onPayEvent(event: unknown): void {
    if (this.disposed) return;
    if (typeof event !== 'object' || event === null || Array.isArray(event)) {
      void this.toast("event no't a map");
      return;
    }
    const { paytype, paytime, code } = event as Record<string, unknown>;
    // A present value that is not a text is an event the page does not understand.
    if ([paytype, paytime, code].some((value) => value !== undefined && value !== null && typeof value !== 'string')) {
      return;
    }
    this.stopWaitingForWeChat();
    if (code === '0') void this.onHostPaid();
    else if (this.paying && !this.settled) this.onNotPaid(code === CANCELLED_EVENT);
  }

  /** The host says the payment went through: the server is asked before success is shown. */
  private async onHostPaid(): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    this.paying = true;
    this.showLoading({ text: uiText('pay_confirming') });
    const confirmed = await confirmOrderPaid(
      { isGone: () => this.disposed, getMyInfoStart: () => this.getMyInfoStart() },
      this.orderId,
    );
    this.hideLoading();
    if (this.disposed) return;
    if (confirmed) {
      this.navigationToAndRep(<PayResultWidget />);
      return;
    }
    this.settled = false;
    this.paying = false;
    void this.toast(uiText('pay_unconfirmed'));
  }

  private onNotPaid(cancelled: boolean): void {
    this.paying = false;
    void this.toast(uiText(cancelled ? 'pay_cancelled' : 'pay_failed'));
  }

  async requestPay(orderId: number, type: number): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    this.showLoading();
    const answer = await HttpUtils.request(`/api/v1/pay?token=${encodeURIComponent(BaseConfig.token ?? '')}`, {
      method: 'POST',
      data: { order_id: orderId, type },
      heads: this.getHearder(),
    });
    this.hideLoading();
    let handed = false;
    this.parseJosn(
      answer,
      (json) => {
        handed = true;
        if (type === 1) void this.payByAlipay(json);
        else this.payByWeChat(json);
      },
      (message) => void this.toast(message),
    );
    if (!handed) this.paying = false;
  }

  private async payByAlipay(json: Record<string, unknown>): Promise<void> {
    let result: number | null;
    try {
      result = await PayHelper.aliPay(AliPayModel.fromJson(json).data ?? '');
    } catch (error) {
      console.warn('AliPay failed', error);
      result = null;
    }
    if (this.disposed) return;
    if (result === 1) await this.onHostPaid();
    else if (!this.settled) this.onNotPaid(result === CANCELLED_ALIPAY);
  }

  private payByWeChat(json: Record<string, unknown>): void {
    let app: NonNullable<NonNullable<WXPayModel['data']>['app_response']> | undefined;
    try {
      app = WXPayModel.fromJson(json).data?.app_response;
    } catch (error) {
      console.warn('WXPay answer not read', error);
    }
    if (!app) {
      this.paying = false;
      this.showInfoDialog('app_response is null');
      return;
    }
    // The outcome arrives on "eventPay"; until then the page stays busy, though not for ever.
    this.awaitingWeChat = true;
    this.waitForWeChat(weChatWait.atMostMs);
    PayHelper.wxPay(
      app.appid ?? '',
      app.noncestr ?? '',
      app.package ?? '',
      app.partnerid ?? '',
      app.prepayid ?? '',
      app.sign ?? '',
      app.timestamp ?? 0,
    ).catch((error: unknown) => {
      console.warn('WXPay failed', error);
      this.stopWaitingForWeChat();
      if (!this.disposed && !this.settled) this.onNotPaid(false);
    });
  }

  private choose(type: number): void {
    this.update(() => {
      this.type = type;
    });
  }

  override buildWidget(): ReactNode {
    this.opened ??= this.readRouteArguments(PayWidget.argumentSchema);
    const pkg = this.opened.package;
    this.orderId = this.opened.order_id ?? 0;
    const shown = (pkg !== undefined ? PACKAGES[pkg] : undefined) ?? UNKNOWN_PACKAGE;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: color.page }}>
        <NavigationBar
          color={argb.brand}
          backText={uiText('toolbar_back')}
          title={NavigationBar.getTitle(uiText('pay_for_the_order'))}
        />
        <div style={{ padding: '28px 16px', textAlign: 'center', background: color.white }}>
          <div style={{ color: color.danger, fontSize: 32, fontWeight: 600 }}>￥{shown.price}</div>
          <div style={{ color: color.textMuted, fontSize: textSize.body, textDecoration: 'line-through' }}>
            ￥{shown.former}
          </div>
          <div style={{ marginTop: 6, color: color.text, fontSize: textSize.large }}>{shown.name}</div>
        </div>
        <div style={{ marginTop: space.md }}>
          {WAYS.map((way) => (
            <div key={way.type} style={{ display: 'flex', alignItems: 'center', background: color.white }}>
              <button
                type="button"
                aria-pressed={this.type === way.type}
                onClick={() => this.choose(way.type)}
                style={{ ...wayRow, flex: 1, borderBottom: 0 }}
              >
                <AssetPicture name={way.picture} width={32} height={32} />
                {way.label}
              </button>
              <CircleCheckbox
                value={this.type === way.type}
                onChanged={(ticked) => {
                  if (ticked) this.choose(way.type);
                }}
              />
            </div>
          ))}
        </div>
        <div style={{ display: 'grid', padding: '32px 16px' }}>
          {this.getColorButton('立即支付', () => void this.requestPay(this.orderId, this.type))}
        </div>
      </div>
    );
  }
}
