/*
 * Checks build reports by running the analyzer over a fixed content table and comparing captions,
 * values and notes as plain strings. The echoing translator turns keys into predictable text, so
 * the expected lists show which keys and arguments a line used. A case goes through `analyze`,
 * which installs the rows, assembles a build from slots and returns the report, and `lines` or
 * `table` then reduces a group to comparable data. The installed content is shared module state,
 * so it is reset after each test. The last suite calls the two damage formulas directly with bare
 * numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrvLocalizations } from '../../components/app/app_localizations';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { LoadOutModules, type LoadOutModulesOptions } from '../../config/db/load_out_modules_model';
import { Locale } from '../../toolkit/locale';
import { AnalysisTable, type Analysis, type AnalysisGroup } from '../analysis';
import { ShipAnalyzer, StarType, type AnalyzerTranslations } from './ship_analyzer';
import { resetShipContent, shipRows, installShipContent } from './ship_test_content';

/** Echoes every key with its arguments, so the lines show which texts they were built from. */
const echo: AnalyzerTranslations = {
  // The expectation runs inside the fake, so a report that asks for another prefix fails even when
  // its lines would match.
  prefix: (p) => {
    expect(p).toBe('shipBuilder.analyze');
    return {
      tr: (key, args) => (args ? `${key}[${args.join('|')}]` : key),
      plural: (key, n) => `${key}.${n}`,
    };
  },
};

/**
 * A cell's position is its level less one: `ms-mining` gives 6 at level 1 and 1234.56 at level 3.
 * Short rows are deliberate test data, since a level past the end stands for a value the content
 * lacks. `barrage-dps` has two levels but `barrage-dps-enemy` one, and the third `warp-factor` is
 * 0 to force a division by zero. Changing a number or a row's length shifts expected values in
 * several suites below.
 */
const rows: Record<string, readonly unknown[]> = {
  ...shipRows,
  'ms-speed': [12.5],
  'ts-speed': [9.9],
  'ts-cargo': [1500],
  'cargo-bay-capacity': [500],
  'ms-mining': [6, 999.7, 1234.56],
  'ms-capacity': [1000],
  'hydro-bay-capacity': [250],
  'mining-boost-factor': [1.5],
  'remote-mining-coeff': [2.5],
  'mining-unity-factor': [0.1],
  'warp-factor': [2, 1.5, 0],
  'laser-dps-min': [100],
  'laser-dps-max': [200],
  'laser-ramp-time': [20],
  'dual-dps-min': [100],
  'dual-dps-max': [200],
  'dual-ramp-time': [20],
  'dart-dps': [100],
  'barrage-dps': [50, 50],
  'barrage-dps-enemy': [10],
  'batt-dps': [40],
  'weak-batt-dps': [30],
  'mass-batt-dps': [25, 25],
  'mass-batt-targets': [4],
};

// Without this, rows installed by one test, such as the emptied `bs-speed`, would still be loaded
// when the next one starts.
afterEach(() => resetShipContent());

/**
 * Level 1 is the default, so a slot written without a level reads the first cell of its rows.
 */
const slot = (type: number, level = 1) => new LoadOutModuleType({ type, level });

/**
 * Runs one report under the echo translator. A `rows` option replaces the whole table instead of
 * being merged into it, so a caller that changes a few rows has to spread `rows` itself.
 */
function analyze(
  ship: LoadOutModuleType,
  modules: LoadOutModulesOptions = {},
  star: StarType = StarType.RedStar,
  options: { name?: string; rows?: Record<string, readonly unknown[]> } = {},
): Analysis {
  // The content goes in before the report is made, because the analyzer reads the lookup table
  // during the call.
  installShipContent(options.rows ?? rows);
  const build = new LoadOut({ ship, name: options.name, modules: new LoadOutModules(modules) });
  return ShipAnalyzer.analyze(echo, build, star);
}

/**
 * Notes are dropped here, so tests that care about a note read `items[n].note` themselves. The
 * order of the pairs is kept, which makes a `toEqual` on them check the sequence of lines too.
 */
