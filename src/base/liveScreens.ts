import type { Navigator, Route } from '@/platform/navigator/Navigator';

/** What the app needs of a started screen to hand it a push event. */
export interface LiveScreen {
  /** Creation order: a route's own screen is created before the screens it holds (tabs). */
  readonly seq: number;
  /** The route the screen is shown in, null outside a navigator. */
  screenRoute(): Route | null;
  _onData(event: unknown): void;
}

const live = new Set<LiveScreen>();

export function addLiveScreen(screen: LiveScreen): void {
  live.add(screen);
}

export function removeLiveScreen(screen: LiveScreen): void {
  live.delete(screen);
}

/**
 * The screen that handles app-wide events: the one in the highest route of the stack that holds a
 * started screen (a dialog above it holds none), and there the route's own screen, the first created.
 */
export function topLiveScreen(navigator: Navigator): LiveScreen | null {
  const routes = navigator.routes;
  let best: LiveScreen | null = null;
  let bestIndex = -1;
  for (const screen of live) {
    const route = screen.screenRoute();
    const index = route ? routes.indexOf(route) : -1;
    if (index < 0) continue;
    if (index > bestIndex || (index === bestIndex && best !== null && screen.seq < best.seq)) {
      best = screen;
      bestIndex = index;
    }
  }
  return best;
}
