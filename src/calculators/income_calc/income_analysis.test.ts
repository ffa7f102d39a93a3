/*
 * Checks the income analysis against a small test content, from the corporation bonus helpers up
 * to the finished report. Helpers build the player's planets, stations and corporation level, the
 * analysis runs on them, and its groups are flattened into lists of strings that can be compared
 * whole or by slice. The translator yields keys instead of sentences, so an expected caption is
 * its key, with any arguments in parentheses after it. Some tests call incomeSums directly and
 * skip the report.
 */
import { describe, expect, it } from 'vitest';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import { UserPlanets } from '../../providers/identity/planet_data/user_planets';
import { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import { TechData } from '../../providers/identity/tech_data/tech_data';
import {
  IncomeAnalysis,
  corporationBonusPercent,
  corporationBonusPerDay,
  corporationLevel,
  incomeSums,
} from './income_analysis';
import { day, incomeTestContent, keyTranslator as t } from './income_test_content';

const content = incomeTestContent();
const c = (key: string) => `incomeCalc.analysis.captions.${key}`;

/**
 * Without an argument the corporation module stays unset, which corporationLevel reads as level 1;
 * passing 0 stores a real 0 that is raised to 1.
 */
function tech(corpLevel?: number): TechData {
  const data = new TechData();
  if (corpLevel !== undefined) data.setTechLevel(801, corpLevel, 1);
  return data;
}

/**
 * Builds a record from partial values. Planets go into slots starting at 1 and stations at index
 * 0, matching the ranges incomeSums walks. The given values are spread last, so even an explicit
 * undefined replaces the default level 1.
 */
function planets(list: Partial<UserPlanetData>[], stations: Partial<UserTradeStation>[] = []): UserPlanets {
  const record = new UserPlanets({ count: Math.max(1, list.length), tradeStationCount: stations.length });
  list.forEach((values, i) => {
    record.planets[i + 1] = new UserPlanetData({ planetNumber: i + 1, level: 1, targetLevel: 1, ...values });
  });
  stations.forEach((values, i) => {
    record.tradeStations[i] = new UserTradeStation({ level: 1, targetLevel: 1, ...values });
  });
  return record;
}

/** Each group as its heading followed by "caption = value" lines. */
function report(record: UserPlanets, data = tech(), withContent = content): string[][] {
  return new IncomeAnalysis(record, data, withContent)
    .analyze(t)
    .groups.map((g) => [g.groupName, ...g.items.map((i) => `${i.caption} = ${i.value}`)]);
}

describe('corporation bonus', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [5, 5],
    [20, 16],
  ])('a stored level %s counts as corporation level %i', (stored, level) => {
    expect(corporationLevel(tech(stored))).toBe(level);
  });

  // A level past the row's end, a text that is not a number and null come out as 0, while the text
  // '2.5' is read as the number 2.5.
  it.each([
    [[15.5], 1, 15.5],
    [['2.5'], 1, 2.5],
    [[15.5], 2, 0],
    [['many'], 1, 0],
    [[null], 1, 0],
  ])('the row %j at level %i gives %d %', (row, level, percent) => {
    expect(corporationBonusPercent(incomeTestContent(row).lookup, level)).toBe(percent);
  });

  it('rounds down the hourly bonus before making it daily', () => {
    // 7 × 15.5 ÷ 100 = 1.085: floor first gives 24, not floor(26.04) = 26
    expect(corporationBonusPerDay(7, 15.5)).toBe(24);
    expect(corporationBonusPerDay(0, 15.5)).toBe(0);
  });
});

