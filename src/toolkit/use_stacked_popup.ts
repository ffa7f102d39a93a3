/**
 * The open state of a popup that a view draws itself (an MUI select's list), standing on the
 * navigator's stack while it is open as an empty popup route. The back button pops that route,
 * which closes the popup and nothing below it; closing the popup another way (a choice, a tap
 * outside) takes its route off the stack again.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorContext } from './navigator/hooks';
import { PopupRoute, type Route } from './navigator/route';

/** Spread on an MUI `Select` (or a select `TextField`'s `slotProps.select`). */
export interface StackedPopup {
  readonly open: boolean;
  onOpen(): void;
  onClose(): void;
}

/** The open state of one popup of the calling view; see the module note. */
export function useStackedPopup(): StackedPopup {
  const navigator = useContext(NavigatorContext);
  const [open, setOpen] = useState(false);
  const entry = useRef<Route | undefined>(undefined);
  const takeEntry = useCallback(() => {
    const route = entry.current;
    entry.current = undefined;
    if (route) navigator?.removeRoute(route);
  }, [navigator]);
  const onClose = useCallback(() => {
    setOpen(false);
    takeEntry();
  }, [takeEntry]);
  const onOpen = useCallback(() => {
    setOpen(true);
    if (!navigator || entry.current) return;
    const route = new PopupRoute(() => null);
    entry.current = route;
    void navigator.push(route).then(() => {
      // Popped by the back button (or cleared with the stack): the popup closes with it.
      if (entry.current !== route) return;
      entry.current = undefined;
      setOpen(false);
    });
  }, [navigator]);
  // A view that leaves with its popup open takes the popup's route along.
  useEffect(() => takeEntry, [takeEntry]);
  return useMemo(() => ({ open, onOpen, onClose }), [open, onOpen, onClose]);
}
