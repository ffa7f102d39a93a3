/**
 * The entries of the navigation drawer: the chat identity, the language, the picture cache, a
 * content reload, feedback, the maker's terms and privacy pages, the About box and the content
 * package's links. It is drawn anew with every content state.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/Edit';
import LayersClearIcon from '@mui/icons-material/LayersClear';
import LinkIcon from '@mui/icons-material/Link';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { reloadContent, useContent } from '../../blocs/content/hooks';
import { Constants } from '../../config/constants';
import { contentVersionLabel } from '../../config/fixed_texts';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import type { OrvaneContent } from '../../providers/content/content';
import { FitText, PageRoute, showDialog, useNavigator, type Navigator } from '../../toolkit';
import { useLocalizations } from '../app/app_localizations';
import { BetterImageIcon } from './better_image_icon';
import { DiscordIdentityTile } from './discord_identity_tile';
import { pushFeedbackPage } from './feedback_button';
import { LanguageSelector } from './language_selector';
import type { OrvaneDrawerProps } from './drawer';
import { useScaffold } from './scaffold';

// The link pages are loaded when first opened.
const DiscordLogin = lazy(() =>
  import('../discord/discord_login').then((module) => ({ default: module.DiscordLogin })),
);
/**
 * React's lazy expects a default export, so the named export is wrapped as one. Login and logout
 * are imported separately, so opening one page does not request the other.
 */
const DiscordLogout = lazy(() =>
  import('../discord/discord_logout').then((module) => ({ default: module.DiscordLogout })),
);

/**
 * Used both for the About entry's icon and in the About box. It is an asset path, turned into an
 * address by the platform's assets where it is drawn.
 */
export const aboutPicture = 'assets/modules/ships/Battleship_lv5.png';

/** The feedback form's title: the part of `pagePath` after its last "/". */
export function feedbackTitle(pagePath: string): string {
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and "Ships" stays whole. In
  // "calcs/Tech Levels" the slash is at 5 and the slice starts at 6, giving "Tech Levels". A path
  // ending in "/" gives an empty title.
  return pagePath.slice(pagePath.lastIndexOf('/') + 1);
}

/** The About box's version text: "1.4.2 (57)", and the content's version while one is loaded. */
export function aboutVersionText(content: OrvaneContent | undefined): string {
  const version = Constants.versionText;
  // The line break shows only because the About box renders this text with pre-line white space.
  return content ? `${version}\n${contentVersionLabel}${content.version}` : version;
}

/**
 * Opens a content link's address in the browser. Only http and https addresses are opened (a
 * package could carry any scheme); anything else is left with a console line.
 */
export function openContentLink(url: string): void {
  if (!/^https?:\/\//i.test(url.trim())) {
    console.log(`Content link not opened, not a web address: ${url}`);
    return;
  }
  // Not awaited: the caller goes on at once, and a launch that resolves to false is only logged.
  void platform()
    .urlLauncher.launch(url.trim())
    .then((opened) => {
      if (!opened) console.log(`Content link could not be opened: ${url}`);
    });
}

/**
 * The Suspense boundary sits inside the new route, so a lazy page that is still loading leaves
 * just that route blank. Without it, the page would suspend up to whatever boundary lies above.
 */
function pushPage(navigator: Navigator, page: ReactNode): void {
  void navigator.push(new PageRoute(() => <Suspense fallback={null}>{page}</Suspense>));
}

/**
 * The version arrives as finished text, so the box itself does not follow content changes. Its
 * button pops the navigator's top route, which is the dialog while it is open.
 */
