/**
 * The arithmetic of planets and trade stations over the content's planet tables: incomes,
 * hydrogen, capacity and upgrade sums, with their roundings. A missing table, row, column or
 * factor counts as 0, so nothing here fails. The two upgrade sums cover different level ranges on
 * purpose: a planet sums the rows [level, target), a trade station the rows (level, target].
 */

import { contentBloc } from '../../../blocs/content/content_bloc';

type Num = number | null | undefined;

/** The planet tables as the loaded content answers them (`OrvaneContent` fits this). */
export interface PlanetTables {
  planetInfo(number: number):
    | {
        readonly incomeFactor: Num;
        readonly baseIncomeFactor: Num;
        readonly hydrogenYieldFactor: Num;
        readonly hydrogenStorageFactor: Num;
      }
    | null
    | undefined;
  planetLevel(level: number):
    | {
        readonly upgradeCost: Num;
        readonly upgradeHours: Num;
        readonly capacity: Num;
        readonly hydrogenStorage: Num;
        readonly baseIncome: Num;
        readonly hydrogenYield: Num;
        readonly income: Num;
      }
    | null
    | undefined;
  tradeStationLevel(
    level: number,
  ): { readonly upgradeCost: Num; readonly upgradeHours: Num; readonly income: Num } | null | undefined;
}

/** The planet tables of the loaded content, or undefined while none is loaded. */
export function currentPlanetTables(): PlanetTables | undefined {
  return contentBloc.content;
}

const n = (value: Num): number => value ?? 0;

function planetRow(tables: PlanetTables | undefined, planetNumber: number | undefined) {
  return planetNumber === undefined ? undefined : (tables?.planetInfo(planetNumber) ?? undefined);
}

function levelRow(tables: PlanetTables | undefined, l: number) {
  return l >= 1 ? (tables?.planetLevel(l) ?? undefined) : undefined;
}

function stationRow(tables: PlanetTables | undefined, l: number) {
  return l >= 1 ? (tables?.tradeStationLevel(l) ?? undefined) : undefined;
}

/** Daily shipment income of a planet at level `l`: floor((24 × income) × income factor). */
export function planetLevelIncome(
  tables: PlanetTables | undefined,
  planetNumber: number | undefined,
  l: number,
): number {
  const x = n(levelRow(tables, l)?.income);
  return Math.floor(24 * x * n(planetRow(tables, planetNumber)?.incomeFactor));
}

/** Daily base income of a planet at level `l`: 24 × floor(base income × base income factor). */
export function planetBaseHourlyIncome(
  tables: PlanetTables | undefined,
  planetNumber: number | undefined,
  l: number,
): number {
  const b = n(levelRow(tables, l)?.baseIncome);
  return 24 * Math.floor(b * n(planetRow(tables, planetNumber)?.baseIncomeFactor));
}

/** Daily hydrogen yield of a planet at level `l`: 24 × floor(yield × yield factor). */
export function planetHydrogenYield(
  tables: PlanetTables | undefined,
  planetNumber: number | undefined,
  l: number,
): number {
  const y = n(levelRow(tables, l)?.hydrogenYield);
  return 24 * Math.floor(y * n(planetRow(tables, planetNumber)?.hydrogenYieldFactor));
}

/** Hydrogen storage of a planet at level `l`: floor(storage × storage factor). */
export function planetHydrogenStorage(
  tables: PlanetTables | undefined,
  planetNumber: number | undefined,
  l: number,
): number {
  const s = n(levelRow(tables, l)?.hydrogenStorage);
  return Math.floor(s * n(planetRow(tables, planetNumber)?.hydrogenStorageFactor));
}

/** Credit capacity at planet level `l` (no planet factor). */
export function planetCapacity(tables: PlanetTables | undefined, l: number): number {
  return n(levelRow(tables, l)?.capacity);
}

/** The difference rule: target minus current while below the target, never negative. */
export function positiveDelta(
  level: number | undefined,
  targetLevel: number | undefined,
  current: number,
  target: number,
): number {
  if ((level ?? 0) >= (targetLevel ?? 0)) return 0;
  return Math.max(0, target - current);
}

/**
 * No level table comes near this many rows; a level read from a damaged or hand-made file may be
 * any number, and summing up to it (or offering every level up to it) must not freeze the screen
 * (rows past the table add nothing).
 */
export const maxSummedLevel = 1000;

/** The sum of a planet-level column over the levels `level` up to `targetLevel` − 1. */
export function planetUpgradeSum(
  tables: PlanetTables | undefined,
  level: number,
  targetLevel: number,
  column: 'upgradeCost' | 'upgradeHours',
): number {
  let sum = 0;
  for (let l = level; l < Math.min(targetLevel, maxSummedLevel); l++) sum += n(levelRow(tables, l)?.[column]);
  return sum;
}

/** Daily income of a trade station at level `l`: floor(24 × income). */
export function tradeStationLevelIncome(tables: PlanetTables | undefined, l: number): number {
  return Math.floor(24 * n(stationRow(tables, l)?.income));
}

/**
 * The sum of a station-level column over the levels `level` + 1 up to `targetLevel`; nothing to
 * add from level 10, the highest.
 */
export function tradeStationUpgradeSum(
  tables: PlanetTables | undefined,
  level: number,
  targetLevel: number,
  column: 'upgradeCost' | 'upgradeHours',
): number {
  if (level >= targetLevel || level === 10) return 0;
  let sum = 0;
  for (let i = level + 1; i <= Math.min(targetLevel, maxSummedLevel); i++)
    sum += n(stationRow(tables, i)?.[column]);
  return sum;
}
