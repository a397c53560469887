// Test support for the account form screens: the stand-in server, the simulated host, fresh stores
// and a stack with a first screen under the form, so closing the form can be seen.

import type { HostOs } from '@devhost/registry';
import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { memoryBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import type { Navigator } from '@/platform/navigator/Navigator';
import { memoryVault, type SealedValue, sealedStore, setProtectedStore } from '@/platform/protectedStore';
import { installHost, mountStack, nav } from '@/test/screenHarness';
import { SpUtils } from '@/utils/sp_utils/SpUtils';
import '@devhost/methods/shell';
import type { TestServer } from '@server/testServer';

class FirstScreen extends StartState {
  override buildWidget(): ReactNode {
    return <h1>first screen</h1>;
  }
}

export interface FormWorld {
  host: SimulatedHost;
  navigator: Navigator;
  stored: ReturnType<typeof memoryBackend>;
  sealed: Map<string, SealedValue>;
  toasts(): unknown[];
}

export async function openForm(
  server: TestServer,
  form: ReactElement,
  os: HostOs = 'android',
  routes: Record<string, ComponentType> = {},
): Promise<FormWorld> {
  await fetch(`${server.base}/__test/reset`, { method: 'POST' });
  const host = installHost(os);
  BaseConfig.url = server.base;
  BaseConfig.token = null;
  const stored = memoryBackend();
  setKeyValueBackend(stored);
  await SpUtils.instance().init();
  const vault = memoryVault();
  setProtectedStore(sealedStore(vault));
  const navigator = mountStack(<FirstScreen />, routes);
  nav(() => void navigator.push(form));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return {
    host,
    navigator,
    stored,
    sealed: vault.sealed,
    toasts: () => host.calls.filter((call) => call.method === 'toast').map((call) => call.args),
  };
}

/** Types into the field; an empty text clears a field typed in first, as a user would. */
export function type(name: string, text: string): void {
  const field = screen.getByLabelText(name);
  if (text === '') fireEvent.change(field, { target: { value: 'x' } });
  fireEvent.change(field, { target: { value: text } });
}

export function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** The code the server sent to `to`, as the user would read it in the message. */
export async function sentCode(server: TestServer, to: string): Promise<string | null> {
  const answer = await fetch(`${server.base}/__test/lastCode?to=${encodeURIComponent(to)}`);
  return answer.ok ? ((await answer.json()) as { code: string }).code : null;
}

/** One leaf at the top of the product categories, so a single tap chooses it. */
export async function oneCategory(server: TestServer): Promise<void> {
  const data = [{ id: 42, name: '刹车片', log: '', has_son: 0 }];
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/v1/getCategory', body: { json: { code: 200, msg: 'ok', time: '1', data } } }),
  });
}

/** Lets pending requests and their answers run. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Holds the next answer of `path` back by `delayMs`, so that taps can land while it is under way. */
export async function slowNextAnswer(server: TestServer, path: string, delayMs = 150): Promise<void> {
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, delayMs, times: 1 }),
  });
}

/** How many of the requests a spied `fetch` made went to `path`. */
export function requestsTo(spy: { mock: { calls: unknown[][] } }, path: string): number {
  return spy.mock.calls.filter(([url]) => String(url).includes(path)).length;
}