function AboutBox({ version }: { version: string }) {
  const l = useLocalizations();
  const navigator = useNavigator();
  return (
    <>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
          <BetterImageIcon image={platform().assets.url(aboutPicture)} size={40} />
          <div>
            {/* The dialog's title, which names it. */}
            <DialogTitle sx={{ p: 0 }}>{l.tr('appTitle')}</DialogTitle>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }} data-testid="about-version">
              {version}
            </Typography>
            <Typography variant="caption" component="p" sx={{ mt: 2 }}>
              {l.tr('drawer.appLegalese')}
            </Typography>
          </div>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{l.tr('common.closeCaption')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Shared by the fixed entries and the content links. It does not close the drawer; that is up to
 * the handler it is given.
 */
function Entry({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}

function LinkEntryIcon({ content, icon }: { content: OrvaneContent; icon: string | undefined }) {
  // An absent, empty or blank icon takes the link icon. Trimming serves only this test; the path
  // is passed on as the package wrote it.
  const image = icon?.trim() ? content.getImagePath(icon) : undefined;
  return image === undefined ? <LinkIcon /> : <BetterImageIcon image={image} />;
}

/**
 * One element serves both the terms and the privacy entry, which is fine because React elements
 * are immutable descriptions.
 */
const documentIcon = <DescriptionOutlinedIcon sx={{ fontSize: 20 }} />;

/**
 * The entries differ in when they close the drawer, and a new one has to choose. Those that leave
 * for a page or a reload close it first through closeThen, clearing the cache closes it only on
 * success, and About leaves it open. The handlers are made anew on each render, so they use the
 * content and language of the latest one.
 */
export function DrawerList({ pagePath }: OrvaneDrawerProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const scaffold = useScaffold();
  const content = useContent();
  // Outside a scaffold there is no drawer to close, and this does nothing.
  const closeDrawer = () => scaffold?.closeDrawer();
  // Returns a handler and runs nothing yet. The close is requested before the action, so a page
  // pushed by the action comes after it.
  const closeThen = (action: () => void) => () => {
    closeDrawer();
    action();
  };
  // The order of the chain matters: a rejected clear skips closeDrawer and lands in the catch.
  const clearImageCache = () => {
    platform()
      .imageCache.clear()
      .then(closeDrawer)
      // The drawer stays open, so the player sees that nothing happened.
      .catch((error: unknown) => console.error('Clearing the image cache failed', error));
  };
  // The page must start with "/", as it is appended directly to the site's address. That address
  // comes from the settings and not from a content package, so it does not pass through
  // openContentLink's scheme check.
  const openSitePage = (page: string) => {
    void platform().urlLauncher.launch(`${Settings.makerSiteUrl}${page}`);
  };
  // The builder keeps the content of the render whose entry was tapped, so the version shown is
  // the one loaded at that time.
  const about = () => void showDialog(navigator, () => <AboutBox version={aboutVersionText(content)} />);
  return (
    <Box component="nav" sx={{ overflowY: 'auto', height: '100%' }}>
      <Box
        sx={{
          height: 150,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          color: 'common.white',
          backgroundImage: `url("${platform().assets.url('assets/header.jpg')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          textShadow: '2px 2px 0 #000',
        }}
      >
        <FitText text={l.tr('appTitle')} fontSize={48} minFontSize={8} style={{ width: '100%' }} />
      </Box>
      <List disablePadding>
        <li>
          <DiscordIdentityTile
            showGuildIcon
            onTap={(link) => {
              closeDrawer();
              // The link is the tile's current one at the tap: a linked player gets the logout
              // page, an unlinked one, with undefined, the login page.
              pushPage(navigator, link ? <DiscordLogout /> : <DiscordLogin />);
            }}
          />
        </li>
        <li>
          <LanguageSelector />
        </li>
        {[
          { icon: <LayersClearIcon />, text: l.tr('drawer.clearImageCache'), action: clearImageCache },
          {
            icon: <SystemUpdateIcon />,
            text: l.tr('drawer.reloadContent'),
            action: closeThen(() => reloadContent(true)),
          },
          {
            icon: <EditIcon />,
            text: l.tr('drawer.submitFeedback'),
            action: closeThen(() => pushFeedbackPage(navigator, pagePath, feedbackTitle(pagePath))),
          },
          {
            icon: documentIcon,
            text: l.tr('drawer.terms'),
            action: closeThen(() => openSitePage('/eula.html')),
          },
          {
            icon: documentIcon,
            text: l.tr('drawer.privacy'),
            action: closeThen(() => openSitePage('/privacy.html')),
          },
          {
            icon: <BetterImageIcon image={platform().assets.url(aboutPicture)} />,
            text: l.tr('drawer.about'),
            action: about,
          },
        ].map(({ icon, text, action }, i) => (
          <li key={i}>
            <Entry icon={icon} text={text} onClick={action} />
          </li>
        ))}
        {content?.links.map((link, i) => (
          <li key={i} data-testid="content-link">
            <Entry
              icon={<LinkEntryIcon content={content} icon={link.icon} />}
              text={link.title}
              onClick={closeThen(() => openContentLink(link.url))}
            />
          </li>
        ))}
      </List>
    </Box>
  );
}
