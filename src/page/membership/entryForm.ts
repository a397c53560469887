// The first step of a membership application: the company profile form in entry mode, filled from
// the company's stored settings where the server has them.

import { BaseConfig } from '@/BaseConfig';
import { GetSetInfoModel } from '@/model/GetSetInfoModel';
import { CompanyInfo } from '@/page/personal/CompanyInfo';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import type { RequestHeads } from '@/utils/HttpUtils';

export interface EntryScreen {
  getCurrentLanguage(): string | null;
  getHearder(): RequestHeads;
  parseJosn(
    jsonMap: unknown,
    success: (json: Record<string, unknown>) => void,
    failure: (message: string) => void,
    options?: { isCheckCode?: boolean | null },
  ): void;
  showLoading(options?: { text?: string | null }): void;
  hideLoading(): void;
  toast(text: string): Promise<void>;
  navigationNameTo<N extends RouteName>(
    name: N,
    options?: { arguments?: RouteArgumentMap[N]; isReplacement?: boolean },
  ): Promise<unknown>;
}

/**
 * Loads the settings and opens the form for package `pkg`; resolves once the form has closed (or
 * did not open). A refused answer opens the form with only the role and the package, and calls
 * `onRefused` as it opens; a 200 answer without data opens it only when `withoutData` says so.
 */
export async function openEntryForm(
  screen: EntryScreen,
  pkg: number,
  { withoutData, onRefused }: { withoutData: boolean; onRefused?: () => void },
): Promise<void> {
  screen.showLoading();
  const answer = await CompanyInfo.requestSetInfo(screen.getCurrentLanguage(), screen.getHearder());
  let info: CompanyInfo | null = null;
  let refused = false;
  screen.parseJosn(
    answer,
    (json) => {
      try {
        if (json.code !== BaseConfig.CODE_OK) {
          refused = true;
          info = new CompanyInfo();
          info.level = BaseConfig.leve ?? undefined;
          info.list_brand = [];
          return;
        }
        const model = GetSetInfoModel.fromJson(json);
        if (!model.data && !withoutData) return;
        BaseConfig.email = model.data?.email ?? null;
        BaseConfig.phone = model.data?.mobile ?? null;
        info = CompanyInfo.fromSetInfo(model);
      } catch (error) {
        void screen.toast(`getSetInfo:${error instanceof Error ? error.message : String(error)}`);
      }
    },
    (message) => void screen.toast(message),
    { isCheckCode: false },
  );
  screen.hideLoading();
  if (!info) return;
  const record: CompanyInfo = info;
  record.package = pkg;
  const closed = screen.navigationNameTo('SettingNewWidget', {
    arguments: { information: record, package: pkg, is_enter: true },
  });
  if (refused) onRefused?.();
  await closed;
}
