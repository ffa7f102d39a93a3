/**
 * The crystal calculator's conversions and field linkage. Conversions are piecewise linear between
 * built-in anchors (crystals, value). Amounts and durations convert to crystals rounding down and
 * crystals to amounts and minutes rounding up, so a shown value need not convert back to the typed
 * one; the caps and the unnormalised minutes ("7 h 60 m") are the game's own figures.
 */
import { formatWhole } from './calc_format';

type Anchor = readonly [crystals: number, value: number];

const hydroAnchors: readonly Anchor[] = [
  [1, 10],
  [15, 100],
  [80, 1_000],
  [400, 10_000],
  [2_000, 100_000],
  [10_000, 1_000_000],
];

const creditAnchors: readonly Anchor[] = [
  [1, 100],
  [20, 1_000],
  [150, 10_000],
  [1_000, 100_000],
  [4_000, 1_000_000],
  [12_000, 10_000_000],
  [80_000, 100_000_000],
];

const hydroCap = 999_999;
const creditCap = 999_999_999;
const crystalCap = 999_999_999;

// Bands are open below and closed above, searched from the top.
function fromCrystals(anchors: readonly Anchor[], cap: number, c: number): number {
  const last = anchors[anchors.length - 1]!;
  if (c > last[0]) return cap;
  for (let i = anchors.length - 1; i > 0; i--) {
    const [cLo, vLo] = anchors[i - 1]!;
    const [cHi, vHi] = anchors[i]!;
    if (cLo < c && c <= cHi) return Math.ceil(((vHi - vLo) * (c - cLo)) / (cHi - cLo) + vLo);
  }
  return c === 1 ? anchors[0]![1] : 0;
}

// Bands are closed below and open above, the top band closed at both ends.
function toCrystals(anchors: readonly Anchor[], x: number): number | undefined {
  const last = anchors[anchors.length - 1]!;
  if (x > last[1]) return crystalCap;
  for (let i = anchors.length - 1; i > 0; i--) {
    const [cLo, vLo] = anchors[i - 1]!;
    const [cHi, vHi] = anchors[i]!;
    if (vLo <= x && (x < vHi || i === anchors.length - 1)) {
      return Math.floor(cLo + ((cHi - cLo) * (x - vLo)) / (vHi - vLo));
    }
  }
  return undefined;
}

/** Hydrogen bought by `c` crystals; above 10,000 crystals the cap 999,999. */
export function crystalsToHydro(c: number): number {
  return fromCrystals(hydroAnchors, hydroCap, c);
}

/** Credits bought by `c` crystals; above 80,000 crystals the cap 999,999,999. */
export function crystalsToCredits(c: number): number {
  return fromCrystals(creditAnchors, creditCap, c);
}

/** Crystals that `x` hydrogen cost: 2 to 9 hydrogen cost 1 crystal, 1 hydrogen none. */
export function hydroToCrystals(x: number): number {
  return toCrystals(hydroAnchors, x) ?? (x > 1 ? 1 : 0);
}

/** Crystals that `x` credits cost: 1 to 99 credits cost 1 crystal. */
export function creditsToCrystals(x: number): number {
  return toCrystals(creditAnchors, x) ?? (x > 0 ? 1 : 0);
}

/** A duration as the calculator shows it; the minutes may read 60. */
export interface CrystalDuration {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
}

/** Crystals that skip a duration; past 14 days the last band's slope goes on, with no cap. */
export function timeToCrystals(days: number, hours: number, minutes: number): number {
  const s = days * 86_400 + hours * 3_600 + minutes * 60;
  if (s > 86_400) return Math.floor(300 + (s - 86_400) * 0.002403846153846154);
  if (s > 3_600) return Math.floor(30 + (s - 3_600) * 0.003260869565217391);
  if (s > 60) return Math.floor(1 + (s - 60) * 0.008192090395480226);
  return 1;
}

/** The duration that `c` crystals skip; above 3,000 crystals 14 days. */
export function crystalsToTime(c: number): CrystalDuration {
  if (c > 3_000) return { days: 14, hours: 0, minutes: 0 };
  let s: number;
  if (c > 300) s = (1_123_200 * (c - 300)) / 2_700 + 86_400;
  else if (c > 30) s = (82_800 * (c - 30)) / 270 + 3_600;
  else if (c > 1) s = (3_540 * (c - 1)) / 29 + 60;
  else return { days: 0, hours: 0, minutes: c === 1 ? 1 : 0 };
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s - days * 86_400) / 3_600);
  const minutes = Math.ceil((s - days * 86_400 - hours * 3_600) / 60);
  return { days, hours, minutes };
}

export const crystalAnalyticsName = 'calcs/Crystal Calculator';

/** The six fields, in the order of the keyboard bar's previous and next moves. */
export const crystalFields = ['crystals', 'credits', 'hydrogen', 'days', 'hours', 'minutes'] as const;
export type CrystalField = (typeof crystalFields)[number];
export type CrystalTexts = Readonly<Record<CrystalField, string>>;

export const emptyCrystalTexts: CrystalTexts = {
  crystals: '',
  credits: '',
  hydrogen: '',
  days: '',
  hours: '',
  minutes: '',
};

const timeFields: readonly CrystalField[] = ['days', 'hours', 'minutes'];

const wholePattern = /^[+-]?\d+$/;

/**
 * A field's text as a whole number. Only digits (with an optional sign) read; the empty text,
 * decimals, "NaN", "Infinity", "1e999" and a run of digits too long to be finite count as 0.
 */
export function parseCrystalInput(text: string): number {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return 0;
  const n = Number(trimmed);
  // + 0 turns a typed "-0" into 0.
  return Number.isFinite(n) ? n + 0 : 0;
}

function crystalsOf(texts: CrystalTexts, field: CrystalField): number {
  switch (field) {
    case 'crystals':
      return parseCrystalInput(texts.crystals);
    case 'credits':
      return creditsToCrystals(parseCrystalInput(texts.credits));
    case 'hydrogen':
      return hydroToCrystals(parseCrystalInput(texts.hydrogen));
    default:
      return timeToCrystals(
        parseCrystalInput(texts.days),
        parseCrystalInput(texts.hours),
        parseCrystalInput(texts.minutes),
      );
  }
}

/**
 * The six texts after the player typed `typed` into `field`: the edited field (for a time field,
 * all three) keeps exactly what was typed, every other field is rewritten from the crystals it
 * stands for.
 */
export function crystalFieldChanged(texts: CrystalTexts, field: CrystalField, typed: string): CrystalTexts {
  const edited: CrystalTexts = { ...texts, [field]: typed };
  const crystals = crystalsOf(edited, field);
  const time = crystalsToTime(crystals);
  const computed: CrystalTexts = {
    crystals: formatWhole(crystals),
    credits: formatWhole(crystalsToCredits(crystals)),
    hydrogen: formatWhole(crystalsToHydro(crystals)),
    days: formatWhole(time.days),
    hours: formatWhole(time.hours),
    minutes: formatWhole(time.minutes),
  };
  const kept = timeFields.includes(field) ? timeFields : [field];
  const result = { ...computed };
  for (const f of kept) result[f] = edited[f];
  return result;
}

/** The field the keyboard bar's previous (-1) or next (+1) move goes to, or undefined at an end. */
export function crystalFieldMove(field: CrystalField, step: -1 | 1): CrystalField | undefined {
  return crystalFields[crystalFields.indexOf(field) + step];
}
