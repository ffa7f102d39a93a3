/**
 * Dialogs and menus as routes of the navigator, each with a promise of its result, so that a back
 * press or a reload that clears the stack closes them like any other route.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Navigator } from './navigator/navigator';
import { DialogRoute, PopupRoute, type RouteBuilder, type RouteDialogProps } from './navigator/route';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it with no result (default true). */
  barrierDismissible?: boolean;
  /** Passed to the MUI `Dialog` that frames the content. */
  dialogProps?: RouteDialogProps;
}

/**
 * Shows a modal dialog whose content `builder` draws (MUI `DialogTitle`, `DialogContent`,
 * `DialogActions`); the content closes it with the `close(result)` it is given, typed by `T`.
 * Completes with that result, or `undefined` when it is closed another way (back, a tap outside).
 */
export function showDialog<T>(
  navigator: Navigator,
  builder: RouteBuilder<T>,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(builder, options));
}

export interface MenuEntry<T> {
  value: T;
  label: ReactNode;
  /** Shown but cannot be chosen (a caption). */
  disabled?: boolean;
  /** Marked as the current choice; the menu opens with it focused. */
  selected?: boolean;
  sx?: SxProps<Theme>;
}

export interface ShowMenuOptions<T> {
  /** The point (viewport coordinates) at which the menu opens, such as the finger's position. */
  position?: { x: number; y: number };
  /** The element under which the menu opens, when no position is given. */
  anchorElement?: Element;
  /** What the menu chooses ("Laser", "Select role"): its name, and its region's, for assistive technology. */
  label?: string;
  items: readonly MenuEntry<T>[];
}

/** Shows a popup menu; completes with the chosen entry's value, or `undefined` when dismissed. */
export function showMenu<T>(navigator: Navigator, options: ShowMenuOptions<T>): Promise<T | undefined> {
  return navigator.push(
    new PopupRoute<T>(() => (
      <Suspense fallback={null}>
        <RouteMenu options={options} />
      </Suspense>
    )),
  );
}

// MUI's menu (with its popover and focus trap) is loaded when a menu first opens, not with the
// first screen.
const RouteMenu = lazy(() => import('./route_menu').then((module) => ({ default: module.RouteMenu })));