const lines = (group: AnalysisGroup | undefined) => group?.items.map((i) => [i.caption, i.value]);
/**
 * Relies on the table being the last item of its group. The `instanceof` test narrows the type and
 * fails with a clear message when a group ends in an ordinary line.
 */
const table = (group: AnalysisGroup | undefined) => {
  const t = group?.items.at(-1);
  if (!(t instanceof AnalysisTable)) throw new Error('No table');
  return { columns: t._columns.map((c) => c.title), rows: t._rows };
};

describe('overview', () => {
  // The level 2 ship, the level 2 support module and the name all differ from the defaults, so a
  // figure read at the wrong level or a lost name would show up.
  it('lists cost, starter cost, hydrogen, speed and the BLS score of a battleship', () => {
    const [overview] = analyze(
      slot(101, 2),
      { weapon: slot(203), support: [slot(601, 2)] },
      StarType.RedStar,
      {
        name: 'Lancer',
      },
    ).groups;
    expect(overview?.groupName).toBe('analysisCaption[Lancer]');
    expect(overview?.description).toBe('overviewCaption');
    expect(lines(overview)).toEqual([
      ['buildCost', '1,165'],
      ['buildCostStarterPack', '1,064'],
      ['hydrogenUsed', '2.375 / 100AU'],
      ['movementSpeed', '19 AUperMin'],
      ['blsScore', '25'],
    ]);
    expect(overview?.items[1]?.note).toBe('starterPackDesc');
  });

  // Pins the order of dividing and rounding down: Red Star gives floor(17.9) = 17, White Star
  // gives floor(17.9 / 10) = floor(1.79) = 1.
  it.each([
    [StarType.RedStar, '17 AUperMin'],
    [StarType.WhiteStar, '1 AUperHour'],
  ])('writes a speed of 17.9 in %s as %s', (star, speed) => {
    const [overview] = analyze(slot(101), {}, star).groups;
    expect(overview?.items[3]?.value).toBe(speed);
  });

  // The nested brackets show two lookups: `buildName` is translated first, passed to
  // `unnamedBuildCaption`, and that result becomes the argument of `analysisCaption`.
  it('heads a build without a name with the unnamed-build texts and leaves out the BLS line of a miner', () => {
    const [overview] = analyze(slot(102), { mining: [], support: [] }).groups;
    expect(overview?.groupName).toBe('analysisCaption[unnamedBuildCaption[buildName]]');
    expect(lines(overview)?.map(([c]) => c)).not.toContain('blsScore');
  });

  // Two kinds of failure in one build: an empty row has no value at level 1, and a text cell
  // yields no usable cost. Both end as "?" on their own lines, while hydrogen and the score, which
  // need neither row, keep their figures.
  it('shows ? for a speed the content lacks and for a cost cell that is not a number, keeping the other lines', () => {
    const [overview] = analyze(slot(101), {}, StarType.RedStar, {
      rows: { ...rows, 'bs-speed': [], 'bs-cost': ['lots'] },
    }).groups;
    expect(lines(overview)).toEqual([
      ['buildCost', '?'],
      ['buildCostStarterPack', '?'],
      ['hydrogenUsed', '1.5 / 100AU'],
      ['movementSpeed', '?'],
      ['blsScore', '10'],
    ]);
  });

  // Type 0 matches no ship branch, so the overview stands alone. The real localization object also
  // proves that the translator contract fits it, with the build name filling the `{}` of the
  // caption.
  it('adds nothing for a ship type without figures, and reads real translations', () => {
    installShipContent(rows);
    const l = OrvLocalizations.fromObject(new Locale('en'), {
      shipBuilder: { analyze: { analysisCaption: 'Analysis: {}', buildCost: 'Build cost' } },
    });
    const report = ShipAnalyzer.analyze(l, new LoadOut({ name: 'X', ship: slot(0) }), StarType.RedStar);
    expect(report.groups).toHaveLength(1);
    expect(report.groups[0]?.groupName).toBe('Analysis: X');
    expect(report.groups[0]?.items[0]?.caption).toBe('Build cost');
  });
});

