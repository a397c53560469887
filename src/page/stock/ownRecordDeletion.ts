import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';

/**
 * The delete button of the user's own records: a confirmation, then one request for the record. On
 * success the list reloads; a refusal is said in a toast and the list stays. A record whose deletion
 * is on its way is not sent a second time.
 */
export class OwnRecordDeletion {
  private readonly pending = new Set<number>();

  constructor(
    private readonly screen: StartState,
    private readonly path: string,
    private readonly reload: () => void,
  ) {}

  confirm(id: number | undefined): void {
    this.screen.showInfoDialog(uiText('Alert_DelConfirm'), {
      confirmCallback: () => void this.send(id),
      cancelCallback: () => {},
    });
  }

  async send(id: number | undefined): Promise<void> {
    if (id === undefined || this.pending.has(id)) return;
    this.pending.add(id);
    const screen = this.screen;
    try {
      const answer = await HttpUtils.request(this.path, {
        data: { id, lang: screen.getCurrentLanguage(), token: BaseConfig.token },
        heads: screen.getHearder(),
      });
      screen.parseJosn(answer, this.reload, (message) => void screen.toast(message));
    } finally {
      this.pending.delete(id);
    }
  }
}
