/*
 * Shows where a company's membership application stands and offers the step that can follow from
 * it. Opening the page, a retry and a signal that a payment may have settled all go through one
 * reload, which asks for the audit state and the account at the same time. The code of the audit
 * answer decides which status, text and order details are stored, and the load state then picks
 * spinner, content or error view. A failed application leads through the stored package to the
 * entry form, and a pending order leads to the payment. After the form, the status is read from
 * the server again.
 */
import type { ReactNode } from 'react';
import { isAssetName } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { onPaymentMayHaveSettled } from '@/base/paymentOutcome';
import { StartState } from '@/base/StartState';
import { GetSetInfoModel } from '@/model/GetSetInfoModel';
import { argb, color, textSize } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { NavigationBar } from '@/view/NavigationBar';
import {
  auditStatusOf,
  isAnswerMap,
  isWholeNumber,
  NOT_APPLIED,
  pendingOrderOf,
  requestAuditStatus,
  TO_BE_PAID,
} from './auditStatus';
import { openEntryForm } from './entryForm';

/**
 * Only statuses that arrive with a success code are looked up here. An order waiting for payment
 * is recognised by its answer code instead, so a success answer carrying status 3 finds no text,
 * counts as unknown and gets no pay button.
 */
const STATUS_TEXTS: Record<number, string> = {
  0: 'in_the_review',
  1: 'the_review_has_approved',
  2: 'the_audit_failed',
};
/** The status the page shows for an order waiting for payment. */
const TO_BE_PAID_STATUS = 3;
/**
 * Must stay equal to the key of 'the_audit_failed' above: the button that sends the application
 * again depends on it.
 */
const FAILED = 2;

/** Where the company's membership application stands; a failed one can be sent again, a pending order paid. */
export class ApprovalStatusWidget extends StartState {
  loadState: number = this.LOADING;
  /** 0 in review, 1 approved, 2 failed, 3 to be paid; the server's other numbers as they come. */
  status = 0;
  /**
   * Filled from two sources: the pending order in an audit answer, or the stored profile just
   * before the entry form opens.
   */
  package = 0;
  /**
   * The 0 is only a starting value. Whether it may be used is decided by `orderKnown`, not by
   * comparing the number.
   */
  orderId = 0;
  /** Whether `orderId` came from the server as a whole number: order 0 is never paid. */
  private orderKnown = false;
  /**
   * Each path that sets the load state to LOADED also sets this text in the same update, so the
   * starting text does not reach the page body.
   */
  statusText = 'loading...';
  /** Whether the status is one the page knows; an answer it cannot place shows a neutral state. */
  private known = true;
  /**
   * Holds the function that ends the subscription made in initState; dispose calls it.
   */
  private stopPaymentWatch: (() => void) | null = null;

  override getClassName(): string {
    return 'ApprovalStatusWidget';
  }

  override initState(): void {
    super.initState();
    this.loadState = this.LOADING;
    this.reload();
    // The payment page is opened without waiting for it to close, so this subscription is what
    // brings a paid order's new status onto the page.
    this.stopPaymentWatch = onPaymentMayHaveSettled(() => this.reload());
  }

  /** The audit state and the account, side by side. */
  private reload(): void {
    // Neither request waits for the other, so a slow account answer does not hold back the status.
    void this.getStatusData();
    void this.getMyInfo();
  }

  override dispose(): void {
    // Ended before the base class disposes, so a payment that settles later no longer reloads a
    // page that is gone.
    this.stopPaymentWatch?.();
    super.dispose();
  }

  /**
   * Puts the page back to the spinner first, which also takes the buttons away while the answer is
   * on its way. The code check of parseJosn is switched off because "not applied" and "to be paid"
   * come with codes of their own, and takeStatus has to see them.
   */
  async getStatusData(): Promise<void> {
    this.update(() => {
      this.loadState = this.LOADING;
    });
    const answer = await requestAuditStatus();
    this.parseJosn(
      answer,
      (json) => this.takeStatus(json),
      (message) => {
        void this.toast(message);
        this.update(() => {
          this.loadState = this.ERROR;
        });
      },
      { isCheckCode: false },
    );
  }

  private takeStatus(json: Record<string, unknown>): void {
    // The answer's code chooses the branch, and data.status matters only under the success code.
    // For example, code 400 with an order means "to be paid" without any status number.
    switch (json.code) {
      case BaseConfig.CODE_OK: {
        let status: number | undefined;
        // A status that cannot be read leaves this undefined. The page then counts as loaded with
        // a neutral text instead of going to the error view.
        try {
          status = auditStatusOf(json);
        } catch (error) {
          console.warn('auditStatus answer not read', error);
        }
        this.update(() => {
          this.loadState = this.LOADED;
          // Status and entering_state change together or not at all. After an unreadable answer
          // the earlier number stays in `status`, but `known` becomes false below, which hides its
          // picture and its buttons.
          if (status !== undefined) {
            this.status = status;
            BaseConfig.entering_state = status;
          }
          // A status the page cannot read or does not know shows a neutral state: neither a
          // picture it does not have nor a spinner for ever.
          const key = status === undefined ? undefined : STATUS_TEXTS[status];
          this.known = key !== undefined;
          this.statusText = uiText(key ?? 'audit_status_unknown');
        });
        return;
      }
      // No status is written here. On a first load it is still 0, so the page shows the state_0
      // picture above this text.
      case NOT_APPLIED:
        BaseConfig.entering_state = -1;
        this.update(() => {
          this.known = true;
          this.statusText = '未申请';
          this.loadState = this.LOADED;
        });
        return;
      case TO_BE_PAID:
        this.update(() => {
          this.known = true;
          this.loadState = this.LOADED;
          this.statusText = uiText('to_be_paid');
          // Set before the order is read, so the page shows "to be paid" even when the order's
          // data is missing or malformed; gotoPayWidget then turns the press away.
          this.status = TO_BE_PAID_STATUS;
          this.takePendingOrder(json);
        });
        return;
      default:
        void this.toast(typeof json.msg === 'string' ? json.msg : uiText('request_error'));
        this.update(() => {
          this.loadState = this.ERROR;
        });
    }
  }

