import type { Navigator } from '@/platform/navigator/Navigator';

// The app's one stack, for work that outlives the screen that started it (the forced re-login, pushes).
let root: Navigator | null = null;

export function setRootNavigator(navigator: Navigator | null): void {
  root = navigator;
}

export function rootNavigator(): Navigator | null {
  return root;
}
