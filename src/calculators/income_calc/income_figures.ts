/**
 * The figures of one planet or trade station over given planet tables, for the income tables and
 * the analysis. They are those of the records' own getters, taken
 * over the tables handed in rather than the loaded content, so that the screens and their tests
 * read the same content. A level or target that is unset counts as 0 (uncolonised).
 */
import {
  planetCapacity,
  planetUpgradeSum,
  positiveDelta,
  tradeStationUpgradeSum,
  type PlanetTables,
} from '../../providers/identity/planet_data/planet_arithmetic';
import type { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import type { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';

/** What the income screens read of the loaded content (`OrvaneContent` fits). */
export interface IncomeContent extends PlanetTables {
  planetInfo(number: number):
    | {
        readonly type: string;
        readonly maxLevel: number | undefined;
        readonly incomeFactor: number;
        readonly baseIncomeFactor: number;
        readonly hydrogenYieldFactor: number;
        readonly hydrogenStorageFactor: number;
      }
    | undefined;
  readonly lookup: { numeric(name: string, level: number | undefined): number | undefined };
}

export interface PlanetFigures {
  readonly level: number;
  readonly targetLevel: number;
  /** Daily shipment income; 0 with artifact storage. */
  readonly income: number;
  readonly targetIncome: number;
  /** Daily passive income. */
  readonly baseIncome: number;
  readonly targetBaseIncome: number;
  readonly capacity: number;
  readonly targetCapacity: number;
  readonly deltaCapacity: number;
  readonly upgradeCost: number;
  readonly upgradeHours: number;
  /** Daily hydrogen yield. */
  readonly hydrogenYield: number;
  readonly targetHydrogenYield: number;
  readonly deltaHydrogenYield: number;
  readonly hydrogenStorage: number;
  readonly targetHydrogenStorage: number;
  readonly deltaHydrogenStorage: number;
}

export interface TradeStationFigures {
  readonly level: number;
  readonly targetLevel: number;
  /** Daily income; 0 unless the artifact-storage flag is 0. */
  readonly income: number;
  readonly targetIncome: number;
  readonly upgradeCost: number;
  readonly upgradeHours: number;
}

export function planetFigures(planet: UserPlanetData, tables: PlanetTables | undefined): PlanetFigures {
  const level = planet.level ?? 0;
  const targetLevel = planet.targetLevel ?? 0;
  const shipment = (l: number) => (planet.artifactStorage === 1 ? 0 : planet.levelIncome(l, tables));
  const delta = (current: number, target: number) => positiveDelta(level, targetLevel, current, target);
  const capacity = planetCapacity(tables, level);
  const targetCapacity = planetCapacity(tables, targetLevel);
  const hydrogenYield = planet.levelHydrogenYield(level, tables);
  const targetHydrogenYield = planet.levelHydrogenYield(targetLevel, tables);
  const hydrogenStorage = planet.levelHydrogenStorage(level, tables);
  const targetHydrogenStorage = planet.levelHydrogenStorage(targetLevel, tables);
  return {
    level,
    targetLevel,
    income: shipment(level),
    targetIncome: shipment(targetLevel),
    baseIncome: planet.baseHourlyIncome(level, tables),
    targetBaseIncome: planet.baseHourlyIncome(targetLevel, tables),
    capacity,
    targetCapacity,
    deltaCapacity: delta(capacity, targetCapacity),
    upgradeCost: planetUpgradeSum(tables, level, targetLevel, 'upgradeCost'),
    upgradeHours: planetUpgradeSum(tables, level, targetLevel, 'upgradeHours'),
    hydrogenYield,
    targetHydrogenYield,
    deltaHydrogenYield: delta(hydrogenYield, targetHydrogenYield),
    hydrogenStorage,
    targetHydrogenStorage,
    deltaHydrogenStorage: delta(hydrogenStorage, targetHydrogenStorage),
  };
}

export function tradeStationFigures(
  station: UserTradeStation,
  tables: PlanetTables | undefined,
): TradeStationFigures {
  const level = station.level ?? 0;
  const targetLevel = station.targetLevel ?? 0;
  const income = (l: number) => (station.artifactStorage !== 0 ? 0 : station.levelIncome(l, tables));
  return {
    level,
    targetLevel,
    income: income(level),
    targetIncome: income(targetLevel),
    upgradeCost: tradeStationUpgradeSum(tables, level, targetLevel, 'upgradeCost'),
    upgradeHours: tradeStationUpgradeSum(tables, level, targetLevel, 'upgradeHours'),
  };
}

/** The planets in use (slots 1 to the count) with their slot numbers. */
export function planetsInUse(userPlanets: {
  readonly count: number;
  readonly planets: readonly UserPlanetData[];
}): { slot: number; planet: UserPlanetData }[] {
  const rows: { slot: number; planet: UserPlanetData }[] = [];
  for (let slot = 1; slot <= userPlanets.count; slot++) {
    const planet = userPlanets.planets[slot];
    if (planet) rows.push({ slot, planet });
  }
  return rows;
}

/** The trade stations in use (indices 0 to the count − 1) with their indices. */
export function tradeStationsInUse(userPlanets: {
  readonly tradeStationCount: number;
  readonly tradeStations: readonly UserTradeStation[];
}): { index: number; station: UserTradeStation }[] {
  const rows: { index: number; station: UserTradeStation }[] = [];
  for (let index = 0; index < userPlanets.tradeStationCount; index++) {
    const station = userPlanets.tradeStations[index];
    if (station) rows.push({ index, station });
  }
  return rows;
}
