import { useLayoutEffect, useRef, useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ShowMenuOptions } from './dialogs';
import { useNavigator, useRoute, useRouteCovered } from './navigator/hooks';

// Where an entry's middle lies below the menu's top before it is measured: the list's padding
// and entries of the standard height.
const listPadding = 8;
const entryHeight = 48;

/**
 * The popup of `showMenu`: MUI's menu at the given point or element, closing its route. At an
 * element, a menu with a current entry opens with that entry over the element, so the finger
 * finds the current value where it tapped.
 */
export function RouteMenu<T>({ options }: { options: ShowMenuOptions<T> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const covered = useRouteCovered();
  const close = (choose: boolean, value?: T) => {
    if (navigator.currentRoute !== route) return;
    if (choose) navigator.pop(value);
    else void navigator.maybePop();
  };
  const { position, anchorElement } = options;
  const selectedIndex = options.items.findIndex((item) => item.selected);
  const overSelected = position === undefined && anchorElement !== undefined && selectedIndex >= 0;
  const [selectedMiddle, setSelectedMiddle] = useState(
    listPadding + selectedIndex * entryHeight + entryHeight / 2,
  );
  const selectedRef = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    const entry = selectedRef.current;
    if (!overSelected || !entry) return;
    // The entries' real heights (a two-line caption is taller), measured once the menu is drawn.
    setSelectedMiddle(entry.offsetTop + entry.offsetHeight / 2);
  }, [overSelected]);
  const anchor =
    position !== undefined || anchorElement === undefined
      ? ({
          anchorReference: 'anchorPosition',
          anchorPosition: { left: position?.x ?? 0, top: position?.y ?? 0 },
        } as const)
      : overSelected
        ? ({
            anchorReference: 'anchorEl',
            anchorEl: anchorElement,
            anchorOrigin: { vertical: 'center', horizontal: 'left' },
            transformOrigin: { vertical: selectedMiddle, horizontal: 'left' },
          } as const)
        : ({ anchorReference: 'anchorEl', anchorEl: anchorElement } as const);
  return (
    <Menu
      {...anchor}
      open
      disablePortal
      disableScrollLock
      disableEnforceFocus={covered}
      variant="selectedMenu"
      onClose={() => close(false)}
      // A named region of its own: the popup stands apart from the screen it covers.
      slotProps={{
        paper: { component: 'section', 'aria-label': options.label },
        list: { 'aria-label': options.label },
      }}
    >
      {options.items.map((item, i) => (
        <MenuItem
          key={i}
          ref={i === selectedIndex ? selectedRef : undefined}
          disabled={item.disabled}
          selected={item.selected}
          sx={item.sx}
          onClick={() => close(true, item.value)}
        >
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
