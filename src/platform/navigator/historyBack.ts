import { isBackHeld, onBackHoldChange } from '@/platform/backGuard';
import type { Navigator } from '@/platform/navigator/Navigator';

/**
 * Ties the browser's (and the host web view's) back action to the stack. While a route can be popped,
 * or a screen holds the back action, one extra history entry lies above the app's own; going back to
 * the app's entry pops one route (or, while held, nothing) and, if still wanted, lays the entry again.
 * When the entry is no longer wanted (the stack is back to one route by code, a hold ends), it is
 * withdrawn, so the next back action leaves the app as it would on the first screen.
 */
export function bindHistoryBack(navigator: Navigator, history: History = window.history): () => void {
  let guarded = false;
  let withdrawing = false;

  const wanted = (): boolean => navigator.canPop() || isBackHeld();

  const sync = (): void => {
    if (withdrawing) return;
    if (wanted() && !guarded) {
      history.pushState({ drovennaBack: true }, '');
      guarded = true;
    } else if (!wanted() && guarded) {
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
    if (!isBackHeld()) navigator.pop();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  const unsubscribeHold = onBackHoldChange(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    unsubscribeHold();
  };
}