describe('transport', () => {
  // Relics are a quarter of the total capacity: 1500 / 4 = 375, and with the bay (1500 + 500) / 4
  // = 500. The last case puts module 402 before the bay to show that it is found by id, not by
  // position. Level 4 has no bay value, so the bay counts as 0, yet the total line still appears
  // because a bay is fitted.
  it.each([
    [
      'without a cargo bay',
      [],
      [
        ['cargoCapacity', '1,500'],
        ['cargoMaxRelics', '375'],
      ],
    ],
    [
      'with a cargo bay',
      [slot(401)],
      [
        ['cargoCapacity', '1,500'],
        ['cargoCapacityTotal', '2,000'],
        ['cargoMaxRelics', '500'],
      ],
    ],
    [
      'with a cargo bay at a level without a value',
      [slot(402), slot(401, 4)],
      [
        ['cargoCapacity', '1,500'],
        ['cargoCapacityTotal', '1,500'],
        ['cargoMaxRelics', '375'],
      ],
    ],
  ])('lists the cargo %s', (_case, trade, expected) => {
    const groups = analyze(slot(103), { trade, support: [] }).groups;
    expect(groups).toHaveLength(2);
    expect(groups[1]?.groupName).toBe('transportAnalysis');
    expect(lines(groups[1])).toEqual(expected);
  });
});

