/**
 * Reads a reference page of the content package into what the detail page draws: its title, header
 * picture, module and the list of items that the build shows. Pages come from the content server,
 * so every field is checked here once; an item of an unknown type, with a build bound that is not a
 * whole number, or whose structured fields ("columns", "data") are not of their kind is left out
 * rather than failing the page. Texts and numbers are taken in their text form.
 */
import { decimalOf, isJsonObject, field, textForm, type JsonObject } from '../../util/json_reader';

export interface PageColumn {
  readonly label: string;
  /** Trimmed; absent when blank. */
  readonly tooltip?: string;
  readonly numeric: boolean;
}

export interface PageTable {
  readonly columns: readonly PageColumn[];
  /** One text per column in every row: short rows are padded with "", long rows cut. */
  readonly rows: readonly (readonly string[])[];
  readonly centred: boolean;
  /** "celllines" of text lines, 18 px each; 2 lines when absent, not a number, or not above 0. */
  readonly rowHeight: number;
}

export type PageItem =
  | { readonly kind: 'text' | 'title' | 'markdown' | 'attrib'; readonly text: string }
  | { readonly kind: 'image'; readonly image: string }
  | { readonly kind: 'prop' | 'prop-md'; readonly name: string; readonly value: string }
  | { readonly kind: 'table' | 'table-md'; readonly table: PageTable };

export interface PageData {
  readonly title: string;
  readonly headerImage: string | undefined;
  /** The module whose level the tables highlight: the trimmed "tech", absent when blank. */
  readonly tech: string | undefined;
  readonly items: readonly PageItem[];
}

export const tableLineHeight = 18;
const defaultCellLines = 2;

/** A present value's text form; absent and null read as "". */
function textOf(object: JsonObject, key: string): string {
  const value = field(object, key);
  return value === undefined || value === null ? '' : textForm(value);
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = field(object, key);
  return value === undefined || value === null ? undefined : textForm(value);
}

// A bound is a JSON whole number; a text, even of digits, is not one.
const isBuildBound = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'number' && Number.isSafeInteger(value));

/**
 * Whether a content item's build bounds let it show in a build whose base number is `base`: below
 * "beforeBuild", at or above "afterBuild", and never when a bound is not a whole number.
 */
export function shownInBuild(item: JsonObject, base: number): boolean {
  const before = field(item, 'beforeBuild');
  const after = field(item, 'afterBuild');
  if (!isBuildBound(before) || !isBuildBound(after)) return false;
  if (typeof before === 'number' && base >= before) return false;
  return !(typeof after === 'number' && base < after);
}

/** The height of a table's data row for its "celllines". */
export function rowHeightOf(cellLines: unknown): number {
  const lines = decimalOf(cellLines);
  return tableLineHeight * (lines !== undefined && lines > 0 ? lines : defaultCellLines);
}

/** A table item's table, or undefined when "columns" or "data" is not of its kind. */
export function readTable(item: JsonObject): PageTable | undefined {
  const columns = field(item, 'columns');
  const data = field(item, 'data');
  if (!Array.isArray(columns) || !Array.isArray(data)) return undefined;
  if (!columns.every(isJsonObject) || !data.every((row) => Array.isArray(row))) return undefined;
  const readColumns = columns.map((column): PageColumn => {
    const tooltip = optionalText(column, 'tooltip')?.trim();
    return {
      label: textOf(column, 'label'),
      numeric: field(column, 'numeric') === true,
      ...(tooltip ? { tooltip } : {}),
    };
  });
  const rows = data.map((row: readonly unknown[]) =>
    readColumns.map((_, i) => {
      const cell: unknown = row[i];
      return cell === undefined || cell === null ? '' : textForm(cell);
    }),
  );
  return {
    columns: readColumns,
    rows,
    centred: field(item, 'cellalign') === 'center',
    rowHeight: rowHeightOf(field(item, 'celllines')),
  };
}

function readItem(item: JsonObject): PageItem | undefined {
  const type = optionalText(item, 'type');
  switch (type) {
    case 'text':
    case 'title':
    case 'markdown':
    case 'attrib':
      return { kind: type, text: textOf(item, 'text') };
    case 'image':
      return { kind: 'image', image: textOf(item, 'image') };
    case 'prop':
    case 'prop-md':
      return { kind: type, name: textOf(item, 'name'), value: textOf(item, 'value') };
    case 'table':
    case 'table-md': {
      const table = readTable(item);
      return table && { kind: type, table };
    }
    default:
      return undefined;
  }
}

/** The page map as the detail page shows it in a build whose base build number is `base`. */
export function readPage(data: JsonObject, base: number): PageData {
  const content = field(data, 'content');
  const items: PageItem[] = [];
  if (Array.isArray(content)) {
    for (const entry of content) {
      if (!isJsonObject(entry) || !shownInBuild(entry, base)) continue;
      const item = readItem(entry);
      if (item) items.push(item);
    }
  }
  const tech = optionalText(data, 'tech')?.trim();
  return {
    title: textOf(data, 'title'),
    headerImage: optionalText(data, 'headerImage'),
    tech: tech ? tech : undefined,
    items,
  };
}

/**
 * The columns a table shows: all of them for sort value 0, otherwise column 0 and the columns
 * from one below to one above the sort value.
 */
export function columnWindow(count: number, sortValue: number): number[] {
  const all = Array.from({ length: count }, (_, i) => i);
  if (sortValue === 0) return all;
  return all.filter((i) => i === 0 || (i >= sortValue - 1 && i <= sortValue + 1));
}

/**
 * The level whose column a table highlights: the player's level of the page's module when no sort
 * value is given, the sort value when it is above 0, otherwise none.
 */
export function highlightedLevel(
  sortValue: number,
  hasModule: boolean,
  playerLevel: number | undefined,
): number | undefined {
  if (sortValue === 0 && hasModule) return playerLevel;
  return sortValue > 0 ? sortValue : undefined;
}

const scheme = /^[a-z][a-z\d+.-]*:/i;

/**
 * The page key a Markdown link names: its path segments, decoded, joined by "/", without a leading
 * "/", a query or a fragment. Undefined for a link that is not a page key: one with a scheme
 * (an absolute address, "javascript:", "mailto:"), one with a host ("//host/..."), and one that
 * cannot be read as an address. Dot segments are kept as they are: a key is a name, not a path.
 */
export function linkPageKey(link: string): string | undefined {
  const trimmed = link.trim();
  if (scheme.test(trimmed) || trimmed.startsWith('//')) return undefined;
  const path = trimmed.replace(/[?#].*$/s, '').replace(/^\//, '');
  try {
    return path
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/');
  } catch {
    return undefined;
  }
}

/** The text a page's share action hands over: "<title>: <base>/reference/<key>". */
export function shareText(title: string, linkBase: string, pageKey: string): string {
  return `${title}: ${linkBase}/reference/${pageKey}`;
}
