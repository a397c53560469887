// @vitest-environment happy-dom

import { SimulatedHost } from '@devhost/SimulatedHost';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { readPlatform } from '@/base/hostPlatform';
import { deviceOperatingSystem } from '@/platform/device';
import { type Locale, locale, parseLanguageTag } from '@/platform/locale';
import { applic, resolveLocale } from '@/utils/application';

// resolveLocale logs on each call, and the spy both keeps that out of the test output and records
// the lines that later tests look for.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('locale resolution', () => {
  // The web rule compares by identity: a supported device locale is returned as the same object
  // and then swapped for Chinese, while the English fallback is a new object and stays. So on the
  // web en-GB gives zh, but fr gives en.
  it.each<[string, Locale | null, string, Locale]>([
    ['en-US on Android keeps its country', locale('en', 'US'), 'android', locale('en', 'US')],
    ['zh-TW on iOS keeps its country', locale('zh', 'TW'), 'ios', locale('zh', 'TW')],
    ['fr falls back to English', locale('fr', 'FR'), 'android', locale('en')],
    ['fr in the web build is English too', locale('fr'), 'web', locale('en')],
    ['en in the web build gives Chinese', locale('en', 'GB'), 'web', locale('zh')],
    ['no device locale gives English', null, 'android', locale('en')],
  ])('%s', (_case, device, platform, expected) => {
    expect(resolveLocale(device, platform)).toEqual(expected);
  });

  it('prints the device language, or "null" without one', () => {
    resolveLocale(locale('zh', 'CN'), 'android');
    resolveLocale(null, 'android');
    expect(console.log).toHaveBeenCalledWith('main change language zh');
    expect(console.log).toHaveBeenCalledWith('main change language null');
  });
});

describe('device language tags', () => {
  // The script part is dropped, an underscore works as a separator, the region is upper-cased, the
  // old code iw becomes he, and a numeric region such as 419 is kept. An empty tag gives null.
  it.each([
    ['zh-Hant-TW', locale('zh', 'TW')],
    ['en_us', locale('en', 'US')],
    ['iw-IL', locale('he', 'IL')],
    ['es-419', locale('es', '419')],
    ['', null],
  ])('%s', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

it('lists en then zh, each without a country', () => {
  expect(applic.supportedLocales()).toEqual([locale('en', ''), locale('zh', '')]);
});

describe('platform at start', () => {
  // A reply of undefined leaves the simulated host's own answer in place, while null is scripted
  // as the answer. That is why the third row has a host and still ends up as web.
  it.each([
    ['an Android host', 'android', undefined, 'android', false],
    ['an iOS host', 'ios', undefined, 'ios', false],
    ['a host that cannot tell', 'android', null, 'web', true],
    ['no host (the web build)', null, undefined, 'web', true],
  ])('%s', async (_case, os, reply, platform, showsIds) => {
    // Clears the bridge a previous row installed; otherwise the row without a host would still
    // find one.
    window.drovennaHost = undefined;
    if (os) {
      const host = new SimulatedHost({ os: os as 'android' | 'ios' });
      if (reply !== undefined) host.script('getOperatingSystem', { result: reply });
      window.drovennaHost = host.bridge;
    }
    // Starts from false, so a true value afterwards must have been set by readPlatform.
    BaseConfig.isShowID = false;
    await readPlatform();
    expect([BaseConfig.platform, BaseConfig.isShowID]).toEqual([platform, showsIds]);
    expect(deviceOperatingSystem()).toBe(platform === 'web' ? null : platform);
    const failed = vi.mocked(console.log).mock.calls.some(([line]) => line === '平台检测失败 web 2.21');
    // The failure line is logged just when there is no host; a host answering null falls back to
    // web without it.
    expect(failed).toBe(os === null);
  });
});
