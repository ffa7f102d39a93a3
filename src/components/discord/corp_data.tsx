/**
 * The members of the player's corporation with one value each (the WS score, a module's level or
 * a custom column), optionally of one role. The screen asks for fresh data when it opens, every
 * 60 seconds while it is open and the application is in the foreground (also while a member's
 * page covers it), and on every change of role; each answer arrives through the corporation data
 * stream, so the last to arrive is shown.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CancelIcon from '@mui/icons-material/Cancel';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { currentContent, useContent } from '../../blocs/content/hooks';
import { refreshCorpData, useChatLink, useCorpData } from '../../blocs/identity/hooks';
import { platform } from '../../platform';
import { BotException } from '../../providers/discord/bot_provider';
import { CorpData, type CorpDataMember } from '../../providers/discord/corp_data_type';
import {
  PageRoute,
  PausableTimer,
  showMenu,
  useNavigator,
  useRouteAware,
  type Navigator,
} from '../../toolkit';
import { ErrorPage } from '../../pages/error_page';
import { useLocalizations } from '../app/app_localizations';
import { FitLines } from '../common/fit_lines';
import { showTechSelectionDialog } from '../common/tech_select_dlg';
import {
  corpListRows,
  listFooter,
  roleCaption,
  rowTapTarget,
  selectionCaptionKey,
  valueHeading,
  wsScoreSelection,
  type CorpListRow,
} from './corp_data_rows';
import { CorpUserTechScreen } from './corp_user_tech_table';
import { CircleImage, CorpScreenFrame, MemberAvatar } from './corp_widgets';

/**
 * The bundle for the reference page is fetched when the component is first rendered. The map to
 * `default` is needed because `lazy` expects a default export and the module has a named one. It
 * has to be rendered inside a `Suspense`, as `openRow` does.
 */
const DetailPage = lazy(() =>
  import('../detail_page/detail_page').then((module) => ({ default: module.DetailPage })),
);

export const corpDataRefreshMs = 60_000;
export const corpDataScreenName = 'discord/Corp Data';

const white = 'common.white';

/**
 * Shared by the tile above a reference page's tables and by the row tap, so both open the same
 * screen. The promise of `push` is dropped, as nothing waits for the page to close.
 */
function openMemberTech(navigator: Navigator, member: CorpDataMember): void {
  void navigator.push(new PageRoute(() => <CorpUserTechScreen member={member} />));
}

/** The member's tile above each table of a module's reference page; a tap opens the member's tech. */
function MemberHeaderTile({ member }: { member: CorpDataMember }) {
  const navigator = useNavigator();
  return (
    <ListItemButton onClick={() => openMemberTech(navigator, member)} sx={{ gap: 2 }}>
      <MemberAvatar url={member.avatarUrl} />
      <FitLines text={member.name} fontSize={16} minFontSize={16} style={{ flex: 1 }} />
      <ChevronRightIcon sx={{ fontSize: 36 }} />
    </ListItemButton>
  );
}

/**
 * Carries out what `rowTapTarget` decides. The content is read at the moment of the tap, not when
 * the list was rendered, so a tap after the content has loaded finds its pages. `unknownPage`
 * comes in already translated because this is a plain function and can't call the localization
 * hook.
 */
function openRow(navigator: Navigator, selection: number, row: CorpListRow, unknownPage: string): void {
  const target = rowTapTarget(selection, row, currentContent());
  switch (target.kind) {
    // Reached with the WS score or a custom column shown, while no content is loaded, and for a
    // module without a page key.
    case 'memberTech':
      openMemberTech(navigator, row.member);
      return;
    case 'unknownPage':
      void navigator.push(new PageRoute(() => <ErrorPage message={unknownPage} />));
      return;
    case 'detail':
      // `sortValue` is the tapped member's level of the shown module. With the `null` fallback the
      // route stays blank until the page's code has arrived.
      void navigator.push(
        new PageRoute(() => (
          <Suspense fallback={null}>
            <DetailPage
              data={target.page}
              sortValue={target.sortValue}
              tableHeader={<MemberHeaderTile member={row.member} />}
            />
          </Suspense>
        )),
      );
  }
}

/**
 * The name takes the width left over, while the value keeps its own width up to 45% of the line,
 * so a long value can't push the name out. The subtitle line is left out when the row has none, as
 * on the WS score and module lists.
 */
