/*
 * Checks the White Star model on its own, without rendering the calculator. Most cases follow the
 * calculator's own path: levels are turned into factors through a small lookup table, the factors
 * and a distance give the times, and the times are formatted as hours. The boundary between
 * boosted and normal flight is tested directly on `travelTime`. The remaining cases cover input
 * that cannot be used, which must fall back to neutral factors or a distance of 0, and the texts
 * of the level choices.
 */
import { describe, expect, it } from 'vitest';
import { ContentLookupTable } from '../providers/content/content_lookup_tables';
import {
  formatWhiteStarHours,
  parseDistance,
  travelTime,
  whiteStarFactors,
  whiteStarLevelText,
  whiteStarTimes,
  type WhiteStarLevels,
} from './white_star_calc_model';

// Level 1 of each row is a plain value, level 2 a text the lookup cannot read, level 3 is missing
// (null), level 4 a factor of 0 and level 5 a number in text form.
const lookup = new ContentLookupTable({
  'warp-factor': [2, 'fast', null, 0, '1.5'],
  'delta-factor': [1.25, 'x', null, 0, '2'],
  'impulse-dur': [12, 'y', null, -6, '6'],
});

const none: WhiteStarLevels = { timewarpLevel: 0, deltaLevel: 0, impulseLevel: 0 };
/**
 * Returns the times in the property order of the result: base and actual for the battleship, the
 * same for the transport, the relic load time, then both for the miner. The expected arrays depend
 * on that order.
 */
const hours = (factors: WhiteStarLevels, d: number) =>
  Object.values(whiteStarTimes(whiteStarFactors(lookup, factors), d)).map((h) =>
    formatWhiteStarHours(h, 'hours'),
  );

