import { type ComponentType, createElement, type ReactElement } from 'react';

// The screens the home tab pushes as new objects rather than by route name. Each stays a chunk of its
// own, off the start path, and is found by its file name in whichever area holds it, so the tab needs
// no change when one is added; until then its entry opens nothing.
const MODULES = import.meta.glob<Record<string, unknown>>(
  '../**/{NewsListWidget,CompanyServiceWidget,NearCompanyMoreWidget,VINInquireWidget,OEInquireWidget,StockMyRecordsWidget,PurchaseMyRecordsWidget}.tsx',
);

export type PushedScreenName =
  | 'NewsListWidget'
  | 'CompanyServiceWidget'
  | 'NearCompanyMoreWidget'
  | 'VINInquireWidget'
  | 'OEInquireWidget'
  | 'StockMyRecordsWidget'
  | 'PurchaseMyRecordsWidget';

/** The screen's class, loaded on first use; null when this build has no such screen. */
export async function loadPushedScreen(name: PushedScreenName): Promise<ComponentType | null> {
  const path = Object.keys(MODULES).find((file) => file.endsWith(`/${name}.tsx`));
  if (!path) return null;
  const screen = (await MODULES[path]!())[name];
  return typeof screen === 'function' ? (screen as ComponentType) : null;
}

/** What pushing a screen needs of the screen that pushes it. */
export interface ScreenPusher {
  navigationTo(widget: ReactElement): Promise<unknown>;
  isDisposed(): boolean;
}

/**
 * Pushes a new object of the named screen; the promise gives what it closes with, or nothing when
 * the build has no such screen (or the pusher is gone by the time it loads).
 */
export async function pushPushedScreen(name: PushedScreenName, pusher: ScreenPusher): Promise<unknown> {
  try {
    const screen = await loadPushedScreen(name);
    if (!screen) console.warn(`${name} is not part of this build`);
    else if (!pusher.isDisposed()) return await pusher.navigationTo(createElement(screen));
  } catch (error) {
    console.warn(`${name} could not be loaded`, error);
  }
  return undefined;
}
