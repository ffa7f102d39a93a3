/**
 * Numbers as players type them. Phones in many languages offer a comma on the decimal keyboard,
 * while the app itself writes numbers in the en-US pattern, so both must read: a dot is always
 * the decimal sign; commas that group the digits in threes are thousands separators ("1,200" as
 * the app writes 1200); any other single comma is the decimal sign ("120,5", "0,25"). Exponent
 * forms read as decimals do ("1e3").
 */

const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// A first group that starts with 0 is no thousands group: "0,250" is a quarter, not 250.
const groupedWhole = /^[+-]?[1-9]\d{0,2}(?:,\d{3})+/;
const mantissaEnd = /[.eE]|$/;

/** Drops the thousands separators of `text`'s whole part; undefined when a comma is of no known use. */
function normalised(text: string): string | undefined {
  if (!text.includes(',')) return text;
  const grouped = groupedWhole.exec(text)?.[0];
  if (grouped !== undefined) {
    const rest = text.slice(grouped.length);
    // The groups must run up to the end of the whole part: "1,2345" is not grouped.
    if (rest.search(mantissaEnd) === 0 && !rest.includes(',')) return grouped.replaceAll(',', '') + rest;
  }
  if (text.includes('.') || text.indexOf(',') !== text.lastIndexOf(',')) return undefined;
  return text.replace(',', '.');
}

/** The decimal number a player typed, or undefined when the text is not one (the empty text included). */
export function parseTypedDecimal(text: string): number | undefined {
  const plain = normalised(text.trim());
  if (plain === undefined || !plainDecimal.test(plain)) return undefined;
  const n = Number(plain);
  return Number.isFinite(n) ? n : undefined;
}
