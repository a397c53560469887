import { BaseConfig } from '@/BaseConfig';
import { UploadImageModel } from '@/model/UploadImageModel';
import { LocalFile } from '@/platform/files';
import { HttpUtils } from '@/utils/HttpUtils';
import { Translations } from '@/utils/Translations';

const isServerAddress = (entry: string): boolean => entry.startsWith('http://') || entry.startsWith('https://');

/**
 * Uploads a form's pictures one after another and gives their server addresses in the form's
 * order. Made for one run: fill `images` and `url`, call `start` once, then read `errorMsg`.
 */
export class UploadImagesHelper {
  /** Local file paths, or addresses already on the server (kept as they are). */
  images: string[] = [];
  /** The upload path on the app server. */
  url = '';
  /** Why the server refused an upload; unset until one is refused. */
  errorMsg: string | undefined;

  /**
   * The server addresses, or null when an upload was refused: the pictures after it are not sent,
   * and those sent before it stay on the server.
   */
  async start(): Promise<string[] | null> {
    const result: string[] = [];
    for (const entry of this.images) {
      console.log(entry);
      if (isServerAddress(entry)) {
        result.push(entry);
        continue;
      }
      const answer = await HttpUtils.uploadFile(this.url, new LocalFile(entry), 'img', { token: BaseConfig.token });
      if (!answer) {
        // No envelope at all: say so, rather than leave a message from an earlier run showing.
        this.errorMsg = Translations.of()?.text('request_error') ?? 'request_error';
        return null;
      }
      const model = UploadImageModel.fromJson(answer);
      if (model.code !== BaseConfig.CODE_OK) {
        this.errorMsg = model.msg;
        return null;
      }
      result.push(model.data ?? '');
    }
    return result;
  }
}
