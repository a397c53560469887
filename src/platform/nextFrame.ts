/**
 * Resolves once the page has drawn its next frame: in the task after that frame's, so that work
 * started then lands after the frame rather than in it. Without frames (no window) it resolves at once.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
