// Test support: the app's stack with the real simulated host, as the screen tests mount it.

import type { HostOs } from '@devhost/registry';
import { SimulatedHost } from '@devhost/SimulatedHost';
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { ErrorPage } from '@/base/ErrorPage';
import { setDeviceOperatingSystem } from '@/platform/device';
import { Navigator } from '@/platform/navigator/Navigator';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { setRootNavigator } from '@/platform/navigator/rootNavigator';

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
