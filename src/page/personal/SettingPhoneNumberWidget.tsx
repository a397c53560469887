/*
 * Keeps both steps in one screen object and draws the one that isNextStep selects. The phone from
 * the route is shown masked in step 1 and goes whole to sendCode(), whose success sets isSendOld
 * and so lets next() move on. Step 2 collects the new number and its code, and reset() sends them
 * together with the code kept from step 1, then closes the screen on success. Both steps share one
 * countdown and one sending flag, and typed text goes through update() so that the screen redraws.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { text } from '@/model/read';
import { CodeButton } from '@/page/account/accountForm';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { InputCheckUtil } from '@/utils/InputCheckUtil';
import { uiText } from '@/utils/uiText';
import { VerificationCodeUtil } from '@/utils/VerificationCodeUtil';
import { SubmitButton } from '@/view/form/formRows';
import { SettingNewWidget } from './SettingNewWidget';
import { EditorBar, EditorPage, TextBox } from './settingViews';

/**
 * The change of the account's phone number: step 1 proves the current number with a code sent to it,
 * step 2 gives the new number with its own code. The change request carries both codes, and the
 * server changes the number only when both are the ones it sent.
 */
export class SettingPhoneNumberWidget extends StartState {
  static readonly argumentSchema = { phone: text };

  phone: string | null = null;
  /**
   * Goes from false to true once; the screen has no way back to step 1.
   */
  isNextStep = false;
  /**
   * Kept after step 1 is left, because the server sees it only in the request of reset().
   */
  oldCode = '';
  /**
   * True once the server accepted a code request made in step 1. A refused request leaves it
   * false, and next() goes on asking for a code to be sent.
   */
  isSendOld = false;
  newPhone = '';
  newCode = '';
  /**
   * One countdown for both steps: step 2 can open with the button still counting from step 1.
   */
  readonly codeUtil = new VerificationCodeUtil(uiText('send_verification'), 60);
  /** Set while a code request runs: one press, one code. */
  private sending = false;
  /** Set while the change request runs. */
  private resetting = false;

  override getClassName(): string {
    return 'SettingPhoneNumberWidget';
  }

  override initState(): void {
    super.initState();
    const { phone } = this.readRouteArguments(SettingPhoneNumberWidget.argumentSchema);
    // Without a phone in the route arguments the field stays null, and step 1 hands that null to
    // the masking and to sendCode().
    if (phone !== undefined) this.phone = phone;
    this.update();
  }

  override dispose(): void {
    // The countdown redraws this screen every second; it ends with the screen.
    this.codeUtil.free();
    super.dispose();
  }

  /**
   * Sends a code to the given number. Only a request still under way blocks a press, not the
   * countdown, so a code for the new number can be asked for while the first countdown runs.
   */
  async sendCode(username: string | null): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await HttpUtils.request('/api/v1/captchaSend', {
        method: 'POST',
        data: { username },
        heads: this.getHearder(),
      });
      this.parseJosn(
        answer,
        () => {
          // Step 2 needs no such mark, since only next() reads it.
          if (!this.isNextStep) this.isSendOld = true;
          // A countdown already running goes on without a restart.
          this.codeUtil.start(() => this.update());
          this.update();
        },
        (message) => void this.toast(message),
      );
    } finally {
      // Released in finally, so that a failed request does not leave the button dead.
      this.sending = false;
    }
  }

  /**
   * Checks locally that a code was sent and that something was typed, in that order. It does not
   * compare the code: a wrong one still opens step 2 and is refused when reset() sends it.
   */
  private next(): void {
    if (!this.isSendOld) {
      void this.toast(uiText('please_send_verification'));
      return;
    }
    if (!this.oldCode) {
      void this.toast(uiText('please_enter_verification'));
      return;
    }
    this.update(() => {
      this.isNextStep = true;
    });
  }

  /**
   * Checks the number, then its code, and only then sets the flag, so a press refused here leaves
   * the next one free. No await stands between the flag's test and its setting, so a double press
   * sends one request.
   */
  async reset(): Promise<void> {
    if (this.resetting) return;
    // The text keys speak of mobile or e-mail, but an e-mail address is refused here, as is a
    // number of ten digits.
    if (!InputCheckUtil.checkPhone(this.newPhone)) {
      void this.toast(uiText('please_enter_you_mobile_or_email'));
      return;
    }
    if (!this.newCode) {
      void this.toast(uiText('please_enter_verification'));
      return;
    }
    this.resetting = true;
    try {
      const answer = await HttpUtils.request('/api/v1/usernameReset', {
        method: 'POST',
        data: {
          username: this.newPhone,
          token: BaseConfig.token,
          lang: this.getCurrentLanguage(),
          verification_code: this.newCode,
          old_verification_code: this.oldCode,
        },
        heads: this.getHearder(),
      });
      // Success closes the screen; a refusal only shows its message, so step 2 stays open with the
      // typed values for another try.
      this.parseJosn(
        answer,
        () => {
          void this.toast(uiText('modify_success'));
          this.navigationPop();
        },
        (message) => void this.toast(message),
      );
    } finally {
      this.resetting = false;
    }
  }

  /**
   * Takes a function instead of a value, so the number is read at the press: the current one in
   * step 1, the text typed so far in step 2.
   */
  private codeButton(username: () => string | null): ReactNode {
    return <CodeButton label={this.codeUtil.text} onPressed={() => void this.sendCode(username())} />;
  }

  /**
   * The current number is plain text here, not a field: the code can go only to the number the
   * route gave.
   */
  private stepOne(): ReactNode {
    return (
      <EditorPage bar={<EditorBar title={uiText('title_set_mobile_or_email')} />}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: space.sm,
            padding: '12px 16px',
            background: color.white,
            fontSize: textSize.title,
          }}
        >
          <span style={{ color: color.text }}>{uiText('phone_or_mail')}：</span>
          <span style={{ flex: 1, color: color.textHint }}>{SettingNewWidget.encryptionPhone(this.phone)}</span>
          {this.codeButton(() => this.phone)}
        </div>
        <TextBox
          label={uiText('please_enter_verification')}
          value={this.oldCode}
          hint={uiText('please_enter_verification')}
          inputMode="numeric"
          onChange={(text) => this.update(() => (this.oldCode = text))}
        />
        <SubmitButton text={uiText('btn_next')} onPressed={() => this.next()} />
      </EditorPage>
    );
  }

  private stepTwo(): ReactNode {
    return (
      <EditorPage bar={<EditorBar title={uiText('title_set_new_mobile_email')} />}>
        <div style={{ padding: '12px 16px 4px', color: color.text, fontSize: textSize.title }}>
          {uiText('new_mobile_email')}
        </div>
        <TextBox
          label={uiText('new_mobile_email')}
          value={this.newPhone}
          hint={uiText('please_input_new_mobile_email')}
          inputMode="tel"
          onChange={(text) => this.update(() => (this.newPhone = text))}
          trailing={this.codeButton(() => this.newPhone)}
        />
        <TextBox
          label={uiText('please_enter_verification')}
          value={this.newCode}
          hint={uiText('please_enter_verification')}
          inputMode="numeric"
          onChange={(text) => this.update(() => (this.newCode = text))}
        />
        <SubmitButton text={uiText('reset')} onPressed={() => void this.reset()} />
      </EditorPage>
    );
  }

  override buildWidget(): ReactNode {
    return this.isNextStep ? this.stepTwo() : this.stepOne();
  }
}
