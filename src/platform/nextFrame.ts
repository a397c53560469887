/** How long a frame is waited for at most: a hidden page draws none, and what waits must not wait for good. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the page has drawn its next frame: in the task after that frame's, so that work
 * started then lands after the frame rather than in it. Without frames (no window, a hidden page) it
 * resolves after a short wait.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}
