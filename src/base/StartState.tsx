import { Component, createRef, type ReactElement, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { auditStatusPage } from '@/base/auditStatusPage';
import * as gates from '@/base/gates';
import * as launchLinks from '@/base/launchLinks';
import { addLiveScreen, type LiveScreen, removeLiveScreen } from '@/base/liveScreens';
import { parseEnvelope } from '@/base/parseEnvelope';
import * as profileRefresh from '@/base/profileRefresh';
import * as pushRouting from '@/base/pushRouting';
import { forcedReLogin, isReLoginRunning } from '@/base/reLogin';
import { requestHeaders } from '@/base/requestHeaders';
import * as shareRewards from '@/base/shareRewards';
import { type Field, type Fields, readArguments, type Schema } from '@/model/read';
import { deviceOperatingSystem } from '@/platform/device';
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  addLifecycleObserver,
  removeLifecycleObserver,
} from '@/platform/lifecycle';
import { type Locale, locale } from '@/platform/locale';
import type { Navigator, Route } from '@/platform/navigator/Navigator';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { RouteContext, type RouteContextValue } from '@/platform/navigator/RouteContext';
import { rootNavigator } from '@/platform/navigator/rootNavigator';
import { afterNextFrame } from '@/platform/nextFrame';
import { type SystemUiOverlayStyle, setSystemUiOverlayStyle } from '@/platform/systemChrome';
import { showToast } from '@/platform/toast';
import { HostBridge } from '@/tool/HostBridge';
import type { LaunchIntent } from '@/tool/IntentHelper';
import { changeLanguage, getCurrentLanguage, isLanguageZh, showLogWindow } from '@/tool/language';
import { TellHelper } from '@/tool/TellHelper';
import { applic } from '@/utils/application';
import type { RequestHeads } from '@/utils/HttpUtils';
import { LoadState } from '@/utils/loadState';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { EmptyPlaceholder, ErrorPlaceholder, LoadingPlaceholder, NonePlaceholder } from '@/view/chrome/placeholders';
import { ScreenFrame } from '@/view/chrome/ScreenFrame';
import { InfoDialog, type InfoDialogOptions } from '@/view/dialog/InfoDialog';
import { type ShareDialogOptions, showShareSheet } from '@/view/dialog/shareSheet';
import { ColorButton } from '@/view/form/ColorButton';
import { AssetPicture } from '@/view/media/AssetPicture';

let nextScreenSeq = 1;

/** Reads a route argument by its table, logging each value it refuses under the screen's name. */
function readArgumentsLogged<S extends Schema>(screen: string, schema: S, argument: unknown): Fields<S> {
  const { values, refused } = readArguments(schema, argument);
  for (const error of refused) console.warn(`${screen}: route argument refused, ${error.message}`);
  return values;
}

/**
 * The base of every screen: a class component whose state lives in instance fields. Screens supply
 * `buildWidget`, usually override `initState` and `dispose` (calling the base first), and change their
 * fields through `update`, which does nothing once the screen is gone.
 */
