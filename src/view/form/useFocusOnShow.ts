import { useEffect } from 'react';

/**
 * Moves the focus to `target()` once the view is shown. The renderer (the compat layer) does not act
 * on `autoFocus`, so a view that must take the focus as it opens (a menu opened from the keyboard)
 * asks for it here instead.
 */
export function useFocusOnShow(target: () => HTMLElement | null | undefined): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the focus moves once, as the view is shown
  useEffect(() => {
    target()?.focus();
  }, []);
}