describe('mining', () => {
  // The unit is three echoed pieces run together: "H", `perMin` and `perAsteroid`.
  const V = (x: string) => `${x} HperMinperAsteroid`;
  // All cases start from the base rate 6 with boost 1.5, remote 2.5 and warp 2. The last one
  // therefore climbs 6 × 2.5 = 15, then × 1.5 = 22.5, then × 2 = 45. The module order in the slots
  // varies between cases while the order of the lines stays fixed, which shows that the lines
  // follow the analyzer's branches and not the build.
  it.each([
    ['no speed modules', [], [], []],
    [
      'time warp only',
      [],
      [slot(605)],
      [
        ['timewarpFactof', 'x2'],
        ['miningSpeedWithWarp', V('12')],
      ],
    ],
    [
      'a mining boost only (its line per minute, not per asteroid)',
      [slot(501)],
      [],
      [
        ['miningBoostFactor', '1.5'],
        ['miningSpeedWithBoost', '9 HperMin'],
      ],
    ],
    [
      'a mining boost and time warp',
      [slot(501)],
      [slot(605)],
      [
        ['miningBoostFactor', '1.5'],
        ['miningSpeedWithBoost', '9 HperMin'],
        ['timewarpFactof', 'x2'],
        ['miningSpeedWithBoostAndWarp', V('18')],
      ],
    ],
    [
      'remote mining only',
      [slot(504)],
      [],
      [
        ['remoteMiningFactor', '2.5'],
        ['miningSpeedWithRemote', V('15')],
      ],
    ],
    [
      'remote mining and time warp',
      [slot(504)],
      [slot(605)],
      [
        ['remoteMiningFactor', '2.5'],
        ['miningSpeedWithRemote', V('15')],
        ['timewarpFactof', 'x2'],
        ['miningSpeedWithWarp', V('30')],
      ],
    ],
    [
      'remote mining and a boost',
      [slot(501), slot(504)],
      [],
      [
        ['remoteMiningFactor', '2.5'],
        ['miningSpeedWithRemote', V('15')],
        ['miningBoostFactor', '1.5'],
        ['miningSpeedWithBoost', V('22.5')],
      ],
    ],
    [
      'remote mining, a boost and time warp',
      [slot(504), slot(501)],
      [slot(601), slot(605)],
      [
        ['remoteMiningFactor', '2.5'],
        ['miningSpeedWithRemote', V('15')],
        ['miningBoostFactor', '1.5'],
        ['miningSpeedWithBoost', V('22.5')],
        ['timewarpFactof', 'x2'],
        ['miningSpeedWithBoostAndWarp', V('45')],
      ],
    ],
  ])('lists the speeds with %s', (_case, mining, support, speeds) => {
    const groups = analyze(slot(102), { mining, support }).groups;
    expect(groups[1]?.groupName).toBe('miningAnalysis');
    expect(groups[1]?.description).toBe('miningAnlysisDesc');
    expect(lines(groups[1])).toEqual([
      ['hydrogenCapacity', '1,000'],
      ['baseMiningSpeed', '6 HperMin'],
      ...speeds,
    ]);
    // Remote mining brings the extra table group; boost and warp alone do not.
    expect(groups).toHaveLength(mining.some((s) => s.type === 504) ? 3 : 2);
  });

  // Level 1 adds 250 to 1000. Level 3 lies past the end of the bay's row and adds nothing, so the
  // total repeats the plain capacity instead of showing "?".
  it('adds the hydrogen bay to the capacity, 0 at a level without a value', () => {
    const at = (level: number) => lines(analyze(slot(102), { mining: [slot(502, level)] }).groups[1])?.[1];
    expect(at(1)).toEqual(['hydrogenCapacityTotal', '1,250']);
    expect(at(3)).toEqual(['hydrogenCapacityTotal', '1,000']);
  });

  // One asteroid gives 6 × 2.5 = 15, and the other cells are multiples of it up to 14 × 15 = 210.
  // Three significant digits explain why "90.0" has a decimal and "120" has none. Remote mining is
  // not listed among the effects, hence the empty description.
  it('tabulates remote mining over eight asteroid counts with no effects named', () => {
    const second = analyze(slot(102), { mining: [slot(504)] }).groups[2];
    expect(second?.groupName).toBe('miningSpeeds');
    expect(second?.leftFlex).toBe(5);
    expect(second?.description).toBe('');
    expect(second?.items).toHaveLength(1);
    expect(table(second)).toEqual({
      columns: ['asteroids', '1', '2', '4', '6', '8', '10', '12', '14'],
      rows: [
        [
          'miningSpeed',
          ...['15.0', '30.0', '60.0', '90.0', '120', '150', '180', '210'].map((v) => `${v} HperMin`),
        ],
      ],
    });
  });

  // With boost and warp the rate is 6 × 1.5 × 2 = 18, and each further player adds a tenth of
  // that, up to 18 × 1.4 = 25.2 for four. The effects come out as boost, unity, warp although the
  // build lists unity first. Without remote mining there is a single asteroid column.
  it('tabulates mining unity for up to four other players, naming the effects in force', () => {
    const second = analyze(slot(102), { mining: [slot(506), slot(501)], support: [slot(605)] }).groups[2];
    expect(second?.description).toBe(' assuming miningBoost, miningUnity, timewarp inEffect.3.');
    expect(lines(second)?.[0]).toEqual(['miningUnityFactor', '10%perPlayer']);
    expect(table(second)).toEqual({
      columns: ['asteroids', '1'],
      rows: ['18.0', '19.8', '21.6', '23.4', '25.2'].map((v, i) => [`players.${i}`, `${v} HperMin`]),
    });
  });

  // Shows the edge of the digit rule. 999.7 is below 1000, so it gets three digits and rounds up
  // into the exponent form "1.00e+3". 1234.56 gets five digits, "1234.6", and a tenth of it in
  // White Star gets three, "123". The level 2 unity module has no factor and counts as 0.
  it.each([
    [2, StarType.RedStar, '1.00e+3 HperMin'],
    [3, StarType.RedStar, '1234.6 HperMin'],
    [3, StarType.WhiteStar, '123 HperHour'],
  ])('writes the cell of a level-%i miner in %s as %s', (level, star, cell) => {
    const groups = analyze(slot(102, level), { mining: [slot(506, 2)] }, star).groups;
    expect(table(groups[2]).rows[0]?.[1]).toBe(cell);
  });

  // Level 4 has no `ms-mining` cell. The remote factor does not depend on the rate and keeps its
  // value, while the lines and cells multiplied by the rate show "?".
  it('shows ? where the mining rate is missing, in lines and cells alike', () => {
    const groups = analyze(slot(102, 4), { mining: [slot(504)] }).groups;
    expect(lines(groups[1])?.slice(1)).toEqual([
      ['baseMiningSpeed', '?'],
      ['remoteMiningFactor', '2.5'],
      ['miningSpeedWithRemote', '?'],
    ]);
    // The first cell is the row's label, so it is cut off before the check.
    expect(
      table(groups[2])
        .rows[0]?.slice(1)
        .every((c) => c === '?'),
    ).toBe(true);
  });
});

