/**
 * An observer of page routes to which screens subscribe with their own route: a screen learns
 * that it was pushed (when it subscribes) and that the page route above it was popped. Dialogs
 * and popups are not page routes, so closing them tells nobody.
 */
import type { NavigatorObserver } from './navigator';
import type { Route } from './route';

export interface RouteAware {
  /** The subscriber's route was pushed (told once, when it subscribes). */
  didPush?(): void;
  /** The page route right above the subscriber's page route was popped. */
  didPopNext?(): void;
}

/** The navigator observer that route-aware screens subscribe to (`useRouteAware`). */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Subscribes `aware` for `route` and tells it `didPush`; page routes only. */
  subscribe(aware: RouteAware, route: Route): void {
    if (route.kind !== 'page') return;
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Ends every subscription of `aware`. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** Tells the subscribers of `previous` that the page above them was popped. */
  didPop(route: Route, previous: Route | undefined): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPopNext?.();
  }
}
