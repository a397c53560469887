import { createContext, useContext } from 'react';
import type { Navigator, Route } from '@/platform/navigator/Navigator';

/** What a view learns about the route it is shown in. */
export interface RouteContextValue {
  readonly navigator: Navigator;
  readonly route: Route;
  /** The route is the top of the stack (no page or dialog above it), read when asked: a change rebuilds nothing. */
  readonly isCurrent: boolean;
  /** Changes whenever every route is to be rebuilt (a new language). */
  readonly epoch: number;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRouteContext(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('This view is shown outside a navigator route');
  return value;
}

/** The navigator of the route the view is in; null outside a navigator. */
export function useNavigator(): Navigator | null {
  return useContext(RouteContext)?.navigator ?? null;
}