describe('weapons', () => {
  const S = (key: string, n: string) => `${key}[nSeconds[${n}]]`;
  const H = (key: string, n: string) => `${key}[nHours[${n}]]`;
  // Returns the second group of a level 1 battleship. Type and level may be undefined here, which
  // `slot` does not allow.
  const weapon = (
    type: number | undefined,
    level: number | undefined,
    support: LoadOutModuleType[],
    star: StarType,
  ) => analyze(slot(101), { weapon: new LoadOutModuleType({ type, level }), support }, star).groups[1];

  // The laser figures follow from 100 to 200 over 20 s: 5 s give 5 × 112.5 = 562.5, rounded down
  // to 562. Warp 2 doubles the elapsed time, so 5 s under warp equal 10 s without it, 1,250. The
  // launcher counts whole shots: under warp 1.5, 10 s hold 1.5 intervals, counted as 2, so 2,000.
  // The barrage adds three times its enemy figure, (50 + 3 × 10) × 5 = 400. Batteries list their
  // warp lines even with no warp module, with unchanged figures.
  it.each([
    [
      'a laser in Red Star',
      203,
      [],
      StarType.RedStar,
      [
        ['minimumDps', '100'],
        ['maximumDps', '200'],
        ['timeToMaxDamage', '20 secondsUnit'],
        [S('damageAppliedIn', '5'), '562'],
        [S('damageAppliedIn', '10'), '1,250'],
        ['timeWarpEffect', 'noTimeWarpModule'],
      ],
    ],
    [
      'a laser under time warp in Red Star',
      203,
      [slot(605)],
      StarType.RedStar,
      [
        ['minimumDps', '100'],
        ['maximumDps', '200'],
        ['timeToMaxDamage', '20 secondsUnit'],
        [S('damageAppliedIn', '5'), '562'],
        [S('damageAppliedIn', '10'), '1,250'],
        ['timeWarpEffect', '10 secondsUnit'],
        [S('damageAppliedUnderWarp', '5'), '1,250'],
        [S('damageAppliedUnderWarp', '10'), '3,000'],
      ],
    ],
    [
      'a laser in White Star',
      203,
      [],
      StarType.WhiteStar,
      [
        ['minimumDph', '600'],
        ['maximumDph', '1,200'],
        ['timeToMaxDamage', '3.33 hoursUnit'],
        [H('damageAppliedIn', '1'), '690'],
        [H('damageAppliedIn', '2'), '1,560'],
        ['timeWarpEffect', 'noTimeWarpModule'],
      ],
    ],
    [
      'a dual laser under time warp in White Star (the ramp kept rising past its time)',
      205,
      [slot(605)],
      StarType.WhiteStar,
      [
        ['minimumDph', '600'],
        ['maximumDph', '1,200'],
        ['timeToMaxDamage', '3.33 hoursUnit'],
        [H('damageAppliedIn', '1'), '690'],
        [H('damageAppliedIn', '2'), '1,560'],
        ['timeWarpEffect', '1.67 hourssUnit'],
        [H('damageAppliedUnderWarp', '1'), '1,560'],
        [H('damageAppliedUnderWarp', '2'), '3,840'],
      ],
    ],
    [
      'a launcher in Red Star',
      207,
      [],
      StarType.RedStar,
      [
        ['effectiveDamage[DPS]', '100'],
        ['damageAppliedIn[nSecondsLong.10]', '1,000'],
        ['damageAppliedIn[nSecondsLong.20]', '2,000'],
        ['timeWarpEffect', 'noTimeWarpModule'],
      ],
    ],
    [
      'a launcher under a time warp of 1.5 in Red Star',
      207,
      [slot(605, 2)],
      StarType.RedStar,
      [
        ['effectiveDamage[DPS]', '100'],
        ['damageAppliedIn[nSecondsLong.10]', '1,000'],
        ['damageAppliedIn[nSecondsLong.20]', '2,000'],
        ['effectiveDamageWithWarp[DPS]', '150'],
        ['damageAppliedIn[nSecondsLong.10]', '2,000'],
        ['damageAppliedIn[nSecondsLong.20]', '3,000'],
      ],
    ],
    [
      'a launcher under time warp in White Star',
      207,
      [slot(605)],
      StarType.WhiteStar,
      [
        ['effectiveDamage[dph]', '600'],
        ['damageAppliedIn[nHoursLong.1]', '1,000'],
        ['damageAppliedIn[nHoursLong.5]', '3,000'],
        ['effectiveDamageWithWarp[dph]', '1,200'],
        ['damageAppliedIn[nHoursLong.1]', '2,000'],
        ['damageAppliedIn[nHoursLong.5]', '6,000'],
      ],
    ],
    [
      'a barrage without time warp in Red Star',
      206,
      [],
      StarType.RedStar,
      [
        ['damagePerSecond', '50'],
        ['maxTargets', '1'],
        [S('damageAppliedIn', '5'), '250'],
        [S('damageAppliedIn', '10'), '500'],
        [S('damageAppliedWithEnemies', '5'), '400'],
        [S('damageAppliedWithEnemies', '10'), '800'],
        [S('damageAppliedUnderWarp', '5'), '250'],
        [S('damageAppliedUnderWarp', '10'), '500'],
        [S('damageAppliedWithEnemiesAndWarp', '5'), '400'],
        [S('damageAppliedWithEnemiesAndWarp', '10'), '800'],
      ],
    ],
    [
      'a barrage under a time warp of 1.5 in White Star',
      206,
      [slot(605, 2)],
      StarType.WhiteStar,
      [
        ['damagePerHour', '300'],
        ['maxTargets', '1'],
        [H('damageAppliedIn', '1'), '300'],
        [H('damageAppliedIn', '2'), '600'],
        [H('damageAppliedWithEnemies', '1'), '480'],
        [H('damageAppliedWithEnemies', '2'), '960'],
        [H('damageAppliedUnderWarp', '1'), '450'],
        [H('damageAppliedUnderWarp', '2'), '900'],
        [H('damageAppliedWithEnemiesAndWarp', '1'), '720'],
        [H('damageAppliedWithEnemiesAndWarp', '2'), '1,440'],
      ],
    ],
    [
      'a mass battery in Red Star',
      204,
      [],
      StarType.RedStar,
      [
        ['damagePerSecond', '25'],
        ['maxTargets', '4'],
        [S('damageAppliedIn', '5'), '125'],
        [S('damageAppliedIn', '10'), '250'],
        [S('damageAppliedUnderWarp', '5'), '125'],
        [S('damageAppliedUnderWarp', '10'), '250'],
      ],
    ],
    [
      'a weak battery under time warp in White Star',
      201,
      [slot(605)],
      StarType.WhiteStar,
      [
        ['damagePerHour', '180'],
        ['maxTargets', '1'],
        [H('damageAppliedIn', '1'), '180'],
        [H('damageAppliedIn', '2'), '360'],
        [H('damageAppliedUnderWarp', '1'), '360'],
        [H('damageAppliedUnderWarp', '2'), '720'],
      ],
    ],
  ])('lists %s', (_case, type, support, star, expected) => {
    const group = weapon(type, 1, support, star);
    expect(group?.groupName).toBe('weaponsAnalysis');
    expect(group?.description).toBe('weaponsAnalysisDesc');
    expect(lines(group)).toEqual(expected);
  });

  // The spaces are part of the expected text: a plain laser's note ends in one, and the dual
  // laser's has two before the bracket.
  it.each([
    [203, 'laserRampTime '],
    [205, 'laserRampTime  (dualLaserExpl)'],
  ])('notes the ramp of weapon %i as %j', (type, note) => {
    expect(weapon(type, 1, [], StarType.RedStar)?.items[2]?.note).toBe(note);
  });

  // Index 5 is the warp line, which follows the five basic laser lines. For the launcher the note
  // belongs to the longer span alone, and the line saying there is no warp module carries none.
  it('notes the time warp effect of a laser and the launcher sum', () => {
    expect(weapon(203, 1, [slot(605)], StarType.RedStar)?.items[5]?.note).toBe('timeWarpEffectExpl');
    expect(weapon(207, 1, [], StarType.RedStar)?.items.map((i) => i.note)).toEqual([
      undefined,
      undefined,
      'dartCalcExpl',
      undefined,
    ]);
  });

  // Type 0 and a missing level both count as an empty slot, so no row is looked up and a single
  // line with an empty value remains.
  it.each([
    ['a slot emptied to type 0', 0, 1],
    ['a type without a level', 203, undefined],
  ])('shows only the no-weapon line for %s', (_case, type, level) => {
    expect(lines(weapon(type, level, [], StarType.RedStar))).toEqual([['noWeaponSelected', '']]);
  });

  // `dart-dps` has one level, so level 2 yields one explanatory line with a note in place of a
  // list of "?" values.
  it('shows only the unavailable line for a launcher level without figures', () => {
    const group = weapon(207, 2, [], StarType.WhiteStar);
    expect(lines(group)).toEqual([['dartUnavailable', '']]);
    expect(group?.items[0]?.note).toBe('pleaseUpdate');
  });

  // Barrage level 2 has its own damage but no enemy cell, and type 202 is not a barrage; in both
  // cases the enemy lines are left out instead of showing "?".
  it('shows no enemy lines for a barrage level without its enemy figure, nor for another battery', () => {
    const captions = (type: number, level: number) =>
      lines(weapon(type, level, [], StarType.RedStar))?.map(([c]) => c ?? '');
    expect(captions(206, 2)?.filter((c) => c.includes('Enemies'))).toEqual([]);
    expect(captions(202, 1)?.filter((c) => c.includes('Enemies'))).toEqual([]);
  });

  // The laser at level 2 has no rows at all, so its eight lines fail, the warp line included
  // because it needs the ramp time. The mass battery still has its damage at level 2, 6 × 25 =
  // 150, and loses just the target count.
  it('shows ? on the lines whose rows the content lacks, never NaN', () => {
    const values = (type: number, level: number, support: LoadOutModuleType[] = []) =>
      lines(weapon(type, level, support, StarType.WhiteStar))?.map(([, v]) => v);
    expect(values(203, 2, [slot(605)])?.every((v) => v === '?')).toBe(true);
    expect(values(204, 2)).toEqual(['150', '?', '150', '300', '150', '300']);
    const all = [values(203, 2), values(204, 2), values(206, 3)].flat();
    expect(all.some((v) => v?.includes('NaN'))).toBe(false);
  });

  // The stored 0 is used as it is and not swapped for the neutral factor 1. 20 / 0 is Infinity,
  // which the number formatters refuse, so the line falls back to "?" in both star types.
  it.each([
    [StarType.RedStar, '?'],
    [StarType.WhiteStar, '?'],
  ])('shows %s time warp of a warp factor 0 as %s, never Infinity', (star, value) => {
    const group = weapon(203, 1, [slot(605, 3)], star);
    expect(lines(group)?.find(([c]) => c === 'timeWarpEffect')).toEqual(['timeWarpEffect', value]);
  });
});

