/**
 * The link page: the player enters the link code their corporation's bot gave them, confirms the
 * identity and server the bot names, and chooses how the first tech sync goes. The clipboard is
 * read once at the start (a code found there fills the field) and again on each paste.
 */
import { useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import { connectDiscordIdentity, getDiscordIdentities, triggerTechRefresh } from '../../blocs/identity/hooks';
import { invalidCodeText } from '../../config/fixed_texts';
import { platform } from '../../platform';
import { BotException, BotSyncMode } from '../../providers/discord/bot_provider';
import type { DiscordIdentityResult } from '../../providers/discord/discord_identity_result';
import { showDialog, useNavigator, useRoute, useWillPop, type Navigator } from '../../toolkit';
import { Alerts } from '../../util/alerts';
import { useLocalizations, type OrvLocalizations } from '../app/app_localizations';
import { DiscordIdentityTile } from '../common/discord_identity_tile';
import { CentredButton, closeRoute, LinkPageFrame, showProgress } from './link_page_frame';
import { QuietImage } from '../common/better_image_icon';

const codeCharacters = '[abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}';
/**
 * Anchored at both ends, so blanks or extra text around a code make it fail, and case-sensitive as
 * to which letters are allowed. "AbCd-2345-wxyz" passes; "AbCd-2345-wxy0" fails on its last
 * character. There is no global flag, so repeated tests carry no position over from one call to
 * the next.
 */
const linkCodePattern = new RegExp(`^${codeCharacters}-${codeCharacters}-${codeCharacters}$`);
/**
 * Three groups of four characters and two hyphens: 3 * 4 + 2 = 14. It must change together with
 * the pattern, since the text field stops typing at this length.
 */
export const linkCodeLength = 14;
/**
 * Deliberately longer than a code. Cutting at 14 would turn a code followed by other text into one
 * that looks valid; with 24 the surplus stays visible and fails the pattern.
 */
export const clipboardTextLimit = 24;

/** Whether `text` is a whole link code. */
export function validateCodeFormat(text: string): boolean {
  return linkCodePattern.test(text);
}

/** Clipboard text without line breaks or surrounding blanks, at most 24 characters. */
export function cleanClipboardText(text: string | undefined): string {
  // The order matters. Line breaks go first, so a code wrapped over two lines is joined again:
  // "abcd-", a break and "2345-wxyz" become "abcd-2345-wxyz". Trimming before the cut keeps
  // leading blanks from using up the 24 characters.
  return (text ?? '')
    .replace(/[\n\r]+/g, '')
    .trim()
    .slice(0, clipboardTextLimit);
}

/**
 * Never rejects: a failed read gives an empty string, which is why both callers can use the result
 * without a catch of their own.
 */
async function getClipboardText(): Promise<string> {
  try {
    return cleanClipboardText(await platform().clipboard.readText());
  } catch {
    // A browser that refuses the clipboard just leaves the field as it is.
    return '';
  }
}

/** Ends only with one of its buttons: the back action is refused. */
function useButtonsOnly(): void {
  useWillPop(() => false);
}

/**
 * Shows the one user and server of an answer that requestIdentities has already checked. It does
 * not refuse the back action as LoggedInDialog does, so it can end without a value; confirmJoin
 * deals with that.
 */
function ConfirmJoinDialog({
  answer,
  close,
}: {
  answer: DiscordIdentityResult;
  close: (join: boolean) => void;
}) {
  const l = useLocalizations();
  const user = answer.user;
  // The first server is the only one here, and the same one that getIdentities passes to doConnect
  // as index 0. Both must change together if a code may ever name several servers.
  const guild = answer.guilds?.[0];
  const icon = guild?.iconUrl;
  return (
    <>
      <DialogTitle>{l.tr('discordLogin.connectToDiscordCaption')}</DialogTitle>
      <DialogContent>
        <ListItem component="div" disableGutters>
          {user?.avatarUrl !== undefined && (
            <ListItemAvatar>
              <Avatar src={user.avatarUrl} alt="" />
            </ListItemAvatar>
          )}
          <ListItemText primary={user?.username ?? ''} />
        </ListItem>
        <ListItem component="div" disableGutters>
          {icon !== undefined && (
            <ListItemAvatar>
              <QuietImage
                src={icon}
                alt=""
                style={{ maxWidth: 40, maxHeight: 40, objectFit: 'contain', objectPosition: 'left top' }}
              />
            </ListItemAvatar>
          )}
          <ListItemText primary={guild?.name ?? ''} />
        </ListItem>
        <Typography>{l.tr('discordLogin.confirmLogin')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.tr('common.cancelButton')}</Button>
        <Button onClick={() => close(true)}>{l.tr('common.okButton')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Opened when the link already exists, so it offers no cancel: each button closes it with a sync
 * mode, and doConnect acts on that choice.
 */
function LoggedInDialog({
  title,
  message,
  close,
}: {
  title: string;
  message: string;
  close: (mode: BotSyncMode) => void;
}) {
  const t = useLocalizations().prefix('discordLogin');
  useButtonsOnly();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
        <DiscordIdentityTile showGuildIcon={false} />
        <Typography>{t.tr('syncDescription')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(BotSyncMode.sync)}>{t.tr('syncCaption')}</Button>
        <Button onClick={() => close(BotSyncMode.set)}>{t.tr('setCaption')}</Button>
        <Button onClick={() => close(BotSyncMode.get)}>{t.tr('getCaption')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * What the dialog and request functions below need from the page. They run outside rendering,
 * where hooks cannot be called, so the component collects these values and hands them over.
 */
interface LoginContext {
  navigator: Navigator;
  l: OrvLocalizations;
  /** Closes the link page. */
  closePage(): void;
}

function alertError(context: LoginContext, title: string, message: string): Promise<unknown> {
  return Alerts.alertError(context.navigator, title, message);
}

/** The confirmation; a back action counts as cancel. */
async function confirmJoin(context: LoginContext, answer: DiscordIdentityResult): Promise<boolean> {
  const join = await showDialog<boolean>(
    context.navigator,
    (close) => <ConfirmJoinDialog answer={answer} close={close} />,
    { barrierDismissible: false },
  );
  // Leaving by the back action gives undefined rather than false, so only an explicit true counts
  // as consent.
  return join === true;
}

function alertLoggedIn(
  context: LoginContext,
  title: string,
  message: string,
): Promise<BotSyncMode | undefined> {
  return showDialog<BotSyncMode>(
    context.navigator,
    (close) => <LoggedInDialog title={title} message={message} close={close} />,
    { barrierDismissible: false },
  );
}

/**
 * Makes the link with the server at `index` of `answer`. True once linked; false when it failed
 * (the player has been told), so that the page forgets the answer.
 */
async function doConnect(
  context: LoginContext,
  answer: DiscordIdentityResult,
  index: number,
): Promise<boolean> {
  const { l } = context;
  const closeProgress = showProgress(context.navigator, l.tr('common.loadingCaption'));
  // Doubles as the failure flag. The text is kept until the progress dialog has been closed, so
  // the error dialog does not open on top of it.
  let message: string | undefined;
  try {
    const link = await connectDiscordIdentity(answer, index);
    // Nothing back means no link was made: that is a failure, not a saved identity.
    if (!link) message = l.tr('discordLogin.connectFailed');
  } catch (error) {
    console.error('Linking failed', error);
    // A BotException carries text meant to be shown to the player; any other error gets the
    // general message, with its details only in the console.
    message = error instanceof BotException ? error.message : l.tr('discordLogin.connectFailed');
  }
  // Reached on success and failure alike, because the catch above does not rethrow. The progress
  // dialog refuses the back action, so skipping this call would leave the player stuck behind it.
  closeProgress();
  if (message !== undefined) {
    await alertError(context, l.tr('common.errorCaption'), message);
    return false;
  }
  const mode = await alertLoggedIn(
    context,
    l.tr('discordLogin.identitySaved'),
    l.tr('discordLogin.identitySavedDesc'),
  );
  // Without a chosen mode no sync starts and the page stays open, yet the result is still true,
  // because the link itself was made.
  if (mode !== undefined) {
    triggerTechRefresh(mode);
    context.closePage();
  }
  return true;
}

/** Asks the bot for the code's identity; undefined (after telling the player) when it has none. */
async function requestIdentities(
  context: LoginContext,
  code: string,
): Promise<DiscordIdentityResult | undefined> {
  const { l } = context;
  const closeProgress = showProgress(context.navigator, l.tr('common.loadingCaption'));
  let answer: DiscordIdentityResult | undefined;
  try {
    answer = await getDiscordIdentities(code, { isCode: true });
  } catch (error) {
    console.error('The identities request failed', error);
  }
  closeProgress();
  // A code must belong to exactly one server, and the confirmation needs the user it names.
  if (!answer?.success || answer.guilds?.length !== 1 || !answer.user) {
    await alertError(context, l.tr('common.errorCaption'), l.tr('discordLogin.connectCodeFailed'));
    return undefined;
  }
  return answer;
}

export function DiscordLogin() {
  const l = useLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState('');
  const answer = useRef<DiscordIdentityResult | undefined>(undefined);
  const [, setAnswerVersion] = useState(0);
  // closePage goes through closeRoute with this page's own route, so it works when another route
  // lies on top and does nothing when the page has already gone.
  const context: LoginContext = { navigator, l, closePage: () => closeRoute(navigator, route) };

  // Runs once, on mounting. The clipboard answer may arrive after the page has gone, which the
  // flag catches, or after typing has begun, which is why the updater looks at the field's latest
  // text and not at the value from the first render.
  useEffect(() => {
    let current = true;
    void getClipboardText().then((clip) => {
      // A code typed meanwhile is the player's; the clipboard never overwrites it.
      if (current && validateCodeFormat(clip)) setText((typed) => (typed === '' ? clip : typed));
    });
    return () => {
      current = false;
    };
  }, []);

  // Blanks alone count as no text: the button stays disabled, but no error is shown. The format
  // test takes the text untrimmed, exactly as it would be sent.
  const hasText = text.trim() !== '';
  const valid = validateCodeFormat(text);
  const forgetAnswer = () => {
    answer.current = undefined;
    setAnswerVersion((v) => v + 1);
  };

  // Each step waits for the one before: request, confirmation, link. The code comes in as an
  // argument, so later edits to the field do not affect a request under way. A failed request ends
  // here, the player having been told already.
  const getIdentities = async (code: string) => {
    const result = await requestIdentities(context, code);
    answer.current = result;
    if (!result) return;
    if (await confirmJoin(context, result)) {
      if (!(await doConnect(context, result, 0))) forgetAnswer();
    } else {
      forgetAnswer();
    }
  };

  // Unlike the fill at the start, this replaces typed text and does not check the format first. A
  // pasted 20-character text lands in the field, shows the error text and keeps the connect button
  // disabled.
  const pasteText = async () => setText(await getClipboardText());

  return (
    <LinkPageFrame title={l.tr('discordLogin.connectToDiscordCaption')}>
      <Typography>{l.tr('discordLogin.topText')}</Typography>
      <Typography>{l.tr('discordLogin.directConnectText')}</Typography>
      <TextField
        value={text}
        onChange={(event) => setText(event.target.value)}
        label={l.tr('discordLogin.linkFieldCaption')}
        size="small"
        error={hasText && !valid}
        helperText={hasText && !valid ? invalidCodeText : undefined}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: {
            maxLength: linkCodeLength,
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            style: { textAlign: 'center', fontSize: 14 },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={l.tr('discordLogin.pasteCaption')}
                  onClick={() => void pasteText()}
                  sx={{ minWidth: 24, minHeight: 24 }}
                  size="small"
                >
                  <ContentPasteIcon sx={{ fontSize: 20 }} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <CentredButton disabled={!(hasText && valid)} onClick={() => void getIdentities(text)}>
        {l.tr('discordLogin.connectButton')}
      </CentredButton>
      <Typography>{l.tr('discordLogin.bottomTextDirect')}</Typography>
    </LinkPageFrame>
  );
}
