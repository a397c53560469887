import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Navigator, Route } from '@/platform/navigator/Navigator';
import { RouteContext, type RouteContextValue } from '@/platform/navigator/RouteContext';
import { RouteErrorBoundary } from '@/platform/navigator/RouteErrorBoundary';
import { cssColor } from '@/platform/scene/Paint';

export interface NavigatorViewProps {
  navigator: Navigator;
  /** The view that takes the place of a route whose content failed to build. */
  errorPage: (error: unknown) => ReactNode;
  /** Bump to rebuild every route (for instance after the UI texts changed). */
  epoch?: number;
}

const DEFAULT_BARRIER = 0x8a000000;

const containerStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

// Pages under the top page keep their layout (and so their scroll positions) but are neither painted
// nor reachable. A page prepared beneath the top one is laid out and painted as if shown, under it,
// so that it is ready the moment it comes forward; it is not reachable either.
const coveredPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden', contentVisibility: 'hidden' };

/** Shows the stack: every route stays mounted; only the top one takes input. */
export function NavigatorView({ navigator, errorPage, epoch = 0 }: NavigatorViewProps): ReactElement {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  // Pages whose code is still on its way show nothing yet, and a page that slides in is see-through
  // at first; the page below stays in view until the one on top is wholly drawn, never a blank screen.
  const [loading, onLoading] = useRouteSet();
  const [shown, onShown] = useRouteSet();
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page' && shown.has(route) && !loading.has(route)) topPage = index;
  });
  return (
    <div style={containerStyle}>
      {routes.map((route, index) => (
        <RouteFrame
          key={route.key}
          navigator={navigator}
          route={route}
          covered={index < topPage && !route.beneath}
          current={index === routes.length - 1}
          animate={index > 0}
          epoch={epoch}
          errorPage={errorPage}
          onLoading={onLoading}
          onShown={onShown}
        />
      ))}
    </div>
  );
}

type RouteFlag = (route: Route, on: boolean) => void;

/** A set of routes that frames add themselves to and take themselves out of. */
function useRouteSet(): [ReadonlySet<Route>, RouteFlag] {
  const [set, setSet] = useState<ReadonlySet<Route>>(() => new Set());
  const flag = useMemo<RouteFlag>(
    () => (route, on) =>
      setSet((now) => {
        if (now.has(route) === on) return now;
        const next = new Set(now);
        if (on) next.add(route);
        else next.delete(route);
        return next;
      }),
    [],
  );
  return [set, flag];
}

interface RouteFrameProps {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  current: boolean;
  animate: boolean;
  epoch: number;
  errorPage: (error: unknown) => ReactNode;
  onLoading: RouteFlag;
  /** Told once a page is wholly drawn: loaded, and its entrance over. */
  onShown: RouteFlag;
}

/** Stands in for a route's screen while its code loads, and says so while it stands. */
function LoadingMark({ route, onLoading }: { route: Route; onLoading: RouteFrameProps['onLoading'] }): null {
  useLayoutEffect(() => {
    onLoading(route, true);
    return () => onLoading(route, false);
  }, [route, onLoading]);
  return null;
}

/** Placed after a route's screen inside its loading boundary: says when the screen is first drawn. */
function DrawnMark({ onDrawn }: { onDrawn: () => void }): null {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}

const RouteFrame = memo(function RouteFrame(props: RouteFrameProps): ReactElement {
  const { navigator, route, covered, current, animate, epoch, errorPage, onLoading, onShown } = props;
  const [drawn, setDrawn] = useState(false);
  const onDrawn = useMemo(() => () => setDrawn(true), []);
  // The same value while the route goes under a dialog or comes forward: every screen in the route
  // reads it, and none of them has to be built again for that.
  const context = useMemo<RouteContextValue>(
    () => ({
      navigator,
      route,
      get isCurrent() {
        return navigator.isCurrent(route);
      },
      epoch,
    }),
    [navigator, route, epoch],
  );
  const body = (
    <RouteContext.Provider value={context}>
      <RouteErrorBoundary fallback={errorPage}>
        <Suspense fallback={<LoadingMark route={route} onLoading={onLoading} />}>
          {route.element}
          <DrawnMark onDrawn={onDrawn} />
        </Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <PageFrame route={route} covered={covered} inert={!current} animate={animate} drawn={drawn} onShown={onShown}>
        {body}
      </PageFrame>
    );
  }
  return (
    <DialogFrame navigator={navigator} route={route} inert={!current}>
      {body}
    </DialogFrame>
  );
});

function PageFrame(props: {
  route: Route;
  covered: boolean;
  inert: boolean;
  animate: boolean;
  /** The route's screen has been drawn (its code is there). */
  drawn: boolean;
  onShown: RouteFlag;
  children: ReactNode;
}): ReactElement {
  const { route, covered, inert, animate, drawn, onShown, children } = props;
  const ref = useRef<HTMLElement>(null);
  const entered = useRef(false);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      onShown(route, false);
    };
  }, [route, onShown]);
  // The entrance starts once there is something to show, so it is seen, and not run on an empty frame.
  useLayoutEffect(() => {
    if (!drawn || entered.current) return;
    entered.current = true;
    const el = ref.current;
    const motion =
      animate &&
      el !== null &&
      typeof el.animate === 'function' &&
      !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (!motion) {
      onShown(route, true);
      return;
    }
    const animation = el.animate(
      [
        { transform: 'translateX(24%)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      {
        duration: 180,
        easing: 'ease-out',
      },
    );
    const done = () => {
      if (mounted.current) onShown(route, true);
    };
    animation.finished.then(done, done);
  }, [animate, drawn, route, onShown]);
  return (
    <section
      ref={ref}
      data-route={route.settings.name ?? undefined}
      style={covered ? coveredPageStyle : pageStyle}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      {children}
    </section>
  );
}

function DialogFrame(props: { navigator: Navigator; route: Route; inert: boolean; children: ReactNode }): ReactElement {
  const { navigator, route, inert, children } = props;
  const bottom = route.dialog.placement === 'bottom';
  const barrier: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: cssColor(route.dialog.barrierColor ?? DEFAULT_BARRIER),
  };
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: bottom ? 'stretch' : 'center',
    justifyContent: bottom ? 'flex-end' : 'center',
    pointerEvents: 'none',
  };
  return (
    <div data-route={route.settings.name ?? undefined} style={{ position: 'absolute', inset: 0 }} inert={inert}>
      <div
        data-barrier=""
        style={barrier}
        onClick={() => {
          if (route.dialog.barrierDismissible) navigator.removeRoute(route);
        }}
      />
      <div style={layer}>
        <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>
          {children}
        </div>
      </div>
    </div>
  );
}
