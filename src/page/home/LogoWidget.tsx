import { createRef, type ReactNode } from 'react';
import { asset } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { HomeWidget } from '@/page/home/HomeWidget';
import { prepareFirstScreen } from '@/page/home/homeTabs';
import { PrivacyDialog } from '@/page/home/PrivacyDialog';
import { holdBackAction } from '@/platform/backGuard';
import type { LocationSettings } from '@/platform/location';
import type { Route } from '@/platform/navigator/Navigator';
import { type PermissionStatus, permissions } from '@/platform/permissions';
import { SystemNavigator } from '@/platform/systemNavigator';
import { color, textSize } from '@/style/theme';
import { HostBridge, type HostMethodName } from '@/tool/HostBridge';
import { JPushHelper } from '@/tool/JPushHelper';
import { type LocationRecord, locationService } from '@/tool/locationService';
import { uiText } from '@/utils/uiText';
import { InfoDialog } from '@/view/InfoDialog';
import { XImage } from '@/view/XImage';

/** How long the splash stays once the start-up is through. */
const START_DELAY_MS = 500;

/**
 * Marked on the page's timeline when the splash begins its wait and when it hands over, for
 * measuring what the start costs before and after the wait.
 */
export const SPLASH_WAIT_MARK = 'drovenna:splash-wait';
export const SPLASH_DONE_MARK = 'drovenna:splash-done';

/** The city stored when a fix names none. */
const UNKNOWN_CITY = '未知';

const ONE_SHOT_LOCATION: LocationSettings = {
  locationMode: 'highAccuracy',
  gpsFirst: false,
  httpTimeOut: 10000,
  interval: 2000,
  needAddress: true,
  onceLocation: true,
  onceLocationLatest: false,
  locationProtocol: 'http',
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  geoLanguage: 'default',
};

/** Tells the host; a failing call (no host in the web build) ends only this step. */
async function tellHost(method: HostMethodName, args: Record<string, string | null>): Promise<boolean> {
  try {
    await HostBridge.call(method, args);
    return true;
  } catch (error) {
    console.warn(`${method} failed`, error);
    return false;
  }
}

/** The location permission's status; one that cannot be read counts as unknown. */
async function locationPermission(): Promise<PermissionStatus> {
  try {
    return await permissions.checkPermissionStatus('location');
  } catch (error) {
    console.warn('location permission not read', error);
    return 'undetermined';
  }
}

/**
 * The splash: loads the stored state, gets the privacy consent on the first start, locates once on
 * Android, tells the host when to initialise, then hands over to the home shell for good.
 */
export class LogoWidget extends StartState {
  /** From the consent until the delayed start begins, the location hint shows. */
  private isShowPermissionHint = false;
  private isShowPrivacy = false;
  private releaseBack: (() => void) | null = null;
  /** The home shell opens once, whichever roads of the start-up reach it. */
  private startScheduled = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** The home shell, built beneath the splash while it waits; brought forward when the wait is over. */
  private shellRoute: Route | null = null;
  private readonly frame = createRef<HTMLDivElement>();
  private frameWidth = 0;

  override getClassName(): string {
    return 'LogoWidget';
  }

  override initState(): void {
    super.initState();
    this.update(() => {
      this.frameWidth = this.frame.current?.clientWidth ?? 0;
    });
    void this._init();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    // Gone without handing over (the app closing): the shell beneath goes too.
    if (this.shellRoute?.beneath) this.navigator.removeRoute(this.shellRoute);
    this.shellRoute = null;
    this.releaseBack?.();
    this.releaseBack = null;
    super.dispose();
  }

  private async _init(): Promise<void> {
    try {
      await BaseConfig.readState();
    } catch (error) {
      // Nothing stored can be read: the start goes on as a first start.
      console.warn('readState failed', error);
    }
    if (BaseConfig.isPrivacyAgree !== true) {
      this.showPrivacyDialog();
      await tellHost('hideStartIMage', {});
      return;
    }
    void this.initAction();
  }

  showPrivacyDialog(): void {
    if (this.isShowPrivacy || this.disposed) return;
    this.releaseBack = holdBackAction(() => this.isCurrentRoute());
    this.update(() => {
      this.isShowPrivacy = true;
    });
  }

  private closePrivacyDialog(): void {
    this.releaseBack?.();
    this.releaseBack = null;
    this.update(() => {
      this.isShowPrivacy = false;
    });
  }

  private readonly disagree = (): void => {
    this.closePrivacyDialog();
    // Nothing is stored: the dialog shows again on the next start.
    SystemNavigator.pop().catch((error: unknown) => console.warn('the app could not close', error));
  };

  private readonly agree = (): void => {
    this.closePrivacyDialog();
    void this.agreePrivacyAction();
  };

  private openWebPage(url: string, titleKey: string): void {
    void this.navigationNameTo('WebWidget', { arguments: { url, title: uiText(titleKey) } });
  }

  async agreePrivacyAction(): Promise<void> {
    BaseConfig.isPrivacyAgree = true;
    try {
      await BaseConfig.saveState();
    } catch (error) {
      console.warn('saveState failed', error);
    }
    locationService.updatePrivacyAgree(true);
    this.update(() => {
      this.isShowPermissionHint = true;
    });
    void this._checkPersmission();
    await tellHost('startAppInit', {});
  }

