// Test support: the app's stack with the real simulated host, as the screen tests mount it.

import type { HostOs } from '@devhost/registry';
import { SimulatedHost } from '@devhost/SimulatedHost';
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { setDeviceOperatingSystem } from '@/platform/device';
import { Navigator } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { setRootNavigator } from '@/platform/navigator/rootNavigator';
import { HttpUtils } from '@/utils/HttpUtils';
import { ErrorPage } from '@/view/ErrorPage';

/** Installs the simulated host playing `os` and records that system as the device's. */
export function installHost(os: HostOs): SimulatedHost {
  const host = new SimulatedHost({ os });
  window.drovennaHost = host.bridge;
  BaseConfig.platform = os;
  setDeviceOperatingSystem(os);
  return host;
}

export function mountStack(home: ReactElement, routes: Record<string, ComponentType> = {}): Navigator {
  const navigator = new Navigator(new Map(Object.entries(routes)));
  navigator.push(home, { name: 'home' });
  setRootNavigator(navigator);
  render(<NavigatorView navigator={navigator} errorPage={() => <ErrorPage />} />, { onCaughtError: () => {} });
  return navigator;
}

/** Runs a navigator change inside React's act, giving its promise. */
export function nav<T>(change: () => T): T {
  let out: T | undefined;
  act(() => {
    out = change();
  });
  return out as T;
}

/**
 * Watches the requests sent from now on; the function it gives waits until every one of them has
 * been answered and the screens have taken the answers in, so that a test can show a late answer
 * changed nothing.
 */
export function watchRequests(): () => Promise<void> {
  const spy = vi.spyOn(HttpUtils, 'request');
  const from = spy.mock.results.length;
  return async () => {
    await act(async () => {
      await Promise.allSettled(spy.mock.results.slice(from).map((result) => result.value));
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
}
