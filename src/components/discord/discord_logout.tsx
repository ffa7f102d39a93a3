/**
 * The link-status page: the current chat link, refreshing it from the bot and forgetting it.
 * Both buttons stay enabled; a second tap while a request runs starts a second request.
 */
import Typography from '@mui/material/Typography';
import { clearChatLink, refreshChatLink } from '../../blocs/identity/hooks';
import { useNavigator, useRoute, type Navigator, type Route } from '../../toolkit';
import { Alerts } from '../../util/alerts';
import { useLocalizations, type OrvLocalizations } from '../app/app_localizations';
import { DiscordIdentityTile } from '../common/discord_identity_tile';
import { CentredButton, closeRoute, LinkPageFrame } from './link_page_frame';

/**
 * The hook results the actions need, gathered during rendering because `doRefresh` and `doLogout`
 * run from click handlers, where hooks cannot be called.
 */
interface PageContext {
  navigator: Navigator;
  route: Route;
  l: OrvLocalizations;
}

function closePage({ navigator, route }: PageContext): void {
  closeRoute(navigator, route);
}

export function DiscordLogout() {
  const l = useLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const context: PageContext = { navigator, route, l };
  return (
    <LinkPageFrame title={l.tr('discordLogout.discordConnectionCaption')}>
      <DiscordIdentityTile showGuildIcon />
      <Typography>{l.tr('discordLogout.refreshExplanation')}</Typography>
      <CentredButton onClick={() => void DiscordLogout.doRefresh(context)}>
        {l.tr('discordLogout.refreshConnectionCaption')}
      </CentredButton>
      <Typography sx={{ mt: 3 }}>{l.tr('discordLogout.disconnectExplanation')}</Typography>
      <CentredButton onClick={() => void DiscordLogout.doLogout(context)}>
        {l.tr('discordLogout.logoutCaption')}
      </CentredButton>
      <Typography>{l.tr('discordLogout.changeServerExplanation')}</Typography>
    </LinkPageFrame>
  );
}

/** The result dialog; completes when it is closed. */
DiscordLogout.alert = async (context: PageContext, title: string, message: string): Promise<void> => {
  // The same alert serves for success and failure; the title tells the player which one it is.
  await Alerts.alertError(context.navigator, title, message);
};

DiscordLogout.doRefresh = async (context: PageContext): Promise<void> => {
  const { l } = context;
  // There are three outcomes: a truthy result means refreshed and keeps the page open, a falsy one
  // shows the error and closes the page, and a thrown error shows the same text but leaves the
  // page open.
  let refreshed;
  try {
    refreshed = await refreshChatLink();
  } catch (error) {
    console.error('Refreshing the chat link failed', error);
    await DiscordLogout.alert(context, l.tr('common.errorCaption'), l.tr('discordLogout.refreshError'));
    return;
  }
  if (refreshed) {
    await DiscordLogout.alert(context, l.tr('common.successCaption'), l.tr('discordLogout.refreshMsg'));
  } else {
    await DiscordLogout.alert(context, l.tr('common.errorCaption'), l.tr('discordLogout.refreshError'));
    // Runs after the player has closed the message. The page may have been left by then, which
    // `closeRoute` allows for.
    closePage(context);
  }
};

DiscordLogout.doLogout = async (context: PageContext): Promise<void> => {
  const { l } = context;
  try {
    // Awaited before the success message, so the player is not told of an unlinking that then
    // fails.
    await clearChatLink();
  } catch (error) {
    console.error('Forgetting the chat link failed', error);
    await DiscordLogout.alert(context, l.tr('common.errorCaption'), l.tr('discordLogout.logoutError'));
    // Leaves the page open, so the player can press the button again.
    return;
  }
  await DiscordLogout.alert(context, l.tr('common.successCaption'), l.tr('discordLogout.loggedOutMsg'));
  // Nothing is left to show once the link is gone, so the page closes as soon as the message is
  // acknowledged.
  closePage(context);
};
