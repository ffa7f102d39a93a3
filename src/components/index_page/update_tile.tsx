/** The home page's update tile: a newer content package is waiting; a tap loads it. */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { reloadContent } from '../../blocs/content/hooks';
import { useLocalizations } from '../app/app_localizations';

/**
 * Takes no props and does not check whether an update is waiting, so whoever renders it must
 * decide when it appears. The whole row is the button: a tap anywhere on it, icon and chevron
 * included, calls `reloadContent(true)`. The tile keeps no state of its own, so it shows no
 * progress, and a further tap while it is still mounted makes the call again.
 */
export function UpdateTile() {
  const l = useLocalizations();
  return (
    <ListItemButton
      onClick={() => reloadContent(true)}
      sx={{ p: '10px', borderBottom: '1px solid #ffffff', color: 'common.white' }}
    >
      <ListItemIcon sx={{ minWidth: 56 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'common.white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PriorityHighIcon sx={{ color: '#F44336' }} />
        </Box>
      </ListItemIcon>
      <ListItemText
        primary={l.tr('index.contentUpdateCaption')}
        secondary={l.tr('index.updateAvailable')}
        slotProps={{ secondary: { sx: { color: 'rgba(255, 255, 255, 0.8)' } } }}
      />
      <ChevronRightIcon />
    </ListItemButton>
  );
}
