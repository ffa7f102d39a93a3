/**
 * Number texts of the calculators, in the en-US pattern whatever the chosen language. None of them
 * ever writes "NaN", "Infinity" or "-0": a figure that is not finite is written as 0, and a negative
 * number that rounds to zero loses its sign.
 */

let decimalFormat: Intl.NumberFormat | undefined;
let wholeFormat: Intl.NumberFormat | undefined;

const finite = (n: number): number => (Number.isFinite(n) ? n : 0);

/** Digits grouped in threes with commas and at most three decimals ("1,234.568"). */
export function formatDecimal(n: number): string {
  decimalFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, signDisplay: 'negative' });
  return decimalFormat.format(finite(n));
}

/** A whole number in plain digits, without grouping or exponent ("1000000000000000000000"). */
export function formatWhole(n: number): string {
  wholeFormat ??= new Intl.NumberFormat('en-US', {
    maximumFractionDigits: 0,
    useGrouping: false,
    signDisplay: 'negative',
  });
  return wholeFormat.format(finite(n));
}

/**
 * The number with exactly `decimals` digits after the point, rounded from its exact stored value
 * (2.005 is stored just below and gives "2.00"), a tie away from zero. Intl rounds the shortest
 * decimal form instead, so this keeps `toFixed`, which does not reach numbers of 1e21 and more;
 * those are whole already.
 */
export function formatFixed(n: number, decimals: number): string {
  const x = finite(n);
  if (Math.abs(x) >= 1e21) return `${BigInt(x).toString()}.${'0'.repeat(decimals)}`;
  const text = x.toFixed(decimals);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}
