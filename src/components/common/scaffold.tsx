/**
 * A screen with an optional navigation drawer. The app bar's menu button and the drawer's own
 * entries reach the drawer through `useScaffold`, so neither needs to be handed callbacks. The
 * drawer's frame loads when it is first opened, and stays mounted afterwards so that it can slide
 * out again.
 */
import { createContext, Suspense, useContext, useMemo, useState, type ReactNode } from 'react';
import { lazyView, useStackedPopup } from '../../toolkit';
import { useLocalizations } from '../app/app_localizations';

const Drawer = lazyView(() => import('@mui/material/Drawer').then((module) => module.default));

/** Loads the drawer's frame ahead of its first opening. */
export const preloadDrawerFrame = (): Promise<void> => Drawer.preload();

export interface ScaffoldState {
  /** The screen has a drawer. */
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldState | undefined>(undefined);

/** The scaffold around the calling view; undefined outside one. */
export function useScaffold(): ScaffoldState | undefined {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  /** The drawer's content (an `OrvaneDrawer`); without it the screen has no drawer. */
  drawer?: ReactNode;
  children?: ReactNode;
}

export interface DrawerFrameProps {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/** The drawer's frame around its content, as a scaffold shows it (loaded when first drawn). */
export function DrawerFrame({ open, onClose, children }: DrawerFrameProps) {
  const l = useLocalizations();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Covered pages stay mounted; their drawers must not portal over the page on top.
      disablePortal
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': l.tr('appBar.menuCaption'),
          sx: { width: 'min(304px, calc(100vw - 56px))' },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

export function Scaffold({ drawer, children }: ScaffoldProps) {
  const [opened, setOpened] = useState(false);
  const hasDrawer = drawer !== undefined;
  // An open drawer stands on the stack as an empty popup, so that the back button closes the
  // drawer instead of the page below it (or, on home, the whole app).
  const { open, onOpen, onClose } = useStackedPopup();
  const state = useMemo<ScaffoldState>(
    () => ({
      hasDrawer,
      openDrawer: () => {
        setOpened(true);
        onOpen();
      },
      closeDrawer: onClose,
    }),
    [hasDrawer, onOpen, onClose],
  );
  return (
    <ScaffoldContext.Provider value={state}>
      {children}
      {hasDrawer && opened && (
        <Suspense fallback={null}>
          <DrawerFrame open={open} onClose={state.closeDrawer}>
            {drawer}
          </DrawerFrame>
        </Suspense>
      )}
    </ScaffoldContext.Provider>
  );
}
