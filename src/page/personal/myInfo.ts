// The signed-in account's profile as the personal centre reads it, taken into the login state. The
// home shell runs the same read at its start, before the personal-centre tab is made: the other
// tabs' gates read the membership level and the quotas it stores.

import { BaseConfig } from '@/BaseConfig';
import type { RequestScreen } from '@/base/shareRewards';
import { GetMyInfoModel } from '@/model/GetMyInfoModel';
import { refreshEnteringState } from '@/page/membership/auditStatus';
import { HttpUtils } from '@/utils/HttpUtils';

export interface MyInfoScreen extends Pick<RequestScreen, 'getHearder' | 'parseJosn'> {
  getCurrentLanguage(): string | null;
}

/**
 * Reads the profile when signed in and stores its level, quotas, phone and company; resolves to the
 * answer's model, or null when signed out or the answer is refused or unreadable (nothing is stored then).
 */
export async function readMyInfo(screen: MyInfoScreen): Promise<GetMyInfoModel | null> {
  if (!BaseConfig.checkToken()) return null;
  const answer = await HttpUtils.request('/api/v1/getMyInfo', {
    data: { token: BaseConfig.token, lang: screen.getCurrentLanguage() },
    heads: screen.getHearder(),
  });
  let read: GetMyInfoModel | null = null;
  screen.parseJosn(
    answer,
    (json) => {
      let model: GetMyInfoModel;
      try {
        model = GetMyInfoModel.fromJson(json);
      } catch (error) {
        console.log(`获取公司信息错误：${String(error)}`);
        return;
      }
      const data = model.data;
      BaseConfig.phone = data?.mobile ?? null;
      BaseConfig.leve = data?.level ?? 0;
      BaseConfig.stockSize = data?.stock_over ?? 0;
      BaseConfig.oeSize = data?.oe_over ?? 0;
      BaseConfig.vinSize = data?.vin_over ?? 0;
      BaseConfig.companyId = data?.company_id ?? null;
      // Kept without a fallback: no level means no badge.
      BaseConfig.isVip = data?.is_vip as number;
      BaseConfig.saveState().catch((error: unknown) => console.warn('saveState failed', error));
      refreshEnteringState().catch((error: unknown) => console.warn('application state not read', error));
      read = model;
    },
    (message) => console.log(`获取公司信息错误：${message}`),
  );
  return read;
}

/** The home shell's read at its start, kept for the personal centre's first showing. */
let startRead: Promise<GetMyInfoModel | null> | null = null;

/**
 * The home shell's read at its start: the personal-centre tab, made later, shows this answer at its
 * first showing instead of asking the server a second time.
 */
export function readMyInfoAtStart(screen: MyInfoScreen): void {
  startRead = readMyInfo(screen);
}

/** The start read, handed out once; null when there was none or it was taken already. */
export function takeStartRead(): Promise<GetMyInfoModel | null> | null {
  const read = startRead;
  startRead = null;
  return read;
}
