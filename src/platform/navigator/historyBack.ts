import type { Navigator } from '@/platform/navigator/Navigator';

/**
 * Ties the browser's (and the host web view's) back action to the stack. While a route can be popped,
 * one extra history entry lies above the app's own; going back to the app's entry pops one route and, if
 * more remain, lays the entry again. When the stack is back to one route by code, the extra entry is
 * withdrawn, so the next back action leaves the app as it would on the first screen.
 */
export function bindHistoryBack(navigator: Navigator, history: History = window.history): () => void {
  let guarded = false;
  let withdrawing = false;

  const sync = (): void => {
    if (withdrawing) return;
    if (navigator.canPop() && !guarded) {
      history.pushState({ drovennaBack: true }, '');
      guarded = true;
    } else if (!navigator.canPop() && guarded) {
      withdrawing = true;
      history.back();
    }
  };

  const onPopState = (): void => {
    if (withdrawing) {
      withdrawing = false;
      guarded = false;
      sync();
      return;
    }
    if (!guarded) return;
    guarded = false;
    navigator.pop();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
