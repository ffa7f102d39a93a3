/**
 * The planet tables of a content package: "planet_data" (the 16 planets), "planet_levels" and
 * "trade_station_levels". Each is an object of rows keyed "1", "2", ...; a row is a list read by
 * column. Reading is all or nothing: any malformed part fails the whole reading.
 */
import { decimalOf, isJsonObject, field, textForm, type JsonObject } from '../../util/json_reader';

export const planetCount = 16;

/** Why the planet tables could not be read. */
export class PlanetDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlanetDataError';
  }
}

type Row = readonly unknown[];

function table(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) throw new PlanetDataError(`The table "${name}" is missing or not an object`);
  return value;
}

function row(source: JsonObject, key: number, name: string, columns: number): Row {
  const value = field(source, String(key));
  if (!Array.isArray(value))
    throw new PlanetDataError(`The row "${key}" of "${name}" is missing or not a list`);
  if (value.length < columns) throw new PlanetDataError(`The row "${key}" of "${name}" is too short`);
  return value;
}

// A whole-number column holds a JSON integer, or null for an empty field.
function whole(r: Row, column: number): number | undefined {
  const value = r[column];
  if (value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new PlanetDataError(`Column ${column} holds ${textForm(value)}, not a whole number`);
}

// A decimal column takes anything numeric and counts everything else as 0.
function decimal(r: Row, column: number): number {
  const value = r[column];
  return value === null ? 0 : (decimalOf(value) ?? 0);
}

function show(value: number | string | undefined): string {
  return value === undefined ? 'null' : String(value);
}

export class PlanetInfo {
  constructor(
    readonly number: number,
    readonly type: string,
    readonly tier: number | undefined,
    readonly maxLevel: number | undefined,
    readonly shipments: number | undefined,
    readonly incomeFactor: number,
    readonly baseIncomeFactor: number,
    readonly hydrogenYieldFactor: number,
    readonly hydrogenStorageFactor: number,
  ) {}

  static fromRow(number: number, r: Row): PlanetInfo {
    const info = new PlanetInfo(
      number,
      textForm(r[0]),
      whole(r, 1),
      whole(r, 2),
      whole(r, 3),
      decimal(r, 4),
      decimal(r, 5),
      decimal(r, 6),
      decimal(r, 7),
    );
    whole(r, 8); // read for its kind only
    return info;
  }

  toString(): string {
    return `${this.number}: ${this.type} tier ${show(this.tier)} / ${show(this.maxLevel)}, ${show(this.shipments)} shipments Income ${this.incomeFactor}`;
  }
}

export class PlanetLevel {
  constructor(
    readonly upgradeCost: number | undefined,
    readonly upgradeHours: number,
    readonly capacity: number | undefined,
    readonly hydrogenStorage: number | undefined,
    readonly baseIncome: number | undefined,
    readonly hydrogenYield: number | undefined,
    readonly income: number,
  ) {}

  static fromRow(r: Row): PlanetLevel {
    return new PlanetLevel(
      whole(r, 0),
      decimal(r, 1),
      whole(r, 2),
      whole(r, 3),
      whole(r, 4),
      whole(r, 5),
      decimal(r, 7),
    );
  }
}

export class TradeStationLevel {
  constructor(
    readonly upgradeCost: number | undefined,
    readonly upgradeHours: number,
    readonly income: number,
  ) {}

  static fromRow(r: Row): TradeStationLevel {
    return new TradeStationLevel(whole(r, 0), decimal(r, 1), decimal(r, 3));
  }
}

/**
 * The three planet tables, each an array whose slot 0 is empty so that a record's index is its
 * planet number or level.
 */
export class PlanetDiscovery {
  readonly planets: readonly (PlanetInfo | undefined)[];
  readonly planetLevels: readonly (PlanetLevel | undefined)[];
  readonly tradeStationLevels: readonly (TradeStationLevel | undefined)[];

  /** Reads the tables in the order planets, planet levels, trade-station levels; throws on any fault. */
  constructor(planetData: unknown, planetLevels: unknown, tradeStationLevels: unknown) {
    const planets = table(planetData, 'planet_data');
    const levels = table(planetLevels, 'planet_levels');
    const stations = table(tradeStationLevels, 'trade_station_levels');

    const p: (PlanetInfo | undefined)[] = [undefined];
    for (let n = 1; n <= planetCount; n++) p.push(PlanetInfo.fromRow(n, row(planets, n, 'planet_data', 9)));

    const l: (PlanetLevel | undefined)[] = [undefined];
    const levelCount = Object.keys(levels).length;
    for (let n = 1; n <= levelCount; n++) l.push(PlanetLevel.fromRow(row(levels, n, 'planet_levels', 8)));

    const t: (TradeStationLevel | undefined)[] = [undefined];
    const stationCount = Object.keys(stations).length;
    for (let n = 1; n <= stationCount; n++) {
      t.push(TradeStationLevel.fromRow(row(stations, n, 'trade_station_levels', 4)));
    }

    this.planets = p;
    this.planetLevels = l;
    this.tradeStationLevels = t;
  }

  toString(): string {
    return `PlanetDiscovery: \n${this.planets.map((planet) => `\t${planet === undefined ? 'null' : planet.toString()}`).join('\n')}`;
  }
}
