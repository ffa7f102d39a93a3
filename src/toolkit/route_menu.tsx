/*
 * Draws a menu whose open state is its route's presence on the navigator's stack: `open` is
 * constant, and both choosing an item and dismissing the menu go through `close`, which asks the
 * navigator to remove the route.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ShowMenuOptions } from './dialogs';
import { useNavigator, useRoute, useRouteCovered } from './navigator/hooks';

/** The popup of `showMenu`: MUI's menu at the given point or element, closing its route. */
export function RouteMenu<T>({ options }: { options: ShowMenuOptions<T> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const covered = useRouteCovered();
  const close = (choose: boolean, value?: T) => {
    // Once another route is on top or this one has left, a late click must do nothing, or it would
    // pop a route that is not the menu.
    if (navigator.currentRoute !== route) return;
    // The flag, not the value, tells a choice from a dismissal, so an item whose value is
    // undefined still pops as chosen.
    if (choose) navigator.pop(value);
    else void navigator.maybePop();
  };
  const { position, anchorElement } = options;
  // A position wins over an element when both are given; with neither, the menu opens at the
  // viewport's corner, 0, 0.
  const anchor =
    position !== undefined || anchorElement === undefined
      ? ({
          anchorReference: 'anchorPosition',
          anchorPosition: { left: position?.x ?? 0, top: position?.y ?? 0 },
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
    >
      {options.items.map((item, i) => (
        <MenuItem
          key={i}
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
