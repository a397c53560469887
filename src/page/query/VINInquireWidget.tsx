/*
 * Takes or picks a picture of a VIN, has its text recognised and opens the correction page with
 * it. On start the page looks for a camera and, if none is held, fetches an OCR token; the two run
 * independently. Shutter and gallery both compress their picture, obtain a token and meet in
 * `baiduVINOcr`, which turns the answer into a dialog, a toast or the next page. They share the
 * `busy` flag, so one recognition started by them ends before the next begins.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { VinCodeModel } from '@/model/VinCodeModel';
import { CameraPreview } from '@/platform/CameraPreview';
import { availableCameras, CameraController, CameraException } from '@/platform/camera';
import { documents } from '@/platform/documents';
import { LocalFile } from '@/platform/files';
import { imagePicker } from '@/platform/imagePicker';
import { space } from '@/style/tokens';
import { ImageUtil } from '@/tool/ImageUtil';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import { ClipView, frameHeight } from './ClipView';
import { plainColumnButton } from './queryViews';
import { VINInquireHistotyWidget } from './VINInquireHistotyWidget';
import { VINInquireInputWidget } from './VINInquireInputWidget';
import { getBaiduToken, HostTimeoutError, liveToken, recognise } from './vinOcr';

const LIGHT_TEXT = '#F0F0F0';
const LIGHTER_TEXT = '#F8F8F8';

/**
 * JavaScript can throw any value, so one that is not an `Error` is shown as its string form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The VIN camera: a live picture under a scan frame, with the shutter, the gallery, manual entry and
 * the history. A photo is read by the cloud OCR (through the host) and the text opens the
 * correction page. The page never tests the VIN quota: its opener did, and the server counts.
 */
export class VINInquireWidget extends StartState {
  /**
   * Null until a camera has been found. A controller that is set may still be starting, so its
   * users also test `isInitialized`.
   */
  private controller: CameraController | null = null;
  private previewState: number = this.INITIAL;
  /** A capture or pick whose recognition has not been handled yet; further taps do nothing. */
  private busy = false;

  override getClassName(): string {
    return 'VINInquireWidget';
  }

  override initState(): void {
    super.initState();
    // Not awaited, so a slow camera delays neither the calls below nor the first build.
    void this.availableCamera();
    void this.getMyInfoStart();
    this.previewState = this.INITIAL;
    // Fetched ahead of the first capture, which sends nothing while no token is held. One already
    // held is kept here, and `liveToken` is asked again before a picture is sent.
    if (BaseConfig.baidu_accessToken === null) void this.getBaiduToken();
  }

  override dispose(): void {
    this.controller?.dispose();
    super.dispose();
  }

  async availableCamera(): Promise<void> {
    this.update(() => {
      this.previewState = this.INITIAL;
    });
    let cameras: Awaited<ReturnType<typeof availableCameras>>;
    try {
      // When listing fails, or gives no camera, the controller stays null and the page stays
      // empty.
      cameras = await availableCameras();
    } catch (error) {
      console.warn('the cameras could not be listed', error);
      return;
    }
    const first = cameras[0];
    // The page may have closed while the cameras were being listed. A controller made after
    // `dispose` would have nobody left to release it.
    if (!first || this.disposed) return;
    const controller = new CameraController(first, 'medium');
    // Stored before it is initialised, so `dispose` can reach it even while the camera is still
    // starting.
    this.controller = controller;
    // Readiness changes inside the controller and not in a field of the page, so an update without
    // a callback is needed to draw the page again. `previewState` may become LOADED before that;
    // `buildWidget` tests the controller first.
    controller.initialize().then(
      () => this.update(),
      (error: unknown) => console.warn('the camera could not be started', error),
    );
    this.update(() => {
      this.previewState = this.LOADED;
    });
  }

  getBaiduToken(): Promise<void> {
    // The inner call goes to the imported function, not back to this method. Catching here matters
    // because `initState` drops the promise, and a failure would otherwise go unhandled.
    return getBaiduToken(this).catch((error: unknown) => console.warn('OCR token', error));
  }

  timestamp(): string {
    return String(Math.floor(XUtil.currentTimeMillis()));
  }

