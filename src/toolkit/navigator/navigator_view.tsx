/**
 * Draws a navigator's stack. Every route stays mounted while it is on the stack: a page covered by
 * another page is hidden (invisible, inert, out of the accessibility tree) but keeps its state
 * and timers; dialogs and popups are drawn over the route below them.
 */
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { HistorySync } from './history_sync';
import { NavigatorContext, RouteContext, useNavigator } from './hooks';
import { Navigator, type NavigatorObserver } from './navigator';
import { DialogRoute, type Route } from './route';
import { RouteErrorBoundary } from './route_error_boundary';

// Loaded with the first dialog, so that the first screen does not carry the modal code.
const Dialog = lazy(() => import('@mui/material/Dialog'));

export interface NavigatorViewProps {
  /** The first route; it stays at the bottom unless replaced or removed. */
  initialRoute: Route;
  /** Told of every change of the stack, in this order. */
  observers?: readonly NavigatorObserver[];
  /** Let the browser's back button act on the stack (default true). */
  browserHistory?: boolean;
}

const noObservers: readonly NavigatorObserver[] = [];

const frameStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

/** The navigator's view; made once, its stack lives as long as it is mounted. */
export function NavigatorView({
  initialRoute,
  observers = noObservers,
  browserHistory = true,
}: NavigatorViewProps) {
  const [navigator] = useState(() => new Navigator(initialRoute, observers));
  useEffect(() => navigator.setObservers(observers), [navigator, observers]);
  useEffect(() => navigator.start(), [navigator]);
  useEffect(() => {
    if (!browserHistory) return;
    const sync = new HistorySync(navigator, window.history, window);
    return () => sync.stop();
  }, [navigator, browserHistory]);
  const subscribe = useCallback((listener: () => void) => navigator.addListener(listener), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={frameStyle}>
        {routes.map((route) => (
          <RouteView key={route.id} route={route} covered={navigator.isCovered(route)} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
const hiddenPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden' };
const hiddenOverlayStyle: CSSProperties = { visibility: 'hidden' };

// Hidden with visibility rather than display:none, so that covered pages keep their scroll offsets.
const RouteView = memo(function RouteView({ route, covered }: { route: Route; covered: boolean }) {
  const value = useMemo(() => ({ route, covered }), [route, covered]);
  const content = <RouteErrorBoundary>{route.buildContent()}</RouteErrorBoundary>;
  const style =
    route.kind === 'page'
      ? covered
        ? hiddenPageStyle
        : pageStyle
      : covered
        ? hiddenOverlayStyle
        : undefined;
  return (
    <RouteContext.Provider value={value}>
      <div data-route={route.name} style={style} inert={covered} aria-hidden={covered || undefined}>
        {route instanceof DialogRoute ? (
          <RouteDialog route={route} covered={covered}>
            {content}
          </RouteDialog>
        ) : (
          content
        )}
      </div>
    </RouteContext.Provider>
  );
});

function RouteDialog({
  route,
  covered,
  children,
}: {
  route: DialogRoute;
  covered: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !route.barrierDismissible) return;
    if (navigator.currentRoute !== route) return;
    void navigator.maybePop();
  };
  return (
    // Not portalled, so that the dialog stays inside its route's element and hides with it.
    <Suspense fallback={null}>
      <Dialog
        {...route.dialogProps}
        open
        disablePortal
        disableScrollLock
        disableEnforceFocus={covered}
        onClose={onClose}
      >
        {children}
      </Dialog>
    </Suspense>
  );
}
