import type { ComponentType } from 'react';

// The screens the home tab pushes as new objects rather than by route name. Each stays a chunk of its
// own, off the start path, and is found by its file name in whichever area holds it, so the tab needs
// no change when one is added; until then its entry opens nothing.
const MODULES = import.meta.glob<Record<string, unknown>>(
  '../**/{NewsListWidget,CompanyServiceWidget,NearCompanyMoreWidget,VINInquireWidget,OEInquireWidget}.tsx',
);

export type PushedScreenName =
  'NewsListWidget' | 'CompanyServiceWidget' | 'NearCompanyMoreWidget' | 'VINInquireWidget' | 'OEInquireWidget';

/** The screen's class, loaded on first use; null when this build has no such screen. */
export async function loadPushedScreen(name: PushedScreenName): Promise<ComponentType | null> {
  const path = Object.keys(MODULES).find((file) => file.endsWith(`/${name}.tsx`));
  if (!path) return null;
  const screen = (await MODULES[path]!())[name];
  return typeof screen === 'function' ? (screen as ComponentType) : null;
}
