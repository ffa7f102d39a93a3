/**
 * The title bar of the content screens: the first element of the screen's own scrolling list,
 * 105 high at rest and collapsing to its toolbar and the strip below it (76) when the list
 * scrolls. The collapse is plain CSS: the bar sticks 29 px above the top edge, and the toolbar
 * inside it sticks at the top edge, so the title and buttons never leave the screen.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { reloadContent, useUpdateAvailable } from '../../blocs/content/hooks';
import { triggerTechRefresh, useIsLinked, useTechSyncState } from '../../blocs/identity/hooks';
import { platform } from '../../platform';
import { BotSyncMode } from '../../providers/discord/bot_provider';
import { TechSyncStatus } from '../../providers/identity/tech_data/tech_sync_status';
import { FitText, useLongPress, useNavigator, useRoute, type Navigator } from '../../toolkit';
import { useLocalizations } from '../app/app_localizations';
import { PlainIcon, PlainIconButton } from './plain_button';
import { useScaffold } from './scaffold';

export const appBarExpandedHeight = 105;
export const appBarToolbarHeight = 56;
export const appBarBottomHeight = 20;
export const appBarTitleMinFontSize = 8;
const titleFontSize = 20;
const iconSize = 24;

/** The page record the bar shows; only its "title" is read. */
export type AppBarPage = Readonly<Record<string, unknown>> | undefined;

export interface OrvaneAppBarProps {
  page: AppBarPage;
  /** Drawn behind the title; the header picture when absent. */
  background?: ReactNode;
  /** The home page: no home button and no back button. */
  hideHome?: boolean;
  /** The screen is shown inside a dialog: no back, update or menu button. */
  isPopup?: boolean;
  /** Shows the share button, which runs it. */
  onShare?: () => void;
}

function pageTitle(page: AppBarPage): string {
  const title = page?.['title'];
  return typeof title === 'string' ? title : '';
}

const tooltipShownMs = 1500;

