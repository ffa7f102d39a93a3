/**
 * The navigator: one stack of pages, dialogs and popups. It owns the stack and tells its observers
 * of every change after the stack has changed, observers in their list order. Every route that
 * leaves the stack has its promise completed: with the result when popped, else with `undefined`.
 */
import { Route } from './route';

/** Told of every change of a navigator's stack; each method is optional. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previous` (nothing for the first route). */
  didPush?(route: Route, previous: Route | undefined): void;
  /** `route` was popped and `previous` is the route now on top. */
  didPop?(route: Route, previous: Route | undefined): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace?(newRoute: Route, oldRoute: Route): void;
  /** `route` was removed from the stack; `previous` is the route that was below it. */
  didRemove?(route: Route, previous: Route | undefined): void;
}

export type RoutePredicate = (route: Route) => boolean;

function toPredicate(until: RoutePredicate | string): RoutePredicate {
  return typeof until === 'string' ? (route) => route.name === until : until;
}

export class Navigator {
  private stack: readonly Route[];
  private observers: readonly NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private started = false;

  /**
   * A navigator whose stack holds `initialRoute`. Making one changes nothing else (views may make
   * and drop one while rendering); the route is claimed, and the observers told of it, by `start`.
   */
  constructor(initialRoute: Route, observers: readonly NavigatorObserver[] = []) {
    if (initialRoute.isCompleted) throw new Error('A route can be on a navigator only once.');
    this.stack = [initialRoute];
    this.observers = observers;
  }

  /**
   * Claims the initial route and tells the observers of it, once. The view calls it when mounted;
   * every change of the stack calls it first, so observers always hear of the first route first.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const first = this.stack[0];
    if (!first) return;
    this.install(first);
    this.notify((o) => o.didPush?.(first, undefined));
  }

  /** Replaces the observers (the view passes its latest prop). */
  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** The observers, in the order they are told. */
  get observerList(): readonly NavigatorObserver[] {
    return this.observers;
  }

  /** The stack, bottom first. A new array after every change, so it can be compared by identity. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The top route. */
  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Listens to every change of the stack (for views); returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Pushes a route; the promise completes with its result when it leaves the stack. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.start();
    this.install(route);
    const previous = this.currentRoute;
    this.setStack([...this.stack, route]);
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop(result?: unknown): void {
    this.start();
    if (!this.canPop()) return;
    const route = this.stack[this.stack.length - 1]!;
    this.setStack(this.stack.slice(0, -1));
    route.complete(result);
    const previous = this.currentRoute;
    this.notify((o) => o.didPop?.(route, previous));
  }

  /** Pops routes until the top one matches (a predicate or a route name), or only the first is left. */
  popUntil(until: RoutePredicate | string): void {
    const matches = toPredicate(until);
    while (this.canPop() && !matches(this.currentRoute!)) this.pop();
  }

  /**
   * Pushes `route`, then removes the routes below it, from the top down, until one matches
   * `until`; with no match every other route goes. Each removed route completes with `undefined`.
   */
  pushAndRemoveUntil<T>(route: Route<T>, until: RoutePredicate | string): Promise<T | undefined> {
    const matches = toPredicate(until);
    const result = this.push(route);
    let below = this.stack.length - 2;
    while (below >= 0 && !matches(this.stack[below]!)) {
      this.removeAt(below);
      below--;
    }
    return result;
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.start();
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.install(route);
    this.setStack([...this.stack.slice(0, -1), route]);
    old.complete(result);
    this.notify((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  /** Whether a pop would leave a route on the stack. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The back action: asks the top route's will-pop callbacks and pops it unless one refuses.
   * False when the route stays (refused, or it is the first route).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const allowed = await route.willPop();
    // The stack changed while the callbacks were asked: that change wins over this pop.
    if (this.currentRoute !== route) return true;
    if (!allowed || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Removes a route wherever it is in the stack; it completes with `undefined`. */
  removeRoute(route: Route): void {
    this.start();
    const index = this.stack.indexOf(route);
    if (index >= 0) this.removeAt(index);
  }

  /** Whether a page route lies above `route`, so that it is not seen. */
  isCovered(route: Route): boolean {
    const index = this.stack.indexOf(route);
    return index >= 0 && this.stack.slice(index + 1).some((r) => r.kind === 'page');
  }

  private removeAt(index: number): void {
    const route = this.stack[index]!;
    this.setStack(this.stack.filter((_, i) => i !== index));
    route.complete(undefined);
    const previous = index > 0 ? this.stack[index - 1] : undefined;
    this.notify((o) => o.didRemove?.(route, previous));
  }

  private install(route: Route): void {
    if (route.navigator !== undefined || route.isCompleted) {
      throw new Error('A route can be on a navigator only once.');
    }
    route.navigator = this;
  }

  private setStack(stack: readonly Route[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
