import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { onPaymentMayHaveSettled } from '@/base/paymentOutcome';
import { takeProfile } from '@/base/profileRefresh';
import { StartState } from '@/base/StartState';
import { color } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { ApplyEntryWidget } from './ApplyEntryWidget';
import { ApprovalStatusWidget } from './ApprovalStatusWidget';
import { auditStatusOf, NOT_APPLIED, requestAuditStatus, TO_BE_PAID } from './auditStatus';
import { FloatingBack, getBottomButtonNew } from './enteringPage/EnteringButtons';
import { EnteringHeader } from './enteringPage/EnteringHeader';
import { designUnit } from './enteringPage/enteringStyle';
import { PACKAGES, PackageChooser, PackageItem } from './enteringPage/PackageChooser';
import { BasicPrivileges, getCompanyInfoWidget, getFeatureItemWidget, ServiceRow } from './enteringPage/Privileges';
import { openEntryForm } from './entryForm';
import { TopVipButton } from './membershipViews';

/** Wholesale accounts (role 0 or 1) see the merchant view; suppliers, factories and unknown roles the company view. */
const companyViewFor = (leve: number | null | undefined) => !(leve === 0 || leve === 1);

/**
 * The membership page: what members get, the packages, and where the account's application
 * stands. From here an application starts, or the audit status page opens.
 */
export class EnteringPage extends StartState {
  isCompanyView = true;
  /** -1 none, 0 basic, 1 senior, 2 super; the server's package is one more. */
  packageIndex = -1;
  stateText = '立即开通';
  /** -1 not applied, 0 in review, 1 approved, 2 failed (other audit values as they come), 3 to be paid. */
  status = -1;
  /** Set while the settings load for a new application: one press, one form. */
  private entering = false;
  /** Whether the label follows the application state (after an audit answer of 200 or 300). */
  private labelFromState = false;
  /** The last audit check failed: the error view with its retry stands in for the page. */
  private statusFailed = false;
  private stopPaymentWatch: (() => void) | null = null;

  override getClassName(): string {
    return 'EnteringPage';
  }

  override initState(): void {
    super.initState();
    void this.getStatusData();
    this.isCompanyView = companyViewFor(BaseConfig.leve);
    void this.getMyInfo();
    this.stopPaymentWatch = onPaymentMayHaveSettled(() => {
      void this.getStatusData();
      void this.getMyInfo();
    });
  }

  override dispose(): void {
    this.stopPaymentWatch?.();
    super.dispose();
  }

  async getStatusData(): Promise<void> {
    if (!BaseConfig.checkToken()) {
      this.update(() => this.updateStateText());
      return;
    }
    const answer = await requestAuditStatus();
    this.parseJosn(
      answer,
      (json) => {
        if (this.takeStatus(json)) {
          if (this.statusFailed) this.update(() => (this.statusFailed = false));
        } else {
          this.statusCheckFailed(typeof json.msg === 'string' && json.msg !== '' ? json.msg : uiText('request_error'));
        }
        BaseConfig.saveState().catch((error: unknown) => console.warn('saveState failed', error));
      },
      (message) => this.statusCheckFailed(message),
      { isCheckCode: false },
    );
  }

  /**
   * Without the application's state the page cannot tell what to offer (it would offer to join
   * where an order waits for payment): it shows the error view with its retry, as a failed load does.
   */
  private statusCheckFailed(message: string): void {
    this.update(() => (this.statusFailed = true));
    void this.toast(message);
  }

  /** Takes the audit answer; false when it says nothing of the application (an unknown code, an unreadable status). */
  private takeStatus(json: Record<string, unknown>): boolean {
    switch (json.code) {
      case BaseConfig.CODE_OK: {
        let status: number | undefined;
        try {
          status = auditStatusOf(json);
        } catch (error) {
          console.warn('auditStatus answer not read', error);
        }
        if (status === undefined) return false;
        this.update(() => {
          this.status = status;
          BaseConfig.entering_state = status;
          this.stateText = uiText('e_look_status');
          if (status === 1 && this.packageIndex === -1) this.packageIndex = 0;
          this.labelFromState = true;
          this.updateStateText();
        });
        return true;
      }
      case NOT_APPLIED:
        this.update(() => {
          this.status = -1;
          BaseConfig.entering_state = -1;
          this.stateText = uiText('e_open_text');
          this.labelFromState = true;
          this.updateStateText();
        });
        return true;
      case TO_BE_PAID:
        this.update(() => {
          this.stateText = uiText('e_tobepaid');
          this.status = 3;
          this.labelFromState = false;
        });
        return true;
      default:
        return false;
    }
  }

  async getMyInfo(): Promise<void> {
    if (!BaseConfig.checkToken()) return;
    const answer = await HttpUtils.request('/api/v1/getMyInfo', {
      data: { token: BaseConfig.token, lang: this.getCurrentLanguage() },
      heads: this.getHearder(),
    });
    this.parseJosn(
      answer,
      (json) => {
        try {
          takeProfile(json);
        } catch (error) {
          console.warn('getMyInfo answer not read', error);
          return;
        }
        BaseConfig.saveState().catch((error: unknown) => console.warn('saveState failed', error));
        this.update(() => {
          this.isCompanyView = companyViewFor(BaseConfig.leve);
          if (BaseConfig.testCompanyVip) this.isCompanyView = true;
          if (BaseConfig.testMerchant) this.isCompanyView = false;
          // The level may arrive after the audit answer: the label names the level the server gave.
          if (this.labelFromState) this.updateStateText();
        });
      },
      () => {},
    );
  }

