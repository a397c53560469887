import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type AssetName, assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { onPaymentMayHaveSettled } from '@/base/paymentOutcome';
import { takeProfile } from '@/base/profileRefresh';
import { StartState } from '@/base/StartState';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { AssetPicture } from '@/view/media/AssetPicture';
import { ApplyEntryWidget } from './ApplyEntryWidget';
import { ApprovalStatusWidget } from './ApprovalStatusWidget';
import { auditStatusOf, NOT_APPLIED, requestAuditStatus, TO_BE_PAID } from './auditStatus';
import { openEntryForm } from './entryForm';
import {
  BaojiaItem,
  BottomButton,
  FeatureItem,
  gold,
  HorImgItem,
  TileRow,
  TopVipButton,
  VipItem,
  VipTitleItem,
  WripItem,
} from './membershipViews';

/** The packages: title key, subtitle, price, tag; the server numbers them from 1. */
const PACKAGES: readonly { title: string; subtitle: () => string; price: string; tag?: string }[] = [
  { title: 'e_head_1', subtitle: () => uiText('entering_vip_1_info'), price: '0' },
  { title: 'e_senior_member', subtitle: () => `${uiText('original_price')}￥4980`, price: '2980', tag: '限时优惠' },
  { title: 'entering_vip_3', subtitle: () => `${uiText('original_price')}￥18800`, price: '13000', tag: '超多特权' },
];

const BASIC_TILES: readonly [string, AssetName, string][] = [
  ['e_release_news', 'assets/vip_icon1.png', 'e_base_1'],
  ['e_tool_query', 'assets/vip_icon2.png', 'e_base_2'],
  ['e_exclusive_webpage', 'assets/vip_icon3.png', 'e_base_3'],
  ['e_more_privilege', 'assets/vip_icon4.png', 'e_base_4'],
];
const QUERY_ICONS: readonly AssetName[] = [
  'assets/entering_kucun.png',
  'assets/entering_compainter.png',
  'assets/entering_web.png',
  'assets/entering_oevin.png',
];
const SERVICES: readonly [AssetName, string][] = [
  ['assets/entering_nav.png', 'e_bottom_1'],
  ['assets/entering_chat.png', 'e_bottom_2'],
  ['assets/entering_tell.png', 'e_bottom_3'],
  ['assets/entering_touch.png', 'e_bottom_4'],
];
const HIGHLIGHTS: readonly [AssetName, string][] = [
  ['assets/enter_i_1.png', '支持多个关键词及OE号码搜索'],
  ['assets/enter_i_2.png', '享有各大汽配重要展会和汽配城的采购商信息'],
  ['assets/enter_i_3.png', '企业宣传图优化提升企业形象'],
];
const QUOTES: readonly [string, string, AssetName][] = [
  ['e_quote_title1', 'e_quote_info1', 'assets/baojia_1.png'],
  ['e_quote_title2', 'e_quote_info2', 'assets/baojia_2.png'],
  ['e_quote_title3', 'e_quote_info3', 'assets/baojia_3.png'],
  ['e_quote_title4', 'e_quote_info4', 'assets/baojia_4.png'],
];

