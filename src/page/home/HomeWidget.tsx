import { type CSSProperties, createRef, lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import type { AssetName } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { CheckVersionModel } from '@/model/CheckVersionModel';
import type { JsonMap } from '@/model/read';
import type { ClassificationNewPage } from '@/page/catalog/ClassificationNewPage';
import { HomePage, type HomeShell } from '@/page/home/HomePage';
import { TABS } from '@/page/home/homeTabs';
import type { InformationNewPage } from '@/page/personal/InformationNewPage';
import { readMyInfoAtStart } from '@/page/personal/myInfo';
import type { PurchasePage } from '@/page/purchase/PurchasePage';
import type { InventoryNewPage } from '@/page/stock/InventoryNewPage';
import { whenIdle } from '@/platform/imageCache/whenIdle';
import { packageInfo } from '@/platform/packageInfo';
import { InSight } from '@/platform/sight';
import { argb, color } from '@/style/theme';
import { HostBridge } from '@/tool/HostBridge';
import { IMHelper } from '@/tool/IMHelper';
import { UpdateHelper } from '@/tool/UpdateHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NoneAppBarWidget } from '@/view/chrome/NoneAppBarWidget';
import { SmallAppBarWidget } from '@/view/chrome/SmallAppBarWidget';
import { AssetPicture } from '@/view/media/AssetPicture';

const BAR_HEIGHT = 54;
const UNSELECTED = 0xff555555;

/** A whole number written as decimal text (blanks around it allowed), else null. */
function wholeNumber(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The unread total from the chat service; null when the call fails, so that the last count stays. */
async function readUnreadCount(): Promise<number | null> {
  try {
    return await IMHelper.getTotalUnreadCount();
  } catch (error) {
    console.warn('unread count not read', error);
    return null;
  }
}

// Only the home tab is on the start path; the other tabs come in chunks of their own, fetched when a
// tab is first visited or once the home tab's first feed is in.
const ClassificationTab = lazy(async () => ({
  default: (await import('@/page/catalog/ClassificationNewPage')).ClassificationNewPage,
}));
const InventoryTab = lazy(async () => ({ default: (await import('@/page/stock/InventoryNewPage')).InventoryNewPage }));
const PurchaseTab = lazy(async () => ({ default: (await import('@/page/purchase/PurchasePage')).PurchasePage }));
const InformationTab = lazy(async () => ({
  default: (await import('@/page/personal/InformationNewPage')).InformationNewPage,
}));

const tabPanel: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
// A hidden tab keeps its layout (and so its scroll positions and inputs) but is neither painted nor
// reachable.
const hiddenTabPanel: CSSProperties = { ...tabPanel, visibility: 'hidden', contentVisibility: 'hidden' };

/** The shell the personal-centre tab leaves for when the user signs out: a new one, every tab afresh. */
const freshShell = (): ReactElement => <HomeWidget />;

/**
 * The home shell: five tab pages under a bottom bar. The home tab is made with the shell; another tab
 * at its first visit, or (all of them) in an idle moment after the home tab's first feed, so that
 * their code and requests never compete with the first screen. Once made, a page stays mounted, so a
 * tab switch never rebuilds or reloads one; a page reloads only through its own refresh.
 *
 * The start-up measurement waits for the home tab's `data-feed-ready` mark (set by the home tab
 * once its first feed shows); keep that mark on the home tab's root.
 */
export class HomeWidget extends StartState implements HomeShell {
  currentIndex = 0;
  /** The last known total of unread chat messages; the dot shows while it is not 0. */
  unreadCount = 0;
  private stopUnread: (() => void) | null = null;

  private readonly homePage = createRef<HomePage>();
  private classificationPage: ClassificationNewPage | null = null;
  private readonly inventoryPage = createRef<InventoryNewPage>();
  private readonly purchasePage = createRef<PurchasePage>();
  private readonly informationPage = createRef<InformationNewPage>();

  /** Which tab pages have been made, in bar order; a page once made is kept. */
  private readonly made: boolean[] = TABS.map((_, index) => index === 0);
  /** Arguments handed to the categories tab before its page was made; it gets them once it is. */
  private classificationArgs: Record<string, unknown> | null = null;

  /** Made once per shell, in bar order; each is mounted at its first visit or after the first feed. */
  private readonly pages: readonly ReactElement[] = [
    <HomePage
      key="home"
      ref={this.homePage}
      homeWidget={this}
      onChangeLanguage={(language) => this.onChangeLanguage(language)}
    />,
    <ClassificationTab key="classification" ref={(page) => this.onClassificationMade(page)} />,
    <InventoryTab key="inventory" ref={this.inventoryPage} />,
    <PurchaseTab key="purchase" ref={this.purchasePage} />,
    <InformationTab key="information" ref={this.informationPage} freshShell={freshShell} />,
  ];

  override getClassName(): string {
    return 'HomeWidget';
  }

  override initState(): void {
    super.initState();
    // The personal centre's profile read, run now whether or not its tab is made: the membership
    // level and the quotas it stores are what the other tabs' gates read.
    readMyInfoAtStart(this);
    // Built beneath the splash, the shell asks the host nothing before it is in front, after the
    // splash's own calls; its update check is sent now and offers the update once it is in front.
    this.whenInFront(() => {
      void this.updateTotalUnreadCount();
      // The host's event channel carries events only: it reports neither errors nor an end.
      this.stopUnread = HostBridge.receiveBroadcastStream('totalUnreadCount', (event) => this.onUnreadEvent(event));
    });
    void this.checkUpdate();
  }

  override dispose(): void {
    this.stopUnread?.();
    this.stopUnread = null;
    super.dispose();
  }

  override onResume(): void {
    super.onResume();
    void this.updateTotalUnreadCount();
  }

  // ---- tabs ----

  /** The home tab's first feed is in: the other tabs are made once the page is idle. */
  firstFeedShown(): void {
    void whenIdle().then(() => {
      if (this.made.every(Boolean)) return;
      this.update(() => this.made.fill(true));
    });
  }

  private onClassificationMade(page: ClassificationNewPage | null): void {
    this.classificationPage = page;
    const args = this.classificationArgs;
    if (!page || !args) return;
    this.classificationArgs = null;
    page.onChange({ args });
  }

  /** Switches tabs from outside; only the categories tab takes the arguments (and its refresh). */
  gotoIndex(index: number, { args }: { args?: Record<string, unknown> | null } = {}): void {
    if (this.disposed) return;
    this.update(() => {
      this.currentIndex = index;
      this.made[index] = true;
    });
    if (index !== 1) return;
    const page = this.classificationPage;
    if (page) page.onChange({ args });
    else this.classificationArgs = args ?? null;
  }

  /**
   * A tab tapped in the bar, also the one already shown: it shows and runs its own refresh. A tab
   * visited for the first time is made now, and its start is its refresh.
   */
  private selectTab(index: number): void {
    this.update(() => {
      this.currentIndex = index;
      this.made[index] = true;
      switch (index) {
        case 0:
          this.homePage.current?.onChange();
          break;
        case 1:
          this.classificationPage?.onChange();
          break;
        case 2:
          this.inventoryPage.current?.onChange();
          break;
        case 3:
          this.purchasePage.current?.onChange();
          break;
        case 4:
          this.informationPage.current?.onChange();
          break;
      }
    });
  }

  /** After a language switch on the home tab: the bar follows now, three tabs at their next showing. */
  onChangeLanguage(_language: string): void {
    this.classificationPage?.setNeedReload();
    this.inventoryPage.current?.setNeedReload();
    this.purchasePage.current?.setNeedReload();
    this.update();
  }

  // ---- unread messages ----

  /** Read at creation and on every return to the foreground; rebuilds only on a change. */
  async updateTotalUnreadCount(): Promise<void> {
    const total = await readUnreadCount();
    if (total === null || total === this.unreadCount) return;
    this.update(() => {
      this.unreadCount = total;
    });
  }

  /** The personal-centre tab's re-read: stored whatever it is (a failed call keeps the last), and the tab refreshes. */
  async updaateTotalCount(): Promise<void> {
    const total = await readUnreadCount();
    if (total !== null) this.unreadCount = total;
    if (this.disposed) return;
    this.update();
    this.informationPage.current?.onChange();
  }

  private onUnreadEvent(event: unknown): void {
    if (this.disposed) return;
    this.informationPage.current?.onChange();
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const total = wholeNumber((event as Record<string, unknown>).total_unread_count);
    if (total === null || total === this.unreadCount) return;
    this.update(() => {
      this.unreadCount = total;
    });
  }

  // ---- update check ----

  async checkUpdate(): Promise<void> {
    const answer = await HttpUtils.request('/api/v1/getAndroidCheckVersion', { heads: this.getHearder() });
    this.parseJosn(
      answer,
      (json) => this.whenInFront(() => void this.offerUpdate(json)),
      (message) => void this.toast(message),
    );
  }

  private async offerUpdate(json: JsonMap): Promise<void> {
    let buildNumber: number | null;
    try {
      const info = await packageInfo();
      console.log(`packageName ${info.packageName} version ${info.version}`);
      buildNumber = wholeNumber(info.buildNumber);
    } catch (error) {
      console.warn('package information not read', error);
      return;
    }
    if (buildNumber === null || this.disposed) return;
    let model: CheckVersionModel;
    try {
      model = CheckVersionModel.fromJson(json);
    } catch (error) {
      console.warn('update answer not read', error);
      return;
    }
    const data = model.data;
    if (!data) return;
    const versionCode = wholeNumber(data.version_code);
    if (versionCode === null) {
      void this.toast(`Invalid version code: ${JSON.stringify(data.version_code ?? null)}`);
      return;
    }
    if (buildNumber < versionCode) {
      const check = { sha256: data.sha256, size: data.size };
      UpdateHelper.showDownLoadDialog(data.update_info ?? '', data.url ?? '', check).catch((error: unknown) =>
        console.warn('update hand-off failed', error),
      );
    }
  }

  // ---- view ----

  getAppBar(index: number): ReactElement {
    if (index === 4) return <NoneAppBarWidget />;
    return <SmallAppBarWidget color={index === 1 ? argb.titleBlue : argb.headerBlue} />;
  }

  _body(index: number): ReactElement {
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {this.pages.map((page, i) => (
          <div
            key={page.key}
            role="tabpanel"
            aria-label={uiText(TABS[i]!.label)}
            style={i === index ? tabPanel : hiddenTabPanel}
            inert={i !== index}
            aria-hidden={i !== index || undefined}
          >
            <InSight.Provider value={i === index}>
              {this.made[i] && <Suspense fallback={null}>{page}</Suspense>}
            </InSight.Provider>
          </div>
        ))}
      </div>
    );
  }

  _buildBottomNavigationBar(): ReactElement {
    const ios = BaseConfig.platform === 'ios';
    return (
      <nav
        style={{
          flex: 'none',
          position: 'relative',
          zIndex: 1,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: ios ? 'transparent' : color.white,
          boxShadow: ios ? 'none' : '0 0 8px rgba(0, 0, 0, 0.16)',
        }}
      >
        <div role="tablist" style={{ display: 'flex', height: BAR_HEIGHT }}>
          {TABS.map((tab, index) =>
            this._buildBottomItem({
              image: tab.image,
              index,
              isRed: index === 4 && this.unreadCount !== 0,
              text: uiText(tab.label),
            }),
          )}
        </div>
      </nav>
    );
  }

  _buildBottomItem({
    image,
    index,
    isRed = false,
    text,
  }: {
    image: AssetName;
    index: number;
    isRed?: boolean;
    text: string;
  }): ReactElement {
    const selected = index === this.currentIndex;
    const colour = selected ? argb.brand : UNSELECTED;
    return (
      <button
        key={image}
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => this.selectTab(index)}
        style={{
          flex: 1,
          minWidth: 0,
          height: BAR_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          padding: 0,
          border: 0,
          background: color.white,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ position: 'relative', display: 'block' }}>
          <AssetPicture name={image} width={22} height={22} tint={colour} />
          {isRed && (
            <span
              data-unread-dot=""
              style={{
                position: 'absolute',
                top: 0,
                right: -2,
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: '#F44336',
              }}
            />
          )}
        </span>
        <span
          style={{
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 11.8,
            lineHeight: 1.2,
            fontWeight: selected ? 700 : 400,
            color: selected ? color.brand : '#555555',
          }}
        >
          {text}
        </span>
      </button>
    );
  }

  override buildWidget(): ReactNode {
    this.setLightStatusBar();
    // Its own stacking context: the bar's shadow rides above the tab pages, not above a dialog.
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', isolation: 'isolate' }}>
        {this.getAppBar(this.currentIndex)}
        {this._body(this.currentIndex)}
        {this._buildBottomNavigationBar()}
      </div>
    );
  }
}
