import type { ComponentType } from 'react';

// The account screens the login screen pushes as new pages. Each is a chunk of its own, found by its
// file name beside the login screen, so that until one is built its entry opens nothing.
const MODULES = import.meta.glob<Record<string, unknown>>('./{RegisteredWidget,ForgetPasswordWidget}.tsx');

export type AccountScreenName = 'RegisteredWidget' | 'ForgetPasswordWidget';

/** The screen's class, loaded on first use; null when this build has no such screen. */
export async function loadAccountScreen(name: AccountScreenName): Promise<ComponentType | null> {
  const loader = MODULES[`./${name}.tsx`];
  if (!loader) return null;
  const screen = (await loader())[name];
  return typeof screen === 'function' ? (screen as ComponentType) : null;
}
