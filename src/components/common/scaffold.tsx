/**
 * A screen with an optional navigation drawer. The app bar's menu button and the drawer's own
 * entries reach the drawer through `useScaffold`, so neither needs to be handed callbacks.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { useLocalizations } from '../app/app_localizations';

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

export function Scaffold({ drawer, children }: ScaffoldProps) {
  const l = useLocalizations();
  const [open, setOpen] = useState(false);
  const hasDrawer = drawer !== undefined;
  const state = useMemo<ScaffoldState>(
    () => ({ hasDrawer, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [hasDrawer],
  );
  return (
    <ScaffoldContext.Provider value={state}>
      {children}
      {hasDrawer && (
        <Drawer
          open={open}
          onClose={() => setOpen(false)}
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
          {drawer}
        </Drawer>
      )}
    </ScaffoldContext.Provider>
  );
}
