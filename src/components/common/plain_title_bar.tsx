import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../toolkit';
import { useLocalizations } from '../app/app_localizations';

/** The plain title bar of the screens without the picture header: the back button and the title. */
export function PlainTitleBar({ title, bottom }: { title: string; bottom?: ReactNode }) {
  const l = useLocalizations();
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={l.tr('appBar.backCaption')}
          onClick={() => void navigator.maybePop()}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