  /**
   * Reads the order id first and the package second, and stops at the first value of the wrong
   * kind. A malformed id therefore leaves the package untouched too.
   */
  private takePendingOrder(json: Record<string, unknown>): void {
    const pending = pendingOrderOf(json);
    if (!pending) {
      void this.toast('auditStatus:the answer has no data');
      return;
    }
    // A missing id is passed over without a message and the package is still read; only an id that
    // is present but not a whole number is reported.
    if (pending.orderId !== undefined && pending.orderId !== null) {
      if (!isWholeNumber(pending.orderId)) {
        void this.toast(`auditStatus:order_id is not a whole number: ${JSON.stringify(pending.orderId)}`);
        return;
      }
      this.orderId = pending.orderId;
      // Set only after the check above has passed, since this flag is what lets gotoPayWidget open
      // the payment.
      this.orderKnown = true;
    }
    if (pending.package === undefined || pending.package === null) {
      void this.toast('package 未知');
      return;
    }
    if (!isWholeNumber(pending.package)) {
      void this.toast(`auditStatus:package is not a whole number: ${JSON.stringify(pending.package)}`);
      return;
    }
    this.package = pending.package;
  }

  getMyInfo(): Promise<void> {
    return this.getMyInfoStart();
  }

  /** The company's package on the server, before a new application. */
  async getPackageAndEntering(): Promise<void> {
    const answer = await HttpUtils.request('/api/v1/getSetInfo', { heads: this.getHearder() });
    // The page may have been closed during the request; without this check it would still raise
    // toasts and open a form.
    if (this.disposed) return;
    try {
      if (!isAnswerMap(answer)) throw new Error('no answer');
      // The answer's code is not looked at: a refusal that still carries data.package supplies the
      // package, and the form's own request meets the refusal.
      const pkg = GetSetInfoModel.fromJson(answer).data?.package;
      if (pkg === undefined) {
        void this.toast('package is null');
        return;
      }
      this.package = pkg;
    } catch (error) {
      void this.toast(`getSetInfo${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    await this.navigationToEntering();
  }

  async navigationToEntering(): Promise<void> {
    // A refused profile opens an empty form: the status is read again at once, not only once the
    // form has closed, so what shows below it is the server's answer of now.
    await openEntryForm(this, this.package, {
      withoutData: true,
      onRefused: () => void this.getStatusData(),
    });
    // Runs once openEntryForm has finished, so an application sent from the form shows its new
    // state, unless this page has been closed meanwhile.
    if (!this.disposed) await this.getStatusData();
  }

  /**
   * The button passes whatever orderId holds, which may still be the starting 0, so the flag is
   * tested rather than the number.
   */
  gotoPayWidget({ order_id, package: pkg }: { order_id: number; package: number }): void {
    if (!this.orderKnown) {
      void this.toast(uiText('request_error'));
      return;
    }
    void this.navigationNameTo('PayWidget', { arguments: { package: pkg, order_id } });
  }

  private getContent(): ReactNode {
    switch (this.loadState) {
      case this.LOADING:
        return this.getLoading();
      case this.LOADED:
        return this.getBody();
      case this.ERROR:
        // The retry repeats both requests, not just the audit state that failed.
        return this.getErrorLoad(() => this.reload());
      default:
        return this.getEmptyLoad();
    }
  }

  private getBody(): ReactNode {
    // The name is built from the status, so 3 gives assets/state_3.png. A number without a bundled
    // picture fails the isAssetName test and gets the plain circle.
    const picture = `assets/state_${this.status}.png`;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '48px 24px' }}>
        {this.known && isAssetName(picture) ? (
          <AssetPicture name={picture} width={120} height={120} />
        ) : (
          <div style={{ width: 120, height: 120, borderRadius: '50%', background: color.dividerLight }} />
        )}
        <div role="status" style={{ color: color.text, fontSize: textSize.large, textAlign: 'center' }}>
          {this.statusText}
        </div>
        {this.known && this.status === FAILED ? (
          <div style={{ display: 'grid', alignSelf: 'stretch' }}>
            {this.getColorButton(uiText('review'), () => void this.getPackageAndEntering())}
          </div>
        ) : null}
        {this.known && this.status === TO_BE_PAID_STATUS ? (
          <div style={{ display: 'grid', alignSelf: 'stretch' }}>
            {this.getColorButton(uiText('pay_for_the_order'), () =>
              this.gotoPayWidget({ order_id: this.orderId, package: this.package }),
            )}
          </div>
        ) : null}
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: color.white }}>
        <NavigationBar color={argb.brand} title={NavigationBar.getTitle(uiText('title_entering_result'))} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{this.getContent()}</div>
      </div>
    );
  }
}