describe('White Star travel times', () => {
  it('without modules over 120 AU', () => {
    expect(hours(none, 120)).toEqual([
      '2.00 hours',
      '2.00 hours',
      '2.08 hours',
      '2.08 hours',
      '8.00 hours',
      '2.78 hours',
      '2.78 hours',
    ]);
  });

  // The relic load time does not depend on the distance; time warp factor 2 halves its 8 hours to
  // 4.
  it('an unreadable distance gives 0.00 travel times but the relic load time still shows', () => {
    expect(hours({ ...none, timewarpLevel: 1 }, parseDistance(''))).toEqual([
      '0.00 hours',
      '0.00 hours',
      '0.00 hours',
      '0.00 hours',
      '4.00 hours',
      '0.00 hours',
      '0.00 hours',
    ]);
  });

  // The boost makes the ship four times as fast for c hours, here covering 4 × 60 × 2 = 480 AU.
  // 240 AU lie within it: 240 / 240 = 1 hour. 600 AU take the 2 boosted hours plus 120 / 60 = 2
  // more, so 4.
  it.each([
    [240, '1.00 hours', '4.00 hours'],
    [600, '4.00 hours', '10.00 hours'],
  ])('impulse of 12 (c = 2) over %i AU gives the battleship %s, base %s', (d, time, base) => {
    const [bsBase, bsTime] = hours({ ...none, impulseLevel: 1 }, d);
    expect([bsTime, bsBase]).toEqual([time, base]);
  });

  // The two forms must meet at the boundary, or the time would jump there: 480 / (4 × 60) = 2, and
  // 2 + 0 / 60 = 2.
  it('at d = 4 × v × c both forms give c', () => {
    expect(travelTime(480, 60, 2)).toBe(2);
    expect(travelTime(479.999, 60, 2)).toBeCloseTo(2, 3);
  });

  // The second line is the telling one: the boosted form ignores c and would give 120 / 240 = 0.5,
  // while the other form carries the NaN through.
  it('a comparison with a non-number takes the second form', () => {
    expect(travelTime(Number.NaN, 60, 2)).toBeNaN();
    expect(travelTime(120, 60, Number.NaN)).toBeNaN();
  });

  it('time warp scales every ship and divides the impulse phase and the relic time; delta only the battleship', () => {
    const base = whiteStarTimes(whiteStarFactors(lookup, none), 300);
    const warp = whiteStarTimes(
      whiteStarFactors(lookup, { ...none, timewarpLevel: 1, impulseLevel: 1 }),
      300,
    );
    const delta = whiteStarTimes(whiteStarFactors(lookup, { ...none, deltaLevel: 1 }), 300);
    // The phase of 12 gives 12 / 6 = 2 without warp, and warp factor 2 halves it to 1.
    expect(whiteStarFactors(lookup, { ...none, timewarpLevel: 1, impulseLevel: 1 })).toEqual({
      warp: 2,
      delta: 1,
      impulse: 1,
    });
    // transport: v = 115.2 and c = 1, so 300 AU lie within the boosted 460.8
    expect(warp['wsCalc.tsTimeCaption']).toBeCloseTo(300 / (4 * 115.2), 10);
    expect(warp['wsCalc.relicLoadTimeCaption']).toBe(4);
    // Delta factor 1.25 raises the battleship's speed from 60 to 75, and 300 / 75 = 4.
    expect(delta['wsCalc.bsTimeCaption']).toBe(4);
    expect(delta['wsCalc.tsTimeCaption']).toBe(base['wsCalc.tsTimeCaption']);
    expect(delta['wsCalc.msTimeCaption']).toBe(base['wsCalc.msTimeCaption']);
    // Base times leave every module out, so they match in both runs: 300 / 60 = 5 for the
    // battleship.
    for (const times of [warp, delta]) {
      expect(times['wsCalc.bsBaseTravelCaption']).toBe(5);
      expect(times['wsCalc.tsBaseTravelCaption']).toBe(base['wsCalc.tsBaseTravelCaption']);
      expect(times['wsCalc.msBaseTravelCaption']).toBe(base['wsCalc.msBaseTravelCaption']);
    }
  });

  it.each([
    ['an unreadable text', 2],
    ['a missing value', 3],
    ['a factor of 0 or a negative phase', 4],
  ])('%s counts as no module', (_, level) => {
    // One level for all three modules reads the same column of each table row, so each case tries
    // all three fallbacks at once.
    const levels = { timewarpLevel: level, deltaLevel: level, impulseLevel: level };
    expect(whiteStarFactors(lookup, levels)).toEqual({ warp: 1, delta: 1, impulse: 0 });
  });

  // The text "6" gives a phase of 6 / 6 = 1, which the warp of 1.5 shortens to 1 / 1.5.
  it('reads numbers written as texts and works without a lookup table', () => {
    expect(whiteStarFactors(lookup, { timewarpLevel: 5, deltaLevel: 5, impulseLevel: 5 })).toEqual({
      warp: 1.5,
      delta: 2,
      impulse: 1 / 1.5,
    });
    expect(whiteStarFactors(undefined, { timewarpLevel: 1, deltaLevel: 1, impulseLevel: 1 })).toEqual({
      warp: 1,
      delta: 1,
      impulse: 0,
    });
    // Level 13 lies past the end of the five-value row and counts as no module.
    expect(whiteStarFactors(lookup, { timewarpLevel: 13, deltaLevel: 0, impulseLevel: 0 }).warp).toBe(1);
  });
});

// Negative and non-finite values read as 0 just like unreadable text; "1e999" is well formed but
// overflows to Infinity.
describe('distance field', () => {
  it.each([
    ['120', 120],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['1e3', 1000],
    ['120,5', 120.5],
    ['-5', 0],
    ['1.2.3', 0],
  ])('%j reads %d AU', (text, au) => {
    expect(parseDistance(text)).toBe(au);
  });
});

describe('level choices', () => {
  it.each([
    [0, { key: 'wsCalc.noModule', args: ['Delta'] }],
    [12, { key: 'wsCalc.moduleLevel', args: ['Delta', '12'] }],
  ])('level %i reads %o', (level, text) => {
    expect(whiteStarLevelText('Delta', level)).toEqual(text);
  });
});
