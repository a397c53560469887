import { type CSSProperties, createElement, type ReactElement, type ReactNode } from 'react';
import { type AssetName, assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { SingleFlight } from '@/base/singleFlight';
import { AuthSignModel } from '@/model/AuthSignModel';
import { AccountScreenFrame } from '@/page/account/AccountScreenFrame';
import { outlineButton } from '@/page/account/accountForm';
import { type AccountScreenName, loadAccountScreen } from '@/page/account/accountScreens';
import { readRememberedCredentials, rememberAccount, rememberCredentials } from '@/page/account/rememberedCredentials';
import { commitSignIn, type SignInScreen } from '@/page/account/signInCommit';
import { HomeWidget } from '@/page/home/HomeWidget';
import { openRoute } from '@/page/stock/openRoute';
import { setSystemUiOverlayStyle } from '@/platform/systemChrome';
import { bareButton } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { LoginHelper } from '@/tool/LoginHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { DeleteTextField, type KeyboardType } from '@/view/form/DeleteTextField';
import { TextEditingController } from '@/view/form/TextEditingController';
import { AssetPicture } from '@/view/media/AssetPicture';

const GREY = color.textMuted;
/** Wide enough for the longer of the two labels in either language. */
const LABEL_WIDTH = 104;

const fieldRowBackground = (() => {
  const url = assetUrl('assets/textfield_none.png');
  return url ? `url("${url}") center / 100% 100% no-repeat` : undefined;
})();

const buttonBase: CSSProperties = {
  height: 44,
  borderRadius: radius.base,
  fontSize: textSize.large,
  cursor: 'pointer',
};

const linkStyle: CSSProperties = {
  border: 0,
  background: 'none',
  padding: '8px 0',
  color: GREY,
  fontSize: textSize.body,
  cursor: 'pointer',
};

interface InputTextFieldOptions {
  controller: TextEditingController;
  hintText?: string | null;
  isPressword?: boolean;
  keyboardType?: KeyboardType;
  leftText?: string | null;
  onChange?: (text: string) => void;
}

type SocialProvider = 'QQ' | 'weiChat' | 'facebook';

const SOCIAL_LOGINS: Record<SocialProvider, () => Promise<Record<string, string>>> = {
  QQ: () => LoginHelper.loginQQ(),
  weiChat: () => LoginHelper.loginWeiChat(),
  facebook: () => LoginHelper.loginFacebook(),
};

/** The server's provider codes; no provider uses 3. */
const PROVIDER_TYPES: Record<SocialProvider, number> = { QQ: 1, weiChat: 2, facebook: 4 };

/** 1 for "男", 2 for "女", 0 for anything else, absence included. */
export function genderCode(gender: string | undefined): number {
  if (gender === '男') return 1;
  if (gender === '女') return 2;
  return 0;
}

interface OtherLoginOptions {
  auth_uid: string | undefined;
  name: string | undefined;
  type: number;
  gender: number;
  iconurl: string | undefined;
  access_token: string | undefined;
}

/**
 * Sign-in with an account (phone number or e-mail address) and a password. The account and password
 * typed at the last attempt are filled in again; a successful sign-in leaves the home shell as the
 * only page.
 */
export class LoginWidget extends StartState implements SignInScreen {
  /** Null until something is remembered or typed; "" once the field is erased. */
  private inputName: string | null = null;
  private inputPassword: string | null = null;
  private readonly nameController = new TextEditingController();
  private readonly passwordController = new TextEditingController();
  /** One password sign-in, and one social sign-in, at a time. */
  private readonly signIn = new SingleFlight();
  private readonly socialSignIn = new SingleFlight();

  override getClassName(): string {
    return 'LoginWidget';
  }

  override initState(): void {
    super.initState();
    setSystemUiOverlayStyle({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark' });
    void this._init();
    void this.checkLogin();
    // A refused login request on this screen must not open a second login screen.
    this.reLoginGuard = true;
    console.log('_LoginState initState');
  }

  /** Fills the fields with what was typed at the last attempt. */
  async _init(): Promise<void> {
    const { account, password } = await readRememberedCredentials();
    this.inputName = account;
    this.inputPassword = password;
    if (account !== null) this.nameController.text = account;
    if (password !== null) this.passwordController.text = password;
    this.update();
  }

  /**
   * Still signed in: straight on to the home shell. The state the start-up loaded is taken as it is
   * in memory; reading the store again would lose the location fix taken at start-up.
   */
  async checkLogin(): Promise<void> {
    await Promise.resolve();
    if (this.disposed) return;
    if (BaseConfig.checkToken()) this.enterHomeShell();
  }

  saveUserAndPressword(account: string | null, password: string | null): void {
    rememberCredentials(account, password);
  }

  private onLoginPressed(): void {
    if (this.signIn.isRunning) return;
    // The password is remembered only once it has signed in, so a mistyped one never replaces it.
    rememberAccount(this.inputName);
    void this.signIn.run(() => this.login(this.inputName, this.inputPassword));
    this.update();
  }

  async login(account: string | null, password: string | null): Promise<void> {
    // Only a missing value stops here; an erased field is sent and the server answers it.
    if (account === null) {
      void this.toast('请输入用户名');
      return;
    }
    if (password === null) {
      void this.toast('请输入密码');
      return;
    }
    this.showLoading();
    const answer = await HttpUtils.request('/api/v1/login', {
      data: {
        username: account,
        password,
        device_type: BaseConfig.platform === 'android' ? 'android' : 'ios',
      },
      heads: this.getHearder(),
      method: 'POST',
    });
    console.log('登陆：开始解析');
    console.log('解析json');
    let committed: Promise<unknown> = Promise.resolve();
    this.parseJosn(
      answer,
      (json) => {
        this.hideLoading();
        committed = commitSignIn(this, json, { kind: 'password', account, password });
      },
      (text) => {
        console.log('解析失败');
        this.hideLoading();
        this.showInfoDialog(text);
      },
    );
    await committed;
  }

  enterHomeShell(): void {
    this.navigationToAndPop(<HomeWidget />);
  }

  private openAccountScreen(name: AccountScreenName): void {
    loadAccountScreen(name)
      .then((screen) => {
        if (screen && !this.disposed) void this.navigationTo(createElement(screen));
      })
      .catch((error: unknown) => console.warn(`${name} not opened`, error));
  }

  /**
   * A provider icon's tap: the host runs the provider's login; only a completed login goes on to
   * the server. A cancel, a failure or no host ends it without a word. One social sign-in runs at a
   * time, so a second tap while the first is under way does nothing.
   */
  private async loginOther(provider: SocialProvider): Promise<void> {
    await this.socialSignIn.run(async () => {
      let reply: Record<string, string>;
      try {
        reply = await SOCIAL_LOGINS[provider]();
      } catch (error) {
        console.warn('social login ended', error instanceof Error ? error.message : error);
        return;
      }
      if (reply.login_result !== 'success' || this.disposed) return;
      await this.otherLogin({
        auth_uid: reply.uid,
        name: reply.name,
        type: PROVIDER_TYPES[provider],
        gender: genderCode(reply.gender),
        iconurl: reply.iconurl,
        access_token: reply.access_token,
      });
    });
  }

  /**
   * The server step of a social login: the provider's token goes with the profile, so that the
   * server can check with the provider who signed in. Every answer with a code is looked at here.
   */
  async otherLogin({ auth_uid, name, type, gender, iconurl, access_token }: OtherLoginOptions): Promise<void> {
    this.showLoading();
    const answer = await HttpUtils.request('/api/v1/authSign', {
      data: { auth_uid, type, name, gender, iconurl, device_type: 'android', access_token },
      heads: this.getHearder(),
      method: 'POST',
    });
    this.hideLoading();
    let committed: Promise<unknown> = Promise.resolve();
    this.parseJosn(
      answer,
      (json) => {
        if (json.code === 400) this.openCompletion(json);
        else if (json.code === BaseConfig.CODE_OK) committed = commitSignIn(this, json, { kind: 'social' });
        else this.showInfoDialog(JSON.stringify(json));
      },
      (text) => void this.toast(text),
      { isCheckCode: false },
    );
    await committed;
  }

  /** A provider account the server does not know yet: on to the completion form, over this screen. */
  private openCompletion(json: Record<string, unknown>): void {
    let data: InstanceType<typeof AuthSignModel>['data'];
    try {
      data = AuthSignModel.fromJson(json).data;
    } catch (error) {
      console.warn('authSign answer not read', error instanceof Error ? error.message : error);
      return;
    }
    if (data?.id === undefined || data.id === null) {
      void this.toast('id 参数未知');
      return;
    }
    openRoute(this, 'ImproveInformationWidget', { id: String(data.id), ticket: data.ticket ?? null });
  }

  getInputTextField({
    controller,
    hintText,
    isPressword = false,
    keyboardType = 'text',
    leftText,
    onChange,
  }: InputTextFieldOptions): ReactElement {
    return (
      // biome-ignore lint/a11y/noLabelWithoutControl: the input it labels is the one DeleteTextField draws
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          marginTop: space.lg,
          paddingLeft: 12,
          background: fieldRowBackground,
        }}
      >
        {/* One label width for both rows, so the two inputs start in line in either language. */}
        <span style={{ flex: 'none', width: LABEL_WIDTH, fontSize: textSize.title, color: color.text }}>
          {leftText ?? ''}
        </span>
        <DeleteTextField
          controller={controller}
          hintText={hintText ?? ''}
          keyboardType={keyboardType}
          passwordMode={isPressword}
          showClear={false}
          onChange={onChange}
        />
      </label>
    );
  }

  getOtherLogin(picture: AssetName, { label, onTap }: { label: string; onTap: () => void }): ReactElement {
    return (
      <button type="button" aria-label={label} onClick={onTap} style={bareButton}>
        <AssetPicture name={picture} width={32} height={32} />
      </button>
    );
  }

  override buildWidget(): ReactNode {
    console.log('_LoginState build');
    return (
      // 24 between the title and the first field: its own 16 of air above it and 8 under the title.
      <AccountScreenFrame title={uiText('login')} inset="0 30px 32px" heading={{ margin: '8px 0' }}>
        {this.getInputTextField({
          controller: this.nameController,
          hintText: uiText('input_none_hine'),
          keyboardType: 'email',
          leftText: uiText('user_or_emal'),
          onChange: (text) => {
            this.inputName = text;
          },
        })}
        {this.getInputTextField({
          controller: this.passwordController,
          hintText: uiText('input_none_hine'),
          isPressword: true,
          leftText: uiText('input_password'),
          onChange: (text) => {
            this.inputPassword = text;
          },
        })}
        <div style={{ display: 'flex', gap: space.lg, marginTop: 40 }}>
          <button
            type="button"
            onClick={() => this.openAccountScreen('RegisteredWidget')}
            style={{ ...buttonBase, flex: 2, ...outlineButton }}
          >
            {uiText('registred')}
          </button>
          <button
            type="button"
            onClick={() => this.onLoginPressed()}
            style={{ ...buttonBase, flex: 3, border: 0, background: color.brand, color: color.white }}
          >
            {uiText('login')}
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: space.sm }}>
          <button type="button" onClick={() => this.openAccountScreen('ForgetPasswordWidget')} style={linkStyle}>
            {uiText('forget_password')}
          </button>
        </div>
        <p style={{ margin: '72px 0 16px', textAlign: 'center', color: GREY, fontSize: textSize.caption }}>
          {uiText('other_login_methods')}
        </p>
        <div style={{ width: 240, margin: '0 auto', display: 'flex', justifyContent: 'space-between' }}>
          {this.getOtherLogin('assets/ic_qq.png', { label: 'QQ', onTap: () => void this.loginOther('QQ') })}
          {this.getOtherLogin('assets/ic_weichat.png', {
            label: 'WeChat',
            onTap: () => void this.loginOther('weiChat'),
          })}
          {this.getOtherLogin('assets/ic_facebook.png', {
            label: 'Facebook',
            onTap: () => void this.loginOther('facebook'),
          })}
        </div>
      </AccountScreenFrame>
    );
  }
}