describe('damage formulas', () => {
  // The 40 s case runs to twice the ramp time: the mean rate becomes 100 + 100 × 2 × 0.5 = 200,
  // and 40 × 200 = 8000. It pins that the rate is not held at the maximum.
  it.each([
    [100, 200, 20, 5, 562],
    [100, 200, 20, 10, 1250],
    [100, 200, 20, 40, 8000],
  ])('ramps %i to %i over %i s: %i s give %i', (min, max, ramp, t, damage) => {
    expect(ShipAnalyzer._rampedDamage(min, max, ramp, t)).toBe(damage);
  });

  // The shot counts are 1, 3, 3 and 6. In the third case 5 / 1.6666667 falls just under 3 and
  // rounds up to 3; in the fourth, warp 2 halves the interval and doubles the count, while the
  // damage of one shot stays the same.
  it.each([
    [100, 10, 10, 1, 1000],
    [100, 20, 10, 1.5, 3000],
    [600, 5, 1.6666667, 1, 3000],
    [600, 5, 1.6666667, 2, 6000],
  ])('fires %i per unit over %i units every %s (warp %s): %i', (dpu, units, interval, warpFactor, damage) => {
    expect(ShipAnalyzer._intervalDamage(dpu, units, interval, { warpFactor })).toBe(damage);
  });
});
