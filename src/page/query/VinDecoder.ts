// The VIN decode that the manual entry, the correction page and the history page share: the server
// decodes the VIN (and counts the query), a vehicle opens the result page, and every answer that
// reads as a decode enters the VIN in the local history.

import { BaseConfig } from '@/BaseConfig';
import type { RequestScreen } from '@/base/shareRewards';
import { GetVINListModel } from '@/model/GetVINListModel';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import type { InfoDialogOptions } from '@/view/InfoDialog';
import { addVinHistory } from './vinHistory';

export interface DecodeScreen extends RequestScreen {
  showLoading(options?: { text?: string | null }): void;
  hideLoading(): void;
  showInfoDialog(info: string | null, options?: InfoDialogOptions): void;
  navigationNameTo<N extends RouteName>(
    name: N,
    options?: { arguments?: RouteArgumentMap[N]; isReplacement?: boolean },
  ): Promise<unknown>;
}

/** The manual entry opens the result before it writes the history; the other pages after. */
export type DecodeOrder = 'resultFirst' | 'historyFirst';

export class VinDecoder {
  /** A decode whose answer has not been handled yet; further taps wait for it. */
  private running = false;

  constructor(
    private readonly screen: DecodeScreen,
    private readonly order: DecodeOrder,
  ) {}

  /** Sends the VIN exactly as given (no trimming, no case change) and handles the answer. */
  async getVINList(vin: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    const screen = this.screen;
    screen.showLoading();
    try {
      const answer = await HttpUtils.request('/api/v1/getVinList', {
        data: { token: BaseConfig.token, vin },
        heads: screen.getHearder(),
      });
      screen.parseJosn(
        answer,
        (json) => {
          screen.hideLoading();
          this.onDecoded(vin, json);
        },
        (message) => {
          void screen.toast(message);
        },
      );
    } catch (error) {
      console.warn('getVinList: the answer could not be handled', error);
    } finally {
      screen.hideLoading();
      this.running = false;
    }
  }

  private onDecoded(vin: string, json: Record<string, unknown>): void {
    // An answer whose vehicle is of another shape ends here: no history entry and no result page.
    const model = GetVINListModel.fromJson(json);
    const history = () => addVinHistory(vin).catch((error: unknown) => console.warn('VIN history', error));
    if (!model.data) {
      this.screen.showInfoDialog(uiText('get_data_isnull'));
      void history();
      return;
    }
    const open = () =>
      void this.screen.navigationNameTo('VINInquireInfoWidget', { arguments: { vin_code: vin, info: model } });
    if (this.order === 'resultFirst') {
      open();
      void history();
    } else {
      void history().then(open);
    }
  }
}
