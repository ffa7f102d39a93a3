import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigator } from '../../toolkit';
import { useLocalizations } from '../app/app_localizations';

export interface PlainTitleBarProps {
  title: string;
  bottom?: ReactNode;
  /** A pushed page goes back; a full-screen dialog closes. Both pop the top route. */
  action?: 'back' | 'close';
  /** Full-screen dialogs keep their bar in view while the page below it scrolls. */
  position?: 'static' | 'sticky';
  sx?: SxProps<Theme>;
  /** Dialog bars set their title off the button. */
  titleSx?: SxProps<Theme>;
  noWrap?: boolean;
}

/** The plain title bar of the screens without the picture header: the back (or close) button and the title. */
export function PlainTitleBar({
  title,
  bottom,
  action = 'back',
  position = 'static',
  sx,
  titleSx,
  noWrap = true,
}: PlainTitleBarProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  return (
    <AppBar position={position} sx={sx}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={l.tr(action === 'close' ? 'common.closeCaption' : 'appBar.backCaption')}
          onClick={() => void navigator.maybePop()}
        >
          {action === 'close' ? <CloseIcon /> : <ArrowBackIcon />}
        </IconButton>
        <Typography variant="h6" component="h1" sx={titleSx} noWrap={noWrap}>
          {title}
        </Typography>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
