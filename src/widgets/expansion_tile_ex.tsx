/**
 * An expandable list entry whose owner can close it from outside (through its ref). Its open flag
 * lives in the page storage of its route, so the tile comes back as it was when it is built again
 * on the same page; the children are not built while it is closed.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { usePageStorage } from '../toolkit';

export const expansionDurationMs = 200;

/** What the owner of a tile can do with it. */
export interface ExpansionTileExState {
  readonly isExpanded: boolean;
  /** Opens a closed tile and closes an open one. */
  toggle(): void;
  /** Closes the tile; nothing happens when it is closed already. */
  collapse(): void;
}

export interface ExpansionTileExProps {
  /** The tile's identity in its page's storage; tiles on one page need different ones. */
  storageKey: string;
  leading?: ReactNode;
  title: ReactNode;
  children?: ReactNode;
  ref?: Ref<ExpansionTileExState>;
}

const storagePrefix = 'ExpansionTileEx:';

export function ExpansionTileEx({ storageKey, leading, title, children, ref }: ExpansionTileExProps) {
  const theme = useTheme();
  const storage = usePageStorage();
  const key = storagePrefix + storageKey;
  const [expanded, setExpandedState] = useState(() => storage.get(key) === true);
  // Read by the owner's calls, which may come several times before the next render.
  const current = useRef(expanded);

  const setExpanded = (value: boolean) => {
    if (current.current === value) return;
    current.current = value;
    setExpandedState(value);
    storage.set(key, value);
  };

  useImperativeHandle(ref, () => ({
    get isExpanded() {
      return current.current;
    },
    toggle: () => setExpanded(!current.current),
    collapse: () => setExpanded(false),
  }));

  // The theme's accent is `primary.main`; the brown `secondary.main` reads at 1.8:1 on the drawer.
  const accent = theme.palette.primary.main;
  const ease = (curve: string) => `${expansionDurationMs}ms ${curve}`;
  const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
  const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
  const borderColor = expanded ? theme.palette.divider : 'transparent';
  const iconColor = expanded ? accent : theme.palette.action.active;
  return (
    <Box
      sx={{
        borderTop: `1px solid ${borderColor}`,
        borderBottom: `1px solid ${borderColor}`,
        transition: `border-color ${ease(easeOut)}`,
        background: 'transparent',
      }}
    >
      <ListItemButton aria-expanded={expanded} onClick={() => setExpanded(!current.current)}>
        {leading !== undefined && (
          <ListItemIcon sx={{ color: iconColor, transition: `color ${ease(easeIn)}` }}>
            {leading}
          </ListItemIcon>
        )}
        <Typography
          variant="subtitle1"
          component="div"
          sx={{
            flex: 1,
            color: expanded ? accent : theme.palette.text.primary,
            transition: `color ${ease(easeIn)}`,
          }}
        >
          {title}
        </Typography>
        <ExpandMoreIcon
          aria-hidden
          sx={{
            color: iconColor,
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: `transform ${ease(easeIn)}, color ${ease(easeIn)}`,
          }}
        />
      </ListItemButton>
      <Collapse in={expanded} timeout={expansionDurationMs} easing={easeIn} unmountOnExit>
        {children}
      </Collapse>
    </Box>
  );
}
