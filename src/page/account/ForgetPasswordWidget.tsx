/*
 * Runs a two-step form: a code is requested for the typed name, then name, code and new password
 * go to the server together. Each field's text is held on the widget and redrawn through update,
 * and submitPassword checks those values before resetPwd sends them. The code button takes its
 * label from the countdown helper, which starts once a code request succeeds and has to be freed
 * with the screen. A refusal leaves the form filled in for another try; a success closes the
 * screen when its dialog is confirmed.
 */
import type { ReactElement, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { SingleFlight } from '@/base/singleFlight';
import { AccountScreenFrame } from '@/page/account/AccountScreenFrame';
import { AccountField, CodeButton, FormButtons, NewPasswordFields, requestCode } from '@/page/account/accountForm';
import { textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { InputCheckUtil } from '@/utils/InputCheckUtil';
import { uiText } from '@/utils/uiText';
import { VerificationCodeUtil } from '@/utils/VerificationCodeUtil';

/**
 * Sets a new password for an account with a code sent to its phone or e-mail. Nobody is signed in or
 * out here, and the credentials remembered for the login form stay as they are.
 */
export class ForgetPasswordWidget extends StartState {
  private readonly codeUtil = new VerificationCodeUtil(uiText('send_verification'), 60);
  /**
   * Separate guards, so a code request still under way does not block a submit, while a repeated
   * press of the same button sends nothing more.
   */
  private readonly codeSend = new SingleFlight();
  private readonly submit = new SingleFlight();
  /** Null until typed in; afterwards the field's whole text, untrimmed. */
  private userName: string | null = null;
  private code: string | null = null;
  private password: string | null = null;
  private passwordAgain: string | null = null;

  override getClassName(): string {
    return 'ForgetPasswordWidget';
  }

  /**
   * Without free, a countdown in progress would keep ticking and call update on a closed screen.
   */
  override dispose(): void {
    super.dispose();
    this.codeUtil.free();
  }

  getVerificationButton(text: string, { onPressed }: { onPressed?: () => void } = {}): ReactElement {
    return <CodeButton label={text} onPressed={onPressed} />;
  }

  private onCodePressed(): void {
    console.log('发送验证码');
    const util = this.codeUtil;
    // Covers the time after a code was sent; codeSend covers the gap before it, from the press
    // until the answer starts the countdown.
    if (util.running) return;
    void this.codeSend.run(() =>
      this.sendVerification(this.userName, {
        // Each tick calls update, so the next build reads the new label from codeUtil.text.
        onSend: () => util.start(() => this.update()),
      }),
    );
  }

  sendVerification(userName: string | null, { onSend }: { onSend: (json: unknown) => void }): Promise<void> {
    return requestCode(this, userName, onSend);
  }

  submitPassword(): void {
    if (this.submit.isRunning) return;
    const name = this.userName ?? '';
    // Stops an empty name and nothing else: 'wholesaler' is no phone number, but the second half
    // is false, so it passes and the server decides.
    if (!InputCheckUtil.checkPhone(name) && name === '') {
      void this.toast(uiText('phone_or_email_input_error'));
      return;
    }
    if (!InputCheckUtil.checkNumber(this.code)) {
      void this.toast(uiText('verification_code_error'));
      return;
    }
    // Absent equals only absent here: a field typed in and cleared differs from one never touched.
    if (this.password !== this.passwordAgain) {
      void this.toast(uiText('inconsistent_password_input'));
      return;
    }
    // Two untouched fields get this far as null and are checked as '', which fails. Length is not
    // checked here; the server refuses a short password and its message is toasted.
    if (!InputCheckUtil.checkPassword(this.password ?? '')) {
      void this.toast(uiText('password_input_illegal'));
      return;
    }
    // Absent values have been turned away by the checks above, so the ?? '' fallbacks only satisfy
    // the parameter types.
    const { password, code } = this;
    void this.submit.run(() => this.resetPwd(name, password ?? '', code ?? ''));
  }

  async resetPwd(userName: string, password: string, code: string): Promise<void> {
    this.showLoading({ text: uiText('dialog_wait') });
    const answer = await HttpUtils.request('/api/v1/resetpwd', {
      data: { username: userName, password, verification_code: code },
      heads: this.getHearder(),
      method: 'POST',
    });
    this.parseJosn(
      answer,
      () => {
        // Both outcomes take the loading display down before showing their own message.
        this.hideLoading();
        const done = uiText('dialog_reset_password_success');
        void this.toast(done);
        this.showInfoDialog(done, { confirmCallback: () => this.navigationPop() });
      },
      (text) => {
        this.hideLoading();
        void this.toast(text);
      },
    );
  }

  override buildWidget(): ReactNode {
    return (
      <AccountScreenFrame title={uiText('retrieve_password')} heading={{ marginBottom: space.xxl }}>
        <span style={{ fontSize: textSize.title, textAlign: 'left' }}>{uiText('phone_or_mail')}</span>
        <AccountField
          hint={uiText('input_email_hint')}
          keyboard="email"
          value={this.userName}
          onChange={(text) => this.update(() => (this.userName = text))}
          trailing={this.getVerificationButton(this.codeUtil.text, { onPressed: () => this.onCodePressed() })}
        />
        <AccountField
          label={uiText('verification_code')}
          hint={uiText('input_verification_hint')}
          keyboard="number"
          value={this.code}
          onChange={(text) => this.update(() => (this.code = text))}
        />
        <NewPasswordFields
          password={this.password}
          again={this.passwordAgain}
          onPassword={(text) => this.update(() => (this.password = text))}
          onAgain={(text) => this.update(() => (this.passwordAgain = text))}
        />
        <FormButtons
          backText={uiText('btn_back')}
          onBack={() => this.navigationPop()}
          mainText={uiText('confirm_the_changes')}
          onMain={() => this.submitPassword()}
        />
        <div style={{ height: 46 }} />
      </AccountScreenFrame>
    );
  }
}
