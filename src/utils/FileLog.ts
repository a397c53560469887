import { BaseConfig } from '@/BaseConfig';
import { fileStore } from '@/platform/fileStore';
import { redactSecrets } from '@/utils/redactSecrets';

/**
 * Appends diagnostic lines to the app's private log file. The file keeps its newest 1 MB, and
 * writing happens in the background so that logging never holds up the UI.
 */
export class FileLog {
  static log_filename = 'log.txt';

  /**
   * Appends "------>" tag, a blank, the message and CR LF, with tokens and passwords masked
   * (push events may carry link data). The promise resolves once written and never fails.
   */
  static e(tag: string, message: string): Promise<void> {
    const line = redactSecrets(`------>${tag} ${message}\r\n`, [BaseConfig.token, BaseConfig.imToken]);
    return fileStore()
      .append(FileLog.log_filename, line)
      .catch(() => {
        // Without storage the line is lost; the caller carries on either way.
      });
  }
}