function MemberRow({ row, onTap }: { row: CorpListRow; onTap: () => void }) {
  return (
    <ListItemButton data-testid="corp-member-row" onClick={onTap} sx={{ gap: 2, py: 0.5, minHeight: 56 }}>
      <MemberAvatar url={row.member.avatarUrl} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '36px' }}>
          <FitLines
            text={row.member.name}
            fontSize={16}
            minFontSize={16}
            style={{ flex: 1, minWidth: 0 }}
            data="member-name"
          />
          <FitLines
            data="member-value"
            text={row.value}
            fontSize={16}
            minFontSize={9}
            style={{ flex: 'none', maxWidth: '45%', textAlign: 'right' }}
          />
        </Box>
        {row.subtitle !== undefined && (
          <FitLines
            text={row.subtitle}
            fontSize={10}
            minFontSize={9}
            lines={1}
            style={{ fontStyle: 'italic', whiteSpace: 'nowrap' }}
          />
        )}
      </Box>
      <ChevronRightIcon sx={{ fontSize: 36, flex: 'none' }} />
    </ListItemButton>
  );
}

/**
 * Rows and footer are worked out from `data` and `selection` on every render, so new data or
 * another column needs no state here. The footer gets the number of rows, not of members: with a
 * module shown, 12 owners among 40 members give a count of 12.
 */
function MemberList({ data, selection }: { data: CorpData; selection: number }) {
  const l = useLocalizations();
  const navigator = useNavigator();
  // Subscribed to, so that the rows of a custom column are built again when the lookup changes; it
  // may be undefined until then.
  const lookup = useContent((content) => content.lookup);
  const rows = corpListRows(data, selection, lookup);
  const footer = listFooter(l, data, selection, rows.length);
  // For the WS score and modules the footer's right padding becomes 16 + 36 = 52px, the same as
  // the heading's. A custom column keeps 16px.
  const footerEnd = selection >= 0 ? '36px' : '0px';
  const divider = <Divider sx={{ borderColor: white }} />;
  // The row keys join the user id to the position because the id may be missing: two such members
  // at positions 3 and 4 get ":3" and ":4". The position also makes a member who moves in the
  // order get a new key, so that row is mounted afresh; keep no state in a row.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', px: 2, py: 1, pr: '52px', fontWeight: 'bold' }}>
        <Box sx={{ flex: 1, textAlign: 'center' }}>{l.tr('discordCorp.memberNameCaption')}</Box>
        <Box sx={{ width: 36 }} />
        <Box data-testid="corp-value-heading">{valueHeading(l, selection)}</Box>
      </Box>
      {divider}
      <Box
        component="ul"
        aria-label={l.tr('discordCorp.memberNameCaption')}
        sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0 }}
      >
        {rows.map((row, i) => (
          <Box component="li" key={`${row.member.userId ?? ''}:${i}`} sx={{ listStyle: 'none' }}>
            {i > 0 && divider}
            <MemberRow
              row={row}
              onTap={() => openRow(navigator, selection, row, l.tr('common.unknownPageMsg'))}
            />
          </Box>
        ))}
      </Box>
      {divider}
      <Box data-testid="corp-footer" sx={{ display: 'flex', px: 2, py: 1, pr: `calc(16px + ${footerEnd})` }}>
        <Box sx={{ flex: 1 }}>{footer.text}</Box>
        {footer.total !== undefined && <Box sx={{ textAlign: 'right' }}>{footer.total}</Box>}
      </Box>
    </Box>
  );
}

/**
 * `flex` is the box's share of the bar: with 5 and 3 the column box gets about five eighths of the
 * width and the role box the rest. `minWidth: 0` lets a box shrink below its caption's width, so a
 * long caption can't upset these shares.
 */
function BarBox({ flex, children }: { flex: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        border: '1px solid',
        borderColor: white,
        borderRadius: '6px',
        // Not clipped: the clear button takes taps a little above and below the box.
        overflow: 'visible',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A caption too long for its box is cut at the edge on one line, which leaves room for the arrow
 * beside it.
 */
function BoxCaption({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textAlign: 'left' }}
    >
      {text}
    </Box>
  );
}

/**
 * The bar keeps no state: the screen passes in what to show and gets the taps back through the
 * callbacks.
 */
interface SelectionBarProps {
  selection: number;
  /** The role box's text. */
  roleText: string;
  /** A role is chosen: the role box has its clear button. */
  roleChosen: boolean;
  /**
   * A role change is pending: the progress bar replaces the role button and its clear button, so
   * no second role can be chosen meanwhile. The column box stays usable.
   */
  loading: boolean;
  onPickColumn: () => void;
  onClearColumn: () => void;
  /**
   * Receives the pressed button, which the menu takes as its anchor.
   */
  onPickRole: (anchor: Element) => void;
  onClearRole: () => void;
}

