// The refresh of the account's profile and quotas into the login state, which the query pages and
// the stock pages run before they test a quota.

import { BaseConfig } from '@/BaseConfig';
import type { RequestScreen } from '@/base/shareRewards';
import { GetMyInfoModel } from '@/model/GetMyInfoModel';
import { HttpUtils } from '@/utils/HttpUtils';
import { XUtil } from '@/utils/XUtil';

export interface ProfileScreen extends RequestScreen {
  getCurrentLanguage(): string | null;
  update(fn?: () => void): void;
}

/** Takes the profile answer into the login state; absent quotas and role become 0. */
export function takeProfile(json: Record<string, unknown>): void {
  const d = GetMyInfoModel.fromJson(json).data;
  const mobile = d?.mobile;
  if (mobile !== undefined) {
    // The account's contact is a phone number or an e-mail address, sent under one key.
    if (XUtil.isEmail(mobile)) BaseConfig.email = mobile;
    else BaseConfig.phone = mobile;
  }
  BaseConfig.stockSize = d?.stock_over ?? 0;
  BaseConfig.oeSize = d?.oe_over ?? 0;
  BaseConfig.vinSize = d?.vin_over ?? 0;
  BaseConfig.leve = d?.level ?? 0;
  BaseConfig.companyId = d?.company_id ?? null;
  // The level is held as a plain number; no level reads as basic (0).
  BaseConfig.isVip = d?.is_vip ?? 0;
}

/** Asks for the profile; completes once the answer has been handled, so a caller can read the quotas. */
export async function getMyInfoStart(screen: ProfileScreen): Promise<void> {
  const answer = await HttpUtils.request('/api/v1/getMyInfo', {
    data: { token: BaseConfig.token, lang: screen.getCurrentLanguage() },
    heads: screen.getHearder(),
  });
  try {
    screen.parseJosn(
      answer,
      (json) => {
        takeProfile(json);
        BaseConfig.saveState().catch((error: unknown) => console.warn('saveState failed', error));
        screen.update();
      },
      (message) => {
        void screen.toast(message);
        console.log(`获取公司信息错误：${message}`);
      },
    );
  } catch (error) {
    console.warn('getMyInfo: the answer could not be read', error);
  }
}
