import { Suspense, useCallback, useMemo, type ReactNode } from 'react';
import { Routes, useLocation, useNavigationType, type Location, type NavigationType } from 'react-router';
import { TransitionStage } from './TransitionStage';
import { ROUTE_DESTINATION_READY_EVENT, ROUTE_GRACE_MS } from '../transitions';
import {
  clearArmedRouteChange,
  consumeEarlyRouteReady,
  peekArmedRouteChange,
  setRouteStageRetained,
  type RouteDestinationReadyDetail,
} from '../transitions';

export interface RouteTransitionStageProps {
  /** The route elements. */
  children: ReactNode;
  /** Shown over a slow incoming route, and while a route's code loads. */
  loader: ReactNode;
}

interface RouteScene {
  location: Location;
  navigationType: NavigationType;
}

const resolveRouteChange = () => peekArmedRouteChange();

/**
 * The stage around every route: an armed navigation is animated and waits for its destination,
 * any other swaps in place. Each staged scene renders the routes under its own location.
 */
export function RouteTransitionStage({ children, loader }: RouteTransitionStageProps) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const scene = useMemo<RouteScene>(() => ({ location, navigationType }), [location, navigationType]);
  const { pathname } = location;

  const render = useCallback(
    (s: RouteScene) => (
      <Suspense fallback={loader}>
        <Routes location={s.location}>{children}</Routes>
      </Suspense>
    ),
    [children, loader],
  );

  // The stage subscribes when its gate opens, with the props of that commit: the latest location.
  const subscribeReadySignal = useCallback(
    (_toKey: string, callback: () => void) => {
      const onReady = (event: Event) => {
        const { route } = (event as CustomEvent<RouteDestinationReadyDetail>).detail ?? {};
        if (route !== pathname) return;
        consumeEarlyRouteReady(route);
        callback();
      };
      window.addEventListener(ROUTE_DESTINATION_READY_EVENT, onReady);
      if (consumeEarlyRouteReady(pathname)) callback();
      return () => window.removeEventListener(ROUTE_DESTINATION_READY_EVENT, onReady);
    },
    [pathname],
  );

  return (
    <TransitionStage
      label="route"
      layer="viewport"
      graceMs={ROUTE_GRACE_MS}
      loader={loader}
      sceneKey={location.key}
      payload={scene}
      render={render}
      resolveChange={resolveRouteChange}
      onTransitionStart={clearArmedRouteChange}
      onRetainingChange={setRouteStageRetained}
      subscribeReadySignal={subscribeReadySignal}
    />
  );
}
