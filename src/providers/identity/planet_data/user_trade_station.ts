/** One trade station of the player, and its JSON form in "/user_planets.json". */
import { optInt, optText, type JsonObject } from '../../../util/json_reader';
import {
  currentPlanetTables,
  tradeStationLevelIncome,
  tradeStationUpgradeSum,
  type PlanetTables,
} from './planet_arithmetic';

/** The six stored fields, in their order. */
export interface UserTradeStationFields {
  /**
   * The name and both levels may stay undefined, which is kept apart from an empty text or 0 and
   * stored as null; only the calculations count a missing level as 0.
   */
  name: string | undefined;
  level: number | undefined;
  targetLevel: number | undefined;
  artifactStorage: number;
  onLane: number;
  useRelay: number;
}

/**
 * Missing values are null here because `JSON.stringify` drops a key whose value is undefined.
 */
export interface UserTradeStationJson {
  name: string | null;
  level: number | null;
  targetLevel: number | null;
  artifactStorage: number;
  useRelay: number;
  onLane: number;
}

export class UserTradeStation implements UserTradeStationFields {
  name: string | undefined;
  level: number | undefined;
  targetLevel: number | undefined;
  /**
   * Works as a flag: any value other than 0 makes both incomes 0, while the upgrade sums ignore
   * it.
   */
  artifactStorage: number;
  onLane: number;
  useRelay: number;

  constructor(values: Partial<UserTradeStationFields> = {}) {
    this.name = values.name;
    this.level = values.level;
    this.targetLevel = values.targetLevel;
    this.artifactStorage = values.artifactStorage ?? 0;
    this.onLane = values.onLane ?? 0;
    this.useRelay = values.useRelay ?? 0;
  }

  /**
   * Every field is a primitive value, so changing the copy never reaches the original.
   */
  static from(other: UserTradeStation): UserTradeStation {
    return new UserTradeStation({
      name: other.name,
      level: other.level,
      targetLevel: other.targetLevel,
      artifactStorage: other.artifactStorage,
      onLane: other.onLane,
      useRelay: other.useRelay,
    });
  }

  /** The stored form; its keys put "useRelay" before "onLane", unlike the fields. */
  toJson(): UserTradeStationJson {
    return {
      name: this.name ?? null,
      level: this.level ?? null,
      targetLevel: this.targetLevel ?? null,
      artifactStorage: this.artifactStorage,
      useRelay: this.useRelay,
      onLane: this.onLane,
    };
  }

  /**
   * A missing flag reads as 0, but a missing level stays undefined, so writing the station again
   * gives null and not 0.
   */
  static fromJson(map: JsonObject): UserTradeStation {
    return new UserTradeStation({
      name: optText(map, 'name'),
      level: optInt(map, 'level'),
      targetLevel: optInt(map, 'targetLevel'),
      artifactStorage: optInt(map, 'artifactStorage') ?? 0,
      onLane: optInt(map, 'onLane') ?? 0,
      useRelay: optInt(map, 'useRelay') ?? 0,
    });
  }

  /** The daily income of station level `l`, ignoring the artifact-storage flag. */
  levelIncome(l: number, tables: PlanetTables | undefined = currentPlanetTables()): number {
    // The default for `tables` is evaluated at each call, so it follows the tables current at that
    // moment; passing undefined explicitly picks them too.
    return tradeStationLevelIncome(tables, l);
  }

  /**
   * With `artifactStorage` 0 and level 3 this is the income of level 3; with `artifactStorage` 1
   * it is 0 whatever the level.
   */
  get income(): number {
    return this.artifactStorage !== 0 ? 0 : this.levelIncome(this.level ?? 0);
  }

  /**
   * The same flag governs the target level, so a station storing artifacts shows no gain from an
   * upgrade.
   */
  get targetIncome(): number {
    return this.artifactStorage !== 0 ? 0 : this.levelIncome(this.targetLevel ?? 0);
  }

  /**
   * Computed at each read from the two levels; an undefined level with target 4 asks for the sum
   * from 0 to 4.
   */
  get upgradeCost(): number {
    return tradeStationUpgradeSum(
      currentPlanetTables(),
      this.level ?? 0,
      this.targetLevel ?? 0,
      'upgradeCost',
    );
  }

  /**
   * Must pass the same two levels as `upgradeCost`, so that hours and cost describe the same
   * upgrade.
   */
  get upgradeHours(): number {
    return tradeStationUpgradeSum(
      currentPlanetTables(),
      this.level ?? 0,
      this.targetLevel ?? 0,
      'upgradeHours',
    );
  }
}