describe('income analysis', () => {
  // The caption shows the percentage rounded down, 15, but the bonus is worked out with 15.5:
  // floor(7 × 15.5 ÷ 100) = 1 an hour, 24 a day, so the total is 240 + 168 + 24 = 432. The target
  // equals the current figures because both levels are 1, and zero upgrade hours print as an empty
  // text.
  it('a level-1 planet with no upgrade planned', () => {
    // level 1: shipping 240, passive 168 a day (7 an hour), capacity 500, hydrogen 48 a day, storage 100
    expect(report(planets([{}]))).toEqual([
      [
        c('currentIncome'),
        `${c('currentShipmentIncome')} = ${day('240')}`,
        `${c('currentPassiveIncome')} = ${day('168')}`,
        `${c('currentCorpBonus')}(15) = ${day('24')}`,
        `${c('totalCurrentIncome')} = ${day('432')}`,
      ],
      [
        c('targetIncome'),
        `${c('targetShipmentIncome')} = ${day('240')}`,
        `${c('targetPassiveIncome')} = ${day('168')}`,
        `${c('targetCorpBonus')}(15) = ${day('24')}`,
        `${c('totalTargetIncome')} = ${day('432')}`,
      ],
      [
        c('capAndUpgrades'),
        `${c('currentCreditCapacity')} = 500`,
        `${c('targetCreditCapacity')} = 500`,
        `${c('sequentialUpgradeTime')} = `,
      ],
      [
        c('hydrogen'),
        `${c('currentHydroYield')} = ${day('48')}`,
        `${c('targetHydroYield')} = ${day('48')}`,
        `${c('deltaHydroYield')} = ${day('0')}`,
        `${c('currentHydroStorage')} = 100`,
        `${c('targetHydroStorage')} = 100`,
        `${c('deltaHydroStorage')} = 0`,
      ],
    ]);
  });

  it('every group has the default flex and an empty description', () => {
    const groups = new IncomeAnalysis(planets([{}]), tech(), content).analyze(t).groups;
    expect(groups.map((g) => [g.description, g.leftFlex, g.rightFlex])).toEqual(Array(4).fill(['', 12, 5]));
  });

  it('a planet upgrade shows the total cost and the capacity per credit', () => {
    // 1 -> 4 costs 1,000 + 2,000 + 3,000 credits and 6 hours; capacity 500 -> 2,000
    const [, , upgrades] = report(planets([{ targetLevel: 4 }]));
    // The slice skips the heading and the two capacity lines. The ratio is (2,000 − 500) ÷ 6,000 =
    // 0.25.
    expect(upgrades?.slice(3)).toEqual([
      `${c('sequentialUpgradeTime')} = 6h`,
      `${c('totalUpgradeCost')} = ${c('credits')}(6,000)`,
      `${c('capacityUpgradeRatio')} = ${c('capPerCredit')}(0.25)`,
    ]);
  });

  it('a trade-station upgrade alone shows the total cost but no capacity per credit', () => {
    // station 1 -> 3 costs 200 + 300 credits and 4 + 6 hours
    const [, , upgrades] = report(planets([{}], [{ targetLevel: 3 }]));
    // The ratio line is left out when the planets cost nothing, since it divides by the planet
    // cost alone; the station's 500 credits do not enter it.
    expect(upgrades?.slice(3)).toEqual([
      `${c('sequentialUpgradeTime')} = 10h`,
      `${c('totalUpgradeCost')} = ${c('credits')}(500)`,
    ]);
  });

  it('artifact storage removes only the shipment income', () => {
    // Storage is set on both the planet and the station, so a shipment of 0 shows that neither
    // contributes; the bonus base stays 168 ÷ 24 = 7.
    const sums = incomeSums(planets([{ artifactStorage: 1 }], [{ artifactStorage: 2 }]), content);
    expect(sums).toMatchObject({
      currentShipment: 0,
      currentPassive: 168,
      currentBonusBase: 7,
      currentCapacity: 500,
      currentHydroYield: 48,
      currentHydroStorage: 100,
    });
  });

  it('counts trade stations only up to the station count and planets up to the planet count', () => {
    const record = planets([{}, { level: 2 }], [{}, {}]);
    // The counts are lowered after the record is filled, so the second planet and station are
    // still present and are left out by the counts alone.
    record.count = 1;
    record.tradeStationCount = 1;
    // planet 1 ships 240, station 0 ships 120
    expect(incomeSums(record, content).currentShipment).toBe(360);
  });

  it('does not clamp the differences', () => {
    const [, , , hydrogen] = report(planets([{ level: 3, targetLevel: 2 }]));
    expect(hydrogen).toContain(`${c('deltaHydroYield')} = ${day('-48')}`);
    expect(hydrogen).toContain(`${c('deltaHydroStorage')} = -100`);
  });

  it("adds the corporation bonus of the player's level to the totals", () => {
    // level 3 pays 3 %: floor(7 × 3 ÷ 100) = 0; a level-5 planet's 35 an hour gives floor(1.05) = 1
    const [current] = report(planets([{ level: 5, targetLevel: 5 }]), tech(3));
    // The planet ships 1,200 and earns 35 × 24 = 840 passively a day, so the total is 1,200 + 840
    // + 24 = 2,064.
    expect(current?.slice(3)).toEqual([
      `${c('currentCorpBonus')}(3) = ${day('24')}`,
      `${c('totalCurrentIncome')} = ${day('2,064')}`,
    ]);
  });

  it('a missing bonus value reads as 0 % and the report still shows', () => {
    const [current] = report(planets([{}]), tech(), incomeTestContent(['n/a']));
    expect(current?.slice(3)).toEqual([
      `${c('currentCorpBonus')}(0) = ${day('0')}`,
      `${c('totalCurrentIncome')} = ${day('408')}`,
    ]);
  });

  it('unset levels count as uncolonised', () => {
    // The explicit undefined values overwrite the helper's default levels, so the planet lies
    // within the count but adds nothing to the sums.
    const sums = incomeSums(planets([{ level: undefined, targetLevel: undefined }]), content);
    expect(Object.values(sums).every((v) => v === 0)).toBe(true);
  });
});
