import type { ReactElement, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { SingleFlight } from '@/base/singleFlight';
import { text } from '@/model/read';
import { AccountScreenFrame } from '@/page/account/AccountScreenFrame';
import {
  AccountField,
  CategoryRow,
  CodeButton,
  FormButtons,
  RoleRow,
  requestCode,
  showCategoryDialog,
} from '@/page/account/accountForm';
import { commitSignIn, type SignInScreen } from '@/page/account/signInCommit';
import { HomeWidget } from '@/page/home/HomeWidget';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { VerificationCodeUtil } from '@/utils/VerificationCodeUtil';
import type { MenuData } from '@/view/picker/MenuData';

/** The route's argument: the pending provider account and the ticket that lets it be completed. */
/**
 * Completes an account first signed in through QQ, WeChat or Facebook: a phone number or e-mail
 * address proven by a code, the parts needed and a role. The server's answer signs the user in.
 */
export class ImproveInformationWidget extends StartState implements SignInScreen {
  /** The social sign-in the account came from: its user id and the ticket the completion sends. */
  static readonly argumentSchema = { id: text, ticket: text };

  /** Read from the route at the first build. */
  private id: string | null = null;
  private ticket: string | null = null;
  private argumentsRead = false;
  /** Null until typed in; afterwards the field's whole text, untrimmed. */
  private inputAccount: string | null = null;
  private inputCode: string | null = null;
  private needId: number | null = null;
  private needName: string | null = null;
  /** In the language current when the screen starts; the first is chosen at first. */
  private readonly roles = [uiText('wholesalers'), uiText('factory')];
  private role = this.roles[0];
  /** 1 wholesaler, 2 supplier or factory: the chosen label's position plus one. */
  private level = 1;
  private readonly codeUtil = new VerificationCodeUtil(uiText('send_verification'), 60);
  private readonly codeSend = new SingleFlight();
  private submitting = false;

  override getClassName(): string {
    return 'ImproveInformationWidget';
  }

  override dispose(): void {
    this.codeUtil.free();
    super.dispose();
  }

  enterHomeShell(): void {
    this.navigationToAndPop(<HomeWidget />);
  }

  getVerificationButton(label: string | null, { onPressed }: { onPressed?: () => void } = {}): ReactElement {
    return <CodeButton label={label ?? ''} onPressed={onPressed} />;
  }

  /**
   * Every press asks for a code, also while the countdown runs, but not while a request for one is
   * under way; the countdown starts once and is not restarted by a later code.
   */
  private onCodePressed(): void {
    const util = this.codeUtil;
    void this.codeSend.run(() =>
      this.sendVerification(this.inputAccount, {
        onSend: () => util.start(() => this.update()),
      }),
    );
  }

  sendVerification(account: string | null, { onSend }: { onSend: (json: unknown) => void }): Promise<void> {
    return requestCode(this, account, onSend);
  }

  showClassMenuDialog(callback: (item: MenuData) => void): void {
    showCategoryDialog(this.navigator, callback);
  }

  private onRoleChanged(text: string, level: number): void {
    this.update(() => {
      this.role = text;
      this.level = level;
    });
  }

  async onRegistered(): Promise<void> {
    if (this.submitting) return;
    if (this.needId === null) {
      void this.toast(uiText('toast_select_accessories'));
      return;
    }
    this.submitting = true;
    this.showLoading();
    const answer = await HttpUtils.request('/api/v1/completionTwo', {
      data: {
        username: this.inputAccount,
        verification_code: this.inputCode,
        captcha: this.inputCode,
        id: this.id,
        need: this.needId,
        level: this.level,
        ticket: this.ticket,
      },
      heads: this.getHearder(),
      method: 'POST',
    });
    this.submitting = false;
    this.hideLoading();
    this.parseJosn(
      answer,
      (json) => void commitSignIn(this, json, { kind: 'completion' }),
      (text) => {
        this.showInfoDialog(text);
        void this.toast(text);
      },
    );
  }

  private readArguments(): void {
    if (this.argumentsRead) return;
    this.argumentsRead = true;
    const args = this.readRouteArguments(ImproveInformationWidget.argumentSchema);
    this.id = args.id ?? null;
    this.ticket = args.ticket ?? null;
  }

  override buildWidget(): ReactNode {
    this.readArguments();
    return (
      <AccountScreenFrame
        title={uiText('improve_information')}
        inset="0 32px 32px"
        heading={{ marginBottom: space.xl }}
        blurOnTap
      >
        <AccountField
          hint={uiText('phone_or_mail')}
          keyboard="email"
          value={this.inputAccount}
          onChange={(text) => this.update(() => (this.inputAccount = text))}
          trailing={this.getVerificationButton(this.codeUtil.text || '发送验证码', {
            onPressed: () => this.onCodePressed(),
          })}
        />
        <AccountField
          label={uiText('verification_code')}
          hint={uiText('input_none_hine')}
          keyboard="number"
          value={this.inputCode}
          onChange={(text) => this.update(() => (this.inputCode = text))}
        />
        <CategoryRow
          label={uiText('input_demand_accessories')}
          chosen={this.needName}
          unset="请选择"
          onTap={() =>
            this.showClassMenuDialog((item) =>
              this.update(() => {
                this.needId = item.id;
                this.needName = item.text;
              }),
            )
          }
        />
        <RoleRow
          label={uiText('character')}
          roles={this.roles}
          value={this.role}
          onChanged={(text, level) => this.onRoleChanged(text, level)}
        />
        <FormButtons
          backText={uiText('btn_back')}
          onBack={() => this.navigationPop()}
          mainText="提交"
          onMain={() => void this.onRegistered()}
        />
      </AccountScreenFrame>
    );
  }
}
