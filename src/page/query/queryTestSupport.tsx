// Test support for the VIN pages: the stand-in server on a loopback port, the simulated Android
// host, an empty preferences store and a signed-in member, fresh for every test.

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { memoryBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import { locale } from '@/platform/locale';
import { installHost } from '@/test/screenHarness';
import { openedRoutes, type RecordingServer, signIn, startRecordingServer } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';

export interface QueryTestBed {
  server(): RecordingServer;
  host(): SimulatedHost;
  /** The texts the host was asked to show as toasts, in order. */
  toasts(): unknown[];
}

export function queryTestBed(): QueryTestBed {
  let server: RecordingServer | undefined;
  let host: SimulatedHost | undefined;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server = await startRecordingServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.reset();
    await Translations.load(locale('zh'));
    host = installHost('android');
    BaseConfig.url = server!.base;
    BaseConfig.baidu_ocr_url = `${server!.base}/outside/ocr`;
    setKeyValueBackend(memoryBackend());
    await signIn(server!, 'senior', { leve: 2, isVip: 2 });
    openedRoutes.length = 0;
  });
  afterEach(() => cleanup());
  return {
    server: () => server!,
    host: () => host!,
    toasts: () => host!.calls.filter((call) => call.method === 'toast').map((call) => call.args),
  };
}

export const uiTextOf = (key: string): string => Translations.of()!.text(key);
