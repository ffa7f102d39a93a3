import { RouteObserver } from '../toolkit';

let routeObserver: RouteObserver | undefined;

/** Process-wide holders that screens read. */
export class Application {
  /** The navigation observer to which screens subscribe to learn that they were pushed or uncovered. */
  static get routeObserver(): RouteObserver {
    routeObserver ??= new RouteObserver();
    return routeObserver;
  }
}
