// Test support for the query screens: the stand-in server and the simulated Android host around every
// test, with Chinese texts, a signed-out client and an empty OE history at the start of each.

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { installHost } from '@/base/screenHarness';
import { openedRoutes, type RecordingServer, signOut, startRecordingServer } from '@/page/stock/stockTestSupport';
import { locale } from '@/platform/locale';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';
import '@devhost/methods/share';
import '@devhost/methods/intent';

export const text = (key: string): string => Translations.of()!.text(key);

export interface QueryTestContext {
  server: RecordingServer;
  host: SimulatedHost;
}

/** Registers the hooks; the context's members are set once the first hook has run. */
export function queryTestContext(): QueryTestContext {
  const context = {} as QueryTestContext;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    context.server = await startRecordingServer();
  });
  afterAll(() => context.server.close());
  beforeEach(async () => {
    await context.server.reset();
    await Translations.load(locale('zh'));
    context.host = installHost('android');
    BaseConfig.url = context.server.base;
    BaseConfig.openInquireNumber = true;
    signOut();
    openedRoutes.length = 0;
    const sp = SpUtils.instance();
    await sp.init();
    await sp.setList('oe_code_list', null);
  });
  afterEach(() => cleanup());
  return context;
}
