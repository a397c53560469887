/*
 * Shows the account's logo, or an upload tile in entry mode, and replaces it with a picture the
 * user takes or chooses. A tap opens the source sheet, whose choice runs getImage: pick, compress,
 * then hand the compressed file to uploadAvatar. A successful upload closes the screen and gives
 * the opener the server's address together with the local path. A failure or refusal along the way
 * leaves the screen open for another try.
 */
import type { ReactNode } from 'react';
import { asset } from '@/assets';
import { StartState } from '@/base/StartState';
import { bool, text } from '@/model/read';
import { UploadImageModel } from '@/model/UploadImageModel';
import { files, LocalFile } from '@/platform/files';
import { type ImageSource, imagePicker } from '@/platform/imagePicker';
import { bareButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { ImageUtil } from '@/tool/ImageUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { XImage } from '@/view/media/XImage';
import { showPictureSourceSheet } from './pictureSourceSheet';

/** The logo screen: shows the current logo, takes or chooses a new picture and uploads it. */
export class SettingAvatarWidget extends StartState {
  /**
   * The route arguments that initState reads. Either may be absent and then comes back as
   * undefined.
   */
  static readonly argumentSchema = { avatar: text, isEntering: bool };

  avatar: string | undefined;
  isEntering = false;
  /** Set from the pick to the upload's answer: one picture at a time. */
  private busy = false;

  override getClassName(): string {
    return 'SettingAvatarWidget';
  }

  override initState(): void {
    super.initState();
    const { avatar, isEntering } = this.readRouteArguments(SettingAvatarWidget.argumentSchema);
    if (avatar !== undefined) this.avatar = avatar;
    // The strict comparison turns an absent flag into false, so the screen shows the logo unless
    // entry mode is asked for.
    this.isEntering = isEntering === true;
    this.update();
  }

  showPopMenuSelectImage(): void {
    showPictureSourceSheet(this.navigator, (source) => void this.getImage(source));
  }

  async getImage(source: ImageSource = 'gallery'): Promise<void> {
    // While an upload is running, a new choice ends here and no chooser opens.
    if (this.busy) return;
    // The chooser opens first, while the tap still counts, as a browser requires.
    const picking = imagePicker.pickImage(source);
    console.log(`临时目录: ${await files.temporaryDirectory()}`);
    let picked: LocalFile | null;
    try {
      picked = await picking;
    } catch (error) {
      console.warn('the picture could not be picked', error);
      return;
    }
    console.log(`选择文件完成：${picked?.path ?? null}`);
    // A pick that yields no file is not an error: the screen stays as it was, with no message.
    if (!picked) return;
    let path: string;
    try {
      // Compression can fail in two ways: a throw is logged and ends the attempt, while an empty
      // path ends it with a toast.
      path = await ImageUtil.zoomImageFile(picked.path);
    } catch (error) {
      console.warn('the picture could not be compressed', error);
      return;
    }
    if (!path) {
      void this.toast('压缩图片失败');
      return;
    }
    await this.uploadAvatar(new LocalFile(path));
  }

  /**
   * Uploads one file at a time and closes the screen on success. The success callback pops the
   * route, so nothing that needs the open screen should follow parseJosn.
   */
  async uploadAvatar(file: LocalFile): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.showLoading({ text: uiText('uploading') });
    try {
      const answer = await HttpUtils.uploadFile('/api/v1/logoUpload', file, 'img', this.getHearder());
      this.hideLoading();
      // A null answer is replaced by an empty record, so it takes the same route through parseJosn
      // as any other answer.
      this.parseJosn(
        answer ?? {},
        (json) => {
          const address = UploadImageModel.fromJson(json).data;
          void this.toast(uiText('upload_success'));
          // The opener gets both forms of the picture: `avatar` is the address the server stored
          // it under, `file` the path of the compressed copy on the device.
          this.navigationPop({ result: { isUpload: true, avatar: address, file: file.path } });
        },
        (message) => void this.toast(message),
      );
    } catch (error) {
      // The picture file could not be read: nothing went out.
      this.hideLoading();
      console.warn('the picture could not be uploaded', error);
    } finally {
      // Released after success, refusal and a thrown error alike. Otherwise one failed upload
      // would block later picks for as long as the screen is open.
      this.busy = false;
    }
  }

  override buildWidget(): ReactNode {
    // Both pictures span this width: the logo is a square, the upload tile 0.65 times as high, so
    // a width of 360 gives a tile 234 high.
    const width = XUtil.getScreenWidget();
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.page }}>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('avatar_setting'))}
          rightWidget={
            <button type="button" onClick={() => this.showPopMenuSelectImage()} style={bareButton}>
              {NavigationBar.getNavigationText(uiText('upload'))}
            </button>
          }
        />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label={uiText('choose_picture')}
            onClick={() => this.showPopMenuSelectImage()}
            style={bareButton}
          >
            {this.isEntering ? (
              <div
                data-upload-tile=""
                style={{
                  width,
                  height: width * 0.65,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: color.divider,
                }}
              >
                <XImage source={asset('assets/update_add.png')} width={120} height={120} fit="contain" />
              </div>
            ) : (
              <XImage source={this.avatar ?? ''} width={width} height={width} errorImage="assets/update_avatar.png" />
            )}
          </button>
        </div>
      </div>
    );
  }
}
