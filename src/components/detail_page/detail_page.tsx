/**
 * One reference page of the content package under the collapsing app bar: paragraphs, captions,
 * Markdown, pictures, property rows, tables and attributions. As a page it has the drawer, the
 * feedback button and, with a page key, the share action; as a dialog (the content-updates page)
 * it has a border and an OK button instead, and reports no screen view.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { currentContent, useContent } from '../../blocs/content/hooks';
import { useTechLevels } from '../../blocs/identity/hooks';
import { Constants } from '../../config/constants';
import { ModuleType } from '../../config/db/module_type';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import type { JsonObject } from '../../util/json_reader';
import { PageRoute, useNavigator, useRouteAware, type Navigator } from '../../toolkit';
import { Alerts } from '../../util/alerts';
import type { DataColumn, DataRow } from '../../widgets/data_table';
import { ContentImage } from '../../widgets/content_image';
import { SplitDataTable } from '../../widgets/split_data_table';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { useLocalizations, type OrvLocalizations } from '../app/app_localizations';
import { OrvaneAppBar } from '../common/app_bar';
import { OrvaneDrawer } from '../common/drawer';
import { FeedbackButton } from '../common/feedback_button';
import { Scaffold } from '../common/scaffold';
import {
  columnWindow,
  highlightedLevel,
  linkPageKey,
  readPage,
  shareText,
  tableLineHeight,
  type PageItem,
  type PageTable,
} from './page_items';
import { visuallyHidden } from '../../widgets/visually_hidden';
import { PageMarkdown } from './page_markdown';

export interface DetailPageProps {
  /**
   * The raw page map, not yet checked. The parsed page is memoised on this object's identity, so a
   * caller that builds a new object for each render makes the page be read again each time.
   */
  data: JsonObject;
  isDialog?: boolean;
  /** 0: none; above 0: the level whose column is highlighted and around which the columns narrow. */
  sortValue?: number;
  /** Shown above every table. */
  tableHeader?: ReactNode;
  /** The page key; only a page opened with one can be shared. */
  pageref?: string;
}

const highlight = '#FFEB3B';
const attribGrey = '#9E9E9E';
// Content texts break lines where they hold a line break, as the page's authors wrote them.
const keepLines: CSSProperties = { whiteSpace: 'pre-line' };
/**
 * The line height here is 16 × 1.4 = 22.4px. In a table cell `cellLine` is spread after this and
 * brings it to 17px; in the other order the text would outgrow its 18px share of the row.
 */
const paragraph: CSSProperties = { fontSize: 16, lineHeight: 1.4, ...keepLines };
/**
 * Holds weight and colour alone, so it can be spread last over a cell's style without undoing the
 * line height set before it.
 */
const highlighted: CSSProperties = { fontWeight: 700, color: highlight };
// A row is 18 high for each of its "celllines"; a line one less leaves room for the row's border
// line, so that a cell's lines never touch the lines between rows.
const cellLine: CSSProperties = { lineHeight: `${tableLineHeight - 1}px` };

/** Pushes the detail page of `pageKey` (a page, sort value 0). */
export function pushDetailPage(navigator: Navigator, pageKey: string, page: JsonObject): void {
  // Sort value 0 shows the full set of columns and lets the highlight follow the player's own
  // level. Passing the key makes the page shareable and gives it its screen name. The result of
  // the push is dropped, as nobody waits for the page to close.
  void navigator.push(new PageRoute(() => <DetailPage data={page} pageref={pageKey} sortValue={0} />));
}

/**
 * Follows a link of a page's Markdown: a page key of the loaded content opens its page; anything
 * else (an absolute address, a key the package lacks, no content) shows the invalid-link dialog.
 */
export function tapLinkCallback(navigator: Navigator, l: OrvLocalizations, link: string): void {
  console.log(link);
  // For example "/weapons/battery?x=1#top" gives "weapons/battery", while "mailto:someone" gives
  // undefined. An empty link gives the key "", which is then looked up like any other.
  const key = linkPageKey(link);
  // Content is read when the link is tapped, not through a hook: this is a plain function run from
  // a click handler, where hooks may not be called.
  const page = key === undefined ? undefined : currentContent()?.getPageData(key);
  // A missing key already leaves `page` undefined; testing `key` as well narrows its type to a
  // string for the push below.
  if (key === undefined || page === undefined) {
    void Alerts.alertError(navigator, l.tr('common.errorCaption'), l.tr('common.invalidLink'));
    return;
  }
  pushDetailPage(navigator, key, page);
}

/**
 * Paddings are written out as px strings because a bare number in `sx` is a multiple of the
 * theme's spacing: with the default of 8, a left of 15 would become 120px.
 */
function Padded({
  left,
  top,
  right,
  children,
}: {
  left: number;
  top: number;
  right: number;
  children: ReactNode;
}) {
  return <Box sx={{ pl: `${left}px`, pt: `${top}px`, pr: `${right}px` }}>{children}</Box>;
}

