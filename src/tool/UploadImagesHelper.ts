import { BaseConfig } from '@/BaseConfig';
import { UploadImageModel } from '@/model/UploadImageModel';
import type { LocalFile } from '@/platform/files';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';

/**
 * One picture of a form: a file the user picked on this device, or the address of a picture already
 * on the server. The two are kept apart by type, so server text is never taken for a local file.
 */
export type PictureEntry = LocalFile | string;

/**
 * Uploads a form's pictures one after another and gives their server addresses in the form's
 * order. Made for one run: fill `images` and `url`, call `start` once, then read `errorMsg`.
 */
export class UploadImagesHelper {
  /** Picked files (uploaded) and addresses already on the server (kept as they are). */
  images: readonly PictureEntry[] = [];
  /** The upload path on the app server. */
  url = '';
  /** Why the server refused an upload; unset until one is refused. */
  errorMsg: string | undefined;
  /** The code of the server's refusal (401: the sign-in is no longer valid); unset until one is refused. */
  errorCode: number | undefined;

  /**
   * The server addresses, or null when an upload was refused: the pictures after it are not sent,
   * and those sent before it stay on the server.
   */
  async start(): Promise<string[] | null> {
    const result: string[] = [];
    for (const entry of this.images) {
      if (typeof entry === 'string') {
        result.push(entry);
        continue;
      }
      console.log(entry.path);
      const answer = await HttpUtils.uploadFile(this.url, entry, 'img', { token: BaseConfig.token });
      if (!answer) {
        // No envelope at all: say so, rather than leave a message from an earlier run showing.
        this.errorMsg = Translations.of()?.text('request_error') ?? 'request_error';
        return null;
      }
      const model = UploadImageModel.fromJson(answer);
      if (model.code !== BaseConfig.CODE_OK) {
        this.errorMsg = model.msg;
        this.errorCode = model.code;
        return null;
      }
      result.push(model.data ?? '');
    }
    return result;
  }
}
