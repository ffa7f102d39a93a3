/*
 * Draws the caller's message as given, so it must arrive already translated; only the title and
 * the button label are looked up here. The button in the bar and the one under the message share a
 * single handler, which replaces the whole route stack.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import { useLocalizations } from '../components/app/app_localizations';
import { PageRoute, useNavigator } from '../toolkit';
import { LoadingDecisionPage } from './loading_page/loading_decision_page';
import { StarfieldBackground } from '../widgets/starfield_background';

/** A full-screen message whose home buttons start afresh at "/". */
export function ErrorPage({ message }: { message: string }) {
  const l = useLocalizations();
  const navigator = useNavigator();
  // The predicate matches no route, so the old "/" goes too, along with this page. The fresh
  // LoadingDecisionPage then makes its decisions from the start and asks again for home code that
  // failed to arrive, ending with the stack "/", "HOME" on success.
  const goHome = () =>
    void navigator.pushAndRemoveUntil(
      new PageRoute(() => <LoadingDecisionPage />, { name: '/', exitsOnBack: true }),
      () => false,
    );
  // Both buttons hold only an icon, so this text is their accessible name.
  const home = l.tr('common.homeButton');
  return (
    <StarfieldBackground>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {l.tr('appTitle')}
          </Typography>
          <Tooltip title={home}>
            <IconButton aria-label={home} onClick={goHome}>
              <HomeIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          p: '25px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{message}</Typography>
        <IconButton aria-label={home} onClick={goHome}>
          <HomeIcon />
        </IconButton>
      </Box>
    </StarfieldBackground>
  );
}
