import { BaseConfig } from '@/BaseConfig';
import { setDeviceOperatingSystem } from '@/platform/device';
import { hostChannel } from '@/platform/hostChannel';
import { OS_METHOD } from '@/platform/hostProtocol';

/**
 * Records the operating system the host reports in `BaseConfig.platform`; without an answer the
 * client runs as the web build, which shows category ids.
 */
export async function readPlatform(): Promise<void> {
  try {
    const name = await hostChannel.invokeMethod(OS_METHOD);
    if (name !== null && typeof name !== 'string') throw new TypeError('the operating system is not a text');
    setDeviceOperatingSystem(name);
    BaseConfig.platform = name ?? 'web';
  } catch {
    console.log('平台检测失败 web 2.21');
    setDeviceOperatingSystem(null);
    BaseConfig.platform = 'web';
  }
  if (BaseConfig.platform === 'web') {
    BaseConfig.isShowID = true;
    console.log(`当前平台${BaseConfig.platform}`);
  }
}