function SelectionBar(props: SelectionBarProps) {
  const l = useLocalizations();
  const { selection, roleText } = props;
  // The ripple keeps to the box's rounded corners.
  const buttonSx = {
    flex: 1,
    minWidth: 0,
    height: '100%',
    px: 1,
    justifyContent: 'flex-start',
    borderRadius: '5px',
  } as const;
  // Used twice, as the visible caption and as the end of the button's accessible label.
  const columnCaption = l.tr(selectionCaptionKey(selection));
  return (
    <Box sx={{ height: 44, display: 'flex', gap: '10px', px: '10px', pb: '6px', boxSizing: 'border-box' }}>
      <BarBox flex={5}>
        <ButtonBase
          sx={buttonSx}
          aria-haspopup="dialog"
          aria-label={`${l.tr('commonTech.selectDataCaption')}: ${columnCaption}`}
          onClick={props.onPickColumn}
        >
          <BoxCaption text={columnCaption} />
          <ArrowDropDownIcon fontSize="small" />
        </ButtonBase>
        {selection > 0 && (
          <IconButton size="small" aria-label={l.tr('common.cancelButton')} onClick={props.onClearColumn}>
            <CancelIcon fontSize="small" />
          </IconButton>
        )}
      </BarBox>
      <BarBox flex={3}>
        {props.loading ? (
          <Box sx={{ flex: 1, px: 1 }}>
            <LinearProgress aria-label={l.tr('common.loadingCaption')} />
          </Box>
        ) : (
          <>
            <ButtonBase
              sx={buttonSx}
              aria-haspopup="menu"
              aria-label={`${l.tr('commonTech.selectRoleCaption')}: ${roleText}`}
              onClick={(event) => props.onPickRole(event.currentTarget)}
            >
              <BoxCaption text={roleText} />
              <ArrowDropDownIcon fontSize="small" />
            </ButtonBase>
            {props.roleChosen && (
              <IconButton size="small" aria-label={l.tr('common.cancelButton')} onClick={props.onClearRole}>
                <CancelIcon fontSize="small" />
              </IconButton>
            )}
          </>
        )}
      </BarBox>
    </Box>
  );
}

/**
 * Requests and answers take separate paths: `refresh` sends a request, and the outcome comes back
 * as `latest`, which is undefined before the first answer, a `CorpData`, or otherwise a failure.
 * The role is part of the request, so changing it needs a new answer, while the column is applied
 * here to the data at hand and shows at once.
 */
