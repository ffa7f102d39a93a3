/**
 * Reads an index node of the content package into what an index page draws, decides what a tile
 * opens, sizes the tiles and reads incoming reference links. Nodes come from the content server:
 * an absent "title" reads as empty, an absent or malformed "items" as no items, and an entry that
 * is not an object gives no tile.
 */
import { undefinedTypeText } from '../../config/fixed_texts';
import { ModuleType } from '../../config/db/module_type';
import type { OrvaneContent } from '../../providers/content/content';
import { isJsonObject, field, textForm, type JsonObject } from '../../util/json_reader';

export interface IndexItem {
  /** The item's own map; an "index" item is a node of its own. */
  readonly data: JsonObject;
  /** The text form of "type", absent when it has none. */
  readonly type: string | undefined;
  readonly title: string;
  readonly icon: string | undefined;
  /** The module named by "tech", which makes the tile a module tile. */
  readonly moduleId: number | undefined;
  readonly pageref: string;
}

export interface IndexNode {
  readonly title: string;
  /** The node's paragraph, absent when blank. */
  readonly text: string | undefined;
  readonly headerImage: string | undefined;
  readonly items: readonly IndexItem[];
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = field(object, key);
  return value === undefined || value === null ? undefined : textForm(value);
}

function readItem(data: JsonObject): IndexItem {
  const tech = optionalText(data, 'tech')?.trim();
  return {
    data,
    type: optionalText(data, 'type'),
    title: optionalText(data, 'title') ?? '',
    icon: optionalText(data, 'icon'),
    moduleId: tech === undefined ? undefined : ModuleType.getModuleIdFromMasterKey(tech),
    pageref: optionalText(data, 'pageref') ?? '',
  };
}

/** The node as an index page shows it; items of type "internal" are left out. */
export function readIndexNode(data: JsonObject | undefined): IndexNode {
  const node = data ?? {};
  const entries = field(node, 'items');
  const items = Array.isArray(entries)
    ? entries
        .filter(isJsonObject)
        .map(readItem)
        .filter((item) => item.type !== 'internal')
    : [];
  const text = optionalText(node, 'text');
  return {
    title: optionalText(node, 'title') ?? '',
    text: text?.trim() ? text : undefined,
    headerImage: optionalText(node, 'headerImage'),
    items,
  };
}

export interface TileSize {
  readonly width: number;
  readonly height: number;
}

/** The size of every tile of the index grids for a screen `width` wide. */
export function tileSize(width: number): TileSize {
  if (width < 360) return { width: 100, height: 112 };
  if (width < 420) return { width: 120, height: 112 };
  return { width: 138, height: 112 };
}

export type ItemTarget =
  | { readonly kind: 'index'; readonly node: JsonObject }
  | { readonly kind: 'page'; readonly pageKey: string; readonly page: JsonObject }
  | { readonly kind: 'badPage' }
  | { readonly kind: 'badType'; readonly type: string };

/** What a tap on the item opens, as the content stands; no content finds no page. */
export function itemTarget(item: IndexItem, content: OrvaneContent | undefined): ItemTarget {
  switch (item.type) {
    case 'index':
      return { kind: 'index', node: item.data };
    case 'page': {
      const page = content?.getPageData(item.pageref);
      return page ? { kind: 'page', pageKey: item.pageref, page } : { kind: 'badPage' };
    }
    default:
      return { kind: 'badType', type: item.type ?? undefinedTypeText };
  }
}

/**
 * The page key an incoming link names, or undefined when the link is not a reference link. A link
 * is one when it is an https address, or an address inside the application's own folder `appBase`
 * (which a local or test server may serve over http), whose path (within that folder) has at least
 * two segments of which the first is "reference"; the key is the later segments, decoded, joined
 * by "/". The query and fragment play no part.
 */
export function referenceLinkKey(link: string, appBase: string): string | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(appBase);
  } catch {
    return undefined;
  }
  const folder = base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
  const own = url.origin === base.origin && url.pathname.startsWith(folder);
  if (!own && url.protocol !== 'https:') return undefined;
  const path = own ? url.pathname.slice(folder.length) : url.pathname.replace(/^\//, '');
  const segments = path.split('/');
  if (segments.length < 2 || segments[0] !== 'reference') return undefined;
  try {
    return segments
      .slice(1)
      .map((segment) => decodeURIComponent(segment))
      .join('/');
  } catch {
    return undefined;
  }
}
