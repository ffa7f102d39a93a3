/**
 * Strict readers for values of the content server's JSON documents. The documents hold numbers
 * either as JSON numbers or as numeric texts; these read both the way the formats define, and
 * refuse what `Number()` would quietly accept ("", " ", "0x10").
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value's text form: a text as it is, a number or truth value written out, null as "null",
 * a list or object as its JSON. A list or object nested too deeply to write out (a hostile
 * package) gives "[…]" or "{…}" rather than a stack overflow.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}

// Lists and objects are never numbers; reading them as such need not write them out first.
const isComposite = (value: unknown): boolean => typeof value === 'object' && value !== null;

const wholePattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal whole number written as text ("12", "-3"), or undefined. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number written as text ("2.5", "15", "1e3"), or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** The whole number of a value's text form (12 and "12" give 12; 12.5 gives undefined). */
export function wholeOf(value: unknown): number | undefined {
  return isComposite(value) ? undefined : parseWhole(textForm(value));
}

/** The decimal number of a value's text form, or undefined. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return isComposite(value) ? undefined : parseDecimal(textForm(value));
}

/** The entry of an object's own key; inherited names such as "constructor" find nothing. */
export function ownEntry(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
