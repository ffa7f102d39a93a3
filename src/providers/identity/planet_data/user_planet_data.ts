/** One planet of the player, and its JSON form in "/user_planets.json". */
import { optInt, optText, type JsonObject } from '../../../util/json_reader';
import {
  currentPlanetTables,
  planetBaseHourlyIncome,
  planetCapacity,
  planetHydrogenStorage,
  planetHydrogenYield,
  planetLevelIncome,
  planetUpgradeSum,
  positiveDelta,
  type PlanetTables,
} from './planet_arithmetic';

/**
 * The first four fields use null for a missing value because `JSON.stringify` drops keys that hold
 * undefined; with null every key stays in the file.
 */
export interface UserPlanetDataJson {
  planetNumber: number | null;
  name: string | null;
  level: number | null;
  targetLevel: number | null;
  artifactStorage: number;
  useRelay: number;
  onLane: number;
}

/** The seven stored fields, in their order. */
export interface UserPlanetDataFields {
  /**
   * Left undefined, it finds no planet row, so the figures that need a planet factor come out as
   * 0; capacity and the upgrade sums do not use it.
   */
  planetNumber: number | undefined;
  name: string | undefined;
  /**
   * The getters count an undefined level or target level as 0, which has no table row.
   */
  level: number | undefined;
  targetLevel: number | undefined;
  /**
   * A number used as a flag: exactly 1 sets `income` and `targetIncome` to 0, and other values
   * leave them alone.
   */
  artifactStorage: number;
  useRelay: number;
  onLane: number;
}

/**
 * Holds the stored fields of one planet and derives its figures from them. The fields are mutable
 * and nothing derived is cached, so a getter reflects a changed level or newly loaded content at
 * its next read. The `level…` methods answer for a level passed in; the getters apply them to the
 * current and the target level, and the deltas compare those two results.
 */
export class UserPlanetData implements UserPlanetDataFields {
  planetNumber: number | undefined;
  name: string | undefined;
  level: number | undefined;
  targetLevel: number | undefined;
  artifactStorage: number;
  useRelay: number;
  onLane: number;

  /**
   * Missing flags become 0 while the other four fields stay undefined. The padding in
   * `UserPlanets` passes `onLane: 1` itself, so an empty stored record and a padded slot differ.
   */
  constructor(values: Partial<UserPlanetDataFields> = {}) {
    this.planetNumber = values.planetNumber;
    this.name = values.name;
    this.level = values.level;
    this.targetLevel = values.targetLevel;
    this.artifactStorage = values.artifactStorage ?? 0;
    this.useRelay = values.useRelay ?? 0;
    this.onLane = values.onLane ?? 0;
  }

  /**
   * The fields are all primitives, so the copy can be edited without touching the original. A new
   * field has to be added here as well as in the constructor, `toJson` and `fromJson`, or it is
   * lost on copying or saving.
   */
  static from(other: UserPlanetData): UserPlanetData {
    return new UserPlanetData({
      planetNumber: other.planetNumber,
      name: other.name,
      level: other.level,
      targetLevel: other.targetLevel,
      artifactStorage: other.artifactStorage,
      useRelay: other.useRelay,
      onLane: other.onLane,
    });
  }

  /**
   * The order of this literal is the key order of the written file. `??` replaces only missing
   * values, so level 0 and an empty name are kept as they are.
   */
  toJson(): UserPlanetDataJson {
    return {
      planetNumber: this.planetNumber ?? null,
      name: this.name ?? null,
      level: this.level ?? null,
      targetLevel: this.targetLevel ?? null,
      artifactStorage: this.artifactStorage,
      useRelay: this.useRelay,
      onLane: this.onLane,
    };
  }

  /**
   * A planet number missing from the record stays undefined; it is not filled in from the position
   * in the list.
   */
  static fromJson(map: JsonObject): UserPlanetData {
    return new UserPlanetData({
      planetNumber: optInt(map, 'planetNumber'),
      name: optText(map, 'name'),
      level: optInt(map, 'level'),
      targetLevel: optInt(map, 'targetLevel'),
      artifactStorage: optInt(map, 'artifactStorage') ?? 0,
      useRelay: optInt(map, 'useRelay') ?? 0,
      onLane: optInt(map, 'onLane') ?? 0,
    });
  }