/**
 * Cuts a text after `lines` lines with an ellipsis. The box display, the orientation and the
 * hidden overflow work only together, so none can be dropped alone. Breaking anywhere lets a long
 * unbroken word wrap instead of running out of its half.
 */
const clampedLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

interface TableViewProps {
  table: PageTable;
  markdown: boolean;
  sortValue: number;
  /**
   * Already resolved by `highlightedLevel`; undefined or 0 means that no column is highlighted.
   */
  level: number | undefined;
  onLink: (href: string) => void;
}

/**
 * Headers and cells are both built from the same list of original column indexes, which keeps them
 * aligned when the table is narrowed. The highlight also compares original indexes, not positions
 * on screen.
 */
function TableView({ table, markdown, sortValue, level, onLink }: TableViewProps) {
  // With 8 columns and sort value 4 this is [0, 3, 4, 5]; with sort value 0 it is all eight. A
  // sort value far past the last column leaves column 0 alone.
  const shown = columnWindow(table.columns.length, sortValue);
  // The column index is the level itself, so level 4 lights column 4. Column 0 stays plain even at
  // level 0, and a level beyond the last column lights nothing.
  const isHighlighted = (i: number) => level !== undefined && level > 0 && i === level;
  // In the label, `|| undefined` makes React leave the attribute out of plain columns; a bare
  // false would be written as the text "false".
  const columns = shown.map((i): DataColumn => {
    // `columnWindow` picks from 0 to count - 1, so the column exists.
    const column = table.columns[i]!;
    return {
      label: (
        <span
          data-highlighted={isHighlighted(i) || undefined}
          style={isHighlighted(i) ? highlighted : undefined}
        >
          {column.label}
        </span>
      ),
      tooltip: column.tooltip,
      numeric: column.numeric,
    };
  });
  const align = table.centred ? 'center' : 'left';
  const rows = table.rows.map((row): DataRow => ({
    cells: shown.map((i) => {
      const style = isHighlighted(i) ? highlighted : undefined;
      // `readTable` pads short rows to the number of columns; the fallback answers the index type.
      const text = row[i] ?? '';
      // In a Markdown cell the flex box places the text block and the paragraph style removes the
      // usual 8px bottom margin, which would not fit the fixed row height. A plain cell gets the
      // same placement from `textAlign`.
      return {
        content: markdown ? (
          <div
            style={{
              width: '100%',
              display: 'flex',
              justifyContent: table.centred ? 'center' : 'flex-start',
              ...cellLine,
            }}
          >
            <PageMarkdown
              text={text}
              onLink={onLink}
              align="center"
              paragraphStyle={{ margin: 0, ...cellLine, ...style }}
            />
          </div>
        ) : (
          <span
            style={{ display: 'block', width: '100%', textAlign: align, ...paragraph, ...cellLine, ...style }}
          >
            {text}
          </span>
        ),
      };
    }),
  }));
  return <SplitDataTable columns={columns} rows={rows} dataRowHeight={table.rowHeight} />;
}

interface ItemViewProps {
  item: PageItem;
  tableHeader: ReactNode;
  sortValue: number;
  level: number | undefined;
  onLink: (href: string) => void;
}

/**
 * Switching on `kind` narrows the item to the fields that kind carries. There is no default case:
 * a kind added to `PageItem` needs one here, or the function returns undefined for it.
 */
function ItemView({ item, tableHeader, sortValue, level, onLink }: ItemViewProps) {
  switch (item.kind) {
    case 'text':
      return (
        <Padded left={15} top={10} right={15}>
          <Typography sx={paragraph}>{item.text}</Typography>
        </Padded>
      );
    case 'title':
      return (
        <Padded left={15} top={10} right={15}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 400, lineHeight: 1.3, ...keepLines }}>
            {item.text}
          </Typography>
        </Padded>
      );
    case 'markdown':
      return (
        <Padded left={15} top={10} right={15}>
          <PageMarkdown text={item.text} onLink={onLink} />
        </Padded>
      );
    case 'image':
      return (
        <Padded left={0} top={10} right={0}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ContentImage path={item.image} fit="contain" ownSize />
          </Box>
        </Padded>
      );
    // A flex basis of 0 gives name and value equal halves however long either is, and each is cut
    // after five lines.
    case 'prop':
      return (
        <Padded left={15} top={10} right={15}>
          <Box sx={{ display: 'flex', gap: 2, justifyContent: 'space-between' }}>
            <Typography sx={{ ...paragraph, ...clampedLines(5), flex: '1 1 0' }}>{item.name}</Typography>
            <Typography sx={{ ...paragraph, ...clampedLines(5), flex: '1 1 0', textAlign: 'right' }}>
              {item.value}
            </Typography>
          </Box>
        </Padded>
      );
    // `minWidth: 0` lets a half shrink below its content's natural width; without it wide Markdown
    // could push the other half aside. Unlike the plain row, this one isn't cut to a number of
    // lines.
    case 'prop-md':
      return (
        <Padded left={15} top={10} right={15}>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <PageMarkdown text={item.name} onLink={onLink} />
            </Box>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <PageMarkdown text={item.value} onLink={onLink} align="end" />
            </Box>
          </Box>
        </Padded>
      );
    case 'table':
    case 'table-md':
      return (
        <>
          {tableHeader}
          <Padded left={0} top={10} right={0}>
            <TableView
              table={item.table}
              markdown={item.kind === 'table-md'}
              sortValue={sortValue}
              level={level}
              onLink={onLink}
            />
          </Padded>
        </>
      );
    case 'attrib':
      return (
        <Padded left={15} top={0} right={15}>
          <Typography sx={{ fontSize: 10, fontStyle: 'italic', color: attribGrey, ...keepLines }}>
            {item.text}
          </Typography>
        </Padded>
      );
  }
}