export function CorpDataScreen() {
  const l = useLocalizations();
  const navigator = useNavigator();
  const link = useChatLink();
  const latest = useCorpData();
  const [selection, setSelection] = useState(wsScoreSelection);
  // The value shown when a role was asked for: the progress bar stays until another arrives.
  const [loadingOver, setLoadingOver] = useState<{ value: typeof latest } | undefined>(undefined);
  // A ref, so that `refresh` can read the current role and still keep the same identity. If it
  // depended on state, each change of role would run the effect below again and restart the timer.
  const roleId = useRef<string | undefined>(undefined);
  // The role asked for, for the bar shown over a failed request (the ref serves the timer).
  const [askedRole, setAskedRole] = useState<string | undefined>(undefined);
  // The last data of this link: its roles fill the menu while a request has failed.
  const [lastData, setLastData] = useState<CorpData | undefined>(undefined);
  // State is set during render on purpose; React then renders again at once, and the comparisons
  // stop this from looping. A failure matches neither branch, so the last good data survives it,
  // while undefined clears it.
  if (latest instanceof CorpData && latest !== lastData) setLastData(latest);
  else if (latest === undefined && lastData !== undefined) setLastData(undefined);
  // Read after the column dialog and the role menu close, since the screen may have gone while
  // they were open.
  const mounted = useRef(true);

  /** "" forgets the role, undefined keeps it, any other text becomes it; then asks for data. */
  const refresh = useCallback((role?: string) => {
    // For example, `refresh('7')` stores "7", the timer's `refresh()` then asks for "7" again, and
    // `refresh('')` goes back to everyone.
    if (role === '') roleId.current = undefined;
    else if (role !== undefined) roleId.current = role;
    // Has to follow the update of the ref, since it copies the new role into state for rendering.
    setAskedRole(roleId.current);
    // A rejection is logged and no more; the list changes through `latest` alone.
    refreshCorpData(roleId.current).catch((error: unknown) => console.error(error));
  }, []);

  // `refresh` never changes, so this runs once per mount, not on every render.
  useEffect(() => {
    // Set here as well as initially, because Strict Mode runs an effect's cleanup and then the
    // effect again on the same refs. Otherwise the flag would stay false and picks would be
    // ignored.
    mounted.current = true;
    let timer: PausableTimer | undefined;
    const onResume = () => {
      refresh();
      // `??=` keeps a running timer if "resumed" is reported twice, so two timers never run side
      // by side. The callback is wrapped so that nothing the timer might pass is taken for a role.
      timer ??= new PausableTimer(corpDataRefreshMs, () => refresh());
    };
    // Clearing the variable matters as much as cancelling: with the old timer left in it, `??=`
    // would start no new one on resume.
    const onPause = () => {
      timer?.cancel();
      timer = undefined;
    };
    // Opening the screen is no lifecycle change, so the first request and the timer are started
    // directly.
    onResume();
    // Every state other than "resumed" stops the refreshing.
    const subscription = platform().lifecycle.changes.subscribe((state) => {
      if (state === 'resumed') onResume();
      else onPause();
    });
    return () => {
      mounted.current = false;
      onPause();
      subscription.unsubscribe();
    };
  }, [refresh]);

  // Logged when the screen is pushed and again when a page above it is popped, so coming back from
  // a member's page counts as another view.
  const report = () => {
    platform()
      .analytics.logScreenView(corpDataScreenName)
      .catch((error: unknown) => console.error(error));
  };
  useRouteAware({ didPush: report, didPopNext: report });

  const data = latest instanceof CorpData ? latest : undefined;
  // Compared by identity: if A is shown when the role is asked for, the bar stays while `latest`
  // is still A and goes when B arrives, even if B is a failure or the answer to a timer request.
  // The wrapper object tells "waiting over undefined" from "not waiting".
  const loading = loadingOver !== undefined && loadingOver.value === latest;

  const pickColumn = async () => {
    // A dismissed dialog gives undefined and keeps the column. The check must not be one for
    // truthiness, since 0 is the WS score.
    const result = await showTechSelectionDialog(navigator, selection);
    if (result !== undefined && mounted.current) setSelection(result);
  };
  /** "" asks for everyone; undefined (a role the bot sent without an id) keeps the current role. */
  const changeRole = (role: string | undefined) => {
    setLoadingOver({ value: latest });
    refresh(role);
  };
  // Before any data has arrived the list is empty, and the menu then offers just the entry for
  // everyone.
  const roles = (data ?? lastData)?.roles ?? [];
  const pickRole = async (anchor: Element) => {
    // Entries are wrapped, so that a role without an id is told apart from a dismissed menu.
    const picked = await showMenu<{ readonly roleId: string | undefined }>(navigator, {
      anchorElement: anchor,
      label: l.tr('commonTech.selectRoleCaption'),
      items: [
        { value: { roleId: '' }, label: l.tr('commonTech.everyoneCaption') },
        ...roles.map((r) => ({ value: { roleId: r.id }, label: roleCaption(r.name) })),
      ],
    });
    // Dismissing the menu sends no request. The entry for everyone carries "", which makes
    // `refresh` forget the role.
    if (picked !== undefined && mounted.current) changeRole(picked.roleId);
  };

  const guild = link?.guild;
  // Without a link the title is the loading caption; with a link whose guild has no name it is
  // empty.
  const title = (
    <>
      {guild?.iconUrl !== undefined && (
        <Box sx={{ mr: 2, display: 'flex' }}>
          <CircleImage url={guild.iconUrl} />
        </Box>
      )}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {link ? (guild?.name ?? '') : l.tr('common.loadingCaption')}
      </Box>
    </>
  );

  // With data the box shows the role the answer was for; over a failure, the role asked for, so
  // that another role, or everyone, can still be chosen.
  const roleChosen = data ? data.filter !== undefined : askedRole !== undefined;
  // Over a failure the name is looked up by id among the roles of the last data, then taken from
  // that data's own filter if it was for the same role. If both miss, the caption is a bare "@".
  const roleName = data
    ? data.filterName
    : (roles.find((r) => r.id === askedRole)?.name ??
      (lastData?.filter === askedRole ? lastData?.filterName : undefined));
  const roleText = roleChosen ? roleCaption(roleName) : l.tr('commonTech.selectRoleCaption');

  // The order of the checks matters: once data and undefined are ruled out, what remains is a
  // failure.
  let body: ReactNode;
  if (data) {
    body = <MemberList data={data} selection={selection} />;
  } else if (latest === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label={l.tr('common.loadingCaption')} />
      </Box>
    );
  } else {
    // A `BotException` brings its own message to show; any other failure gets the general loading
    // error text.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>
          {latest instanceof BotException ? latest.message : l.tr('common.dataLoadErrorMsg')}
        </Typography>
      </Box>
    );
  }

  // The bar is absent until a first value arrives, but present over a failure, so that another
  // role can be tried from there.
  return (
    <CorpScreenFrame
      title={title}
      bottom={
        latest !== undefined && (
          <SelectionBar
            selection={selection}
            roleText={roleText}
            roleChosen={roleChosen}
            loading={loading}
            onPickColumn={() => void pickColumn()}
            onClearColumn={() => {
              // Keeps the role and asks for fresh data. No progress bar appears, as `loadingOver`
              // isn't touched, and the WS scores show at once from the data at hand.
              refresh();
              setSelection(wsScoreSelection);
            }}
            onPickRole={(anchor) => void pickRole(anchor)}
            onClearRole={() => changeRole('')}
          />
        )
      }
    >
      {body}
    </CorpScreenFrame>
  );
}
