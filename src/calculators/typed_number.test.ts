import { describe, expect, it } from 'vitest';
import { parseTypedDecimal } from './typed_number';

describe('parseTypedDecimal', () => {
  it.each([
    ['120', 120],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-3.5', -3.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    // A comma before exactly three digits between digit groups groups thousands, as the app writes.
    ['1,200', 1200],
    ['1,234,567', 1234567],
    ['1,234.5', 1234.5],
    ['1,200e3', 1200000],
    // Any other single comma is the decimal sign.
    ['120,5', 120.5],
    ['0,25', 0.25],
    ['0,250', 0.25],
    ['1,2345', 1.2345],
    [',5', 0.5],
    ['1,5e3', 1500],
    ['-0,5', -0.5],
  ])('%j reads %d', (text, n) => {
    expect(parseTypedDecimal(text)).toBe(n);
  });

  it.each(['', ' ', ',', 'abc', 'NaN', 'Infinity', '1e999', '1.2.3', '1,2,3', '1,23.5', '12,345,6', '1 200'])(
    '%j is no number',
    (text) => {
      expect(parseTypedDecimal(text)).toBeUndefined();
    },
  );
});
