// Test support for the personal-centre screens: the stand-in server, the simulated host and the
// Chinese texts, and a stack that opens one named screen.

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { cleanup, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { locale } from '@/platform/locale';
import type { Navigator } from '@/platform/navigator/Navigator';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { type RecordingServer, RouteProbe, signOut, startRecordingServer } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';
import '@devhost/methods/shell';

export const text = (key: string) => Translations.of()!.text(key);

export interface PersonalTestEnv {
  server: RecordingServer;
  host: SimulatedHost;
  /** What the app toasted through the host, in order. */
  toasts(): unknown[];
}

/** Starts the server for the file and resets server, host, texts and sign-in before each test. */
export function personalTestEnv(): PersonalTestEnv {
  const env = {} as PersonalTestEnv;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    env.server = await startRecordingServer();
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    await env.server.reset();
    await Translations.load(locale('zh'));
    env.host = installHost('android');
    BaseConfig.url = env.server.base;
    signOut();
  });
  afterEach(() => cleanup());
  env.toasts = () => env.host.calls.filter((call) => call.method === 'toast').map((call) => call.args);
  return env;
}

/** Opens the screen by its route name over a home page, and gives the result it closes with. */
export async function openScreen(
  name: string,
  screenClass: ComponentType,
  args?: Record<string, unknown>,
): Promise<{ navigator: Navigator; result: Promise<unknown> }> {
  const navigator = mountStack(<p>home</p>, { [name]: screenClass, LoginWidget: RouteProbe });
  const result = nav(() => navigator.pushNamed(name, args));
  await screen.findAllByRole('button', { name: /./ });
  return { navigator, result };
}
