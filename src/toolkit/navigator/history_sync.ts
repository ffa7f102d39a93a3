/**
 * Binds a navigator to the browser's history so that the browser's (and the phone's) back button
 * becomes `maybePop`. The toolkit keeps one history entry per route above the first one (or above
 * the topmost page that leaves the app on back), each marked with its index. A back press lands on
 * a lower entry and fires `popstate`; we then ask the navigator, and if the route refused, the
 * entry is pushed again. Pops made in code leave surplus entries, which are stepped back over
 * quietly. While a traversal of our own or a back action is under way, nothing else is synced,
 * so one back press never pops twice.
 */
import type { Navigator } from './navigator';
import { PageRoute } from './route';

/** The part of `window.history` this module uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The part of `window` this module uses. */
export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

const stateKey = 'toolkitNavigator';
// One key per page load: entries of an earlier load (or another app on this origin) are not ours.
const sessionKey = Math.random().toString(36).slice(2);

function readIndex(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry: unknown = Reflect.get(state, stateKey);
  if (typeof entry !== 'object' || entry === null) return undefined;
  const key: unknown = Reflect.get(entry, 'key');
  const index: unknown = Reflect.get(entry, 'index');
  return key === sessionKey && typeof index === 'number' && Number.isInteger(index) && index >= 0
    ? index
    : undefined;
}

function withIndex(state: unknown, index: number): object {
  const base: object = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [stateKey]: { key: sessionKey, index } };
}

export class HistorySync {
  private index = 0;
  private traversing = false;
  private backPending = false;
  private syncQueued = false;
  private stopped = false;
  private readonly unlisten: () => void;

  /** Starts syncing at once; `stop` ends it. */
  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryLike,
    private readonly target: PopStateTarget,
  ) {
    const adopted = readIndex(history.state);
    if (adopted === undefined) history.replaceState(withIndex(history.state, 0), '');
    this.index = adopted ?? 0;
    target.addEventListener('popstate', this.onPopState);
    const removeListener = navigator.addListener(() => this.scheduleSync());
    this.unlisten = () => {
      target.removeEventListener('popstate', this.onPopState);
      removeListener();
    };
    this.sync();
  }

  stop(): void {
    this.stopped = true;
    this.unlisten();
  }

  /** The number of history entries the stack wants above the first one. */
  private wanted(): number {
    const routes = this.navigator.routes;
    let base = 0;
    routes.forEach((route, i) => {
      if (route instanceof PageRoute && route.exitsOnBack) base = i;
    });
    return routes.length - 1 - base;
  }

  private scheduleSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    // Batched, so that pushAndRemoveUntil and similar runs of changes sync once.
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.stopped || this.traversing || this.backPending) return;
    const wanted = this.wanted();
    while (this.index < wanted) {
      this.index++;
      this.history.pushState(withIndex(undefined, this.index), '');
    }
    if (this.index > wanted) {
      this.traversing = true;
      this.history.go(wanted - this.index);
    }
  }

  private readonly onPopState = (event: { readonly state: unknown }): void => {
    if (this.stopped) return;
    const landed = readIndex(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.index = landed ?? 0;
      this.sync();
      return;
    }
    if (landed === undefined) {
      // An entry that is not ours (pushed before we started): make it our first one.
      this.history.replaceState(withIndex(event.state, 0), '');
    }
    const wentBack = (landed ?? 0) < this.index;
    this.index = landed ?? 0;
    if (!wentBack || this.backPending) {
      this.sync();
      return;
    }
    this.backPending = true;
    void this.navigator
      .maybePop()
      .catch((error: unknown) => console.error('Back action failed', error))
      .finally(() => {
        this.backPending = false;
        this.sync();
      });
  };
}
