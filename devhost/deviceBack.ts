// The device's back key as the shell handles it: the web view goes back in its history while it has a
// page of its own to go back to; on the page it started with, the shell closes the app.

import { closeApp } from './methods/app';

interface HistoryEntryLike {
  index: number;
}

interface NavigationLike {
  currentEntry: HistoryEntryLike | null;
}

function currentIndex(): number | null {
  const navigation = (globalThis as { navigation?: NavigationLike }).navigation;
  return navigation?.currentEntry?.index ?? null;
}

// Read when the dev page loads, before the client starts: the entry the web view was opened on.
const startIndex = currentIndex();

export function deviceBack(): void {
  const index = currentIndex();
  if (startIndex !== null && index !== null && index <= startIndex) {
    closeApp();
    return;
  }
  window.history.back();
}
