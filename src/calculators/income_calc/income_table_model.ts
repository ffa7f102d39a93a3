/**
 * The cells of the income tables: which columns each view shows and how each figure is written
 * and blanked. The tables only choose, format and blank; the figures come from income_figures.
 */
import { FormatUtils } from '../../components/common/format_utils';
import type { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import type { UserTradeStation } from '../../providers/identity/planet_data/user_trade_station';
import { formatDecimal } from '../calc_format';
import {
  planetFigures,
  planetsInUse,
  tradeStationFigures,
  tradeStationsInUse,
  type IncomeContent,
  type PlanetFigures,
  type TradeStationFigures,
} from './income_figures';

/** The view of both income tables, chosen on the income calculator screen. */
export const IncomeTableViewState = {
  CurrentIncome: 'CurrentIncome',
  TargetIncome: 'TargetIncome',
  IncomeComparison: 'IncomeComparison',
  Upgrade: 'Upgrade',
  Hydro: 'Hydro',
} as const;
export type IncomeTableViewState = (typeof IncomeTableViewState)[keyof typeof IncomeTableViewState];

/** The views in the order the screen offers them. */
export const incomeTableViewStates: readonly IncomeTableViewState[] = Object.values(IncomeTableViewState);

/** The translation key of each view's choice on the screen. */
export const incomeViewStateCaptionKeys: Readonly<Record<IncomeTableViewState, string>> = {
  CurrentIncome: 'incomeCalc.analysis.captions.currentIncome',
  TargetIncome: 'incomeCalc.analysis.captions.targetIncome',
  IncomeComparison: 'incomeCalc.analysis.captions.incomeComparison',
  Upgrade: 'incomeCalc.analysis.captions.capAndUpgrades',
  Hydro: 'incomeCalc.analysis.captions.hydrogen',
};

/** The translations the income screens need (`OrvLocalizations` fits). */
export interface Translator {
  tr(key: string, args?: readonly unknown[]): string;
}

export const checkMark = '✅';
const blank = ' ';
const uncolonised = 'U';
const noName = '??';

/** The grouped decimal text of the tables and the analysis ("1,234.5"). */
export const df = formatDecimal;

/** A number of hours as "1d 2h 3m"; the empty text below a second. */
export const formatHours = (hours: number): string => FormatUtils.formatHours(hours);

/** "n per day", the grouped figure in the translated phrase. */
export function perDay(t: Translator, n: number): string {
  return t.tr('incomeCalc.analysis.captions.perDay', [df(n)]);
}

export function markOf(flag: number): string {
  return flag === 1 ? checkMark : blank;
}

/** A level as the tables write it: the number, or "U" for 0 (uncolonised). */
export function levelText(level: number): string {
  return level === 0 ? uncolonised : String(level);
}

/** "5 / 7", a 0 written "U". */
export function levelPair(level: number, targetLevel: number): string {
  return `${levelText(level)} / ${levelText(targetLevel)}`;
}

const nonZero = (n: number, text: (n: number) => string): string => (n === 0 ? blank : text(n));

function marks(record: { onLane: number; useRelay: number; artifactStorage: number }): string[] {
  return [markOf(record.onLane), markOf(record.useRelay), markOf(record.artifactStorage)];
}

const headers = (keys: readonly string[]): string[] => keys.map((k) => `incomeCalc.planetTable.headers.${k}`);

// The income views of both tables share their columns; a planet adds its passive income.
const incomeHeaderKeys = (first: string, level: string, passive: readonly string[]): string[] => [
  first,
  level,
  'onLane',
  'relay',
  'artStorage',
  'shippingIncome',
  ...passive,
];

const comparisonHeaderKeys = (first: string): string[] => [
  first,
  'levelTarget',
  'onLane',
  'relay',
  'artStorage',
  'currentYield',
  'targetYield',
  'deltaYield',
];

const planetHeaderKeys: Readonly<Record<IncomeTableViewState, readonly string[]>> = {
  CurrentIncome: incomeHeaderKeys('planet', 'currentLevel', ['passiveIncome']),
  TargetIncome: incomeHeaderKeys('planet', 'targetLevel', ['passiveIncome']),
  IncomeComparison: comparisonHeaderKeys('planet'),
  Upgrade: ['planet', 'levelTarget', 'currentCap', 'targetCap', 'deltaCap', 'upgradeCost', 'time'],
  Hydro: [
    'planet',
    'levelTarget',
    'currentHydroYield',
    'targetHydroYield',
    'deltaYield',
    'currentHydroStorage',
    'targetHydroStorage',
    'deltaStorage',
  ],
};

const stationUpgradeHeaderKeys = [
  'station',
  'levelTarget',
  'currentYield',
  'targetYield',
  'deltaYield',
  'upgradeCost',
  'time',
];

const stationHeaderKeys: Readonly<Record<IncomeTableViewState, readonly string[]>> = {
  CurrentIncome: incomeHeaderKeys('station', 'currentLevel', []),
  TargetIncome: incomeHeaderKeys('station', 'targetLevel', []),
  IncomeComparison: comparisonHeaderKeys('station'),
  Upgrade: stationUpgradeHeaderKeys,
  // Trade stations hold no hydrogen; their Hydro view is the Upgrade view.
  Hydro: stationUpgradeHeaderKeys,
};

/** The translation keys of the planet table's headers in `view`. */
export function planetHeaderTranslationKeys(view: IncomeTableViewState): string[] {
  return headers(planetHeaderKeys[view]);
}

/** The translation keys of the trade-station table's headers in `view`. */
export function tradeStationHeaderTranslationKeys(view: IncomeTableViewState): string[] {
  return headers(stationHeaderKeys[view]);
}

// Current, target and difference per day; the difference only when there is a target and it
// differs. Not clamped: a target below the current level shows a negative difference.
function comparison(t: Translator, current: number, target: number): string[] {
  return [
    nonZero(current, (n) => perDay(t, n)),
    nonZero(target, (n) => perDay(t, n)),
    target !== 0 && target !== current ? perDay(t, target - current) : blank,
  ];
}

/** The cells after the first of a planet's row in `view`. */
export function planetCells(
  t: Translator,
  view: IncomeTableViewState,
  planet: UserPlanetData,
  f: PlanetFigures,
): string[] {
  const shipping = (income: number) => (planet.artifactStorage === 1 ? blank : perDay(t, income));
  switch (view) {
    case 'CurrentIncome':
    case 'TargetIncome': {
      const current = view === 'CurrentIncome';
      const level = current ? f.level : f.targetLevel;
      if (level < 1) return [uncolonised, ...marks(planet), blank, blank];
      return [
        String(level),
        ...marks(planet),
        shipping(current ? f.income : f.targetIncome),
        perDay(t, current ? f.baseIncome : f.targetBaseIncome),
      ];
    }
    case 'IncomeComparison':
      return [
        levelPair(f.level, f.targetLevel),
        ...marks(planet),
        ...comparison(
          t,
          f.level !== 0 ? f.baseIncome + f.income : 0,
          f.targetLevel !== 0 ? f.targetBaseIncome + f.targetIncome : 0,
        ),
      ];
    case 'Upgrade':
      return [
        levelPair(f.level, f.targetLevel),
        ...[f.capacity, f.targetCapacity, f.deltaCapacity, f.upgradeCost].map((n) => nonZero(n, df)),
        formatHours(f.upgradeHours),
      ];
    case 'Hydro':
      return [
        levelPair(f.level, f.targetLevel),
        ...[
          f.hydrogenYield,
          f.targetHydrogenYield,
          f.deltaHydrogenYield,
          f.hydrogenStorage,
          f.targetHydrogenStorage,
          f.deltaHydrogenStorage,
        ].map((n) => nonZero(n, df)),
      ];
  }
}

/** The cells after the first of a trade station's row in `view`. */
export function tradeStationCells(
  t: Translator,
  view: IncomeTableViewState,
  station: UserTradeStation,
  f: TradeStationFigures,
): string[] {
  const current = f.level !== 0 ? f.income : 0;
  const target = f.targetLevel !== 0 ? f.targetIncome : 0;
  switch (view) {
    case 'CurrentIncome':
    case 'TargetIncome': {
      const isCurrent = view === 'CurrentIncome';
      const level = isCurrent ? f.level : f.targetLevel;
      if (level < 1) return [uncolonised, ...marks(station), blank];
      return [
        String(level),
        ...marks(station),
        station.artifactStorage === 1 ? blank : perDay(t, isCurrent ? f.income : f.targetIncome),
      ];
    }
    case 'IncomeComparison':
      return [levelPair(f.level, f.targetLevel), ...marks(station), ...comparison(t, current, target)];
    case 'Upgrade':
    case 'Hydro':
      return [
        levelPair(f.level, f.targetLevel),
        ...comparison(t, current, target),
        nonZero(f.upgradeCost, df),
        formatHours(f.upgradeHours),
      ];
  }
}

/** One row of an income table: the slot or index it edits, its name cell and the other cells. */
export interface IncomeTableRow {
  /** The planet slot (1 to 16) or the trade-station index (0 to 2). */
  readonly key: number;
  /** The name, or "??"; for a planet followed by a line break and its translated type. */
  readonly title: string;
  /** The edit button's name when the record's name is blank, so that it still says which row it edits. */
  readonly editLabel?: string;
  readonly cells: readonly string[];
}

const blankName = (name: string | undefined): boolean => name !== undefined && name.trim() === '';

/** The translation key of a planet type's name. */
export function planetTypeKey(type: string): string {
  return `incomeCalc.planetTable.planetType.${type}`;
}

/** The rows of the planet table: slots 1 to the planet count, the type of each slot's planet. */
export function planetTableRows(
  t: Translator,
  view: IncomeTableViewState,
  userPlanets: { readonly count: number; readonly planets: readonly UserPlanetData[] },
  content: IncomeContent | undefined,
): IncomeTableRow[] {
  return planetsInUse(userPlanets).map(({ slot, planet }) => {
    const info = content?.planetInfo(slot);
    const name = planet.name ?? noName;
    const type = info ? t.tr(planetTypeKey(info.type)) : undefined;
    const caption = `${t.tr('incomeCalc.dialog.planetCaption')} ${slot}`;
    return {
      key: slot,
      title: type === undefined ? name : `${name}\n${type}`,
      ...(blankName(planet.name) ? { editLabel: type === undefined ? caption : `${type} ${caption}` } : {}),
      cells: planetCells(t, view, planet, planetFigures(planet, content)),
    };
  });
}

/** The rows of the trade-station table: indices 0 to the station count − 1. */
export function tradeStationTableRows(
  t: Translator,
  view: IncomeTableViewState,
  userPlanets: { readonly tradeStationCount: number; readonly tradeStations: readonly UserTradeStation[] },
  content: IncomeContent | undefined,
): IncomeTableRow[] {
  return tradeStationsInUse(userPlanets).map(({ index, station }) => ({
    key: index,
    title: station.name ?? noName,
    ...(blankName(station.name)
      ? { editLabel: `${t.tr('incomeCalc.dialog.tradeStationCaption')} ${index + 1}` }
      : {}),
    cells: tradeStationCells(t, view, station, tradeStationFigures(station, content)),
  }));
}