/**
 * Fills the nearest positioned ancestor, so whatever holds it must be positioned. It is hidden
 * from assistive technology as mere decoration.
 */
function HeaderImage({ path }: { path: string }) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
      <ContentImage path={path} fit="cover" loading={null} failed={null} />
    </Box>
  );
}

export function DetailPage({ data, isDialog = false, sortValue = 0, tableHeader, pageref }: DetailPageProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  // Subscribes to the content, so the page draws its body once a package is there.
  const loaded = useContent() !== undefined;
  // The build number is a constant, so `data` is the only dependency.
  const page = useMemo(() => readPage(data, Constants.baseBuildNumber), [data]);
  const moduleId = page.tech === undefined ? undefined : ModuleType.getModuleIdFromMasterKey(page.tech);
  const playerLevel = useTechLevels((levels) =>
    moduleId === undefined ? undefined : levels.getTechLevel(moduleId),
  );
  // With sort value 0 and a module the player has at level 6 this is 6; with sort value 4 it is 4
  // whatever the player has; with sort value 0 and no module it is undefined.
  const level = highlightedLevel(sortValue, moduleId !== undefined, playerLevel);

  // A page opened without a key is reported by its title, as "detail/Battery". A failed report is
  // logged and goes no further, so it can't disturb the page.
  const report = () => {
    if (isDialog) return;
    platform()
      .analytics.logScreenView(pageref ?? `detail/${page.title}`)
      .catch((error: unknown) => console.error(error));
  };
  // One callback serves both events: the page is reported when it opens and again when the page
  // above it is popped.
  useRouteAware({ didPush: report, didPopNext: report });

  const onLink = (href: string) => tapLinkCallback(navigator, l, href);
  const share = async () => {
    if (pageref === undefined) return;
    try {
      // A share the player cancels is no failure; only one that could not be handed over is.
      await platform().share.shareText(shareText(page.title, Settings.shareLinkBaseUrl, pageref));
    } catch (error) {
      console.error(error);
      void Alerts.alertError(navigator, l.tr('common.errorCaption'), l.tr('common.shareError'));
    }
  };

  // Until content is loaded this is false, which React draws as nothing, while the frame around it
  // stays. `minHeight: 0` lets the scrolling part shrink so that the button row keeps its place
  // below it. The inner height of 100% plus 1px makes even a short page scrollable.
  const body = loaded && (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: 'common.white' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
          <OrvaneAppBar
            page={{ title: page.title }}
            background={page.headerImage === undefined ? undefined : <HeaderImage path={page.headerImage} />}
            hideHome={isDialog}
            isPopup={isDialog}
            onShare={pageref === undefined ? undefined : () => void share()}
          />
          <Box sx={{ height: 10 }} />
          {page.items.map((item, i) => (
            <ItemView
              key={i}
              item={item}
              tableHeader={tableHeader}
              sortValue={sortValue}
              level={level}
              onLink={onLink}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '5px', pb: '10px' }}>
        {isDialog ? (
          <Button variant="contained" onClick={() => navigator.pop()}>
            {l.tr('common.okButton')}
          </Button>
        ) : (
          <FeedbackButton path={`detail/${page.title}`} title={page.title} />
        )}
      </Box>
    </Box>
  );

  if (isDialog) {
    // The height is fixed so that the flex column inside has something to fill: 640px in a window
    // 800px high, and 720px from 900px upwards.
    return (
      <Box
        data-testid="detail-page-dialog"
        sx={{
          position: 'relative',
          height: 'min(80vh, 720px)',
          border: 4,
          borderColor: 'primary.main',
          overflow: 'hidden',
        }}
      >
        {/* Names the dialog; the app bar shows the title to the eye. */}
        <DialogTitle component="span" sx={visuallyHidden}>
          {page.title}
        </DialogTitle>
        <StarfieldBackground>{body}</StarfieldBackground>
      </Box>
    );
  }
  return (
    <Scaffold drawer={<OrvaneDrawer pagePath={page.title} />}>
      <StarfieldBackground>{body}</StarfieldBackground>
    </Scaffold>
  );
}
