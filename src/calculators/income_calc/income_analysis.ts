/**
 * The income analysis below the income tables: the sums over every planet and trade station in
 * use, the corporation bonus, and the report of four groups built from them.
 */
import type { TechData } from '../../providers/identity/tech_data/tech_data';
import type { UserPlanets } from '../../providers/identity/planet_data/user_planets';
import { Analysis, AnalysisGroup, analysisItem } from '../analysis';
import {
  planetFigures,
  planetsInUse,
  tradeStationFigures,
  tradeStationsInUse,
  type IncomeContent,
} from './income_figures';
import { df, formatHours, perDay, type Translator } from './income_table_model';

/** The corporation level module. */
export const corporationModuleId = 801;
const maxCorporationLevel = 16;

/** The player's corporation level: 1 without the module, kept within 1 to 16. */
export function corporationLevel(techData: Pick<TechData, 'getTechLevel'>): number {
  const level = techData.getTechLevel(corporationModuleId) ?? 1;
  return Math.min(maxCorporationLevel, Math.max(1, level));
}

/**
 * The bonus percentage of "corp-base-income" at `level`. A content without a readable number there
 * gives 0, so the rest of the report still shows.
 */
export function corporationBonusPercent(lookup: IncomeContent['lookup'] | undefined, level: number): number {
  try {
    const p = lookup?.numeric('corp-base-income', level);
    return p !== undefined && Number.isFinite(p) ? p : 0;
  } catch {
    return 0;
  }
}

/** The daily bonus of an hourly base: floor(24 × floor(base × p ÷ 100)), in that order. */
export function corporationBonusPerDay(bonusBase: number, percent: number): number {
  return Math.floor(24 * Math.floor((bonusBase * percent) / 100));
}

/** The current and target sums of the analysis. */
export interface IncomeSums {
  currentShipment: number;
  targetShipment: number;
  currentPassive: number;
  targetPassive: number;
  /** Hourly: each planet's daily passive income ÷ 24, rounded down, then summed. */
  currentBonusBase: number;
  targetBonusBase: number;
  currentCapacity: number;
  targetCapacity: number;
  planetUpgradeCost: number;
  stationUpgradeCost: number;
  upgradeHours: number;
  currentHydroYield: number;
  targetHydroYield: number;
  currentHydroStorage: number;
  targetHydroStorage: number;
}

/** The sums over planet slots 1 to the count and station indices 0 to the count − 1. */
export function incomeSums(userPlanets: UserPlanets, content: IncomeContent | undefined): IncomeSums {
  const sums: IncomeSums = {
    currentShipment: 0,
    targetShipment: 0,
    currentPassive: 0,
    targetPassive: 0,
    currentBonusBase: 0,
    targetBonusBase: 0,
    currentCapacity: 0,
    targetCapacity: 0,
    planetUpgradeCost: 0,
    stationUpgradeCost: 0,
    upgradeHours: 0,
    currentHydroYield: 0,
    targetHydroYield: 0,
    currentHydroStorage: 0,
    targetHydroStorage: 0,
  };
  for (const { planet } of planetsInUse(userPlanets)) {
    const f = planetFigures(planet, content);
    sums.currentShipment += f.income;
    sums.targetShipment += f.targetIncome;
    sums.currentPassive += f.baseIncome;
    sums.targetPassive += f.targetBaseIncome;
    sums.currentBonusBase += Math.floor(f.baseIncome / 24);
    sums.targetBonusBase += Math.floor(f.targetBaseIncome / 24);
    sums.currentCapacity += f.capacity;
    sums.targetCapacity += f.targetCapacity;
    sums.planetUpgradeCost += f.upgradeCost;
    sums.upgradeHours += f.upgradeHours;
    sums.currentHydroYield += f.hydrogenYield;
    sums.targetHydroYield += f.targetHydrogenYield;
    sums.currentHydroStorage += f.hydrogenStorage;
    sums.targetHydroStorage += f.targetHydrogenStorage;
  }
  for (const { station } of tradeStationsInUse(userPlanets)) {
    const f = tradeStationFigures(station, content);
    sums.currentShipment += f.income;
    sums.targetShipment += f.targetIncome;
    sums.stationUpgradeCost += f.upgradeCost;
    sums.upgradeHours += f.upgradeHours;
  }
  return sums;
}

