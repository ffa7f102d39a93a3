/**
 * An index page: one node of the content's index tree as a grid of tiles. The home page is the
 * root node's; it also shows the update tile, the tools section and handles incoming reference
 * links. Module tiles show the player's level and set it with a long press.
 */
import { Suspense, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { currentContent, useContent, useUpdateAvailable } from '../../blocs/content/hooks';
import { setTechLevel, useChatLink, useTechLevels } from '../../blocs/identity/hooks';
import { TechLevelMenuHelper } from '../../calculators/tech_levels/tech_levels_popup_menu';
import { useScreenWidth } from '../../calculators/ship_builder/use_screen_width';
import { ModuleType } from '../../config/db/module_icon';
import { platform } from '../../platform';
import type { JsonObject } from '../../util/json_reader';
import {
  lazyView,
  PageRoute,
  runWhenIdle,
  useNavigator,
  useRouteAware,
  withName,
  type LongPressPosition,
  type Navigator,
} from '../../toolkit';
import { ContentImage } from '../../widgets/content_image';
import { FixedSizeGrid, SliverGridDelegateWithFixedSizeChild } from '../../widgets/sliver_grid_fixed_size';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { useLocalizations, type OrvLocalizations } from '../app/app_localizations';
import { OrvaneAppBar } from '../common/app_bar';
import { OrvaneDrawer, preloadDrawer } from '../common/drawer';
import { FeedbackButton, preloadFeedbackPage } from '../common/feedback_button';
import { DrawerFrame, Scaffold } from '../common/scaffold';
import { TitleDividerSliver } from '../common/title_divider_sliver';
import { HomeToolsSection, toolScreenPreloads, toolScreenPrerenders } from './home_tools';
import { IndexGridItem } from './index_grid_item';
import type { Prerendered } from './screen_prerender';
import { pictureWarmups, warmFontFaces, warmNumberFormats } from './screen_warmup';
import {
  itemTarget,
  readIndexNode,
  referenceLinkKey,
  tileSize,
  type IndexItem,
  type TileSize,
} from './index_items';

// Screens a tile opens are loaded when first opened, so the home page stays light.
const DetailPage = lazyView(() => import('../detail_page/detail_page').then((module) => module.DetailPage));
// The update tile shows only while a newer package waits, which is seldom on a start.
const UpdateTile = lazyView(() => import('./update_tile').then((module) => module.UpdateTile));
const ErrorPage = lazyView(() => import('../../pages/error_page').then((module) => module.ErrorPage));

export interface IndexPageProps {
  /** The index node (the root node on the home page). */
  data: JsonObject | undefined;
  /** The home page. */
  isRoot?: boolean;
}

/**
 * For pages that are loaded on demand: the boundary inside the route leaves the new page blank
 * until its code has arrived, while the index page below stays as it was.
 */
function pushPage(navigator: Navigator, page: ReactNode): void {
  void navigator.push(new PageRoute(() => <Suspense fallback={null}>{page}</Suspense>));
}

/**
 * Shared by tile taps and incoming links, so that both open a page in the same form.
 */
function detailPage(pageKey: string, page: JsonObject): ReactNode {
  return <DetailPage data={page} pageref={pageKey} sortValue={0} />;
}

/**
 * The target is looked up at the time of the tap in the content loaded then, so a tile drawn
 * earlier still resolves against the current pages. Each outcome opens a screen; a bad entry leads
 * to an error page instead of a tap that does nothing.
 */
function openItem(navigator: Navigator, l: OrvLocalizations, item: IndexItem): void {
  const target = itemTarget(item, currentContent());
  switch (target.kind) {
    case 'index':
      // No Suspense here, because the index page is part of this module and never waits for code.
      // With `isRoot` false the new page leaves out the update tile and the tools, and does not
      // listen for links a second time.
      void navigator.push(new PageRoute(() => <IndexPage data={target.node} isRoot={false} />));
      return;
    case 'page':
      pushPage(navigator, detailPage(target.pageKey, target.page));
      return;
    case 'badPage':
      pushPage(navigator, <ErrorPage message={l.tr('index.badPage')} />);
      return;
    case 'badType':
      // `format` returns a function that takes the list of values for the message, here just the
      // unknown type.
      pushPage(navigator, <ErrorPage message={l.format('index.badPageType')([target.type])} />);
  }
}

/** The application's folder, against which incoming links are read. */
const appBase = (): string => new URL('./', document.baseURI).href;

/**
 * Opens the reference page an incoming link names above the home page; a link of another form is
 * ignored, and one naming no page of the loaded content (or arriving while none is loaded) shows
 * the invalid-link dialog.
 */
export function handleLink(navigator: Navigator, l: OrvLocalizations, link: string): void {
  const key = referenceLinkKey(link, appBase());
  if (key === undefined) return;
  const page = currentContent()?.getPageData(key);
  if (page === undefined) {
    // The dialog's code is rare enough to come when needed.
    import('../../util/alerts')
      .then(({ Alerts }) =>
        Alerts.alertError(navigator, l.tr('common.errorCaption'), l.tr('common.invalidLink')),
      )
      .catch((error: unknown) => console.error(error));
    return;
  }
  void navigator.pushAndRemoveUntil(
    new PageRoute(() => <Suspense fallback={null}>{detailPage(key, page)}</Suspense>),
    withName('HOME'),
  );
}

// The link that started the application is handled by the first home page of the run only; the
// home pages made by a reload or a language change must not open it again.
let initialLinkTaken = false;

/** Forgets that the starting link was handled (a new run, in tests). */
export function resetInitialLink(): void {
  // Affects only the next home page to mount; one already on screen does not ask for the link
  // again.
  initialLinkTaken = false;
}

/**
 * Runs `job` once a frame has had the chance to be drawn, and returns a function that calls it
 * off. A frame callback runs before its own frame is painted, so a single request would still be
 * too early; the one nested in it runs with the following frame.
 */
function afterNextFrame(job: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    // Where there are no animation frames, a zero timeout at least lets the current work finish
    // first.
    const timer = setTimeout(job, 0);
    return () => clearTimeout(timer);
  }
  // Zero until the first callback has run. Cancelling zero, or a request that has already run,
  // does nothing, so the returned function may be called at any point.
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(job);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * Handles links that arrive while the home page is mounted and, once in a run, the link that
 * started the application. A change of navigator or localizations tears the subscription down and
 * makes a new one, so `handleLink` does not work with outdated ones.
 */
function useIncomingLinks(enabled: boolean, navigator: Navigator, l: OrvLocalizations): void {
  useEffect(() => {
    // The test sits inside the effect because the hook itself must be called on sub-index pages
    // too.
    if (!enabled) return;
    const links = platform().appLinks;
    // Subscribed before the starting link is asked for, so a link that arrives during that wait is
    // not missed.
    const subscription = links.links.subscribe({
      next: (link) => handleLink(navigator, l, link),
      error: (error: unknown) => console.error(error),
    });
    let cancelFrame: (() => void) | undefined;
    // The promise below cannot be cancelled, so its callback checks this flag: an answer that
    // comes after the cleanup must not open a page through a page that has gone.
    let live = true;
    if (!initialLinkTaken) {
      // Set before the answer arrives; otherwise a second home page mounted during the wait would
      // ask for the same link and open it twice.
      initialLinkTaken = true;
      links.getInitialLink().then(
        (link) => {
          // Undefined means the application was started without a link. The wait lets the home
          // page appear before another page is put above it.
          if (link !== undefined && live) cancelFrame = afterNextFrame(() => handleLink(navigator, l, link));
        },
        () => undefined,
      );
    }
    // The cleanup has to cover both stages of the starting link: `live` stops an answer still to
    // come, and `cancelFrame` stops a job already waiting for its frame.
    return () => {
      live = false;
      cancelFrame?.();
      subscription.unsubscribe();
    };
  }, [enabled, navigator, l]);
}

// Where the idle warm-up draws a screen hidden for a moment (screen_prerender); home's only.
let showInWarmupSlot: ((node: ReactNode) => void) | undefined;

function WarmupSlot() {
  const [node, setNode] = useState<ReactNode>(null);
  useEffect(() => {
    showInWarmupSlot = setNode;
    return () => {
      if (showInWarmupSlot === setNode) showInWarmupSlot = undefined;
    };
  }, []);
  return node;
}

/** The first reference page under `root`, searched a level deep: a detail page to draw ahead. */
function someDetailPage(root: JsonObject | undefined): ReactNode {
  const content = currentContent();
  const nodes = [readIndexNode(root)];
  for (const node of nodes) {
    for (const item of node.items) {
      const target = itemTarget(item, content);
      if (target.kind === 'page') return detailPage(target.pageKey, target.page);
      if (target.kind === 'index' && nodes.length < 2) nodes.push(readIndexNode(target.node));
    }
  }
  return null;
}

/** Draws each screen home leads to once, hidden, one per idle period (see screen_prerender). */
function prerenderTasks(root: JsonObject | undefined, title: string): (() => Promise<void>)[] {
  const screens: (() => Promise<Prerendered>)[] = [
    ...toolScreenPrerenders,
    async () => someDetailPage(root),
    // In its frame, open, as the menu button shows it.
    async () => (
      <DrawerFrame open onClose={() => undefined}>
        <OrvaneDrawer pagePath={title} />
      </DrawerFrame>
    ),
  ];
  return screens.map((screen) => async () => {
    const [{ prerender }, drawn] = await Promise.all([import('./screen_prerender'), screen()]);
    await prerender(showInWarmupSlot, drawn);
  });
}

// Started by the first home page of the run, once it has been drawn, and never stopped: the code it
// loads serves every later home page too.
let prefetchStarted = false;

/**
 * Once home has been drawn, loads the code of the screens it leads to while the page is idle, so
 * that opening one the first time is as quick as the second: the tools, the detail page, the
 * drawer, the feedback form and the error page (a sub-index page is home's own code); then the
 * pictures and font faces those screens draw; then draws each of those screens once, hidden, so
 * that their code is compiled and their styles made before they are first opened.
 */
function usePrefetchScreens(enabled: boolean, root: JsonObject | undefined, title: string): void {
  useEffect(() => {
    if (!enabled || prefetchStarted) return;
    return afterNextFrame(() => {
      prefetchStarted = true;
      runWhenIdle([
        ...toolScreenPreloads,
        DetailPage.preload,
        preloadDrawer,
        preloadFeedbackPage,
        ErrorPage.preload,
        UpdateTile.preload,
        warmFontFaces,
        warmNumberFormats,
        ...pictureWarmups(),
        ...prerenderTasks(root, title),
      ]);
    });
    // Started once, with the home page's first data.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
}

/**
 * One tile of the reference grid. An item with a module id can show the player's level and takes a
 * long press; other items have a plain picture and react to a tap only.
 */
function ReferenceTile({ item, itemSize }: { item: IndexItem; itemSize: TileSize }) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const iconSize = IndexGridItem.calcIconSize(itemSize);
  const { moduleId } = item;
  const techIcon = moduleId !== undefined && ModuleType.hasTechIcon(moduleId);
  // The hook runs for each tile, since hooks cannot be skipped; the selector leaves the level
  // undefined where no tech icon would show it.
  const level = useTechLevels((levels) => (techIcon ? levels.getTechLevel(moduleId) : undefined));
  // A tech icon wins over the item's own picture, and an item with neither gets no icon.
  const icon = techIcon ? (
    ModuleType.icon(moduleId, level, iconSize)
  ) : item.icon !== undefined ? (
    <ContentImage path={item.icon} fit="contain" width={iconSize} height={iconSize} loading={null} />
  ) : undefined;
  // Depends on the module id alone, so a module without a tech icon still offers its levels; the
  // menu then starts with no initial value.
  const onLongPress =
    moduleId === undefined
      ? undefined
      : (position: LongPressPosition) => {
          TechLevelMenuHelper.forModule(moduleId)
            .showPopup({ context: { navigator, localizations: l }, initialValue: level, tdd: position })
            .then((chosen) => {
              // Undefined means nothing was chosen. The test is against undefined, not for truth,
              // so a level of 0 would be stored as well. The chosen level is not compared with the
              // current one: choosing 3 when 3 is already set stores it again.
              if (chosen !== undefined) setTechLevel(moduleId, chosen);
            })
            .catch((error: unknown) => console.error(error));
        };
  return (
    <div role="listitem">
      <IndexGridItem
        icon={icon}
        itemSize={itemSize}
        title={item.title}
        onTap={() => openItem(navigator, l, item)}
        onLongPress={onLongPress}
      />
    </div>
  );
}

// The page's own boxes are plain elements with plain styles: MUI's `sx` would make their style
// rules again on every render of the first screen.
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};

// The theme's body text, white and centred, as a plain paragraph.
const nodeTextStyle: CSSProperties = {
  margin: 0,
  padding: 10,
  color: '#fff',
  textAlign: 'center',
  whiteSpace: 'pre-line',
  fontSize: '1rem',
  fontWeight: 400,
  lineHeight: 1.5,
};

function IndexList({ isRoot, data }: { isRoot: boolean; data: JsonObject | undefined }) {
  const l = useLocalizations();
  const node = useMemo(() => readIndexNode(data), [data]);
  const update = useUpdateAvailable();
  const chatLink = useChatLink();
  const width = useScreenWidth();
  const itemSize = useMemo(() => tileSize(width), [width]);
  const delegate = useMemo(() => new SliverGridDelegateWithFixedSizeChild(itemSize), [itemSize]);
  return (
    <main style={scrollStyle}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <OrvaneAppBar
          page={{ title: node.title }}
          background={
            node.headerImage === undefined ? undefined : (
              <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
                <ContentImage path={node.headerImage} fit="cover" loading={null} failed={null} />
              </div>
            )
          }
          hideHome={isRoot}
        />
        {isRoot && update && (
          <Suspense fallback={null}>
            <UpdateTile />
          </Suspense>
        )}
        {node.text !== undefined && <p style={nodeTextStyle}>{node.text}</p>}
        {isRoot && (
          <>
            <TitleDividerSliver title={l.tr('index.toolsCaption')} />
            <HomeToolsSection itemSize={itemSize} chatLink={chatLink} />
            <TitleDividerSliver title={l.tr('index.referenceCaption')} />
          </>
        )}
        <div
          role="list"
          aria-label={node.title}
          data-testid={isRoot ? 'home-items' : 'index-items'}
          style={{ paddingTop: isRoot ? 0 : 16 }}
        >
          <FixedSizeGrid delegate={delegate}>
            {node.items.map((item, i) => (
              <ReferenceTile key={i} item={item} itemSize={itemSize} />
            ))}
          </FixedSizeGrid>
        </div>
      </div>
    </main>
  );
}

export function IndexPage({ data, isRoot = false }: IndexPageProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const loaded = useContent() !== undefined;
  const title = readIndexNode(data).title;
  useIncomingLinks(isRoot, navigator, l);
  usePrefetchScreens(isRoot, data, title);
  const report = () => {
    platform()
      .analytics.logScreenView(`index/${title}`)
      .catch((error: unknown) => console.error(error));
  };
  useRouteAware({ didPush: report, didPopNext: report });
  return (
    <Scaffold drawer={<OrvaneDrawer pagePath={title} />}>
      <StarfieldBackground>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {loaded && <IndexList isRoot={isRoot} data={data} />}
        </div>
        <FeedbackButton path={`index/${title}`} title={title} padded />
      </StarfieldBackground>
      {isRoot && <WarmupSlot />}
    </Scaffold>
  );
}
