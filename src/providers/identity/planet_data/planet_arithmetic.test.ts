/*
 * Checks the planet and trade station arithmetic against one small hand-made set of tables. The
 * functions take the tables as an argument, so no content has to be loaded, and passing undefined
 * covers the unloaded case. Fractional factors reveal where each figure is rounded, and costs in
 * powers of ten reveal which level rows a sum took.
 */
import { describe, expect, it } from 'vitest';
import type { PlanetTables } from './planet_arithmetic';
import {
  planetBaseHourlyIncome,
  planetCapacity,
  planetHydrogenStorage,
  planetHydrogenYield,
  planetLevelIncome,
  planetUpgradeSum,
  positiveDelta,
  tradeStationLevelIncome,
  tradeStationUpgradeSum,
} from './planet_arithmetic';

// Level l of both tables costs 10^(l-1) and takes l hours, so a sum shows which rows it took.
const tables: PlanetTables = {
  // Planet 0 gets no row, so its factors count as 0 and so do its figures.
  planetInfo: (n) =>
    n >= 1 && n <= 16
      ? { incomeFactor: 1.5, baseIncomeFactor: 1.3, hydrogenYieldFactor: 0.5, hydrogenStorageFactor: 2.5 }
      : undefined,
  // The table ends at level 8, so the sum from 7 to 10 finds only rows 7 and 8: 1,000,000 +
  // 10,000,000.
  planetLevel: (l) =>
    l >= 1 && l <= 8
      ? {
          upgradeCost: 10 ** (l - 1),
          upgradeHours: l,
          capacity: 100 * l,
          hydrogenStorage: 3,
          baseIncome: 7,
          hydrogenYield: 5,
          income: 10.4,
        }
      : undefined,
  // Ends at level 10, so from 9 to 12 only row 10 adds its 10^9.
  tradeStationLevel: (l) =>
    l >= 1 && l <= 10 ? { upgradeCost: 10 ** (l - 1), upgradeHours: l, income: 2.3 } : undefined,
};

describe('planet figures', () => {
  // Income is floored last: floor(24 × 10.4 × 1.5) = floor(374.4) = 374. Base income is floored
  // before the 24: 24 × floor(7 × 1.3) = 24 × 9 = 216, where flooring last would give 218.
  // Hydrogen yield likewise gives 24 × floor(2.5) = 48, not 60.
  it.each([
    ['income', planetLevelIncome, 2, 374],
    ['base income', planetBaseHourlyIncome, 2, 216],
    ['hydrogen yield', planetHydrogenYield, 2, 48],
    ['hydrogen storage', planetHydrogenStorage, 2, 7],
    ['income at level 0', planetLevelIncome, 0, 0],
    ['base income at level 0', planetBaseHourlyIncome, 0, 0],
    ['hydrogen yield at level 0', planetHydrogenYield, 0, 0],
    ['hydrogen storage beyond the table', planetHydrogenStorage, 9, 0],
  ])('%s of planet 1', (_, figure, level, expected) => {
    expect(figure(tables, 1, level)).toBe(expected);
  });

  it.each([planetLevelIncome, planetBaseHourlyIncome, planetHydrogenYield, planetHydrogenStorage])(
    'planet 0 and unloaded content give 0 (%o)',
    (figure) => {
      expect(figure(tables, 0, 3)).toBe(0);
      expect(figure(undefined, 1, 3)).toBe(0);
    },
  );

  it('capacity has no planet factor and is 0 below level 1', () => {
    expect([planetCapacity(tables, 0), planetCapacity(tables, 3)]).toEqual([0, 300]);
  });
});

describe('upgrade sums', () => {
  // From 0 to 3 the missing row 0 adds nothing and rows 1 and 2 give 1 + 10 = 11; row 3 would have
  // added 100.
  it.each([
    [0, 3, 11],
    [2, 4, 110],
    [5, 5, 0],
    [6, 4, 0],
    [7, 10, 11_000_000],
    // A target from a damaged file: the rows past the table add nothing, and the sum returns.
    [7, 1e12, 11_000_000],
  ])('a planet from %i to %i sums the rows [level, target): %i', (level, target, cost) => {
    expect(planetUpgradeSum(tables, level, target, 'upgradeCost')).toBe(cost);
  });

  // From 3 to 5 the rows are 4 and 5: 1,000 + 10,000. The starting row is left out, unlike in the
  // planet sum.
  it.each([
    [3, 5, 11_000],
    [10, 12, 0],
    [9, 12, 1_000_000_000],
    [4, 4, 0],
    [9, 1e12, 1_000_000_000],
  ])('a trade station from %i to %i sums the rows (level, target]: %i', (level, target, cost) => {
    expect(tradeStationUpgradeSum(tables, level, target, 'upgradeCost')).toBe(cost);
  });

  it('sums hours the same way', () => {
    // Planet rows 0, 1 and 2 give 0 + 1 + 2 hours; station rows 4 and 5 give 4 + 5.
    expect(planetUpgradeSum(tables, 0, 3, 'upgradeHours')).toBe(3);
    expect(tradeStationUpgradeSum(tables, 3, 5, 'upgradeHours')).toBe(9);
  });
});

describe('small rules', () => {
  // Equal levels give 0 even though the goal is higher, and the last row shows that a figure
  // falling from 30 to 10 gives 0, not -20.
  it.each([
    [1, 3, 10, 30, 20],
    [3, 3, 10, 30, 0],
    [4, 3, 10, 30, 0],
    [1, 3, 30, 10, 0],
  ])('difference from level %i to %i of %i and %i is %i', (level, target, current, goal, expected) => {
    expect(positiveDelta(level, target, current, goal)).toBe(expected);
  });

  it('trade station income is floor(24 × income), 0 at level 0', () => {
    // 24 × 2.3 is 55.2, floored to 55.
    expect([tradeStationLevelIncome(tables, 1), tradeStationLevelIncome(tables, 0)]).toEqual([55, 0]);
  });
});