// The key check in locale_keys.test.ts resolves this file's bare `tr` calls against it.
const translationPrefix = 'incomeCalc.analysis.captions';

/** The analysis of the player's planets and trade stations, made afresh on every build. */
export class IncomeAnalysis {
  static readonly df = df;

  constructor(
    readonly userPlanets: UserPlanets,
    readonly techData: Pick<TechData, 'getTechLevel'>,
    readonly content: IncomeContent | undefined,
  ) {}

  /** A new report holding the four groups. */
  analyze(t: Translator): Analysis {
    const analysis = new Analysis();
    analysis.addGroupList(this._baseAnalysis(t));
    return analysis;
  }

  _baseAnalysis(t: Translator): AnalysisGroup[] {
    const tr = (key: string, args?: readonly unknown[]) => t.tr(`${translationPrefix}.${key}`, args);
    const day = (n: number) => perDay(t, n);
    const s = incomeSums(this.userPlanets, this.content);
    const p = corporationBonusPercent(this.content?.lookup, corporationLevel(this.techData));
    const percent = String(Math.floor(p));

    const group = (name: string, lines: readonly (readonly [string, string])[]) => {
      const g = new AnalysisGroup(tr(name), '');
      for (const [caption, value] of lines) g.addItem(analysisItem(caption, value));
      return g;
    };
    const income = (
      name: string,
      keys: readonly [string, string, string, string],
      shipment: number,
      passive: number,
      bonusBase: number,
    ) => {
      const bonus = corporationBonusPerDay(bonusBase, p);
      return group(name, [
        [tr(keys[0]), day(shipment)],
        [tr(keys[1]), day(passive)],
        [tr(keys[2], [percent]), day(bonus)],
        [tr(keys[3]), day(bonus + passive + shipment)],
      ]);
    };

    const upgrades: [string, string][] = [
      [tr('currentCreditCapacity'), df(s.currentCapacity)],
      [tr('targetCreditCapacity'), df(s.targetCapacity)],
      [tr('sequentialUpgradeTime'), formatHours(s.upgradeHours)],
    ];
    if (s.planetUpgradeCost > 0 || s.stationUpgradeCost > 0) {
      upgrades.push([
        tr('totalUpgradeCost'),
        tr('credits', [df(s.planetUpgradeCost + s.stationUpgradeCost)]),
      ]);
      if (s.planetUpgradeCost > 0) {
        const ratio = (s.targetCapacity - s.currentCapacity) / s.planetUpgradeCost;
        upgrades.push([tr('capacityUpgradeRatio'), tr('capPerCredit', [df(ratio)])]);
      }
    }

    return [
      income(
        'currentIncome',
        ['currentShipmentIncome', 'currentPassiveIncome', 'currentCorpBonus', 'totalCurrentIncome'],
        s.currentShipment,
        s.currentPassive,
        s.currentBonusBase,
      ),
      income(
        'targetIncome',
        ['targetShipmentIncome', 'targetPassiveIncome', 'targetCorpBonus', 'totalTargetIncome'],
        s.targetShipment,
        s.targetPassive,
        s.targetBonusBase,
      ),
      group('capAndUpgrades', upgrades),
      group('hydrogen', [
        [tr('currentHydroYield'), day(s.currentHydroYield)],
        [tr('targetHydroYield'), day(s.targetHydroYield)],
        [tr('deltaHydroYield'), day(s.targetHydroYield - s.currentHydroYield)],
        [tr('currentHydroStorage'), df(s.currentHydroStorage)],
        [tr('targetHydroStorage'), df(s.targetHydroStorage)],
        [tr('deltaHydroStorage'), df(s.targetHydroStorage - s.currentHydroStorage)],
      ]),
    ];
  }
}

/** The translation key of the line the screen shows below the report. */
export const incomeAnalysisExplanationKey = 'incomeCalc.analysis.explanation';