// The bar's own boxes have plain styles: it stands on the first screen, where MUI's `sx` would
// make their style rules again on every render.
const actionStyle: CSSProperties = { position: 'relative' };
const tooltipStyle: CSSProperties = {
  position: 'absolute',
  top: '100%',
  zIndex: 1,
  padding: '4px 8px',
  borderRadius: 4,
  backgroundColor: 'rgba(97, 97, 97, 0.92)',
  color: '#fff',
  fontSize: 12,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
};
const updateBadgeStyle: CSSProperties = {
  width: iconSize,
  height: iconSize,
  borderRadius: '50%',
  backgroundColor: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const updateMarkStyle: CSSProperties = { color: '#F44336', fontSize: 18 };
const headerPictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#1a2030',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

/**
 * An icon button of the bar with its tooltip: shown while the mouse rests on it, or for a moment
 * after a long press, which does not also tap. Drawn by the bar itself, which keeps the tooltip
 * machinery of the toolkit (and its positioning library) off the first screen.
 */
function ActionButton({
  label,
  onClick,
  children,
  side = 'end',
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  side?: 'start' | 'end';
}) {
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  const showFor = (ms: number | undefined) => {
    clearTimeout(hideTimer.current);
    setShown(true);
    if (ms !== undefined) hideTimer.current = setTimeout(() => setShown(false), ms);
  };
  const press = useLongPress({ onLongPress: () => showFor(tooltipShownMs), onTap: onClick });
  return (
    <div
      style={actionStyle}
      // A mouse only: a tap also sends the mouse's enter, and no leave until the next tap elsewhere,
      // which would leave the tooltip standing after every tap on a phone.
      onPointerEnter={(event) => event.pointerType === 'mouse' && showFor(undefined)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && setShown(false)}
    >
      {/* 48 square, a finger's width; the icon stays 24. */}
      <PlainIconButton aria-label={label} {...press}>
        {children}
      </PlainIconButton>
      {shown && (
        <div role="tooltip" style={{ ...tooltipStyle, [side === 'end' ? 'right' : 'left']: 0 }}>
          {label}
        </div>
      )}
    </div>
  );
}

function SyncStatusButton() {
  const l = useLocalizations();
  const state = useTechSyncState();
  if (!state) return null;
  const error = state.status === TechSyncStatus.error;
  const label = l.tr(error ? 'common.syncCaptionError' : 'common.syncCaptionOk');
  const icon =
    state.status === TechSyncStatus.ok ? (
      <PlainIcon name="Sync" />
    ) : state.status === TechSyncStatus.pending ? (
      <PlainIcon name="Schedule" />
    ) : (
      <PlainIcon name="SyncProblem" />
    );
  return (
    <ActionButton label={label} onClick={() => triggerTechRefresh(BotSyncMode.sync)}>
      {icon}
    </ActionButton>
  );
}

function UpdateButton() {
  const l = useLocalizations();
  const available = useUpdateAvailable();
  if (!available) return null;
  return (
    <ActionButton label={l.tr('appBar.updateContentCaption')} onClick={() => reloadContent(true)}>
      <span style={updateBadgeStyle}>
        <PlainIcon name="PriorityHigh" style={updateMarkStyle} />
      </span>
    </ActionButton>
  );
}

function HeaderPicture() {
  return (
    <div
      aria-hidden
      style={{
        ...headerPictureStyle,
        backgroundImage: `url("${platform().assets.url('assets/header.jpg')}")`,
      }}
    />
  );
}

const barStyle: CSSProperties = {
  position: 'sticky',
  top: appBarToolbarHeight + appBarBottomHeight - appBarExpandedHeight,
  height: appBarExpandedHeight,
  zIndex: 2,
  flex: 'none',
  overflow: 'clip',
  color: '#fff',
};
// The title is centred and at most the screen's width / 1.5 - 32 wide; where the buttons leave
// less room than that around the centre, it moves aside and narrows (and shrinks its text), so it
// never runs under a button.
const toolbarStyle: CSSProperties = {
  position: 'sticky',
  top: 0,
  height: appBarToolbarHeight,
  display: 'grid',
  gridTemplateColumns: '1fr minmax(0, calc(100vw / 1.5 - 32px)) 1fr',
  alignItems: 'center',
  paddingLeft: 4,
  paddingRight: 4,
};
const startStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-start' };
const endStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const titleStyle: CSSProperties = {
  gridColumn: 2,
  gridRow: 1,
  minWidth: 0,
  width: '100%',
  margin: 0,
  fontWeight: 500,
  textAlign: 'center',
  lineHeight: 1.2,
  pointerEvents: 'none',
};
// The shadow is 2 px at the full size and shrinks with the text, which at the smallest size would
// otherwise seem printed twice; a title too long even then ends in an ellipsis.
const titleTextStyle: CSSProperties = { textShadow: '0.1em 0.1em 0 #000', textOverflow: 'ellipsis' };

export function OrvaneAppBar({
  page,
  background,
  hideHome = false,
  isPopup = false,
  onShare,
}: OrvaneAppBarProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const scaffold = useScaffold();
  // Followed, not decided once: a link made or removed while a page is open (its bar built
  // before) shows or hides the button there too.
  const linked = useIsLinked();
  const canClose = navigator.routes.indexOf(route) > 0;
  const showBack = !hideHome && !isPopup && canClose;
  const title = pageTitle(page);
  return (
    <header style={barStyle}>
      {background ?? <HeaderPicture />}
      <div style={toolbarStyle}>
        <div style={startStyle}>
          {showBack && (
            <ActionButton
              side="start"
              label={l.tr('appBar.backCaption')}
              onClick={() => void navigator.maybePop()}
            >
              <PlainIcon name="ArrowBack" />
            </ActionButton>
          )}
        </div>
        <div style={{ ...endStyle, gridColumn: 3, gridRow: 1 }}>
          {onShare && (
            <ActionButton label={l.tr('common.shareCaption')} onClick={onShare}>
              <PlainIcon name="Share" />
            </ActionButton>
          )}
          {linked && <SyncStatusButton />}
          {!hideHome && (
            <ActionButton
              label={l.tr('common.homeButton')}
              onClick={() => OrvaneAppBar.navigateHome(navigator)}
            >
              <PlainIcon name="Home" />
            </ActionButton>
          )}
          {!isPopup && <UpdateButton />}
          {!isPopup && scaffold?.hasDrawer && (
            <ActionButton label={l.tr('appBar.menuCaption')} onClick={() => scaffold.openDrawer()}>
              <PlainIcon name="Menu" />
            </ActionButton>
          )}
        </div>
        <h1 style={titleStyle}>
          <FitText
            text={title}
            fontSize={titleFontSize}
            minFontSize={appBarTitleMinFontSize}
            style={titleTextStyle}
          />
        </h1>
      </div>
    </header>
  );
}

/** Closes every page above the home page ("HOME"), leaving it on top. */
OrvaneAppBar.navigateHome = (navigator: Navigator): void => {
  navigator.popUntil('HOME');
};
