import { fileStore } from '@/platform/fileStore';
import { logLine } from '@/utils/redactSecrets';
import { session } from '@/utils/session';

/**
 * Appends diagnostic lines to the app's private log file. The file keeps its newest 1 MB, and
 * writing happens in the background so that logging never holds up the UI.
 */
export class FileLog {
  static log_filename = 'log.txt';

  /**
   * Appends "------>" tag, a blank, the message and CR LF, with tokens and passwords masked
   * (push events may carry link data) and the line cut to a bounded length. The promise resolves
   * once written and never fails.
   */
  static e(tag: string, message: string): Promise<void> {
    const line = `${logLine(`------>${tag} ${message}`, [session.token, session.imToken])}\r\n`;
    return fileStore()
      .append(FileLog.log_filename, line)
      .catch(() => {
        // Without storage the line is lost; the caller carries on either way.
      });
  }
}
