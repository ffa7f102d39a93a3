/*
 * Runs FormatUtils over tables of inputs and expected texts, pinning where units split, how binary
 * fractions round and how zero is signed. Each row becomes its own test case.
 */
import { describe, expect, it } from 'vitest';
import { FormatUtils } from './format_utils';

describe('FormatUtils', () => {
  // 24.0 stays "24h" because a day is split off only above 86400 seconds. The "1d 60m" row is 1
  // day, 59 minutes and 45 seconds: with days present, 45 seconds round the minutes up to 60 with
  // no carry into hours.
  it.each([
    [0.0001, ''],
    [0.0002, ''],
    [0.0003, '1s'],
    [0.5, '30m'],
    [1.0, '60m'],
    [1.5, '1h 30m'],
    [2.25, '2h 15m'],
    [24.0, '24h'],
    [24.75, '1d 45m'],
    [25.5, '1d 1h 30m'],
    [48.5, '2d 30m'],
    [100.0, '4d 4h'],
    [1 / 60, '60s'],
    [24 + 59 / 60 + 45 / 3600, '1d 60m'],
    // Binary fractions of whole seconds still read as those seconds.
    [0.02, '1m 12s'],
    [1.2, '1h 12m'],
    [2 + 1 / 3, '2h 20m'],
    [25.2, '1d 1h 12m'],
    [0.7 + 0.1, '48m'],
    [-3, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('formatHours(%d) is %j', (hours, text) => {
    expect(FormatUtils.formatHours(hours)).toBe(text);
  });

  it.each([
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [0, '0'],
    [-0, '0'],
    [999, '999'],
  ])('formatInt(%d) is %j', (n, text) => {
    expect(FormatUtils.formatInt(n)).toBe(text);
  });

  it.each([
    [-0, '0'],
    [-0.0001, '0'],
    [-0.0005, '-0.001'],
    [1234.5678, '1,234.568'],
    [-1234.5, '-1,234.5'],
  ])('df writes %d as %j', (n, text) => {
    expect(FormatUtils.df.format(n)).toBe(text);
  });
});
