import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { AccountScreenFrame } from '@/page/account/AccountScreenFrame';
import { AccountField, FormButtons, NewPasswordFields } from '@/page/account/accountForm';
import { readRememberedCredentials, rememberPassword } from '@/page/account/rememberedCredentials';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { InputCheckUtil } from '@/utils/InputCheckUtil';
import { uiText } from '@/utils/uiText';

/**
 * Replaces the signed-in user's password with a new one, given the current one. The user stays
 * signed in; the request names the user only by the token it carries.
 */
export class ChangePasswordWidget extends StartState {
  /** Null until typed in; afterwards the field's whole text, untrimmed. */
  private oldPassword: string | null = null;
  private newPassword: string | null = null;
  private newPasswordAgain: string | null = null;
  private submitting = false;

  override getClassName(): string {
    return 'ChangePasswordWidget';
  }

  submitPassword(): void {
    const old = this.oldPassword ?? '';
    const next = this.newPassword ?? '';
    // In this order; the first that fails is the one the user is told. No minimum length here, so an
    // empty field is told as empty, not as too short.
    if (old === '' || next === '') {
      void this.toast(uiText('please_enter_password'));
      return;
    }
    if (!InputCheckUtil.checkPassword(old) || !InputCheckUtil.checkPassword(next)) {
      void this.toast(uiText('password_input_illegal'));
      return;
    }
    if (next !== (this.newPasswordAgain ?? '')) {
      void this.toast(uiText('inconsistent_password_input'));
      return;
    }
    void this.changePasswordApi(old, next);
  }

  async changePasswordApi(oldPassword: string, newPassword: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.showLoading({ text: uiText('dialog_wait') });
    const answer = await HttpUtils.request('/api/v1/changePassword', {
      data: { old_password: oldPassword, new_password: newPassword },
      heads: this.getHearder(),
      method: 'POST',
    });
    this.submitting = false;
    this.parseJosn(
      answer,
      () => {
        this.hideLoading();
        void followRememberedPassword(oldPassword, newPassword);
        const done = uiText('change_password_success');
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
      <AccountScreenFrame title={uiText('change_password')} heading={{ marginBottom: space.xxl }}>
        <AccountField
          label={uiText('input_new_password')}
          hint={uiText('input_old_password_hint')}
          secret
          value={this.oldPassword}
          onChange={(text) => this.update(() => (this.oldPassword = text))}
        />
        <NewPasswordFields
          password={this.newPassword}
          again={this.newPasswordAgain}
          onPassword={(text) => this.update(() => (this.newPassword = text))}
          onAgain={(text) => this.update(() => (this.newPasswordAgain = text))}
        />
        <FormButtons
          backText={uiText('btn_back')}
          onBack={() => this.navigationPop()}
          mainText={uiText('change_password_submit')}
          onMain={() => this.submitPassword()}
        />
        <div style={{ height: 46 }} />
      </AccountScreenFrame>
    );
  }
}

/**
 * The login form must not offer a password that no longer works: a remembered password that was the
 * old one becomes the new one. One that differs belongs to another account, or never worked, and is
 * left alone.
 */
async function followRememberedPassword(oldPassword: string, newPassword: string): Promise<void> {
  try {
    const { password } = await readRememberedCredentials();
    if (password === oldPassword) rememberPassword(newPassword);
  } catch {
    console.warn('the remembered password could not be updated');
  }
}
