/**
 * The player's tech levels: one time-stamped level per module, in an insertion-ordered map so
 * that the file and the sync body list the modules in the order they were first set.
 *
 * File and sync form: {"ver": 1, "inSync": 0|1, "techLevels": {"101": {"level": 3, "ts": ms}}}.
 * The older file form, a plain map {"101": 3}, is still read (time stamps 0).
 */
import { ModuleType } from '../../../config/db/module_type';
import {
  JsonFieldError,
  asObject,
  field,
  isWhole,
  optInt,
  parseJsonObject,
  parseWhole,
  type JsonObject,
} from '../../../util/json_reader';

export class TechLevel {
  constructor(
    readonly level: number | undefined,
    readonly ts: number | undefined,
  ) {}

  toMap(): { level: number | null; ts: number | null } {
    return { level: this.level ?? null, ts: this.ts ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(map: JsonObject): TechLevel {
    return new TechLevel(optInt(map, 'level'), optInt(map, 'ts'));
  }
}

export interface TechDataMap {
  ver: 1;
  inSync: number;
  techLevels: Record<string, { level: number | null; ts: number | null }>;
}

/** The text form of `inSync`: 1 and "1" give 1; true, 1.5 and anything else not an integer give 0. */
function readInSync(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value : typeof value === 'object' ? '' : String(value);
  return parseWhole(text) ?? 0;
}

/**
 * A module id as the record keys it: a whole number's own decimal text. Other keys ("abc", "1.5",
 * "__proto__") can name no module and would make every later sync fail, so they are skipped.
 */
export function isModuleIdText(id: string): boolean {
  return /^(0|[1-9]\d*)$/.test(id) && Number.isSafeInteger(Number(id));
}

/**
 * The keys of a JSON object in the order its text lists them, with the same for each object
 * nested in it (undefined for any other value). A repeated key keeps its first place and its last
 * value, as `JSON.parse` does.
 */
export type KeyOrder = Map<string, KeyOrder | undefined>;

/** The end (one past the closing quote) of the JSON string that starts at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/**
 * The key order of a JSON text that `JSON.parse` has already accepted; undefined unless it holds an
 * object. `JSON.parse` lists keys such as "401" and "101" in rising numeric order, while the tech
 * levels keep the order in which modules were first set, in the file as in the bot's answer.
 */
export function jsonKeyOrder(text: string): KeyOrder | undefined {
  type Frame = { order: KeyOrder; key: string | undefined; expectKey: boolean } | undefined;
  const stack: Frame[] = [];
  let root: KeyOrder | undefined;
  const place = (value: KeyOrder | undefined): void => {
    const parent = stack.at(-1);
    if (parent?.key !== undefined) parent.order.set(parent.key, value);
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const top = stack.at(-1);
    if (c === '"') {
      const end = stringEnd(text, i);
      if (top?.expectKey) {
        const key: unknown = JSON.parse(text.slice(i, end));
        if (typeof key === 'string') {
          top.key = key;
          top.order.set(key, undefined);
        }
        top.expectKey = false;
      }
      i = end - 1;
    } else if (c === '{') {
      const order: KeyOrder = new Map();
      if (stack.length === 0) root = order;
      else place(order);
      stack.push({ order, key: undefined, expectKey: true });
    } else if (c === '[') {
      stack.push(undefined);
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',' && top) {
      top.expectKey = true;
    }
  }
  return root;
}

/** No module has nearly this many levels; a level above it can only come from damaged data. */
export const maxReadableLevel = 1000;

/**
 * Whether a level read from the file or a bot answer can be a module's level: absent, or 0 to
 * `maxReadableLevel`. Any other entry is skipped like an id that names no module, so that one
 * damaged level neither reaches the screens and sums nor costs the player the file's other levels.
 */
function isReadableLevel(level: number | undefined): boolean {
  return level === undefined || (level >= 0 && level <= maxReadableLevel);
}

/** The own keys of `map`, in the text's order where it is known. */
function keysOf(map: JsonObject, order: KeyOrder | undefined): string[] {
  return order ? [...order.keys()].filter((key) => Object.hasOwn(map, key)) : Object.keys(map);
}

export class TechData {
  readonly techLevels: Map<string, TechLevel>;
  inSync: number;

  constructor(options: { techLevels?: Map<string, TechLevel>; inSync?: number } = {}) {
    this.techLevels = options.techLevels ?? new Map();
    this.inSync = options.inSync ?? 0;
  }

  /** The record as a plain value: the file's content and the body of the sync request. */
  toMap(): TechDataMap {
    const techLevels: Record<string, { level: number | null; ts: number | null }> = {};
    for (const [id, entry] of this.techLevels) techLevels[id] = entry.toMap();
    return { ver: 1, inSync: this.inSync, techLevels };
  }

  /**
   * The JSON text of `toMap()`, written by hand: a plain object would list the numeric module ids
   * in rising order instead of the record's own order.
   */
  toJson(): string {
    const entries = [...this.techLevels].map(([id, entry]) => `${JSON.stringify(id)}:${entry.toJson()}`);
    return `{"ver":1,"inSync":${JSON.stringify(this.inSync)},"techLevels":{${entries.join(',')}}}`;
  }

  /**
   * Reads either form of the file or a sync answer; throws on data that does not fit. The entries
   * follow `order` (the text's, from `jsonKeyOrder`) where it is given.
   */
  static fromMap(map: JsonObject, order?: KeyOrder): TechData {
    const ver = field(map, 'ver');
    const techLevels = new Map<string, TechLevel>();
    if (ver === undefined || ver === null) {
      for (const id of keysOf(map, order)) {
        if (!isModuleIdText(id)) continue;
        const level = field(map, id);
        if (level !== null && !isWhole(level))
          throw new JsonFieldError(`The level of "${id}" is not an integer`);
        if (!isReadableLevel(level ?? undefined)) continue;
        techLevels.set(id, new TechLevel(level ?? undefined, 0));
      }
      return new TechData({ techLevels, inSync: 0 });
    }
    const levels = field(map, 'techLevels');
    const object = asObject(levels, '"techLevels"');
    for (const id of keysOf(object, order?.get('techLevels'))) {
      if (!isModuleIdText(id)) continue;
      const entry = TechLevel.fromMap(asObject(field(object, id), `The entry of "${id}"`));
      if (isReadableLevel(entry.level)) techLevels.set(id, entry);
    }
    return new TechData({ techLevels, inSync: readInSync(field(map, 'inSync')) });
  }

  /** Reads the text of the file or of a sync answer, keeping the order of its entries. */
  static fromJson(text: string): TechData {
    return TechData.fromMap(parseJsonObject(text), jsonKeyOrder(text));
  }

  /**
   * Merges the server's record into this one, entry by entry: the newer time stamp wins and a tie
   * goes to the server. `inSync` becomes 1 only when every server entry was already known here and
   * none of ours was newer. An entry without a time stamp (a damaged file or answer) counts as 0,
   * like the levels of the older file form, so one bad entry cannot stop the merge half-way.
   */
  apply(other: TechData): void {
    let agreed = true;
    for (const [id, theirs] of other.techLevels) {
      const ours = this.techLevels.get(id);
      if (!ours) {
        this.techLevels.set(id, theirs);
        agreed = false;
      } else if ((theirs.ts ?? 0) >= (ours.ts ?? 0)) {
        this.techLevels.set(id, theirs);
      } else {
        agreed = false;
      }
    }
    this.inSync = agreed ? 1 : 0;
  }

  /**
   * The level of a module, or undefined. Without an entry, a module the player always owns counts
   * as level 1 unless `checkAlwaysPresent` is false.
   */
  getTechLevel(moduleId: number, options: { checkAlwaysPresent?: boolean } = {}): number | undefined {
    const entry = this.techLevels.get(String(moduleId));
    if (entry) return entry.level;
    const checkAlwaysPresent = options.checkAlwaysPresent ?? true;
    return checkAlwaysPresent && ModuleType.isAlwaysPresent(moduleId) ? 1 : undefined;
  }

  /**
   * Makes this record hold what `other` holds, keeping this object (listeners hold it) and the
   * places of the modules both have; modules new to it go to the end.
   */
  copyFrom(other: TechData): void {
    if (other === this) return;
    for (const id of [...this.techLevels.keys()]) if (!other.techLevels.has(id)) this.techLevels.delete(id);
    for (const [id, entry] of other.techLevels) this.techLevels.set(id, entry);
    this.inSync = other.inSync;
  }

  /** Stores a level stamped with `ts` (default: now, in milliseconds); `inSync` is left alone. */
  setTechLevel(moduleId: number, level: number, ts: number = Date.now()): void {
    this.techLevels.set(String(moduleId), new TechLevel(level, ts));
  }
}
