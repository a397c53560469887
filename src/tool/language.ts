import { BaseConfig } from '@/BaseConfig';
import type { Locale } from '@/platform/locale';
import { HostBridge } from '@/tool/HostBridge';
import { Translations } from '@/utils/Translations';

/** The loaded UI language as the server wants it: "zh-cn" for Chinese, the code itself otherwise. */
export function getCurrentLanguage(): string | null {
  const code = Translations.of()?.currentLanguage;
  if (code === undefined) return null;
  return code === 'zh' ? 'zh-cn' : code;
}

/** Chinese, or no language known yet. */
export function isLanguageZh(): boolean {
  const code = getCurrentLanguage();
  return code === null || code === 'zh' || code === 'zh-cn' || code === 'zh-tw';
}

/** Loads the other of the two languages and tells the Android host; the choice is not stored. */
export async function changeLanguage(chinese: Locale, english: Locale): Promise<void> {
  const current = getCurrentLanguage();
  console.log(`语言切换开始：${current}`);
  if (current === 'en') {
    await Translations.load(chinese);
    console.log('language is en');
  } else {
    console.log('language is zh');
    await Translations.load(english);
  }
  if (BaseConfig.platform === 'android') {
    await HostBridge.call('swipeLanguage', { language: getCurrentLanguage() });
  }
}

/** Shows or hides the host's log window, when the console is switched on at all. */
export async function showLogWindow(): Promise<void> {
  if (!BaseConfig.showConsole) return;
  await HostBridge.call(BaseConfig.showTermWindow ? 'showLog' : 'hideLog', '');
}
