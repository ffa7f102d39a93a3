import type { Analytics } from '../../platform';
import type { NavigatorObserver, Route } from '../../toolkit';

/**
 * Reports named page routes as screen views: a pushed page, the page uncovered by a pop, the page
 * that replaced another. Dialogs, popups and unnamed routes are never reported.
 */
export class AnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: () => Analytics) {}

  didPush(route: Route): void {
    this.report(route);
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.kind === 'page' && previous) this.report(previous);
  }

  didReplace(newRoute: Route): void {
    this.report(newRoute);
  }

  private report(route: Route): void {
    if (route.kind !== 'page' || route.name === undefined) return;
    try {
      this.analytics()
        .logScreenView(route.name)
        .catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  }
}