  _showCameraException(error: CameraException): void {
    void this.toast(`${error.code}, ${error.description}`);
  }

  /** Takes a photo into the documents' picture folder and sends it for recognition; gives its path. */
  async takePicture(): Promise<string | undefined> {
    // Kept in a local, so the controller that was tested is also the one that takes the picture
    // after the awaits.
    const controller = this.controller;
    if (this.busy || !controller?.value.isInitialized) return undefined;
    // Set before the first `await`; a second tap during the folder work would otherwise start
    // another capture.
    this.busy = true;
    this.showLoading();
    try {
      const folder = `${await documents.directory()}/Pictures`;
      await documents.createFolder(folder);
      const path = `${folder}/${this.timestamp()}.jpg`;
      // Without a picture the capture ends silently; `finally` still frees the page.
      if (!(await controller.takePicture(path))) return undefined;
      // Tested after the photo has been taken, so the file remains in the folder and its path is
      // returned although nothing was sent.
      if (BaseConfig.baidu_accessToken === null) {
        void this.toast(uiText('assetstoken_is_empty'));
        return path;
      }
      const token = await liveToken(this);
      // The camera gives the frame upright: it is sent as taken, only compressed.
      const copy = await ImageUtil.zoomImageFile(path);
      await this.baiduVINOcr(token, new LocalFile(copy));
      return path;
    } catch (error) {
      if (error instanceof CameraException) this._showCameraException(error);
      else void this.toast(errorText(error));
      return undefined;
    } finally {
      // Runs on every way out. `baiduVINOcr` hides the overlay itself, but the early returns and a
      // failed compression never get that far.
      this.busy = false;
      this.hideLoading();
    }
  }

  /** A picture from the gallery, compressed (not turned) and sent for recognition. */
  async getPhotoSelect(): Promise<void> {
    if (this.busy) return;
    const picked = await imagePicker.pickImage('gallery');
    // Tested a second time because a capture may have started while the chooser was open. The flag
    // is set only after this, so a cancelled choice has nothing to undo.
    if (!picked || this.busy) return;
    this.busy = true;
    this.showLoading();
    try {
      const copy = await ImageUtil.zoomImageFile(picked.path);
      // Without a token the service refuses, and the recognition renews it once.
      await this.baiduVINOcr(await liveToken(this), new LocalFile(copy));
    } catch (error) {
      void this.toast(errorText(error));
    } finally {
      this.busy = false;
      this.hideLoading();
    }
  }

  /** Sends the picture for recognition; the first recognised text opens the correction page. */
  async baiduVINOcr(token: string | null, file: LocalFile): Promise<void> {
    // Errors are handled inside this method, so callers learn nothing of a failed recognition: the
    // promise resolves either way.
    let answer: Record<string, unknown> | null;
    try {
      // Reading the file is inside the `try` too, so an unreadable picture is reported in the same
      // way as a failed host call.
      answer = await recognise(this, token, await XUtil.imageFile2Base64(file));
    } catch (error) {
      this.hideLoading();
      void this.toast(error instanceof HostTimeoutError ? uiText('recognition_timeout') : errorText(error));
      return;
    }
    // Hidden before the answer is looked at, so no dialog or new page appears under the overlay.
    this.hideLoading();
    if (answer === null) return;
    // A failed request is told apart first. For example, code 404 with the message "Bad Gateway"
    // is shown as the request-failed text followed by "[404]Bad Gateway".
    if ('code' in answer) {
      this.showInfoDialog(`${uiText('request_failed')}[${String(answer.code)}]${String(answer.msg)}`);
      return;
    }
    // Here the request went through and the service itself reported an error, whose message is
    // shown.
    if ('error_code' in answer) {
      this.showInfoDialog(`${uiText('error_identification')}${String(answer.error_msg)}`);
      return;
    }
    try {
      const model = VinCodeModel.fromJson(answer);
      // Both throws in this block are caught below and end as a toast with the identification
      // prefix. An answer of "{}" gets this far and stops here.
      if (model.words_result_num === undefined) throw new Error('the answer has no words_result_num');
      if (model.words_result_num < 1) {
        this.showInfoDialog(uiText('dialog_parsing_failure'));
        return;
      }
      // A count of one or more does not prove that the list is there, so each step may give
      // undefined.
      const words = model.words_result?.[0]?.words;
      if (words === undefined) throw new Error('the answer has no recognised words');
      // Not awaited, so the caller's `finally` can release `busy` without waiting for the
      // correction page.
      void this.navigationNameTo('VINInquireNextWidget', { arguments: { vin_text: words } });
    } catch (error) {
      void this.toast(`${uiText('error_identification')}${errorText(error)}`);
    }
  }

