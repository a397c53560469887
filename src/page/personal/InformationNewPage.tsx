import type { ReactElement, ReactNode } from 'react';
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
import { color, textSize } from '@/style/theme';
import { IMHelper } from '@/tool/IMHelper';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { AccountHeader, UserType } from './informationNewPage/AccountHeader';
import { outlinedButton } from './informationNewPage/informationStyle';
import { MenuGroup, MenuRow } from './informationNewPage/MenuGroup';
import { ShareBlock } from './informationNewPage/ShareBlock';
import { ShortcutCard } from './informationNewPage/ShortcutCard';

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
    return <UserType text={text} vipLevel={vip_leve} badge={this.getCompanyIcon({ vip_leve })} />;
  }

  override buildWidget(): ReactNode {
    const signedIn = BaseConfig.checkToken();
    const data = this.myInfo?.data;
    const tile = (key: string, action: () => void, extra?: { middle?: string; right?: string }) => (
      <MenuRow key={uiText(key)} title={uiText(key)} onTap={this.signedIn(action)} {...extra} />
    );
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: color.page }}>
        <AccountHeader
          signedIn={signedIn}
          avatar={this.avatar}
          nickname={this.nickname}
          phone={BaseConfig.phone}
          companyName={this.companyName}
          userType={this.getUserType({ text: data?.level_name, vip_leve: data?.is_vip ?? 0 })}
          onLogin={() => void this.navigationNameTo('LoginWidget')}
        />
        <ShortcutCard
          unreadCount={this.unreadCount}
          onPurchases={this.signedIn(() => void this.pushScreen('PurchaseMyRecordsWidget'))}
          onStock={this.signedIn(() => void this.pushScreen('StockMyRecordsWidget'))}
          onMessages={this.signedIn(() => this.openMessages())}
        />
        <MenuGroup
          rows={[
            tile('Person_MyCompanyInfoSet', () =>
              this.checkEnteringStates(() => void this.navigationToSetting(), {
                onEnter: () => void this.navigationNameTo('EnteringPage'),
              }),
            ),
            tile('information_website', () => this.gotoWebSite({ id: data?.company_id, title: data?.company }), {
              right: uiText('click_to_view'),
            }),
          ]}
        />
        <MenuGroup
          rows={[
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
          ]}
        />
        <MenuGroup
          rows={[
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
          ]}
        />
        <ShareBlock downloadUrl={BaseConfig.appDownloadUrl} />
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
