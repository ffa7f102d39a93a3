/*
 * Pins the calculators' number texts at their edges: rounding, lost signs, huge values and figures
 * that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, formatFixed, formatWhole } from './calc_format';

describe('calculator number texts', () => {
  it.each([
    [1234567.891, '1,234,567.891'],
    [1234.5678, '1,234.568'],
    [0.0004, '0'],
    [-0, '0'],
    [-0.0001, '0'],
    [-1500, '-1,500'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('formatDecimal(%d) is %j', (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });

  // 0.125 is stored exactly, so it is a true tie and goes away from zero to 0.13. 1e22 takes the
  // BigInt path, as `toFixed` would give an exponent.
  it.each([
    [2, '2.00'],
    [120 / 57.6, '2.08'],
    [2.005, '2.00'],
    [0.125, '0.13'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [-1.5, '-1.50'],
    [1e22, '10000000000000000000000.00'],
    [Number.NaN, '0.00'],
  ])('formatFixed(%d, 2) is %j', (n, text) => {
    expect(formatFixed(n, 2)).toBe(text);
  });

  it.each([
    [148, '148'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
    [999999999, '999999999'],
  ])('formatWhole(%d) is %j', (n, text) => {
    expect(formatWhole(n)).toBe(text);
  });
});