  updateStateText(): void {
    if (!BaseConfig.checkToken()) {
      this.stateText = uiText('e_open_text');
      return;
    }
    switch (BaseConfig.entering_state) {
      case 0:
        this.stateText = uiText('e_look_status');
        return;
      case 1: {
        const vip = BaseConfig.isVip;
        this.stateText = uiText(
          vip === 0 || vip === 1 ? 'e_head_1' : vip === 2 ? 'e_head_2' : vip === 3 ? 'e_head_3' : 'e_user_info_error',
        );
        return;
      }
      case -1:
        this.stateText = uiText('e_open_text');
        return;
      default:
        this.stateText = uiText('e_look_status');
    }
  }

  /** Whether the account already holds package `index`; nothing is held while in review or after a failed audit. */
  checkIsOpen(index: number): boolean {
    if (BaseConfig.entering_state === 0 || BaseConfig.entering_state === 2) return false;
    // Until the account's level is known it counts as basic.
    const vip = BaseConfig.isVip ?? 0;
    if (index === 0) return vip >= 1;
    if (index === 1) return vip >= 2;
    if (index === 2) return vip >= 3;
    return false;
  }

  async navigationToApplyEnter(): Promise<void> {
    if (this.entering) return;
    const zh = this.getCurrentLanguage() === 'zh-cn';
    if (this.packageIndex === -1 && this.isCompanyView && zh) {
      void this.toast(uiText('state_none_toast'));
      return;
    }
    if (this.packageIndex === -1) this.packageIndex = 0;
    if (!zh) {
      this.showInfoDialog(
        `This function is open to domestic manufacturers in China. If you need it, please contact ${BaseConfig.supportPhone} （WhatsApp）or  send email to ${BaseConfig.supportEmail}`,
      );
      return;
    }
    this.entering = true;
    try {
      await openEntryForm(this, this.packageIndex + 1, { withoutData: false });
    } finally {
      this.entering = false;
    }
    if (!this.disposed) await this.getStatusData();
  }

  private openAuditStatus(): void {
    void this.navigationTo(<ApprovalStatusWidget />);
  }

  /** The header button and the merchant view's bottom button. */
  private onStateButton(): void {
    if (!BaseConfig.checkToken()) this.showLoginWidget();
    else if (this.status === -1) void this.navigationToApplyEnter();
    else this.openAuditStatus();
  }

  /** The company view's bottom button. */
  private onCompanyButton(): void {
    if (this.checkIsOpen(this.packageIndex)) this.openAuditStatus();
    else if (!BaseConfig.checkToken()) this.showLoginWidget();
    else void this.navigationToApplyEnter();
  }

  /** The header's button; without an action of its own it starts an application. */
  getTopVipButton({ title, onPressed }: { title: string; onPressed?: () => void }): ReactElement {
    return (
      <TopVipButton
        title={title}
        fontSize={designUnit(24)}
        onPressed={onPressed ?? (() => void this.navigationTo(<ApplyEntryWidget />))}
      />
    );
  }

  getFloatingButtons(): ReactElement {
    return <FloatingBack onBack={() => this.navigationPop()} />;
  }

  getPackageItem(index: number, onTap?: () => void): ReactElement {
    return <PackageItem key={index} index={index} chosen={index === this.packageIndex} onTap={onTap} />;
  }

  getVipPackageItemWidget(): ReactElement {
    return (
      <PackageChooser>
        {PACKAGES.map((_, index) => this.getPackageItem(index, () => this.update(() => (this.packageIndex = index))))}
      </PackageChooser>
    );
  }

  /** The merchant view: what joining opens, and the button that follows the application's state. */
  getApplicationWidget(): ReactElement {
    return (
      <>
        {getFeatureItemWidget(false)}
        <ServiceRow />
        {getBottomButtonNew({ title: this.stateText, onPressed: () => this.onStateButton() })}
      </>
    );
  }

  /** The company view: the packages (in Chinese only), what the chosen one holds, and its button. */
  getApplicationCompanyWidget(): ReactElement {
    const open = this.checkIsOpen(this.packageIndex);
    return (
      <>
        {this.isLanguageZh() ? this.getVipPackageItemWidget() : null}
        {getCompanyInfoWidget(this.packageIndex)}
        {getBottomButtonNew({
          title: uiText(open ? 'e_look_status' : 'e_open'),
          onPressed: () => this.onCompanyButton(),
        })}
      </>
    );
  }

  override buildWidget(): ReactNode {
    // The back button floats over the page, outside the part that scrolls, so it stays at hand.
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {this.getFloatingButtons()}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: color.page }}>
          {this.statusFailed ? (
            <>
              <EnteringHeader />
              {this.getErrorLoad(() => void this.getStatusData())}
            </>
          ) : (
            <>
              <EnteringHeader
                button={this.getTopVipButton({ title: this.stateText, onPressed: () => this.onStateButton() })}
              />
              <BasicPrivileges />
              {this.isCompanyView ? this.getApplicationCompanyWidget() : this.getApplicationWidget()}
            </>
          )}
        </div>
      </div>
    );
  }
}
