/**
 * Views whose code loads when first needed, like `React.lazy`, and that can be loaded ahead of
 * time. Once the code is there the view renders at once. `React.lazy` suspends on its first
 * render even when the code has arrived long before, and React holds a boundary's content back
 * for a moment after it has shown the fallback, so a screen opened through it the first time is
 * slower than the second time.
 */
import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A view made by `lazyView`. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches and evaluates the view's code, once; a failed load is tried again at the next call. */
  preload(): Promise<void>;
}

/** A view whose code `load` fetches when the view is first rendered or preloaded. */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // Rendered only while the code is still on its way; it suspends like any lazy view.
  const Waiting = lazy(async () => ({ default: await fetch() }));
  const view = (props: P): ReactNode => createElement(loaded ?? Waiting, props);
  return Object.assign(view, { preload: () => fetch().then(() => undefined) });
}
