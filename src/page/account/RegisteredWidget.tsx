/*
 * Draws the registration form and carries it through two requests, one for a verification code and
 * one for the account itself. What the user enters is kept in private fields that the inputs
 * change inside update, and buildWidget draws from those fields. The code button goes through
 * onCodePressed to requestCode, and its countdown starts once the server accepts. The main button
 * goes through onRegistered, which checks the fields in a fixed order, to register, which posts
 * them and shows the outcome in a dialog.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { SingleFlight } from '@/base/singleFlight';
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
import { rememberCredentials } from '@/page/account/rememberedCredentials';
import { openRoute } from '@/page/stock/openRoute';
import { bareButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { InputCheckUtil } from '@/utils/InputCheckUtil';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { uiText } from '@/utils/uiText';
import { VerificationCodeUtil } from '@/utils/VerificationCodeUtil';
import type { MenuData } from '@/view/picker/MenuData';

const GREY = '#808080';
const LINK = '#6098F0';

const linkStyle: CSSProperties = {
  ...bareButton,
  color: LINK,
  fontSize: textSize.tiny,
};

/**
 * Creates an account with a code sent to the phone or e-mail typed as the user name, a password, a
 * role and the category of parts needed. It signs nobody in: on success it remembers the name and
 * password for the login form and closes, back to the login screen.
 */
export class RegisteredWidget extends StartState {
  /**
   * Supplies the code button's label and tells whether the countdown is running. It calls back
   * into this screen to redraw, so dispose has to free it.
   */
  private readonly codeUtil = new VerificationCodeUtil(uiText('send_verification'), 60);
  private readonly codeSend = new SingleFlight();
  /**
   * Kept apart from codeSend, so a code request under way does not make onRegistered return early.
   */
  private readonly submit = new SingleFlight();
  /** Null until typed in; afterwards the field's whole text, untrimmed. */
  private userName: string | null = null;
  private code: string | null = null;
  private password: string | null = null;
  private needId: number | null = null;
  private needName: string | null = null;
  private agreed = false;
  /** Fixed in the language current at start. */
  private readonly roles = [uiText('select_wholesaler'), uiText('select_supplier')];
  /**
   * Initializers run from top to bottom, so roles has to stand above this line. The first label
   * pairs with the starting level of 1.
   */
  private role = this.roles[0];
  /** 1 wholesaler, 2 supplier. */
  private level = 1;

  override getClassName(): string {
    return 'RegisteredWidget';
  }

  override initState(): void {
    super.initState();
    void this._init();
  }

  /** Only the phone builds remember the credentials, so only they need the store. */
  async _init(): Promise<void> {
    if (isPhone()) await SpUtils.instance().init();
  }

  override dispose(): void {
    super.dispose();
    this.codeUtil.free();
  }

  getInputText(name: string | null): ReactElement {
    return (
      <CategoryRow
        label={uiText('input_demand_accessories')}
        chosen={name}
        unset={uiText('please_select')}
        onTap={() =>
          this.showClassMenuDialog((item) =>
            this.update(() => {
              // The id is what the server gets and the name is what the row shows; setting both in
              // one update keeps them in step.
              this.needId = item.id;
              this.needName = item.text;
            }),
          )
        }
      />
    );
  }

  getVerificationButton(text: string, { onPressed }: { onPressed?: () => void } = {}): ReactElement {
    return <CodeButton label={text} onPressed={onPressed} />;
  }

  /**
   * util.running can hold only after a code has been accepted, since start is called from onSend.
   * Until then the request is covered by codeSend.
   */
  private onCodePressed(): void {
    const util = this.codeUtil;
    if (util.running) return;
    void this.codeSend.run(() =>
      this.sendVerification(this.userName, {
        // A refusal does not get here, so the countdown stays unstarted and the button can be
        // pressed again. The callback redraws the form so that the button shows the current
        // codeUtil.text.
        onSend: () => util.start(() => this.update()),
      }),
    );
  }

  sendVerification(userName: string | null, { onSend }: { onSend: (json: unknown) => void }): Promise<void> {
    return requestCode(this, userName, onSend);
  }

  showClassMenuDialog(callback: (item: MenuData) => void): void {
    showCategoryDialog(this.navigator, callback);
  }

  /**
   * The level comes from RoleRow as the label's index in roles plus one: the second label has
   * index 1 and gives 2. Changing the order of roles therefore changes what is sent for each
   * label.
   */
  private onRoleChanged(text: string, level: number): void {
    this.update(() => {
      this.role = text;
      this.level = level;
    });
  }

