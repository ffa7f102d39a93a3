/**
 * The feedback form, a full-screen dialog page. A submission shows a wait dialog, then either
 * thanks the player and closes the form, or keeps everything typed and shows why it failed.
 */
import { useState, type FocusEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { currentContent } from '../../blocs/content/hooks';
import { currentChatLink } from '../../blocs/identity/hooks';
import { Constants } from '../../config/constants';
import { createApiClient } from '../../providers/api_client';
import { FeedbackData } from '../../providers/feedback/feedback_data';
import { FeedbackProvider } from '../../providers/feedback/feedback_provider';
import {
  DialogRoute,
  showDialog,
  showSnackbar,
  useNavigator,
  useRoute,
  useWillPop,
  type Navigator,
  type Route,
} from '../../toolkit';
import { useLocalizations } from '../app/app_localizations';
import { PlainTitleBar } from '../common/plain_title_bar';

export const feedbackFailureShownMs = 5000;

/** Closes `route` whether or not it is on top; a route that has left already is left alone. */
function close(navigator: Navigator, route: Route): void {
  if (route.isCompleted) return;
  if (navigator.currentRoute === route) navigator.pop();
  else navigator.removeRoute(route);
}

function WaitDialog() {
  const l = useLocalizations();
  // Only the form closes it, once the answer is in: a back press would leave the form waiting.
  useWillPop(() => false);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: 2,
        px: '5px',
        py: '32px',
      }}
    >
      <CircularProgress thickness={4} aria-hidden />
      <Typography>{l.tr('feedback.waitCaption')}</Typography>
    </Box>
  );
}

// The thanks name the dialog that has no title.
const thankYouId = 'feedback-thank-you';

function ThankYouDialog() {
  const l = useLocalizations();
  const navigator = useNavigator();
  return (
    <Box
      // The dialog's own side padding, so that the thanks never run to its edges.
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: '32px' }}
    >
      <Typography id={thankYouId} align="center">
        {l.tr('feedback.thankYou')}
      </Typography>
      <Button variant="contained" onClick={() => navigator.pop()}>
        {l.tr('common.okButton')}
      </Button>
    </Box>
  );
}

/** The context of a delivery: everything but what the player typed. */
function feedbackData(message: string, email: string, path: string): FeedbackData {
  const link = currentChatLink();
  const content = currentContent();
  return new FeedbackData({
    message,
    email,
    context: path,
    version: Constants.versionText,
    contentVersion: content ? String(content.version) : 'unknown',
    userId: link?.user.id,
    userName: link?.user.username,
    serverId: link?.guild.id,
    serverName: link?.guild.name,
  });
}

export interface FeedbackPageProps {
  /** The path of the screen the form is opened for; "default" hides the page field. */
  path: string;
  title: string;
}

export function FeedbackPage({ path, title }: FeedbackPageProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  // Read once: the form does not follow link changes while it is open.
  const [userName] = useState(() => {
    const link = currentChatLink();
    return link ? (link.user.username ?? '') : undefined;
  });
  const [comment, setComment] = useState('');
  const [email, setEmail] = useState('');
  const [editing, setEditing] = useState<HTMLElement | undefined>(undefined);

  const submit = async () => {
    const wait = new DialogRoute(() => <WaitDialog />, { barrierDismissible: false });
    void navigator.push(wait);
    const result = await new FeedbackProvider(createApiClient()).submitFeedback(
      feedbackData(comment, email, path),
    );
    close(navigator, wait);
    // A content reload may have closed the form meanwhile; there is nobody left to tell.
    if (route.isCompleted) return;
    if (result.success) {
      await showDialog(navigator, () => <ThankYouDialog />, {
        dialogProps: { 'aria-labelledby': thankYouId },
      });
      close(navigator, route);
    } else {
      showSnackbar(result.message, { durationMs: feedbackFailureShownMs });
    }
  };

  const focusHandlers = {
    onFocus: (event: FocusEvent<HTMLElement>) => setEditing(event.target),
    onBlur: () => setEditing(undefined),
  };
  const showsPage = path !== 'default' && title !== '';
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PlainTitleBar
        title={l.tr('feedback.title')}
        action="close"
        position="sticky"
        titleSx={{ ml: 2 }}
        noWrap={false}
      />
      <Box component="main" sx={{ flex: 1, p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{l.tr('feedback.instructions')}</Typography>
        {userName !== undefined && (
          <TextField label={l.tr('feedback.discordTag')} value={userName} disabled fullWidth />
        )}
        {showsPage && <TextField label={l.tr('feedback.pageCaption')} value={title} disabled fullWidth />}
        <TextField
          label={l.tr('feedback.commentsCaption')}
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          multiline
          minRows={1}
          maxRows={12}
          fullWidth
          {...focusHandlers}
        />
        <TextField
          label={l.tr('feedback.emailCaption')}
          helperText={l.tr('feedback.optionalCaption')}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          type="email"
          autoComplete="email"
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'done' } }}
          {...focusHandlers}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Button variant="contained" onClick={() => void submit()}>
            {l.tr('feedback.submitCaption')}
          </Button>
          <Button variant="contained" onClick={() => close(navigator, route)}>
            {l.tr('common.cancelButton')}
          </Button>
        </Box>
      </Box>
      {editing && (
        // The keyboard's accessory bar: a way out of the multi-line field on every phone.
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            bgcolor: '#f5f5f5',
          }}
        >
          <Button
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => editing.blur()}
            sx={{
              color: '#000',
              fontSize: 16,
              fontWeight: 500,
              px: '12px',
              py: '8px',
              textTransform: 'none',
            }}
          >
            {l.tr('common.doneCaption')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