  /** A start with the consent given earlier: the permission is only read, never asked for. */
  async initAction(): Promise<void> {
    if (BaseConfig.platform === 'android') {
      void locationPermission().then((status) => {
        if (status === 'granted') void this.startLocation();
        else this._loadData();
      });
    } else {
      this._loadData();
    }
    await tellHost('startAppInit', {});
  }

  /** Right after the consent: on Android the location permission is asked for once. */
  private async _checkPersmission(): Promise<void> {
    if (BaseConfig.platform !== 'android') {
      this._loadData();
      return;
    }
    const status = await locationPermission();
    if (status === 'granted') {
      void this.startLocation();
      return;
    }
    if (status === 'denied' && !BaseConfig.isPrivacyDenied) {
      let answer: PermissionStatus = 'undetermined';
      try {
        answer = (await permissions.requestPermissions(['location', 'storage'])).location ?? 'undetermined';
      } catch (error) {
        console.warn('permission request failed', error);
      }
      if (answer === 'granted') {
        void this.startLocation();
      } else if (answer === 'denied') {
        BaseConfig.isPrivacyDenied = true;
        this.showPermissionDialog();
      } else {
        this._loadData();
      }
      return;
    }
    try {
      console.log(`location service: ${await permissions.checkServiceStatus('location')}`);
    } catch (error) {
      console.warn('location service status not read', error);
    }
    this._loadData();
  }

  /**
   * Explains the refused permission. Besides its two buttons a tap beside it or the back action
   * closes it; that counts as cancel, so the start-up never stops here.
   */
  private showPermissionDialog(): void {
    let answered = false;
    const dialog = (
      <InfoDialog
        info={uiText('dialog_location_permission')}
        options={{
          confirmCallback: () => {
            answered = true;
            void this.openAppSettingsThenStart();
          },
          cancelCallback: () => {
            answered = true;
            this._loadData();
          },
        }}
      />
    );
    // The buttons run their callbacks right after closing the dialog, before this hears of it.
    void this.navigator.showDialog(dialog, { barrierDismissible: true }).then(() => {
      if (!answered) this._loadData();
    });
  }

  private async openAppSettingsThenStart(): Promise<void> {
    try {
      await permissions.openAppSettings();
    } catch (error) {
      console.warn('app settings not opened', error);
    }
    this._loadData();
  }

  async startLocation(): Promise<void> {
    let record: LocationRecord | null = null;
    try {
      await locationService.start(ONE_SHOT_LOCATION);
      record = await locationService.requestSingleLocation();
    } catch (error) {
      // A fix that fails outright is taken as one without position and city.
      console.warn('location failed', error);
    }
    BaseConfig.latitude = record?.latitude ?? null;
    BaseConfig.longitude = record?.longitude ?? null;
    BaseConfig.location_city = record?.city ? record.city : UNKNOWN_CITY;
    this._loadData();
  }

  _loadData(): void {
    if (this.startScheduled) return;
    this.startScheduled = true;
    performance.mark(SPLASH_WAIT_MARK);
    this.update(() => {
      this.isShowPermissionHint = false;
    });
    // The splash's pause: the home tab's feeds are sent, and once they have answered (or are late)
    // the home shell is built, laid out and painted beneath the splash and its first pictures
    // fetched, so that it is ready when the pause ends. Built sooner, its work and its pictures
    // would hold the feeds' answers back.
    void prepareFirstScreen(this).then(() => this.prepareShell());
    this.startTimer = setTimeout(() => void this.startApp(), START_DELAY_MS);
  }

  private prepareShell(): void {
    if (this.disposed || this.shellRoute) return;
    const own = this.screenRoute();
    if (!own || !this.navigator.contains(own)) return;
    this.shellRoute = this.navigator.prepareBelow(own, <HomeWidget />);
  }

  async startApp(): Promise<void> {
    if (this.disposed) return;
    performance.mark(SPLASH_DONE_MARK);
    const shell = this.shellRoute;
    this.shellRoute = null;
    if (!shell || !this.navigator.bringForward(shell)) this.navigationToAndPop(<HomeWidget />);
    if (!(await tellHost('showStartIMage', { city: BaseConfig.location_city }))) return;
    try {
      await JPushHelper.checkNews();
    } catch (error) {
      console.warn('checkNews failed', error);
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div
        ref={this.frame}
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          background: color.white,
        }}
      >
        {this.frameWidth > 0 && <XImage source={asset('assets/logo2.png')} width={this.frameWidth} fit="fitWidth" />}
        {this.isShowPermissionHint && (
          <div
            role="status"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 16px 12px',
              background: 'rgba(19, 99, 219, 0.92)',
              color: color.white,
              fontSize: textSize.body,
              lineHeight: 1.5,
            }}
          >
            {uiText('permission_location')}
          </div>
        )}
        {this.isShowPrivacy && (
          <PrivacyDialog
            privacyUrl={BaseConfig.privacyUrl}
            agreementUrl={BaseConfig.agreementUrl}
            onPrivacy={() => this.openWebPage(BaseConfig.privacyUrl, 'Login_XYZC_Privacy')}
            onAgreement={() => this.openWebPage(BaseConfig.agreementUrl, 'Login_XYZC_Agreement')}
            onDisagree={this.disagree}
            onAgree={this.agree}
          />
        )}
      </div>
    );
  }
}
