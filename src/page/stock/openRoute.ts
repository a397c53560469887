import type { StartState } from '@/base/StartState';

/**
 * Opens a named route without waiting for its result. A screen that is not in the route table yet
 * opens nothing (with a console line) rather than breaking the screen that asked for it.
 */
export function openRoute(screen: StartState, name: string, args?: unknown): void {
  try {
    screen.navigationNameTo(name, { arguments: args }).catch((error: unknown) => console.warn(name, error));
  } catch (error) {
    console.warn(`${name} cannot be opened`, error);
  }
}
