// The stock publishing quota credit after a share, sent by the stock item page and the publish form.
// It is quiet: a refusal or a lost connection changes nothing and shows nothing.

import { BaseConfig } from '@/BaseConfig';
import { Model } from '@/model/Model';
import { HttpUtils, type RequestHeads } from '@/utils/HttpUtils';
import { isMap } from '@/utils/json';

/** Asks for more stock postings; the answer counts even after the screen that asked has closed. */
export async function creditStockAfterShare(heads: RequestHeads): Promise<void> {
  const token = BaseConfig.token ?? '';
  try {
    const answer = await HttpUtils.request(`/api/v1/addStockNum?token=${encodeURIComponent(token)}`, {
      data: { token: BaseConfig.token },
      heads,
      method: 'POST',
    });
    if (!answer || Model.fromJson(answer).code !== BaseConfig.CODE_OK) return;
    const left = isMap(answer.data) ? answer.data.stock_over : undefined;
    if (typeof left === 'number' && Number.isInteger(left)) BaseConfig.stockSize = left;
  } catch (error) {
    console.warn('addStockNum: the answer could not be read', error);
  }
}
