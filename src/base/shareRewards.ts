// The share rewards: after a share of the app the server credits one more VIN query, OE query or
// stock posting, within its own daily limit. The new count stays in memory until the next save of
// the login state. A refusal (the limit reached, a lost connection) is shown and changes nothing.

import { BaseConfig } from '@/BaseConfig';
import { AddOEOverModel } from '@/model/AddOEOverModel';
import { AddVinOverModel } from '@/model/AddVinOverModel';
import { HttpUtils, type RequestHeads } from '@/utils/HttpUtils';
import { isMap } from '@/utils/json';

/** What a server call needs of the screen that makes it. */
export interface RequestScreen {
  getHearder(): RequestHeads;
  parseJosn(
    jsonMap: unknown,
    success: (json: Record<string, unknown>) => void,
    failure: (message: string) => void,
  ): void;
  toast(text: string): Promise<void>;
}

/**
 * Sends the reward request and hands the answer to the envelope check. A success callback that
 * cannot read its answer ends the handling of that answer and leaves the quota as it was.
 */
async function reward(
  screen: RequestScreen,
  path: string,
  success: (json: Record<string, unknown>) => void,
  failure: (message: string) => void,
): Promise<void> {
  const answer = await HttpUtils.request(path, {
    data: { token: BaseConfig.token },
    heads: screen.getHearder(),
    method: 'POST',
  });
  try {
    screen.parseJosn(answer, success, failure);
  } catch (error) {
    console.warn(`${path}: the answer could not be read`, error);
  }
}

const showFailure = (screen: RequestScreen) => (message: string) => {
  void screen.toast(message);
};

export function addVinNum(screen: RequestScreen): Promise<void> {
  return reward(
    screen,
    '/api/v1/addVinOver',
    (json) => {
      // An answer without the count leaves the quota as it was: there is nothing to take.
      const left = AddVinOverModel.fromJson(json).data?.vin_over;
      if (left !== undefined) BaseConfig.vinSize = left;
      console.log('添加vin查询次数成功');
    },
    showFailure(screen),
  );
}

export function addShareOENum(screen: RequestScreen): Promise<void> {
  return reward(
    screen,
    '/api/v1/addOeOver',
    (json) => {
      const left = AddOEOverModel.fromJson(json).data?.oe_over;
      if (left !== undefined) BaseConfig.oeSize = left;
      console.log('增加OE次数');
    },
    showFailure(screen),
  );
}

export function addShareStockNum(screen: RequestScreen): Promise<void> {
  return reward(
    screen,
    '/api/v1/addStockNum',
    (json) => {
      // The answer carries the new count as the other rewards do; without it the gate would keep
      // saying "none left" until the next profile refresh.
      const left = isMap(json.data) ? json.data.stock_over : undefined;
      if (typeof left === 'number' && Number.isInteger(left)) BaseConfig.stockSize = left;
      console.log('库存增加了');
    },
    (message) => {
      console.log(`分享增加失败：${message}`);
      void screen.toast(message);
    },
  );
}

/** Records that the user started a chat with the company; whatever comes back is dropped. */
export async function addContact(screen: RequestScreen, companyId: number): Promise<void> {
  await HttpUtils.request('/api/v1/contact_apply', {
    data: { token: BaseConfig.token, company_id: companyId },
    heads: screen.getHearder(),
  });
}
