/**
 * The arithmetic of the White Star calculator: module factors from the content's lookup rows,
 * travel times of the three ships over a distance in AU, and the relic load time, all in hours.
 */
import { formatFixed } from './calc_format';
import { parseTypedDecimal } from './typed_number';

/** What the calculator reads of the content's lookup tables (`ContentLookupTable` fits). */
export interface WhiteStarLookup {
  numeric(name: string, level: number | undefined): number | undefined;
}

/** The three module levels, 0 meaning no module. */
export interface WhiteStarLevels {
  readonly timewarpLevel: number;
  readonly deltaLevel: number;
  readonly impulseLevel: number;
}

/** The time warp factor W, the delta factor D and the impulse phase c in hours (already ÷ W). */
export interface WhiteStarFactors {
  readonly warp: number;
  readonly delta: number;
  readonly impulse: number;
}

/** The highest level of each selector; the choices are 0 to this. */
export const whiteStarMaxLevel = 12;

export const whiteStarAnalyticsName = 'calcs/White Star Calculator';

/**
 * The lookup value of `row` at `level`, or undefined where the content lacks a usable one: no
 * value, a text that is not a number (which the lookup throws on), or a value outside (0, ∞) for
 * a factor. The calculator then counts the module as absent rather than failing the screen.
 */
function lookupValue(
  lookup: WhiteStarLookup | undefined,
  row: string,
  level: number,
  accept: (value: number) => boolean,
): number | undefined {
  if (level < 1 || !lookup) return undefined;
  let value: number | undefined;
  try {
    value = lookup.numeric(row, level);
  } catch {
    return undefined;
  }
  return value !== undefined && Number.isFinite(value) && accept(value) ? value : undefined;
}

const positive = (v: number): boolean => v > 0;
const notNegative = (v: number): boolean => v >= 0;

/** The factors of the chosen levels; a level below 1, or one the content has no value for, is no module. */
export function whiteStarFactors(
  lookup: WhiteStarLookup | undefined,
  levels: WhiteStarLevels,
): WhiteStarFactors {
  const warp = lookupValue(lookup, 'warp-factor', levels.timewarpLevel, positive) ?? 1;
  const delta = lookupValue(lookup, 'delta-factor', levels.deltaLevel, positive) ?? 1;
  const impulse = (lookupValue(lookup, 'impulse-dur', levels.impulseLevel, notNegative) ?? 0) / 6 / warp;
  return { warp, delta, impulse };
}

/**
 * Hours to cross `distance` at `speed` (AU per hour): four times the speed during the impulse
 * phase, then the plain speed. A comparison with a non-number takes the second form.
 */
export function travelTime(distance: number, speed: number, impulse: number): number {
  const boosted = 4 * speed * impulse;
  if (distance < boosted) return distance / (4 * speed);
  return impulse + (distance - boosted) / speed;
}

/** The seven result rows, keyed by the translation key of their label, in screen order. */
export interface WhiteStarTimes {
  readonly 'wsCalc.bsBaseTravelCaption': number;
  readonly 'wsCalc.bsTimeCaption': number;
  readonly 'wsCalc.tsBaseTravelCaption': number;
  readonly 'wsCalc.tsTimeCaption': number;
  readonly 'wsCalc.relicLoadTimeCaption': number;
  readonly 'wsCalc.msBaseTravelCaption': number;
  readonly 'wsCalc.msTimeCaption': number;
}

/** Every result in hours; the base rows never change with the modules. */
export function whiteStarTimes(factors: WhiteStarFactors, distance: number): WhiteStarTimes {
  const { warp, delta, impulse } = factors;
  return {
    'wsCalc.bsBaseTravelCaption': distance / 60,
    'wsCalc.bsTimeCaption': travelTime(distance, 60 * warp * delta, impulse),
    'wsCalc.tsBaseTravelCaption': distance / 57.6,
    'wsCalc.tsTimeCaption': travelTime(distance, 57.6 * warp, impulse),
    'wsCalc.relicLoadTimeCaption': 8 / warp,
    'wsCalc.msBaseTravelCaption': distance / 43.2,
    'wsCalc.msTimeCaption': travelTime(distance, 43.2 * warp, impulse),
  };
}

/**
 * The distance field's text in AU, read as typed decimals are ("120,5" and "1e3" included). The
 * field's keyboard has no sign and a distance is never below 0, so a negative text, like anything
 * that does not read ("", "NaN", "Infinity", "1e999"), is 0.
 */
export function parseDistance(text: string): number {
  const n = parseTypedDecimal(text);
  // + 0 turns a typed "-0" into 0.
  return n !== undefined && n >= 0 ? n + 0 : 0;
}

/** A result as shown: exactly two decimals, a blank and the translated hours unit. */
export function formatWhiteStarHours(hours: number, hourUnits: string): string {
  return `${formatFixed(hours, 2)} ${hourUnits}`;
}

/** The level choices of one selector: 0 (no module) and 1 to 12. */
export const whiteStarLevelChoices: readonly number[] = Array.from(
  { length: whiteStarMaxLevel + 1 },
  (_, i) => i,
);

/** The translation key and arguments of a selector choice, `caption` being the selector's own label. */
export function whiteStarLevelText(
  caption: string,
  level: number,
): { key: 'wsCalc.noModule' | 'wsCalc.moduleLevel'; args: readonly string[] } {
  return level < 1
    ? { key: 'wsCalc.noModule', args: [caption] }
    : { key: 'wsCalc.moduleLevel', args: [caption, String(level)] };
}
