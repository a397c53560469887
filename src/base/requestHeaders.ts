import { BaseConfig } from '@/BaseConfig';
import { deviceOperatingSystem } from '@/platform/device';
import { getCurrentLanguage } from '@/tool/language';
import type { RequestHeads } from '@/utils/HttpUtils';

/** The headers of every app-server request, in this order. */
export function requestHeaders(): RequestHeads {
  return {
    'Device-Type': deviceOperatingSystem() === 'ios' ? 'ios' : 'android',
    Lang: getCurrentLanguage(),
    token: BaseConfig.token,
  };
}