export abstract class StartState<P extends object = object>
  extends Component<P>
  implements AppLifecycleObserver, LiveScreen
{
  static override contextType = RouteContext;
  declare context: RouteContextValue | null;

  /** Set by `dispose`; from then on `update`, the loading layer and `parseJosn` touch nothing. */
  protected disposed = false;
  protected isShowLoading = false;
  /** The loading layer's text; every `showLoading` replaces it. */
  protected loadingText: string | null = 'loading...';
  // Section load states, for the screens' own fields; no placeholder stands for FOURTH.
  readonly LOADING = LoadState.LOADING;
  readonly ERROR = LoadState.ERROR;
  readonly INITIAL = LoadState.INITIAL;
  readonly FOURTH = LoadState.FOURTH;
  readonly LOADED = LoadState.LOADED;
  protected showWidget = true;
  /** The two targets of the language switch. */
  protected readonly chineseLanguage: Locale = locale('zh');
  protected readonly englishLanguage: Locale = locale('en');
  /** A screen that sets it (the login screen) starts no forced re-login on a 401 answer. */
  protected reLoginGuard = false;
  protected readonly systemBarStyle: SystemUiOverlayStyle = {
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'light',
  };
  /** Where a tap on the frame puts the focus, which closes the on-screen keyboard. */
  private readonly focusNode = createRef<HTMLDivElement>();
  private mounted = false;
  private updatedBeforeMount = false;
  readonly seq = nextScreenSeq++;

  // ---- the screen's own parts ----

  /** The screen's own view, inside the frame. */
  abstract buildWidget(): ReactNode;

  /** The screen's name for the launch-link check; minified builds rename classes, so screens whose name matters override it. */
  getClassName(): string {
    return this.constructor.name;
  }

  // ---- lifecycle ----

  override componentDidMount(): void {
    this.mounted = true;
    this.initState();
    // A render that React held back (a suspended sibling) commits late; changes made meanwhile by
    // answers that came in before the mount are drawn now.
    if (this.updatedBeforeMount) {
      this.updatedBeforeMount = false;
      this.forceUpdate();
    }
  }

  override componentWillUnmount(): void {
    this.dispose();
    this.mounted = false;
  }

  override render(): ReactNode {
    return this.build();
  }

  /** The base start of a screen; a screen's own `initState` calls it first. */
  initState(): void {
    addLifecycleObserver(this);
    this.disposed = false;
    this.setShowWidget(true);
    applic.onLocaleChanged = (next) => this.onLocaleChange(next);
    addLiveScreen(this);
    this.whenInFront(() => this.checkIntent().catch((error: unknown) => console.warn('checkIntent failed', error)));
  }

  /** The base end of a screen; a screen's own `dispose` calls it. */
  dispose(): void {
    removeLifecycleObserver(this);
    removeLiveScreen(this);
    this._showLogWindow().catch((error: unknown) => console.warn('log window', error));
    this.disposed = true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this.isCurrentRoute()) this.onResume();
  }

  /** Called on a return to the foreground while this screen's route is the top one. */
  onResume(): void {
    if (this.isCurrentRoute()) this.checkIntent().catch((error: unknown) => console.warn('checkIntent failed', error));
  }

  /** Applies the change and rebuilds; on a disposed screen the change is not even run. */
  update(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    if (this.mounted) this.forceUpdate();
    else this.updatedBeforeMount = true;
  }

  build(): ReactElement {
    return (
      <ScreenFrame focusNode={this.focusNode} loading={this.isShowLoading} loadingText={this.loadingText}>
        {this.buildWidget()}
      </ScreenFrame>
    );
  }

  // ---- route ----

  /** The route this screen is shown in. */
  screenRoute(): Route | null {
    return this.context?.route ?? null;
  }

  /**
   * The route's argument map read by the screen's table of fields. A value of the wrong type (from a
   * launch link, a push or a caller's slip) is logged and reads as absent, so the screen shows what it
   * shows without it.
   */
  protected readRouteArguments<S extends Schema>(schema: S): Fields<S> {
    return readArgumentsLogged(this.getClassName(), schema, this.context?.route.settings.arguments);
  }

  /** A route argument that is one value as a whole (a record), read by its field; refused, it is absent. */
  protected readRouteArgument<T>(field: Field<T>): T | undefined {
    const whole = { argument: this.context?.route.settings.arguments };
    return readArgumentsLogged(this.getClassName(), { argument: field }, whole).argument;
  }

  protected get navigator(): Navigator {
    const navigator = this.context?.navigator ?? rootNavigator();
    if (!navigator) throw new Error(`${this.getClassName()} is not shown in a navigator`);
    return navigator;
  }

  /** False while the screen is built beneath the page in front (the start's home shell under the splash). */
  protected isInFront(): boolean {
    return this.screenRoute()?.beneath !== true;
  }

  /**
   * Runs `step` now when the screen is in front, else once it has come forward and shown its first
   * frame there, unless it is gone by then: what the user or the host would meet (a dialog, a toast,
   * a new screen, a host call) waits for it. The frame that brings a screen built beneath forward
   * then carries only the change of place, not the work these steps start.
   */
  protected whenInFront(step: () => void): void {
    const route = this.screenRoute();
    if (route?.beneath !== true) {
      step();
      return;
    }
    void route.inFront.then(afterNextFrame).then(() => {
      if (!this.disposed) step();
    });
  }

  /** As `whenInFront`, but in the very change that brings the screen forward, before its first frame there. */
  protected asItComesForward(step: () => void): void {
    const route = this.screenRoute();
    if (route?.beneath !== true) {
      step();
      return;
    }
    void route.inFront.then(() => {
      if (!this.disposed) step();
    });
  }

  protected isCurrentRoute(): boolean {
    const route = this.screenRoute();
    return route !== null && this.navigator.isCurrent(route);
  }

  // ---- small helpers ----

  isDebug(): boolean {
    return BaseConfig.platform === 'web';
  }

  setShowWidget(show: boolean): void {
    this.showWidget = show;
  }

  setLightStatusBar(): void {
    setSystemUiOverlayStyle(this.systemBarStyle);
  }

  // ---- loading layer and placeholders ----

  showLoading({ text }: { text?: string | null } = {}): void {
    this.update(() => {
      this.loadingText = text ?? null;
      this.isShowLoading = true;
    });
  }

  hideLoading(): void {
    this.update(() => {
      this.isShowLoading = false;
    });
  }

  getLoading({ text }: { text?: string | null } = {}): ReactElement {
    return <LoadingPlaceholder text={text} />;
  }

  getEmptyLoad(): ReactElement {
    return <EmptyPlaceholder />;
  }

  getErrorLoad(onReload: () => void, { showImg = true }: { showImg?: boolean } = {}): ReactElement {
    return <ErrorPlaceholder onReload={onReload} showImg={showImg} />;
  }

  getNoneWidget({ text }: { text?: string | null } = {}): ReactElement {
    return <NonePlaceholder text={text} maxHeight={XUtil.getScreenWidget()} />;
  }

  // ---- toasts and dialogs ----

  /** A short message: the Android host shows it, elsewhere the app's own toast. Nobody need wait. */
  async toast(text: string): Promise<void> {
    const route = this.screenRoute();
    if (route?.beneath) {
      await route.inFront;
      if (this.disposed) return;
    }
    if (deviceOperatingSystem() !== 'android') {
      showToast(text);
      return;
    }
    try {
      // The host answers when the toast is up; its answer says nothing the app needs.
      await HostBridge.call('toast', text);
    } catch (error) {
      console.warn('toast failed', error);
    }
  }

  showLogToast(_text: string): void {}

  /** A dialog with a message and one or two buttons; a tap beside it closes it without a callback. */
  showInfoDialog(info: string | null, options: InfoDialogOptions = {}): void {
    this.whenInFront(
      () =>
        void this.navigator
          .showDialog(<InfoDialog info={info} options={options} />, { barrierDismissible: true })
          .then(() => options.onClosed?.()),
    );
  }

  /**
   * Shows the number and opens the dialler only once the user has agreed; a number the dialler
   * refuses (or one that is no phone number) opens nothing.
   */
  confirmCall(phone: string): void {
    this.showInfoDialog(phone, {
      confirmText: uiText('btn_tell'),
      confirmCallback: () => void TellHelper.tell(phone).catch((error: unknown) => console.warn(String(error))),
      cancelCallback: () => {},
    });
  }

  /** The sign-in prompt: cancel only closes; OK closes and starts the forced re-login. */
  showLoginWidget(): void {
    this.showInfoDialog(uiText('dialog_enter'), {
      title: uiText('dlg_title_prompt'),
      confirmText: uiText('btn_cancel'),
      cancelText: uiText('dialog_ok'),
      cancelCallback: () => this.gotoLoginWidget(),
    });
  }

  getColorButton(text: string, onPressed: () => void): ReactElement {
    return <ColorButton text={text} onPressed={onPressed} />;
  }

  /** The membership badge: senior (2) or super (3); nothing for any other level. */
  getCompanyIcon({ vip_leve }: { vip_leve?: number | null } = {}): ReactElement {
    const picture = vip_leve === 2 ? BaseConfig.vip_img[0] : vip_leve === 3 ? BaseConfig.svip_img[0] : undefined;
    if (!picture) return <span style={{ display: 'none' }} />;
    return <AssetPicture name={picture} width={18} height={18} />;
  }

  // ---- requests ----

  getHearder(): RequestHeads {
    return requestHeaders();
  }

  /**
   * The envelope check: the failure callback gets the text of "request_error" for an answer without a
   * code and the answer's `msg` for a refused one (a 401 then also forces a new sign-in); `success`
   * gets the whole answer. Once the screen is disposed nothing runs.
   */
  parseJosn(
    jsonMap: unknown,
    success: (json: Record<string, unknown>) => void,
    failure: (message: string) => void,
    { isCheckCode = true }: { isCheckCode?: boolean | null } = {},
  ): void {
    parseEnvelope(jsonMap, BaseConfig.CODE_OK, {
      isDisposed: () => this.disposed,
      success,
      failure,
      requestError: () => uiText('request_error'),
      unauthorized: () => this.gotoLoginWidget(),
      isCheckCode,
    });
  }

  /** The forced re-login: one at a time for the whole app. */
  gotoLoginWidget(): void {
    this.whenInFront(() => {
      if (this.reLoginGuard || isReLoginRunning()) return;
      forcedReLogin();
    });
  }

  // ---- navigation ----

  navigationTo(widget: ReactElement): Promise<unknown> {
    return this.navigator.push(widget);
  }

  /** Opens the named route with its argument; the result is the value the route is closed with. */
  navigationNameTo<N extends RouteName>(
    name: N,
    { arguments: args, isReplacement = false }: { arguments?: RouteArgumentMap[N]; isReplacement?: boolean } = {},
  ): Promise<unknown> {
    return isReplacement ? this.navigator.pushReplacementNamed(name, args) : this.navigator.pushNamed(name, args);
  }

  navigationToAndRep(widget: ReactElement): void {
    void this.navigator.pushReplacement(widget);
  }

  /** Pushes the screen and removes every page below it, so it is the only one. */
  navigationToAndPop(widget: ReactElement): void {
    void this.navigator.pushAndRemoveAll(widget);
  }

  /** Closes the top route (dialog, sheet or screen) with the result. */
  navigationPop({ result }: { result?: unknown } = {}): void {
    this.navigator.pop(result);
  }

  // ---- language ----

  getCurrentLanguage(): string | null {
    return getCurrentLanguage();
  }

  isLanguageZh(): boolean {
    return isLanguageZh();
  }

  changeLanguage(): Promise<void> {
    return changeLanguage(this.chineseLanguage, this.englishLanguage);
  }

  onLocaleChange(_locale: Locale): void {
    this.update(() => console.log('onLocaleChange'));
  }

  _showLogWindow(): Promise<void> {
    return showLogWindow();
  }

  // ---- quota and membership gates, share sheet, rewards, profile; launch links and pushes ----

  /** Runs `callback` while a query of `type` ("oe", "vin", "stock") is left, else offers a share. */
  checkNumberStates(callback: () => void, { type }: { type?: string | null } = {}): void {
    gates.checkNumberStates(this, callback, type);
  }

  /** Runs `callback` for an approved membership application; `onEnter` for a company not applied. */
  checkEnteringStates(callback: () => void, { onEnter }: { onEnter?: (() => void) | null } = {}): void {
    gates.checkEnteringStates(this, callback, onEnter, auditStatusPage);
  }

  showShareDialog(options: ShareDialogOptions = {}): void {
    showShareSheet(this.navigator, options);
  }

  addVinNum(): Promise<void> {
    return shareRewards.addVinNum(this);
  }

  addShareOENum(): Promise<void> {
    return shareRewards.addShareOENum(this);
  }

  addShareStockNum(): Promise<void> {
    return shareRewards.addShareStockNum(this);
  }

  addContact(companyId: number): Promise<void> {
    return shareRewards.addContact(this, companyId);
  }

  /** Refreshes the profile and quotas into the login state, then rebuilds. */
  getMyInfoStart(): Promise<void> {
    return profileRefresh.getMyInfoStart(this);
  }

  /** Looks for a launch link when the screen starts or comes back to the foreground. */
  checkIntent(): Promise<void> {
    return launchLinks.checkIntent(this.linkScreen());
  }

  onNewIntent(intent: LaunchIntent): Promise<void> {
    return launchLinks.onNewIntent(this.linkScreen(), intent);
  }

  /** Takes one push event of "eventNews", handed on by the app to the topmost live screen. */
  _onData(event: unknown): void {
    pushRouting.onPushEvent(this.linkScreen(), event);
  }

  _onError(_error: unknown): void {}

  _onDone(): void {}

  private linkScreen(): pushRouting.PushScreen {
    return {
      getClassName: () => this.getClassName(),
      isDisposed: () => this.disposed,
      openRoute: (name, args) => void this.navigationNameTo(name, { arguments: args }),
      showLoginWidget: () => this.showLoginWidget(),
      isLanguageZh: () => this.isLanguageZh(),
    };
  }
}
