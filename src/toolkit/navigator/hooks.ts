/**
 * How views reach their navigator and their own route: through contexts that `NavigatorView`
 * provides around every route.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator } from './navigator';
import type { Route, WillPopCallback } from './route';
import { RouteObserver, type RouteAware } from './route_observer';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

export interface RouteContextValue {
  route: Route;
  /** A page route lies above this route, so it is hidden. */
  covered: boolean;
}

export const RouteContext = createContext<RouteContextValue | undefined>(undefined);

/** The navigator of the surrounding `NavigatorView`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a surrounding NavigatorView.');
  return navigator;
}

/** The route this view belongs to (not necessarily the top one). */
export function useRoute(): Route {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute needs a view inside a NavigatorView route.');
  return value.route;
}

/** Whether a page route covers this view's route. */
export function useRouteCovered(): boolean {
  return useContext(RouteContext)?.covered ?? false;
}

/** The page storage of this view's route: values kept for as long as the route lives. */
export function usePageStorage(): Map<string, unknown> {
  return useRoute().storage;
}

/**
 * Subscribes this view's route to a route observer while the view is mounted: `didPush` comes at
 * once, `didPopNext` whenever the page route above is popped. Without `observer`, the first
 * `RouteObserver` among the navigator's observers is used.
 */
export function useRouteAware(callbacks: RouteAware, observer?: RouteObserver): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const target = observer ?? navigator.observerList.find((o) => o instanceof RouteObserver);
    if (!(target instanceof RouteObserver)) return;
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    target.subscribe(aware, route);
    return () => target.unsubscribe(aware);
  }, [navigator, route, observer]);
}

/**
 * Registers a will-pop callback on this view's route while the view is mounted: the back action
 * (`maybePop`) closes the route only when every callback answers true.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route.addWillPopCallback(() => latest.current()), [route]);
}
