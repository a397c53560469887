// The membership audit status page, which the application gate pushes as a screen object. It is a
// chunk of its own, loaded the first time the gate opens it; a build without the page leaves the
// gate's OK button without effect.

import { type ComponentType, createElement, lazy, type ReactElement } from 'react';

const modules = import.meta.glob<Record<string, unknown>>('../page/*/ApprovalStatusWidget.tsx');

function fromModules(): ComponentType | null {
  const load = Object.values(modules)[0];
  if (!load) return null;
  return lazy(async () => {
    const screen = (await load()).ApprovalStatusWidget;
    if (typeof screen !== 'function') throw new Error('ApprovalStatusWidget is not exported by its module');
    return { default: screen as ComponentType };
  });
}

let screen: ComponentType | null | undefined;

/** Puts another screen in the page's place (tests), or the built-in one back with null. */
export function setAuditStatusScreen(next: ComponentType | null): void {
  screen = next ?? undefined;
}

/** A new audit status screen object, or null when the build has none. */
export function auditStatusPage(): ReactElement | null {
  if (screen === undefined) screen = fromModules();
  return screen ? createElement(screen) : null;
}
