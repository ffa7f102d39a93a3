/**
 * The working copies of the planet and trade-station dialogs: the target clamp, the level choices
 * and the titles. A dialog edits a copy and hands it back on Save; it never touches the player's
 * record, and every level it stores is a whole number from its choices.
 */
import { maxSummedLevel } from '../../providers/identity/planet_data/planet_arithmetic';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import {
  UserTradeStation,
  type UserTradeStationFields,
} from '../../providers/identity/planet_data/user_trade_station';
import type { IncomeContent } from './income_figures';
import { levelText, planetTypeKey, type Translator } from './income_table_model';

/** The highest trade-station level. */
export const tradeStationMaxLevel = 10;

/** The switches of both dialogs, each stored as 1 (on) or 0 (off). */
export type IncomeFlag = 'artifactStorage' | 'useRelay' | 'onLane';

/** The target, kept between the current level and the maximum. */
export function clampTarget(level: number, target: number, max: number): number {
  return Math.max(level, Math.min(target, max));
}

/**
 * The whole numbers `min` to `max` in rising order, and `current` among them when it lies outside
 * (a level stored before a content update lowered a maximum), so the choice can show it. A level
 * from a damaged file may be any number: the run stays within 0 to the highest level the upgrade
 * sums reach, as no table has more.
 */
export function levelChoices(min: number, max: number, current?: number): number[] {
  const choices: number[] = [];
  for (let n = Math.max(min, 0); n <= Math.min(max, maxSummedLevel); n++) choices.push(n);
  if (current !== undefined && !choices.includes(current)) {
    choices.push(current);
    choices.sort((a, b) => a - b);
  }
  return choices;
}

/**
 * The highest level a planet offers: its `maxLevel` in the content, looked up by the record's
 * planet number; without one, the larger of the record's level and target, so nothing is lost.
 */
export function planetMaxLevel(planet: UserPlanetData, content: IncomeContent | undefined): number {
  const number = planet.planetNumber;
  const max = number === undefined ? undefined : content?.planetInfo(number)?.maxLevel;
  return max ?? Math.max(planet.level ?? 0, planet.targetLevel ?? 0);
}

// Unset levels count as uncolonised; only whole numbers go back into the file.
const whole = (n: number | undefined, fallback: number): number =>
  n !== undefined && Number.isInteger(n) ? n : fallback;

/** What both dialogs do with their working copy: a planet holds a station's fields and its number. */
abstract class LevelDialogModel<R extends UserTradeStationFields> {
  readonly copy: R;

  constructor(
    record: R,
    readonly maxLevel: number,
    private readonly minLevel: number,
    private readonly clone: (record: R) => R,
  ) {
    this.copy = clone(record);
    this.copy.level = whole(this.copy.level, 0);
    this.copy.targetLevel = clampTarget(this.level, whole(this.copy.targetLevel, 0), maxLevel);
  }

  get level(): number {
    return this.copy.level ?? 0;
  }

  get targetLevel(): number {
    return this.copy.targetLevel ?? 0;
  }

  /** The lowest level (0 for a planet, 1 for a station) to the maximum. */
  get levelChoices(): number[] {
    return levelChoices(this.minLevel, this.maxLevel, this.level);
  }

  /** The current level to the maximum. */
  get targetChoices(): number[] {
    return levelChoices(this.level, this.maxLevel, this.targetLevel);
  }

  /** A picked current level; the target follows the clamp. */
  setLevel(level: number): void {
    this.copy.level = level;
    this.copy.targetLevel = clampTarget(level, this.targetLevel, this.maxLevel);
  }

  /** A picked target, stored as it is (the choices lie within the clamp). */
  setTargetLevel(target: number): void {
    this.copy.targetLevel = target;
  }

  setFlag(flag: IncomeFlag, on: boolean): void {
    this.copy[flag] = on ? 1 : 0;
  }

  isOn(flag: IncomeFlag): boolean {
    return this.copy[flag] === 1;
  }

  /** The copy to store, with the name as typed (an empty name stays empty). */
  save(name: string): R {
    const result = this.clone(this.copy);
    result.name = name;
    return result;
  }
}

/** The working copy of the planet dialog; levels 0 (uncolonised) to the planet's maximum. */
export class PlanetDialogModel extends LevelDialogModel<UserPlanetData> {
  constructor(planet: UserPlanetData, content: IncomeContent | undefined) {
    super(planet, planetMaxLevel(planet, content), 0, (p) => UserPlanetData.from(p));
  }
}

/** The working copy of the trade-station dialog; levels 1 to 10. */
export class TradeStationDialogModel extends LevelDialogModel<UserTradeStation> {
  constructor(station: UserTradeStation) {
    super(station, tradeStationMaxLevel, 1, (s) => UserTradeStation.from(s));
  }
}

/** The text of a planet level choice: the number, or the uncolonised caption for 0. */
export function planetLevelChoiceText(t: Translator, level: number): string {
  return level === 0 ? t.tr('incomeCalc.dialog.uncolonizedCaption') : String(level);
}

/**
 * The text of a trade-station level choice: the number. A station never has level 0, but an unset
 * level is read as 0 and offered among the choices; it is written "U", as the tables write it.
 */
export const tradeStationLevelChoiceText: (level: number) => string = levelText;

/** "Desert Planet 4": the type of the record's planet, the caption and its number. */
export function planetDialogTitle(
  t: Translator,
  planet: UserPlanetData,
  content: IncomeContent | undefined,
): string {
  const number = planet.planetNumber;
  const info = number === undefined ? undefined : content?.planetInfo(number);
  const type = info ? `${t.tr(planetTypeKey(info.type))} ` : '';
  return `${type}${t.tr('incomeCalc.dialog.planetCaption')} ${number ?? ''}`.trimEnd();
}

/** The caption, two blanks and the name, or the caption again for a station without a name. */
export function tradeStationDialogTitle(t: Translator, station: UserTradeStation): string {
  const caption = t.tr('incomeCalc.dialog.tradeStationCaption');
  return `${caption}  ${station.name ?? caption}`;
}

/** The record the planet table stores for `slot`: renumbered to the slot when it differs. */
export function planetForSlot(planet: UserPlanetData, slot: number): UserPlanetData {
  if (planet.planetNumber !== slot) planet.planetNumber = slot;
  return planet;
}
