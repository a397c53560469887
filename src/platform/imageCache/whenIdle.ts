/**
 * Resolves once the page has painted and the main thread is idle, so that work started here never competes
 * with the start of the app.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof window.requestIdleCallback === 'function') {
          window.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
        } else {
          requestAnimationFrame(() => setTimeout(resolve, 0));
        }
      }),
  );
}
