/*
 * Draws the state of the content load: a progress circle while it runs, or the error message with
 * a retry button. It only reflects the bloc's state and never navigates; the route beneath decides
 * when home replaces it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { reloadContent, useContentState } from '../../blocs/content/hooks';
import { useLocalizations } from '../../components/app/app_localizations';
import { ContentStateValue, type ContentState } from '../../blocs/content/content_state';
import { loadingText } from '../../config/fixed_texts';
import { useWillPop } from '../../toolkit';
import { StarfieldBackground } from '../../widgets/starfield_background';

const refuseBack = () => false;

function LoadingView({ state }: { state: ContentState }) {
  const l = useLocalizations();
  switch (state.value) {
    case ContentStateValue.LoadingStarted:
    case ContentStateValue.LoadingProgress: {
      const total = state.value === ContentStateValue.LoadingProgress ? state.progressTotal : 0;
      // A total of zero gives the circle without a value and also keeps the division below from
      // dividing by zero. A count past the total is held at 100.
      const determinate = total > 0;
      return (
        <>
          <Typography>{loadingText}</Typography>
          <Box sx={{ height: 16 }} />
          {determinate ? (
            <CircularProgress
              variant="determinate"
              value={Math.min(100, (100 * state.progressCount) / total)}
              aria-label={loadingText}
            />
          ) : (
            <CircularProgress aria-label={loadingText} />
          )}
        </>
      );
    }
    // A retry needs no navigation: the new loading state turns this same page back to progress.
    case ContentStateValue.Error:
      return (
        <>
          <Typography sx={{ px: '20px', textAlign: 'center' }}>{state.errorMessage}</Typography>
          <Box sx={{ height: 16 }} />
          <IconButton aria-label={l.tr('drawer.reloadContent')} onClick={() => reloadContent(false)}>
            <RefreshIcon />
          </IconButton>
        </>
      );
    // Loaded content draws nothing here, leaving the starfield as the backdrop for any dialogs
    // shown before home.
    default:
      return null;
  }
}

/**
 * The state is read in this small component so that a progress step redraws only the indicator,
 * not the background and layout around it.
 */
function LoadingStateView() {
  return <LoadingView state={useContentState()} />;
}

/** The progress of a content load, or its error with a retry button. */
export function LoadingPage() {
  // Going back would uncover the empty starfield of the route below.
  useWillPop(refuseBack);
  return (
    <StarfieldBackground>
      <Box
        data-testid="loading-page"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadingStateView />
      </Box>
    </StarfieldBackground>
  );
}
