/*
 * Lets the user place a square frame over a picture, then has that area cropped and uploaded. The
 * frame is kept as a centre and a side in fractions of the shown square, changed by the pointer
 * handlers and the slider. area() turns them into clamped edges that both buildWidget and
 * clipAvatar read, so the drawn frame and the crop agree. uploadAvatar chains crop, upload and
 * closing the screen with the new address, and `busy` lets one run through at a time. The picture
 * and the choice of endpoint come from the route arguments read in initState.
 */
import type { ReactNode, PointerEvent as ReactPointerEvent } from 'react';
import { StartState } from '@/base/StartState';
import { argument, bool } from '@/model/read';
import { UploadImageModel } from '@/model/UploadImageModel';
import { LocalFile } from '@/platform/files';
import { bareButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { type CropArea, ImageCrop } from '@/view/media/ImageCrop';
import { XImage } from '@/view/media/XImage';

const INSET = 20;

/** Keeps a value between two bounds. */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The crop screen: a square frame over the picture, moved by dragging and sized by the slider, and
 * the crop of that area uploaded as the avatar (or as the logo while a membership application runs).
 */
export class AvatarCropWidget extends StartState {
  /** The picture to crop, as a file or a file's path, and whether the membership application asks. */
  static readonly argumentSchema = {
    avatarFile: argument<LocalFile, LocalFile | string>('a file', (value) => {
      // Accepts a ready file or a non-empty path; an empty string or a value of another kind gives
      // undefined rather than a file without a path.
      if (value instanceof LocalFile) return value;
      return typeof value === 'string' && value !== '' ? new LocalFile(value) : undefined;
    }),
    isEntering: bool,
  };

  avatarFile: LocalFile | null = null;
  isEntering = false;
  /** The frame: its centre and its side as fractions of the picture's shown side. */
  centreX = 0.5;
  centreY = 0.5;
  side = 0.8;
  /**
   * The pointer position and the frame's centre at the moment of the press. It is null between
   * drags, which makes moves without a press do nothing.
   */
  private drag: { x: number; y: number; cx: number; cy: number } | null = null;
  private busy = false;

  override getClassName(): string {
    return 'AvatarCropWidget';
  }

  override initState(): void {
    super.initState();
    const { avatarFile, isEntering } = this.readRouteArguments(AvatarCropWidget.argumentSchema);
    if (avatarFile) this.avatarFile = avatarFile;
    // An absent argument counts as false, which selects the avatar endpoint.
    this.isEntering = isEntering === true;
    this.update();
  }

  /** The chosen area as fractions of the picture. */
  area(): CropArea {
    // Clamping is repeated here because the slider changes the side without touching the centre.
    // With centreX at 0.9 and the side raised from 0.2 to 0.6, half is 0.3, cx becomes 0.7 and the
    // frame spans 0.4 to 1.
    const half = this.side / 2;
    const cx = clamp(this.centreX, half, 1 - half);
    const cy = clamp(this.centreY, half, 1 - half);
    return { left: cx - half, top: cy - half, right: cx + half, bottom: cy + half };
  }

  clipAvatar(): Promise<LocalFile> {
    // Rejects instead of throwing, so callers meet one kind of failure; uploadAvatar shows the
    // message as a toast.
    if (!this.avatarFile) return Promise.reject(new Error('there is no picture to crop'));
    return ImageCrop.cropImage(this.avatarFile, { area: this.area() });
  }

  async uploadAvatar(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second press returns at the check above while the first is
    // still running; the finally block clears it after success and failure alike.
    this.busy = true;
    this.showLoading({ text: uiText('uploading') });
    try {
      const cropped = await this.clipAvatar();
      const path = this.isEntering ? '/api/v1/logoUpload' : '/api/v1/avatarUpload';
      const answer = await HttpUtils.uploadFile(path, cropped, 'img', this.getHearder());
      this.hideLoading();
      this.parseJosn(
        answer ?? {},
        (json) => {
          void this.toast(uiText('upload_success'));
          this.navigationPop({ result: { isUpload: true, avatar: UploadImageModel.fromJson(json).data } });
        },
        (message) => void this.toast(message),
      );
    } catch (error) {
      this.hideLoading();
      void this.toast(error instanceof Error ? error.message : String(error));
    } finally {
      this.busy = false;
    }
  }

  private onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    // With the pointer captured, moves keep arriving here after it leaves the square. The optional
    // call lets the drag work where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    this.drag = { x: event.clientX, y: event.clientY, cx: this.centreX, cy: this.centreY };
  }

  private onPointerMove(event: ReactPointerEvent<HTMLDivElement>, size: number): void {
    const drag = this.drag;
    if (!drag) return;
    const half = this.side / 2;
    this.update(() => {
      // The shift is measured from the press, not from the previous move, so clamped moves leave
      // no drift. With size 300 and side 0.8, dragging 60 pixels right from 0.5 gives 0.7, which
      // is held at 0.6.
      this.centreX = clamp(drag.cx + (event.clientX - drag.x) / size, half, 1 - half);
      this.centreY = clamp(drag.cy + (event.clientY - drag.y) / size, half, 1 - half);
    });
  }

  override buildWidget(): ReactNode {
    // The shown picture is a square of this side, so one number converts fractions to pixels and
    // back: a 375 wide screen gives 335. onPointerMove must divide by the same value for the frame
    // to follow the pointer.
    const size = XUtil.getScreenWidget() - 2 * INSET;
    const { left, top, right } = this.area();
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.black }}>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('avatar_cropping'))}
          rightWidget={
            <button type="button" onClick={() => void this.uploadAvatar()} style={bareButton}>
              {NavigationBar.getNavigationText(uiText('cropping'))}
            </button>
          }
        />
        <div style={{ padding: INSET }}>
          <div
            style={{ position: 'relative', width: size, height: size, touchAction: 'none' }}
            onPointerDown={(event) => this.onPointerDown(event)}
            onPointerMove={(event) => this.onPointerMove(event, size)}
            onPointerUp={() => {
              // Ends the drag; later moves find null and leave the frame where it is.
              this.drag = null;
            }}
          >
            <XImage source={this.avatarFile} width={size} height={size} fit="fill" />
            <div
              data-crop-frame=""
              style={{
                position: 'absolute',
                left: left * size,
                top: top * size,
                width: (right - left) * size,
                height: (right - left) * size,
                boxSizing: 'border-box',
                border: `2px solid ${color.white}`,
                boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)',
                pointerEvents: 'none',
              }}
            />
          </div>
          <input
            type="range"
            aria-label={uiText('cropping')}
            min={0.2}
            max={1}
            step={0.05}
            value={this.side}
            onChange={(event) => this.update(() => (this.side = Number(event.target.value)))}
            style={{ width: '100%', marginTop: space.lg }}
          />
        </div>
      </div>
    );
  }
}
