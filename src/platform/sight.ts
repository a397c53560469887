// Whether an element can be seen: in the viewport and not inside content the page skips (a hidden
// tab's content is skipped, so it never intersects). Where the browser cannot tell, it is taken as seen.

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