  onRegistered(): void {
    // Comes before the checks, so a tap while a registration is under way shows no toast and sends
    // nothing.
    if (this.submit.isRunning) return;
    const password = this.password ?? '';
    // In this order; the first that fails is the one the user is told.
    const failed = [
      [!this.agreed, uiText('please_agree_privacy')],
      [!this.userName, uiText('please_enter_you_mobile_or_email')],
      [!this.code, uiText('please_enter_verification')],
      [!password, uiText('please_enter_password')],
      [password.length < 6, uiText('password_must_text')],
      [!InputCheckUtil.checkPassword(password), uiText('password_input_illegal')],
      [this.needId === null, '请选择需求配件'],
    ] as const;
    // Every condition above has already been worked out, so checkPassword is also called with an
    // empty password. With the box ticked, name and code filled and abc12 as the password, the
    // length row is the first true one (5 < 6) and its text is shown, whatever the rows below it
    // say.
    const first = failed.find(([fails]) => fails);
    if (first) {
      void this.toast(first[1]);
      return;
    }
    // Copied before the request starts, so typing during it changes neither what is posted nor
    // what is remembered.
    const { userName, code, needId, level } = this;
    void this.submit.run(() => this.register(userName ?? '', password, code ?? '', needId ?? 0, level));
  }

  private async register(userName: string, password: string, code: string, need: number, level: number) {
    this.showLoading();
    const answer = await HttpUtils.request('/api/v1/register', {
      data: { username: userName, password, verification_code: code, need, level },
      heads: this.getHearder(),
      method: 'POST',
    });
    this.hideLoading();
    this.parseJosn(
      answer,
      () => {
        // The login form is filled from these; the answer's token is not used, nobody is signed in.
        if (isPhone()) rememberCredentials(userName, password);
        // The form closes when the user confirms, not when the answer arrives.
        this.showInfoDialog(uiText('registered_success'), { confirmCallback: () => this.navigationPop() });
      },
      (text) => {
        this.showInfoDialog(text);
        void this.toast(text);
      },
    );
  }

  /**
   * The inputs are controlled: each shows its field, with null shown as empty text, and writes
   * back on change. The password field drops spaces and non-ASCII characters before they get here,
   * so typing abc 12 stores abc12, which is then too short.
   */
  override buildWidget(): ReactNode {
    return (
      <AccountScreenFrame
        title={uiText('registred')}
        band={80}
        inset="0 32px 32px"
        heading={{ color: color.brand, margin: '32px 0 24px' }}
        blurOnTap
      >
        <AccountField
          hint={uiText('phone_or_mail')}
          keyboard="email"
          value={this.userName}
          onChange={(text) => this.update(() => (this.userName = text))}
          trailing={this.getVerificationButton(this.codeUtil.text, { onPressed: () => this.onCodePressed() })}
        />
        <AccountField
          label={uiText('verification_code')}
          hint={uiText('input_none_hine')}
          keyboard="number"
          value={this.code}
          onChange={(text) => this.update(() => (this.code = text))}
        />
        <AccountField
          label={uiText('hint_password')}
          hint={uiText('hint_please_fill_password')}
          secret
          value={this.password}
          onChange={(text) => this.update(() => (this.password = text))}
        />
        {this.getInputText(this.needName)}
        <RoleRow
          label={uiText('character')}
          roles={this.roles}
          value={this.role}
          onChanged={(text, level) => this.onRoleChanged(text, level)}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: space.xs,
            marginTop: space.md,
            fontSize: textSize.tiny,
          }}
        >
          <input
            type="checkbox"
            aria-label={uiText('please_agree_privacy')}
            checked={this.agreed}
            onChange={(event) => this.update(() => (this.agreed = event.target.checked))}
            style={{ margin: '1px 0 0', accentColor: color.brand }}
          />
          <span style={{ color: GREY, lineHeight: 1.4 }}>
            {uiText('Login_XYZC_words')}
            <button
              type="button"
              style={linkStyle}
              onClick={() =>
                openRoute(this, 'WebWidget', { url: BaseConfig.agreementUrl, title: uiText('Login_XYZC_Agreement') })
              }
            >
              {uiText('Login_XYZC_Agreement_Link')}
            </button>
            {uiText('Login_XYZC_And')}
            <button
              type="button"
              style={linkStyle}
              onClick={() =>
                openRoute(this, 'WebWidget', { url: BaseConfig.privacyUrl, title: uiText('Login_XYZC_Privacy') })
              }
            >
              {uiText('Login_XYZC_Privacy_Link')}
            </button>
          </span>
        </div>
        <FormButtons
          backText={uiText('btn_back')}
          onBack={() => this.navigationPop()}
          mainText={uiText('registred')}
          onMain={() => this.onRegistered()}
        />
      </AccountScreenFrame>
    );
  }
}

/**
 * Asked both in _init and in register, so the builds that write the credentials are the ones that
 * open the store.
 */
function isPhone(): boolean {
  return BaseConfig.platform === 'android' || BaseConfig.platform === 'ios';
}
