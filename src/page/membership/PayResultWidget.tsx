/*
 * Shows a fixed success message and a button that opens the home screen. It takes no payment data
 * and checks nothing itself, so it may be opened only after the payment is confirmed. Whichever
 * way the screen goes away, its disposal reports the payment as closed.
 */
import type { ReactNode } from 'react';
import { notifyPaymentClosed } from '@/base/paymentOutcome';
import { StartState } from '@/base/StartState';
import { HomeWidget } from '@/page/home/HomeWidget';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';

/** The result of a payment the server has confirmed; from here the user goes back to a new home shell. */
export class PayResultWidget extends StartState {
  override getClassName(): string {
    return 'PayResultWidget';
  }

  /**
   * Reporting from dispose, not from the button, covers the toolbar's back as well. The base class
   * is torn down first, so listeners run when this screen is already disposed.
   */
  override dispose(): void {
    super.dispose();
    notifyPaymentClosed();
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: color.white }}>
        <NavigationBar
          color={argb.brand}
          backText={uiText('toolbar_back')}
          title={NavigationBar.getTitle('支付结果')}
        />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: space.lg,
            padding: '48px 16px',
          }}
        >
          <AssetPicture name="assets/pay_ok.png" width={72} height={72} />
          <div role="status" style={{ color: color.text, fontSize: textSize.heading }}>
            支付成功
          </div>
          {this.getColorButton('返回首页', () => this.navigationToAndPop(<HomeWidget />))}
        </div>
      </div>
    );
  }
}