  /**
   * Leaves out the three flags; missing values print as the word "undefined".
   */
  toString(): string {
    return `UserPlanetData(${this.planetNumber}, ${this.name}, ${this.level}, ${this.targetLevel})`;
  }

  // The figures below read the loaded content's planet tables at each call; without content (or
  // without a level) every table value counts as 0.

  /** The daily shipment income of level `l`, ignoring the artifact-storage flag. */
  levelIncome(l: number, tables: PlanetTables | undefined = currentPlanetTables()): number {
    return planetLevelIncome(tables, this.planetNumber, l);
  }

  /** The daily base (passive) income of level `l`. */
  baseHourlyIncome(l: number, tables: PlanetTables | undefined = currentPlanetTables()): number {
    // Despite the method's name the result covers 24 hours. Rounding comes before the
    // multiplication: 7 × 1.3 = 9.1 becomes 9, then 216.
    return planetBaseHourlyIncome(tables, this.planetNumber, l);
  }

  /** The daily hydrogen yield of level `l`. */
  levelHydrogenYield(l: number, tables: PlanetTables | undefined = currentPlanetTables()): number {
    return planetHydrogenYield(tables, this.planetNumber, l);
  }

  /** The hydrogen storage of level `l`. */
  levelHydrogenStorage(l: number, tables: PlanetTables | undefined = currentPlanetTables()): number {
    // An amount held, not a rate, so there is no factor of 24: 3 × 2.5 = 7.5 gives 7.
    return planetHydrogenStorage(tables, this.planetNumber, l);
  }

  /**
   * To get the income regardless of the flag, call `levelIncome` with the level.
   */
  get income(): number {
    return this.artifactStorage === 1 ? 0 : this.levelIncome(this.level ?? 0);
  }

  /**
   * The planet has a single flag, so it also zeroes the income at the target level.
   */
  get targetIncome(): number {
    return this.artifactStorage === 1 ? 0 : this.levelIncome(this.targetLevel ?? 0);
  }

  /**
   * Does not look at `artifactStorage`: a planet whose `income` is 0 through the flag still has
   * its base income.
   */
  get baseIncome(): number {
    return this.baseHourlyIncome(this.level ?? 0);
  }

  get targetBaseIncome(): number {
    return this.baseHourlyIncome(this.targetLevel ?? 0);
  }

  get hydrogenYield(): number {
    return this.levelHydrogenYield(this.level ?? 0);
  }

  get targetHydrogenYield(): number {
    return this.levelHydrogenYield(this.targetLevel ?? 0);
  }

  /**
   * A yield rising from 48 to 72 gives 24; at or above the target level the result is 0, whatever
   * the yields are.
   */
  get deltaHydrogenYield(): number {
    return positiveDelta(this.level, this.targetLevel, this.hydrogenYield, this.targetHydrogenYield);
  }

  get hydrogenStorage(): number {
    return this.levelHydrogenStorage(this.level ?? 0);
  }

  get targetHydrogenStorage(): number {
    return this.levelHydrogenStorage(this.targetLevel ?? 0);
  }

  get deltaHydrogenStorage(): number {
    return positiveDelta(this.level, this.targetLevel, this.hydrogenStorage, this.targetHydrogenStorage);
  }

  /**
   * Needs only the level, so it also works for a planet without a number.
   */
  get capacity(): number {
    return planetCapacity(currentPlanetTables(), this.level ?? 0);
  }

  get targetCapacity(): number {
    return planetCapacity(currentPlanetTables(), this.targetLevel ?? 0);
  }

  get deltaCapacity(): number {
    return positiveDelta(this.level, this.targetLevel, this.capacity, this.targetCapacity);
  }

  /**
   * Adds the rows from the current level up to the one below the target: level 2 to 4 takes rows 2
   * and 3. A target at or below the level gives 0.
   */
  get upgradeCost(): number {
    return planetUpgradeSum(currentPlanetTables(), this.level ?? 0, this.targetLevel ?? 0, 'upgradeCost');
  }

  /**
   * Covers the same rows as `upgradeCost`, so cost and hours describe the same upgrades.
   */
  get upgradeHours(): number {
    return planetUpgradeSum(currentPlanetTables(), this.level ?? 0, this.targetLevel ?? 0, 'upgradeHours');
  }
}