  /**
   * Draws an icon over its label. The handler is optional, and without one a tap does nothing.
   */
  _getImageButton(
    icon: 'assets/vin_photo.png' | 'assets/vin_edit.png' = 'assets/vin_photo.png',
    text: string = uiText('open_photo'),
    { onPressed }: { onPressed?: () => void } = {},
  ): ReactElement {
    return (
      <button
        type="button"
        onClick={onPressed}
        style={{ ...plainColumnButton, minWidth: 120, minHeight: 90, justifyContent: 'center' }}
      >
        <AssetPicture name={icon} width={32} height={32} />
        <span style={{ marginTop: space.lg, fontSize: 11.8, color: LIGHT_TEXT }}>{text}</span>
      </button>
    );
  }

  /**
   * Lies over the preview at the bottom edge. The safe-area padding lifts the controls above the
   * space the system reserves there, and counts as 0 where none is defined.
   */
  private controls(): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {this._getImageButton('assets/vin_photo.png', uiText('open_photo'), {
            onPressed: () => void this.getPhotoSelect(),
          })}
          <button type="button" onClick={() => void this.takePicture()} style={plainColumnButton}>
            <span
              style={{
                width: 60,
                height: 60,
                borderRadius: 30,
                background: LIGHTER_TEXT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetPicture name="assets/vin_camera.png" width={45} height={45} />
            </span>
            <span style={{ marginTop: space.md, fontSize: 11.8, color: LIGHTER_TEXT, whiteSpace: 'nowrap' }}>
              {uiText('taking_pictures')}
            </span>
          </button>
          {this._getImageButton('assets/vin_edit.png', uiText('manually'), {
            onPressed: () => void this.navigationTo(<VINInquireInputWidget />),
          })}
        </div>
        <div style={{ height: 8 }} />
        <button
          type="button"
          onClick={() => void this.navigationTo(<VINInquireHistotyWidget />)}
          style={{ ...plainColumnButton, paddingBottom: space.sm }}
        >
          <AssetPicture name="assets/vin_history.png" width={40} height={40} />
          <span style={{ fontSize: 11.8, color: LIGHTER_TEXT }}>{uiText('historical_record')}</span>
        </button>
      </div>
    );
  }

  /**
   * Layers follow their order in the markup: preview, scan frame, controls, then the navigation
   * bar on top with a fully transparent colour. With `openTestVIN` set the preview is left out and
   * the grey background shows.
   */
  override buildWidget(): ReactNode {
    const controller = this.controller;
    // Until the camera is ready the page is empty; the system back still closes it.
    if (!controller?.value.isInitialized) return <div style={{ flex: 1 }} />;
    const w = XUtil.getScreenWidget();
    const h = XUtil.getScreenHeight();
    // The frame starts three eighths of the way down. On a 400 by 800 screen that is 300, and a
    // frame height of 120 puts its lower edge at 420.
    const top = (h * 3) / 8;
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#9E9E9E' }}>
        {BaseConfig.openTestVIN ? null : (
          <div style={{ position: 'absolute', left: 0, top: 0, width: w, height: h }}>
            {this.previewState === this.INITIAL ? null : <CameraPreview controller={controller} />}
          </div>
        )}
        <ClipView rect={{ left: 0, top, right: w, bottom: top + frameHeight(w) }} width={w} height={h} />
        {this.controls()}
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 80 }}>
          <NavigationBar color={0x00000000} backText={uiText('toolbar_back')} />
        </div>
      </div>
    );
  }
}
