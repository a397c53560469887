// Whether an element can be seen: in the viewport and not inside content the page skips (a hidden
// tab's content is skipped, so it never intersects). Where the browser cannot tell, it is taken as seen.
import { createContext } from 'react';

/**
 * Whether the views below can be seen at all: false inside a hidden tab. Its views then watch nothing:
 * the browser would work out every watched element's place at every frame of the tab in front.
 */
export const InSight = createContext(true);

/** Calls `onChange` with each change of sight; the returned function stops watching. */
export function watchSight(element: Element, onChange: (inSight: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  const observer = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** How far outside the view an element counts as near: half a screen (or half its scrolled box). */
const NEAR = '50%';

/**
 * Calls `onNear` once, when the element comes near the view, inside any box it scrolls in too (a
 * picture below the first screen is fetched before it is scrolled to, not at the start); at once where
 * the browser cannot tell how near a scrolled element is. The returned function stops watching.
 */
export function whenNearSight(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver !== 'function' || !('scrollMargin' in IntersectionObserver.prototype)) {
    onNear();
    return () => {};
  }
  const options = { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit;
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    onNear();
  }, options);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * `whenNearSight` that can be paused, watching nothing meanwhile, and resumed; once near, it is done.
 */
export class NearSightWait {
  private stopWatching: (() => void) | null = null;
  private done = false;

  constructor(
    private readonly element: Element,
    private readonly onNear: () => void,
    watching: boolean,
  ) {
    if (watching) this.resume();
  }

  resume(): void {
    if (this.done || this.stopWatching) return;
    this.stopWatching = whenNearSight(this.element, () => {
      this.done = true;
      this.stopWatching = null;
      this.onNear();
    });
  }

  pause(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  stop(): void {
    this.pause();
    this.done = true;
  }
}
