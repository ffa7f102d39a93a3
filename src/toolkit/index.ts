// The UI toolkit: the mechanics the screens need that React and MUI do not give.
export { Navigator, type NavigatorObserver, type RoutePredicate } from './navigator/navigator';
export {
  Route,
  PageRoute,
  DialogRoute,
  PopupRoute,
  withName,
  type RouteKind,
  type RouteBuilder,
  type RouteSettings,
  type PageRouteOptions,
  type DialogRouteOptions,
  type RouteDialogProps,
  type WillPopCallback,
} from './navigator/route';
export { RouteObserver, type RouteAware } from './navigator/route_observer';
export { NavigatorView, type NavigatorViewProps } from './navigator/navigator_view';
export {
  useNavigator,
  useRoute,
  useRouteCovered,
  usePageStorage,
  useRouteAware,
  useWillPop,
} from './navigator/hooks';
export { RouteErrorBoundary, type RouteErrorBoundaryProps } from './navigator/route_error_boundary';
export {
  showDialog,
  showMenu,
  type ShowDialogOptions,
  type ShowMenuOptions,
  type MenuEntry,
} from './dialogs';
export { SnackbarHost, showSnackbar, clearSnackbars } from './snackbar';
export { useStream } from './use_stream';
export {
  useLongPress,
  longPressDelayMs,
  type LongPressOptions,
  type LongPressPosition,
  type LongPressHandlers,
} from './use_long_press';
export { useStackedPopup, type StackedPopup } from './use_stacked_popup';
export { FitText, fitFontSize, type FitTextProps } from './fit_text';
export { PausableTimer } from './pausable_timer';
export { Locale } from './locale';
export { lazyView, type LazyView } from './lazy_view';
export { runWhenIdle, type IdleHost, type IdleTaskOptions } from './idle_tasks';
