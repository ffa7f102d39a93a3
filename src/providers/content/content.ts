/**
 * One decoded content package. The lookup and planet tables are parsed; pages, the index tree, the
 * links and the module-to-page map stay as decoded and are read on demand. Keys are looked up as
 * the package's own entries only, so names such as "constructor" find nothing.
 */
import { ContentLink } from './content_link';
import { ContentLookupTable } from './content_lookup_tables';
import { isJsonObject, field, textForm, wholeOf, type JsonObject } from '../../util/json_reader';
import {
  PlanetDiscovery,
  planetCount,
  type PlanetInfo,
  type PlanetLevel,
  type TradeStationLevel,
} from './planet_data';

const corruptedText = 'The datafile is corrupted.';

/** The package cannot be read at all. */
export class OrvaneContentException extends Error {
  constructor(message: string = corruptedText) {
    super(message);
    this.name = 'OrvaneContentException';
  }

  override toString(): string {
    return corruptedText;
  }
}

const absoluteUrl = /^https?:\/\//i;

export interface OrvaneContentOptions {
  /** The load notices of the load that produced this content. */
  errs?: readonly string[];
  /** True when this load downloaded the package. */
  isNew?: boolean;
}

function optionalOfKind<T>(
  pkg: JsonObject,
  key: string,
  check: (v: unknown) => v is T,
  kind: string,
): T | undefined {
  const value = field(pkg, key);
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new TypeError(`The package's "${key}" is not ${kind}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';

export class OrvaneContent {
  /** The decoded package itself. */
  readonly content: JsonObject;
  readonly isNew: boolean;
  readonly imagePath: string | undefined;
  readonly pages: JsonObject | undefined;
  readonly lookup: ContentLookupTable;
  readonly planetData: PlanetDiscovery | undefined;
  readonly version: number;
  readonly errors: readonly string[];

  /**
   * Wraps a decoded package. Throws `OrvaneContentException` without a package and a `TypeError`
   * when "imagepath", "pages" or "lookup" is of the wrong kind; faulty planet tables only leave
   * the content without planet data.
   */
  constructor(pkg: unknown, options: OrvaneContentOptions = {}) {
    this.errors = Object.freeze([...(options.errs ?? [])]);
    if (pkg === undefined || pkg === null) throw new OrvaneContentException();
    if (!isJsonObject(pkg)) throw new TypeError('The package is not an object');
    this.isNew = options.isNew ?? false;
    this.imagePath = optionalOfKind(pkg, 'imagepath', isText, 'a text');
    this.pages = optionalOfKind(pkg, 'pages', isJsonObject, 'an object');
    this.lookup = new ContentLookupTable(optionalOfKind(pkg, 'lookup', isJsonObject, 'an object'));
    let planetData: PlanetDiscovery | undefined;
    try {
      planetData = new PlanetDiscovery(
        field(pkg, 'planet_data'),
        field(pkg, 'planet_levels'),
        field(pkg, 'trade_station_levels'),
      );
    } catch (error) {
      console.error('The planet tables cannot be read:', error);
    }
    this.planetData = planetData;
    const version = field(pkg, 'version');
    this.version = (version === undefined ? undefined : wholeOf(version)) ?? 1;
    this.content = pkg;
  }

  /** The page record stored under `key`, or undefined. */
  getPageData(key: string): JsonObject | undefined {
    if (!this.pages) return undefined;
    const page = field(this.pages, key);
    return isJsonObject(page) ? page : undefined;
  }

  /** The root index node, or undefined. */
  get index(): JsonObject | undefined {
    const index = field(this.content, 'index');
    return isJsonObject(index) ? index : undefined;
  }

  /** The drawer's links, made anew on every call; malformed entries are skipped. */
  get links(): ContentLink[] {
    const links = field(this.content, 'links');
    if (!Array.isArray(links)) return [];
    const result: ContentLink[] = [];
    for (const entry of links) {
      try {
        result.push(ContentLink.fromJson(entry));
      } catch {
        // A malformed link is left out rather than taking the drawer down with it.
      }
    }
    return result;
  }

  /** The page key of the module with this master key, or undefined. */
  getTechPageIndex(masterKey: string): string | undefined {
    const tech = field(this.content, 'tech');
    if (!isJsonObject(tech)) return undefined;
    const page = field(tech, masterKey);
    return page === undefined || page === null ? undefined : textForm(page);
  }

  /**
   * The address of a content image: absolute addresses as they are, other paths after the
   * package's "imagepath"; undefined for a blank path or, without "imagepath", a relative one.
   */
  getImagePath(path: string | undefined | null): string | undefined {
    const trimmed = path?.trim();
    if (!trimmed) return undefined;
    if (absoluteUrl.test(trimmed)) return trimmed;
    return this.imagePath === undefined ? undefined : this.imagePath + trimmed;
  }

  /** The load notices; the list cannot be changed. */
  get loadErrors(): readonly string[] {
    return this.errors;
  }

  get hasErrors(): boolean {
    return this.errors.length > 0;
  }

  /** Planet 1 to 16, or undefined. */
  planetInfo(number: number): PlanetInfo | undefined {
    if (!this.planetData || number < 1 || number > planetCount) return undefined;
    return this.planetData.planets[number];
  }

  /** Planet level 1 to n, or undefined. */
  planetLevel(level: number): PlanetLevel | undefined {
    if (!this.planetData || level < 1) return undefined;
    return this.planetData.planetLevels[level];
  }

  /** Trade-station level 1 to m, or undefined. */
  tradeStationLevel(level: number): TradeStationLevel | undefined {
    if (!this.planetData || level < 1) return undefined;
    return this.planetData.tradeStationLevels[level];
  }
}