const section: CSSProperties = { padding: '0 16px' };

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

  /** Design units: the page is laid out against a design width of at least 490. */
  private designUnit(size: number): number {
    const width = XUtil.getScreenWidget();
    return (size * width) / Math.max(width, 490);
  }

  getTopVipButton({ title, onPressed }: { title: string; onPressed?: () => void }): ReactElement {
    return (
      <TopVipButton
        title={title}
        fontSize={this.designUnit(24)}
        onPressed={onPressed ?? (() => void this.navigationTo(<ApplyEntryWidget />))}
      />
    );
  }

  getBottomButtonNew({ title, onPressed }: { title: string; onPressed?: () => void }): ReactElement {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 32px' }}>
        <BottomButton title={title} fontSize={this.designUnit(24)} onPressed={onPressed} />
      </div>
    );
  }

  getFloatingButtons(): ReactElement {
    return (
      <button
        type="button"
        aria-label="back"
        onClick={() => this.navigationPop()}
        style={{
          position: 'absolute',
          top: 8,
          left: 4,
          zIndex: 1,
          display: 'flex',
          padding: 0,
          border: 0,
          borderRadius: 12,
          // The white arrow stays visible over the light blocks the page scrolls under it.
          background: 'rgba(0, 0, 0, 0.28)',
          cursor: 'pointer',
        }}
      >
        <AssetPicture name="assets/toolbar_back.png" width={40} height={24} />
      </button>
    );
  }

  /** The dark band with the page's title; its button only while the application's state is known. */
  private header(withButton = true): ReactElement {
    return (
      <div
        style={{
          position: 'relative',
          padding: '48px 16px 24px',
          background: `center / 100% 100% no-repeat url("${assetUrl('assets/vip_background.png') ?? ''}"), #2B2B33`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          color: '#F6DDB0',
          textAlign: 'center',
        }}
      >
        <h1 style={{ margin: 0, fontSize: textSize.display, fontWeight: 700 }}>{uiText('e_open_vip')}</h1>
        <div style={{ fontSize: textSize.title }}>{uiText('e_vip_privilege')}</div>
        <div style={{ fontSize: textSize.small, opacity: 0.8 }}>{uiText('e_more_vip_service')}</div>
        {withButton && (
          <div style={{ marginTop: space.md }}>
            {this.getTopVipButton({ title: this.stateText, onPressed: () => this.onStateButton() })}
          </div>
        )}
      </div>
    );
  }

  private basicPrivileges(): ReactElement {
    const width = (XUtil.getScreenWidget() - 60) / 4;
    return (
      <div style={section}>
        <div style={{ padding: '16px 0 10px', color: gold, fontSize: textSize.small }}>
          {uiText('e_basic_privileges')}
        </div>
        <TileRow gap={8}>
          {BASIC_TILES.map(([title, icon, text]) => (
            <VipItem key={title} title={title} icon={icon} text={text} width={width} />
          ))}
        </TileRow>
      </div>
    );
  }

  getFeatureItemWidget(member: boolean): ReactElement {
    const width = (XUtil.getScreenWidget() - 48) / 2;
    return (
      <div style={section}>
        <VipTitleItem title={uiText('e_query_privileges')} />
        <TileRow gap={12}>
          {QUERY_ICONS.map((icon, k) => (
            <FeatureItem
              key={icon}
              icon={icon}
              text={member ? `e_search_info${k + 1}` : `e_fetu_vip1_${k + 1}`}
              width={width}
            />
          ))}
        </TileRow>
      </div>
    );
  }

  private serviceRow(): ReactElement {
    return (
      <div style={{ ...section, display: 'flex', padding: '24px 16px 0' }}>
        {SERVICES.map(([icon, text]) => (
          <HorImgItem key={icon} icon={icon} text={uiText(text)} size={36} />
        ))}
      </div>
    );
  }

  private functionalPrivileges(): ReactElement {
    return (
      <div style={section}>
        <VipTitleItem title={uiText('e_functional_privileges')} />
        {[1, 2, 3].map((n) => (
          <WripItem key={n} title={`e_fetu_title${n}`} text={`e_fetu_info${n}`} label={`e_fetu_right${n}`} />
        ))}
      </div>
    );
  }

  getVipLabelWidget(): ReactElement {
    const width = (XUtil.getScreenWidget() - 64) / 3;
    return (
      <div style={{ ...section, display: 'flex', justifyContent: 'space-between', paddingTop: space.lg }}>
        {HIGHLIGHTS.map(([icon, text]) => (
          <HorImgItem key={icon} icon={icon} text={text} size={40} width={width} maxLines={2} />
        ))}
      </div>
    );
  }

  getBaojiaItemWidget(): ReactElement {
    const width = (XUtil.getScreenWidget() - 48) / 2;
    return (
      <div style={section}>
        <VipTitleItem title={uiText('e_quote_privilege')} />
        <TileRow gap={12}>
          {QUOTES.map(([title, text, picture]) => (
            <BaojiaItem key={title} title={uiText(title)} text={uiText(text)} picture={picture} width={width} />
          ))}
        </TileRow>
      </div>
    );
  }

  getCompanyInfoWidget(index: number): ReactNode {
    switch (index) {
      case -1:
      case 0:
        return (
          <>
            {this.getFeatureItemWidget(false)}
            {this.serviceRow()}
          </>
        );
      case 1:
        return (
          <>
            {this.functionalPrivileges()}
            {this.getVipLabelWidget()}
            {this.getFeatureItemWidget(true)}
            {this.serviceRow()}
          </>
        );
      case 2:
        return (
          <>
            {this.getBaojiaItemWidget()}
            {this.functionalPrivileges()}
            {this.getVipLabelWidget()}
            {this.getFeatureItemWidget(true)}
            {this.serviceRow()}
          </>
        );
      default:
        return null;
    }
  }

  getPackageItem(index: number, onTap?: () => void): ReactElement {
    const item = PACKAGES[index]!;
    const chosen = index === this.packageIndex;
    const width = (XUtil.getScreenWidget() - 80) / 3;
    return (
      <button
        key={index}
        type="button"
        aria-pressed={chosen}
        onClick={() => onTap?.()}
        style={{
          width,
          height: 124,
          padding: 0,
          boxSizing: 'border-box',
          border: `1px solid ${chosen ? gold : color.dividerLight}`,
          borderRadius: 8,
          background: color.white,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'block',
            width: '100%',
            padding: '6px 0',
            background: chosen ? gold : '#F6EEDF',
            color: chosen ? color.white : '#8A6A35',
            fontSize: textSize.small,
            fontWeight: 600,
          }}
        >
          {uiText(item.title)}
        </span>
        <span
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
          }}
        >
          {item.tag ? (
            <span
              style={{ padding: '0 4px', borderRadius: 3, background: color.danger, color: color.white, fontSize: 10 }}
            >
              {item.tag}
            </span>
          ) : null}
          <span style={{ color: color.danger, fontSize: textSize.heading, fontWeight: 700 }}>￥{item.price}</span>
          <span style={{ color: color.textMuted, fontSize: 10 }}>{item.subtitle()}</span>
        </span>
      </button>
    );
  }

  getVipPackageItemWidget(): ReactElement {
    return (
      <div style={section}>
        <VipTitleItem title={uiText('e_vip_package')} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {PACKAGES.map((_, index) =>
            this.getPackageItem(index, () =>
              this.update(() => {
                this.packageIndex = index;
              }),
            ),
          )}
        </div>
      </div>
    );
  }

  getApplicationWidget(): ReactElement {
    return (
      <>
        {this.getFeatureItemWidget(false)}
        {this.serviceRow()}
        {this.getBottomButtonNew({ title: this.stateText, onPressed: () => this.onStateButton() })}
      </>
    );
  }

  getApplicationCompanyWidget(): ReactElement {
    const open = this.checkIsOpen(this.packageIndex);
    return (
      <>
        {this.isLanguageZh() ? this.getVipPackageItemWidget() : null}
        {this.getCompanyInfoWidget(this.packageIndex)}
        {this.getBottomButtonNew({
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
              {this.header(false)}
              {this.getErrorLoad(() => void this.getStatusData())}
            </>
          ) : (
            <>
              {this.header()}
              {this.basicPrivileges()}
              {this.isCompanyView ? this.getApplicationCompanyWidget() : this.getApplicationWidget()}
            </>
          )}
        </div>
      </div>
    );
  }
}
