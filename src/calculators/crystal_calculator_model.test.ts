/*
 * Checks the crystal conversions and the linkage between the six texts as pure functions, without
 * rendering anything. The tables first pin the conversions out of crystals, back into crystals and
 * to and from durations, with rows at band edges and just past the caps. The linkage tests then
 * run typed text through parsing, conversion to crystals and conversion to the other fields. They
 * compare the returned texts object, so no state carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  creditsToCrystals,
  crystalFieldChanged,
  crystalFieldMove,
  crystalsToCredits,
  crystalsToHydro,
  crystalsToTime,
  emptyCrystalTexts,
  hydroToCrystals,
  parseCrystalInput,
  timeToCrystals,
} from './crystal_calculator_model';

describe('crystals to amounts', () => {
  // Hydrogen drops by one past its last anchor: 10,000 crystals give 1,000,000, while 10,001 give
  // the cap 999,999. Credits at 10,001 are still inside a band: 9,000,000 × 6,001 ÷ 8,000 +
  // 1,000,000 = 7,751,125.
  it.each([
    [-5, 0, 0],
    [0, 0, 0],
    [1, 100, 10],
    [2, 148, 17],
    [15, 764, 100],
    [10_000, 7_750_000, 1_000_000],
    [10_001, 7_751_125, 999_999],
    [80_000, 100_000_000, 999_999],
    [80_001, 999_999_999, 999_999],
  ])('%i crystals buy %i credits and %i hydrogen', (c, credits, hydro) => {
    expect([crystalsToCredits(c), crystalsToHydro(c)]).toEqual([credits, hydro]);
  });
});

describe('amounts to crystals', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [9, 1],
    [10, 1],
    [100, 15],
    [1_000_000, 10_000],
    [1_000_001, 999_999_999],
  ])('%i hydrogen cost %i crystals', (x, c) => {
    expect(hydroToCrystals(x)).toBe(c);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [99, 1],
    [150, 2],
    [100_000_000, 80_000],
    [100_000_001, 999_999_999],
  ])('%i credits cost %i crystals', (x, c) => {
    expect(creditsToCrystals(x)).toBe(c);
  });
});

describe('durations', () => {
  // A zero duration still costs 1 crystal. 20 days go on with the last band's slope: 300 +
  // 1,641,600 × 0.0024… = 4,246.2, rounded down.
  it.each([
    [0, 0, 0, 1],
    [0, 0, 1, 1],
    [0, 1, 0, 30],
    [1, 0, 0, 300],
    [14, 0, 0, 3_000],
    [20, 0, 0, 4_246],
  ])('%i d %i h %i m cost %i crystals', (d, h, m, c) => {
    expect(timeToCrystals(d, h, m)).toBe(c);
  });

  it.each([
    [0, [0, 0, 0]],
    [1, [0, 0, 1]],
    [2, [0, 0, 4]],
    [30, [0, 1, 0]],
    [112, [0, 7, 60]],
    [300, [1, 0, 0]],
    [3_000, [14, 0, 0]],
    [3_001, [14, 0, 0]],
  ])('%i crystals skip %o (days, hours, minutes)', (c, [days, hours, minutes]) => {
    expect(crystalsToTime(c)).toEqual({ days, hours, minutes });
  });
});

describe('field linkage', () => {
  it.each([
    ['12', 12],
    [' 007 ', 7],
    ['-0', 0],
    ['', 0],
    ['1.5', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['9'.repeat(400), 0],
  ])('%j reads %d', (text, n) => {
    // Object.is tells 0 from -0, so the "-0" row fails if the parser lets the sign of zero
    // through.
    expect(Object.is(parseCrystalInput(text), n)).toBe(true);
  });

  it('typing crystals rewrites the other five fields', () => {
    expect(crystalFieldChanged(emptyCrystalTexts, 'crystals', '2')).toEqual({
      crystals: '2',
      credits: '148',
      hydrogen: '17',
      days: '0',
      hours: '0',
      minutes: '4',
    });
  });

  it('the typed field keeps exactly what was typed', () => {
    expect(crystalFieldChanged(emptyCrystalTexts, 'credits', '150')).toMatchObject({
      crystals: '2',
      credits: '150',
      hydrogen: '17',
    });
    expect(crystalFieldChanged(emptyCrystalTexts, 'credits', 'abc')).toEqual({
      crystals: '0',
      credits: 'abc',
      hydrogen: '0',
      days: '0',
      hours: '0',
      minutes: '0',
    });
  });

  it('a time field keeps all three time texts and reads them together', () => {
    const before = crystalFieldChanged(emptyCrystalTexts, 'crystals', '112');
    expect(before).toMatchObject({ days: '0', hours: '7', minutes: '60' });
    const after = crystalFieldChanged(before, 'days', '');
    // 7 h 60 m = 8 h: floor(30 + 25,200 × 0.00326…) = 112 again
    expect(after).toEqual({ ...before, days: '' });
  });

  it('emptying every time field stands for 1 crystal', () => {
    const texts = { ...emptyCrystalTexts, days: '', hours: '', minutes: '5' };
    expect(crystalFieldChanged(texts, 'minutes', '')).toMatchObject({
      crystals: '1',
      credits: '100',
      hydrogen: '10',
      minutes: '',
    });
  });

  it('writes large results as plain digits', () => {
    // The result is about 2.08 × 10^22, past the 10^21 at which JavaScript's default
    // number-to-string conversion switches to exponent notation, so this pins that the digits are
    // written out.
    expect(crystalFieldChanged(emptyCrystalTexts, 'days', '1' + '0'.repeat(20)).crystals).toMatch(/^\d{23}$/);
  });

  // Crystals and minutes are the two ends: stepping past them indexes -1 or 6, which reads as
  // undefined and does not wrap round.
  it.each([
    ['crystals', -1, undefined],
    ['crystals', 1, 'credits'],
    ['hydrogen', 1, 'days'],
    ['days', -1, 'hydrogen'],
    ['minutes', 1, undefined],
  ] as const)('from %s a move of %i goes to %s', (field, step, target) => {
    expect(crystalFieldMove(field, step)).toBe(target);
  });
});
