import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type AssetName, asset, assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { onPaymentMayHaveSettled } from '@/base/paymentOutcome';
import { StartState } from '@/base/StartState';
import type { GetMyInfoModel } from '@/model/GetMyInfoModel';
import { GetSetInfoModel } from '@/model/GetSetInfoModel';
import { signOutDevice } from '@/page/account/signOut';
import { type PushedScreenName, pushPushedScreen } from '@/page/home/pushedScreens';
import { CompanyInfo } from '@/page/personal/CompanyInfo';
import { ConsultationRecordWidget } from '@/page/personal/ConsultationRecordWidget';
import { readMyInfo, takeStartRead } from '@/page/personal/myInfo';
import { listRowStyle } from '@/page/personal/settingViews';
import { color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { IMHelper } from '@/tool/IMHelper';
import { ShareHelper } from '@/tool/ShareHelper';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { DividerColumn } from '@/view/layout/DividerColumn';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';

const SHARE_TITLE = 'Drovenna';
const SHARE_CONTENT = '是一款集合中国所有汽摩零部件的信息平台，中国Tarsel的传递者。';

const rowStyle: CSSProperties = { ...listRowStyle, height: 48, cursor: 'pointer' };

const greyText: CSSProperties = { color: color.textHint, fontSize: textSize.caption, whiteSpace: 'nowrap' };

const outlinedButton: CSSProperties = {
  border: `1px solid ${color.brand}`,
  borderRadius: radius.base,
  background: 'transparent',
  color: color.brand,
  fontSize: textSize.title,
  cursor: 'pointer',
};

/** A chat value the host cannot use: missing, empty or the text "null". */
function unusable(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/**
 * The personal-centre tab: who is signed in, the shortcuts to the user's own records, chats, company
 * settings and site, the query entries with their quotas, customer service, the legal pages, feedback,
 * the share row and logout. The home shell keeps it for its lifetime and calls `onChange`.
 */
export interface InformationNewPageProps {
  /**
   * A new home shell, which the page leaves for when the user signs out. The shell that holds this
   * tab hands it down, so that the tab need not import the shell that imports it.
   */
  freshShell: () => ReactElement;
}

export class InformationNewPage extends StartState<InformationNewPageProps> {
  /** The last account answer. */
  myInfo: GetMyInfoModel | null = null;
  /** The last settings answer, or the empty one. */
  setInfo: GetSetInfoModel | null = null;
  companyName: string | undefined;
  avatar: string | undefined;
  nickname: string | undefined;
  unreadCount = 0;
  /** Set while the settings are loading: one tap, one settings form. */
  private settingsLoading = false;
  private stopPaymentWatch: (() => void) | null = null;

  override getClassName(): string {
    return 'InformationNewPage';
  }

  override initState(): void {
    super.initState();
    void this.getMyInfo(takeStartRead());
    void this.getTotalUnreadCount();
    // The level shown here follows a payment made on a membership screen opened from this tab.
    this.stopPaymentWatch = onPaymentMayHaveSettled(() => void this.getMyInfo());
  }

  override dispose(): void {
    this.stopPaymentWatch?.();
    super.dispose();
  }

  /** Called by the home shell when the tab is tapped and on every unread-count event. */
  onChange(): void {
    void this.getMyInfo();
    void this.getTotalUnreadCount();
  }

  setNeedReload(): void {}

  override onResume(): void {
    super.onResume();
    console.log('InformationNewPage onResume');
    if (!this.isCurrentRoute()) return;
    void this.getTotalUnreadCount();
    void this.getMyInfo();
  }

  // ---- loads ----

  /** Reads the profile, or takes `read` (the shell's read at its start) instead when there is one. */
  async getMyInfo(read: Promise<GetMyInfoModel | null> | null = null): Promise<void> {
    const model = await (read ?? readMyInfo(this));
    if (!model) return;
    const data = model.data;
    this.myInfo = model;
    this.companyName = data?.company;
    this.avatar = data?.avatar;
    console.log(`头像地址${this.avatar}`);
    this.nickname = data?.nickname;
    this.update();
  }

  async getTotalUnreadCount(): Promise<void> {
    let total = 0;
    try {
      total = await IMHelper.getTotalUnreadCount();
    } catch (error) {
      console.warn('unread count not read', error);
    }
    if (this.disposed) return;
    this.update(() => {
      this.unreadCount = BaseConfig.checkToken() ? total : 0;
    });
  }

  /** Loads the company settings and opens the form on them. */
  async navigationToSetting(): Promise<void> {
    if (this.settingsLoading) return;
    this.settingsLoading = true;
    this.showLoading();
    try {
      const answer = await CompanyInfo.requestSetInfo(this.getCurrentLanguage(), this.getHearder());
      if (this.disposed) return;
      const info = this.settingsRecord(answer);
      // Without a record the form loads the settings itself and shows the error with a retry, so it
      // never opens empty and a save cannot wipe the stored profile.
      const closed = this.navigationNameTo('SettingNewWidget', {
        arguments: info ? { information: info, is_enter: false } : { is_enter: false },
      });
      void closed.then(() => this.onResume());
    } finally {
      this.settingsLoading = false;
      this.hideLoading();
    }
  }

  /** The record of a settings answer that holds the settings; null for any failed one. */
  private settingsRecord(answer: unknown): CompanyInfo | null {
    if (typeof answer !== 'object' || answer === null || (answer as { code?: unknown }).code !== BaseConfig.CODE_OK) {
      console.log(`获取公司信息错误：${JSON.stringify(answer)}`);
      this.setInfo = new GetSetInfoModel();
      return null;
    }
    try {
      this.setInfo = GetSetInfoModel.fromJson(answer as Record<string, unknown>);
    } catch (error) {
      void this.toast(String(error instanceof Error ? error.message : error));
      return null;
    }
    const data = this.setInfo.data;
    if (!data) return null;
    BaseConfig.email = data.email ?? null;
    BaseConfig.phone = data.mobile ?? null;
    const info = CompanyInfo.fromSetInfo(this.setInfo);
    if (this.avatar && this.avatar !== BaseConfig.url) info.logo = this.avatar;
    return info;
  }

  gotoWebSite({ id, title }: { id?: number | null; title?: string | null }): void {
    this.checkEnteringStates(() => void this.navigationNameTo('MicroWebsiteWidget', { arguments: { id, title } }), {
      onEnter: () => void this.navigationNameTo('EnteringPage'),
    });
  }

  logout(): void {
    this.update(() => {
      // The chat session ends too, and its credentials go with the token, so nobody at this phone
      // can reopen the chats of the account that left.
      signOutDevice({ forgetPassword: false });
      void this.getTotalUnreadCount();
      void this.toast(uiText('has_logged_out'));
    });
    this.navigationToAndPop(this.props.freshShell());
  }

  // ---- tiles ----

  /** Every tile needs a signed-in user; the sign-in prompt opens instead. */
  private signedIn(action: () => void): () => void {
    return () => {
      if (!BaseConfig.checkToken()) {
        this.showLoginWidget();
        return;
      }
      action();
    };
  }

  private openMessages(): void {
    if (BaseConfig.openNewAdvisory) {
      IMHelper.gotoConnectList().catch((error: unknown) => console.warn('conversation list failed', error));
      return;
    }
    IMHelper.clearAllUnreadCount().catch((error: unknown) => console.warn('unread not cleared', error));
    void this.navigationTo(<ConsultationRecordWidget />).then(() => this.onChange());
  }

  /** Pushes a new object of the screen, found by its file; gives what it closes with. */
  private pushScreen(name: PushedScreenName): Promise<unknown> {
    return pushPushedScreen(name, {
      navigationTo: (widget) => this.navigationTo(widget),
      isDisposed: () => this.disposed,
    });
  }

  /** The password change is pushed as a screen; its code comes in a chunk of its own. */
  private openChangePassword(): void {
    import('@/page/account/ChangePasswordWidget')
      .then(({ ChangePasswordWidget }) => this.navigationTo(<ChangePasswordWidget />))
      .catch((error: unknown) => console.warn('ChangePasswordWidget not opened', error));
  }

  private openCustomerService(): void {
    if (unusable(BaseConfig.imAccount)) {
      void this.toast('imAccount 未知');
      return;
    }
    if (unusable(BaseConfig.imToken)) {
      void this.toast('imToken 未知');
      return;
    }
    IMHelper.joinKefu().catch((error: unknown) => console.warn('customer service chat failed', error));
  }

  private confirmLogout(): void {
    this.showInfoDialog(uiText('dlg_logout'), {
      title: uiText('dlg_title_prompt'),
      confirmText: uiText('btn_cancel'),
      cancelText: uiText('dialog_ok'),
      cancelCallback: () => this.logout(),
    });
  }

  // ---- view ----

  getUserType({ text, vip_leve }: { text?: string | null; vip_leve: number }): ReactElement {
    console.log(`会员类型 ${vip_leve}`);
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: vip_leve >= 2 ? 10 : 0 }}>
        {this.getCompanyIcon({ vip_leve })}
        <span
          style={{
            padding: '1px 6px',
            border: `1px solid ${color.warning}`,
            borderRadius: radius.base,
            color: color.warning,
            fontSize: textSize.small,
          }}
        >
          {text ? text : uiText('general_user')}
        </span>
      </div>
    );
  }

  private header(signedIn: boolean): ReactElement {
    const data = this.myInfo?.data;
    const avatar = this.avatar;
    const avatarSource = !signedIn
      ? asset('assets/information_user.png')
      : !avatar || avatar === 'null' || avatar === BaseConfig.url
        ? asset('assets/avatar.png')
        : avatar;
    const name = this.nickname ? this.nickname : (BaseConfig.phone ?? '');
    const background = assetUrl('assets/user_background.png');
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.lg,
          padding: 'calc(env(safe-area-inset-top, 0px) + 28px) 20px 28px',
          background: background ? `${color.brand} url("${background}") center / cover no-repeat` : color.brand,
        }}
      >
        <div
          style={{
            flex: 'none',
            width: 74,
            height: 74,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `2px solid ${color.lightBlue}`,
            background: color.lightBlue,
          }}
        >
          <XImage
            source={avatarSource}
            width={74}
            height={74}
            noneImage="assets/avatar.png"
            errorImage="assets/avatar.png"
          />
        </div>
        {signedIn ? (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, color: color.white }}>
            <div style={{ fontSize: textSize.heading, fontWeight: 600, minHeight: '1.2em' }}>{name}</div>
            <div
              style={{ fontSize: textSize.body, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {this.companyName ? this.companyName : uiText('information_name_unknown')}
            </div>
            {this.getUserType({ text: data?.level_name, vip_leve: data?.is_vip ?? 0 })}
          </div>
        ) : (
          <button
            type="button"
            onClick={() => void this.navigationNameTo('LoginWidget')}
            style={{ ...outlinedButton, padding: '6px 18px', borderColor: color.white, color: color.white }}
          >
            {uiText('information_user_login')}
          </button>
        )}
      </div>
    );
  }

  private shortcutCard(): ReactElement {
    const cells: [key: string, action: () => void][] = [
      ['Person_MyPurchase', () => void this.pushScreen('PurchaseMyRecordsWidget')],
      ['Person_MyStock', () => void this.pushScreen('StockMyRecordsWidget')],
      ['Person_Message', () => this.openMessages()],
    ];
    return (
      <div style={{ display: 'flex', margin: '12px 0', background: color.white }}>
        {cells.map(([key, action], index) => (
          <button
            key={key}
            type="button"
            onClick={this.signedIn(action)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: space.xs,
              padding: '14px 4px',
              border: 0,
              borderLeft: index === 0 ? 0 : `0.5px solid ${color.divider}`,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: space.xs,
                color: color.text,
                fontSize: textSize.title,
              }}
            >
              {uiText(key)}
              {key === 'Person_Message' && this.unreadCount >= 1 && (
                <span
                  data-unread-dot=""
                  style={{ width: 6, height: 6, borderRadius: '50%', background: color.danger }}
                />
              )}
            </span>
            <span style={greyText}>{uiText('click_to_view')}</span>
          </button>
        ))}
      </div>
    );
  }

  private row(title: string, action: () => void, { middle, right }: { middle?: string; right?: string } = {}) {
    return (
      <button key={title} type="button" onClick={action} style={rowStyle}>
        <span style={{ flex: 'none' }}>{title}</span>
        <span style={{ ...greyText, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {middle}
        </span>
        {right && <span style={greyText}>{right}</span>}
        <AssetPicture name="assets/home_item_right.png" width={14} height={14} />
      </button>
    );
  }

  private group(rows: ReactElement[]): ReactElement {
    return (
      <div style={{ marginBottom: space.md, background: color.white }}>
        <DividerColumn>{rows}</DividerColumn>
      </div>
    );
  }

  private shareBlock(): ReactElement {
    const targets: [label: string, image: AssetName, share: () => Promise<void>][] = [
      ['wechat', 'assets/ic_weichat.png', () => ShareHelper.shareWeiChat(SHARE_TITLE, SHARE_CONTENT)],
      ['wechat_circle', 'assets/ic_we_friend.png', () => ShareHelper.shareWeiChatCircle(SHARE_TITLE, SHARE_CONTENT)],
      ['QQ', 'assets/ic_qq.png', () => ShareHelper.shareQQ(SHARE_TITLE, SHARE_CONTENT)],
      [
        'FaceBook',
        'assets/ic_facebook.png',
        () => ShareHelper.share('facebook', SHARE_TITLE, SHARE_CONTENT, `${BaseConfig.appDownloadUrl}?type=facebook`),
      ],
    ];
    return (
      <div style={{ marginBottom: space.md, background: color.white }}>
        <div style={{ ...rowStyle, cursor: 'default' }}>{uiText('information_shareapp')}</div>
        <div style={{ display: 'flex', padding: '8px 0' }}>
          {targets.map(([label, image, share]) => (
            <button
              key={label}
              type="button"
              onClick={() => share().catch((error: unknown) => console.warn('share failed', error))}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                border: 0,
                background: 'none',
                color: color.textSecondary,
                fontSize: textSize.small,
                cursor: 'pointer',
              }}
            >
              <AssetPicture name={image} width={40} height={40} />
              <span style={{ whiteSpace: 'nowrap' }}>
                {label === 'QQ' || label === 'FaceBook' ? label : uiText(label)}
              </span>
            </button>
          ))}
        </div>
        <div style={{ padding: '0 16px 12px', color: color.textMuted, fontSize: textSize.tiny }}>
          {uiText('umeng_share_ys')}
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    const signedIn = BaseConfig.checkToken();
    const data = this.myInfo?.data;
    const tile = (key: string, action: () => void, extra?: { middle?: string; right?: string }) =>
      this.row(uiText(key), this.signedIn(action), extra);
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: color.page }}>
        {this.header(signedIn)}
        {this.shortcutCard()}
        {this.group([
          tile('Person_MyCompanyInfoSet', () =>
            this.checkEnteringStates(() => void this.navigationToSetting(), {
              onEnter: () => void this.navigationNameTo('EnteringPage'),
            }),
          ),
          tile('information_website', () => this.gotoWebSite({ id: data?.company_id, title: data?.company }), {
            right: uiText('click_to_view'),
          }),
        ])}
        {this.group([
          tile(
            'vin_query',
            () =>
              this.checkNumberStates(() => void this.pushScreen('VINInquireWidget').then(() => this.getMyInfo()), {
                type: 'vin',
              }),
            {
              middle: printf(uiText('information_inquire_size'), BaseConfig.vinSize ?? 0),
              right: uiText('information_vin_right'),
            },
          ),
          tile(
            'oe_query',
            () =>
              this.checkNumberStates(() => void this.pushScreen('OEInquireWidget').then(() => this.update()), {
                type: 'oe',
              }),
            {
              middle: printf(uiText('information_inquire_size'), BaseConfig.oeSize ?? 0),
              right: uiText('information_oe_right'),
            },
          ),
        ])}
        {this.group([
          tile('information_service', () => this.openCustomerService(), { right: uiText('info_contact') }),
          tile('change_password', () => this.openChangePassword()),
          tile(
            'information_Privacy',
            () =>
              void this.navigationNameTo('WebWidget', {
                arguments: { url: BaseConfig.privacyUrl, title: uiText('information_Privacy') },
              }),
          ),
          tile(
            'Login_XYZC_Agreement',
            () =>
              void this.navigationNameTo('WebWidget', {
                arguments: { url: BaseConfig.agreementUrl, title: uiText('Login_XYZC_Agreement') },
              }),
          ),
          tile('information_feedback', () => void this.navigationNameTo('FeedbackWidget')),
          tile('information_zx', () => void this.navigationNameTo('AccountDelWidget')),
        ])}
        {this.shareBlock()}
        {signedIn && (
          <div style={{ padding: '0 16px 12px' }}>
            <button
              type="button"
              onClick={() => this.confirmLogout()}
              style={{ ...outlinedButton, width: '100%', height: 44, background: color.white }}
            >
              {uiText('logout')}
            </button>
          </div>
        )}
        <div style={{ padding: '8px 16px 24px', textAlign: 'center', color: color.textMuted, fontSize: textSize.tiny }}>
          {uiText('app_information_bottom')}
        </div>
      </div>
    );
  }
}
