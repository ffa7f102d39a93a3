/*
 * Checks the income tables from the records to the finished cell texts. Most cases build a planet
 * or station, work out its figures over one shared test content and compare the cells of a view
 * with literal strings, so a change in the figures or in the formatting shows up here. The row
 * tests go one step further out and pass a whole `UserPlanets`, which adds the choice of slots,
 * the titles and the edit labels. The expected captions are translation keys, as the test
 * translator is used in place of real texts.
 */
import { describe, expect, it } from 'vitest';
import { OrvLocalizations } from '../../components/app/app_localizations';
import { Locale } from '../../toolkit/locale';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import { UserPlanets } from '../../providers/identity/planet_data/user_planets';
import { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import { planetFigures, tradeStationFigures } from './income_figures';
import {
  incomeTableViewStates,
  levelPair,
  perDay,
  planetCells,
  planetHeaderTranslationKeys,
  planetTableRows,
  tradeStationCells,
  tradeStationHeaderTranslationKeys,
  tradeStationTableRows,
  type IncomeTableViewState,
} from './income_table_model';
import { day, incomeTestContent, keyTranslator as t } from './income_test_content';

/**
 * Shared by the tests of this file, which read it and do not change it; the expected numbers below
 * hold for this content alone.
 */
const content = incomeTestContent();

/**
 * A level 5 planet on a lane, planned for level 7. The overrides are spread last, so an explicit
 * `level: undefined` replaces the 5 and gives a record with an unset level, which leaving the key
 * out would not do.
 */
function planet(values: Partial<UserPlanetData> = {}): UserPlanetData {
  return new UserPlanetData({
    planetNumber: 1,
    name: 'Home',
    level: 5,
    targetLevel: 7,
    onLane: 1,
    ...values,
  });
}

/**
 * The figures must come from the same planet as the cells, since the marks are read from the
 * record and the amounts from the figures.
 */
const cells = (view: IncomeTableViewState, p: UserPlanetData) =>
  planetCells(t, view, p, planetFigures(p, content));
const stationCells = (view: IncomeTableViewState, s: UserTradeStation) =>
  tradeStationCells(t, view, s, tradeStationFigures(s, content));

// The comparison adds shipping and passive income: 1,200 + 840 = 2,040 against 1,680 + 1,176 =
// 2,856, a gain of 816. Its difference keeps its sign, so target 4 gives 1,632 − 2,040 = −408,
// while the hydrogen differences stay blank for a lower target. A zero amount is written as one
// blank, but zero upgrade hours as an empty string.
describe('planet cells', () => {
  // Level 5: shipping 1,200, passive 840, capacity 2,500, hydrogen 240 a day, storage 500.
  // Level 7: shipping 1,680, passive 1,176, capacity 3,500, hydrogen 336, storage 700.
  it.each<[string, IncomeTableViewState, Partial<UserPlanetData>, string[]]>([
    ['current income', 'CurrentIncome', {}, ['5', '✅', ' ', ' ', day('1,200'), day('840')]],
    ['target income', 'TargetIncome', {}, ['7', '✅', ' ', ' ', day('1,680'), day('1,176')]],
    ['level 0 keeps its marks', 'CurrentIncome', { level: 0, useRelay: 1 }, ['U', '✅', '✅', ' ', ' ', ' ']],
    ['an unset level is uncolonised', 'CurrentIncome', { level: undefined }, ['U', '✅', ' ', ' ', ' ', ' ']],
    [
      'artifact storage blanks the shipping',
      'CurrentIncome',
      { artifactStorage: 1 },
      ['5', '✅', ' ', '✅', ' ', day('840')],
    ],
    [
      'a flag counts only when 1',
      'CurrentIncome',
      { onLane: 2, artifactStorage: 2 },
      ['5', ' ', ' ', ' ', day('1,200'), day('840')],
    ],
    ['comparison', 'IncomeComparison', {}, ['5 / 7', '✅', ' ', ' ', day('2,040'), day('2,856'), day('816')]],
    [
      'comparison without an upgrade',
      'IncomeComparison',
      { targetLevel: 5 },
      ['5 / 5', '✅', ' ', ' ', day('2,040'), day('2,040'), ' '],
    ],
    [
      'comparison with target 0',
      'IncomeComparison',
      { targetLevel: 0 },
      ['5 / U', '✅', ' ', ' ', day('2,040'), ' ', ' '],
    ],
    [
      'comparison below the current level',
      'IncomeComparison',
      { targetLevel: 4 },
      ['5 / 4', '✅', ' ', ' ', day('2,040'), day('1,632'), day('-408')],
    ],
    ['upgrade', 'Upgrade', {}, ['5 / 7', '2,500', '3,500', '1,000', '11,000', '11h']],
    ['upgrade, none planned', 'Upgrade', { targetLevel: 5 }, ['5 / 5', '2,500', '2,500', ' ', ' ', '']],
    ['upgrade from level 0', 'Upgrade', { level: 0, targetLevel: 0 }, ['U / U', ' ', ' ', ' ', ' ', '']],
    ['hydrogen', 'Hydro', {}, ['5 / 7', '240', '336', '96', '500', '700', '200']],
    [
      'hydrogen below the current level',
      'Hydro',
      { targetLevel: 4 },
      ['5 / 4', '240', '192', ' ', '500', '400', ' '],
    ],
  ])('%s', (_, view, values, expected) => {
    expect(cells(view, planet(values))).toEqual(expected);
  });

  // A row's title stands in a column of its own outside `cells`, hence one header more than cells.
  // A view that gained a cell without a header would shift its columns, and this catches it for
  // both tables.
  it('each view has a header per cell', () => {
    for (const view of incomeTableViewStates) {
      expect(planetHeaderTranslationKeys(view)).toHaveLength(cells(view, planet()).length + 1);
      const station = new UserTradeStation({ level: 2, targetLevel: 4 });
      expect(tradeStationHeaderTranslationKeys(view)).toHaveLength(stationCells(view, station).length + 1);
    }
  });
});

// Stations treat the storage flag more strictly than planets: `tradeStationFigures` pays nothing
// unless the flag is 0, while a planet loses its shipping income just at 1. With the value 2 a
// station therefore shows no income and no storage mark either, as the mark needs a 1.
describe('trade-station cells', () => {
  // Level 2 earns 240 a day, level 4 480; 2 -> 4 costs 300 + 400 credits and 6 + 8 hours.
  it.each<[string, IncomeTableViewState, Partial<UserTradeStation>, string[]]>([
    ['current income', 'CurrentIncome', {}, ['2', '✅', ' ', ' ', day('240')]],
    ['target income', 'TargetIncome', {}, ['4', '✅', ' ', ' ', day('480')]],
    ['level 0', 'CurrentIncome', { level: 0 }, ['U', '✅', ' ', ' ', ' ']],
    ['artifact storage', 'TargetIncome', { artifactStorage: 1 }, ['4', '✅', ' ', '✅', ' ']],
    ['comparison', 'IncomeComparison', {}, ['2 / 4', '✅', ' ', ' ', day('240'), day('480'), day('240')]],
    [
      'a flag other than 0 stops the income',
      'IncomeComparison',
      { artifactStorage: 2 },
      ['2 / 4', '✅', ' ', ' ', ' ', ' ', ' '],
    ],
    ['upgrade', 'Upgrade', {}, ['2 / 4', day('240'), day('480'), day('240'), '700', '14h']],
    [
      'hydrogen is drawn as upgrade',
      'Hydro',
      {},
      ['2 / 4', day('240'), day('480'), day('240'), '700', '14h'],
    ],
  ])('%s', (_, view, values, expected) => {
    // The storage flag is left out on purpose of most cases, which still expect an income, so they
    // also rely on a new station starting with that flag at 0.
    const station = new UserTradeStation({ name: 'Hub', level: 2, targetLevel: 4, onLane: 1, ...values });
    expect(stationCells(view, station)).toEqual(expected);
  });

  // Station figures have no hydrogen part, so the Hydro view repeats the Upgrade columns. Headers
  // and cells must make the same switch, or the captions would stand over the wrong numbers.
  it('station Hydro headers are the Upgrade headers', () => {
    expect(tradeStationHeaderTranslationKeys('Hydro')).toEqual(tradeStationHeaderTranslationKeys('Upgrade'));
    expect(tradeStationHeaderTranslationKeys('Upgrade')[0]).toBe('incomeCalc.planetTable.headers.station');
  });
});

describe('table rows', () => {
  it('shows planet slots 1 to the count with the type of each slot', () => {
    const planets = new UserPlanets({ count: 2 });
    // The array index is the slot number, and `planetsInUse` starts at 1, so a planet put at index
    // 0 would not be shown.
    planets.planets[1] = planet();
    // Has no name, so its title falls back to "??" while the type still comes from the planet
    // number. The amounts expected below are 45 and 31 an hour over 24 hours: 1,080 and 744.
    planets.planets[2] = new UserPlanetData({ planetNumber: 2, level: 3, targetLevel: 3 });
    const rows = planetTableRows(t, 'CurrentIncome', planets, content);
    expect(rows.map((r) => [r.key, r.title])).toEqual([
      [1, 'Home\nincomeCalc.planetTable.planetType.Desert'],
      [2, '??\nincomeCalc.planetTable.planetType.Ice'],
    ]);
    // planet 2's factors are 1.5
    expect(rows[1]?.cells.slice(-2)).toEqual([day('1,080'), day('744')]);
  });

  // The count just bounds the loop that gathers the rows. Lowering it from 5 to 3 must leave the
  // array alone, so that raising it again can bring the planets back.
  it('a lower count hides planets without forgetting them', () => {
    const planets = new UserPlanets({ count: 5 });
    planets.count = 3;
    expect(planetTableRows(t, 'Upgrade', planets, content).map((r) => r.key)).toEqual([1, 2, 3]);
    // Indices 0 to 16, whatever the count is.
    expect(planets.planets).toHaveLength(17);
  });

  // Stations are counted from index 0, unlike planets, so the first row has the key 0; code that
  // tests a key for truth would miss it.
  it('shows trade stations 0 to the count − 1, "??" without a name', () => {
    const planets = new UserPlanets({ tradeStationCount: 2 });
    planets.tradeStations[0]!.name = 'Hub';
    expect(tradeStationTableRows(t, 'CurrentIncome', planets, content).map((r) => [r.key, r.title])).toEqual([
      [0, 'Hub'],
      [1, '??'],
    ]);
    planets.tradeStationCount = 0;
    expect(tradeStationTableRows(t, 'CurrentIncome', planets, content)).toEqual([]);
  });

  // The tables may be drawn before there is any content. Levels then read "U / U" and amounts are
  // blank, but the marks remain, as they come from the record. The edit label loses its planet
  // type, which needs the content, and keeps the caption and number.
  it('without planet tables shows names only and zero figures', () => {
    const planets = new UserPlanets({ count: 1 });
    const rows = planetTableRows(t, 'IncomeComparison', planets, undefined);
    expect(rows).toEqual([
      {
        key: 1,
        title: '',
        editLabel: 'incomeCalc.dialog.planetCaption 1',
        cells: ['U / U', '✅', ' ', ' ', ' ', ' ', ' '],
      },
    ]);
  });

  // A missing name is shown as "??", which is text enough to tell the row by, so no label is made.
  // A name of blanks leaves nothing to read, so the button is named after the type, caption and
  // number; the station at index 0 is called 1 there.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a named planet', 'Home', undefined, undefined],
    ['a planet without a name', undefined, undefined, undefined],
    [
      'a planet saved with a blank name',
      ' ',
      'incomeCalc.planetTable.planetType.Desert incomeCalc.dialog.planetCaption 1',
      'incomeCalc.dialog.tradeStationCaption 1',
    ],
  ])(
    'names the edit button of %s after its row only when the name is blank',
    (_, name, planetLabel, stationLabel) => {
      const planets = new UserPlanets({ count: 1, tradeStationCount: 1 });
      planets.planets[1] = new UserPlanetData({ planetNumber: 1, name, level: 1, targetLevel: 1 });
      planets.tradeStations[0]!.name = name;
      expect(planetTableRows(t, 'CurrentIncome', planets, content)[0]?.editLabel).toBe(planetLabel);
      expect(tradeStationTableRows(t, 'CurrentIncome', planets, content)[0]?.editLabel).toBe(stationLabel);
    },
  );

  // Zero is written "U" on either side of the pair, and the numbers are not clamped: 12 stays 12,
  // though stations end at level 10.
  it.each([
    [0, 0, 'U / U'],
    [3, 0, '3 / U'],
    [10, 12, '10 / 12'],
  ])('level pair of %i and %i is %j', (l, tl, text) => {
    expect(levelPair(l, tl)).toBe(text);
  });
});

describe('per day', () => {
  it('fills the translated phrase with the en-US figure', () => {
    // A German locale shows that the phrase is translated but the number is not: German grouping
    // would give 1.234,5.
    const l10n = OrvLocalizations.fromObject(new Locale('de'), {
      incomeCalc: { analysis: { captions: { perDay: '{}/Tag' } } },
    });
    // Negative zero is tested because the standard number formatting would print it as "-0".
    expect([perDay(l10n, 1234.5), perDay(l10n, -0)]).toEqual(['1,234.5/Tag', '0/Tag']);
  });
});
