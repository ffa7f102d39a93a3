/**
 * The small readers every JSON document of the app goes through: the content server's records and
 * packages, the player's files and the bot server's answers. Nothing is cast: each reader checks
 * the kind of what it is given.
 *
 * Two families, by what the formats allow:
 * - Text-form readers (`textForm`, `wholeOf`, `decimalOf`) for the content documents, which hold
 *   numbers either as JSON numbers or as numeric texts; they refuse what `Number()` would quietly
 *   accept ("", " ", "0x10").
 * - Field readers (`optInt`, `optText`, `reqObject`, `reqList`, `asObject`) for the player's files
 *   and the bot's answers; each throws `JsonFieldError` when a field does not fit, so a record
 *   reader fails whole on a malformed document instead of carrying a wrong value on.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

/** A JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a text that must hold a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new JsonFieldError('The document is not a JSON object');
  return value;
}

/** The entry of an object's own key; inherited names such as "constructor" find nothing. */
export function field(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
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

/** A decimal whole number written as text ("12", "-3", " 7 "), or undefined. */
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

/**
 * A whole number. JSON cannot tell 3 from 3.0, so any whole-valued number counts; 1.5 and texts
 * do not.
 */
export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An integer field: absent and null give undefined, anything but a whole number fails. */
export function optInt(map: JsonObject, key: string): number | undefined {
  const value = field(map, key);
  if (value === undefined || value === null) return undefined;
  if (!isWhole(value)) throw new JsonFieldError(`"${key}" is not an integer`);
  return value;
}

/** A text field: absent and null give undefined, anything but a text fails. */
export function optText(map: JsonObject, key: string): string | undefined {
  const value = field(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFieldError(`"${key}" is not a text`);
  return value;
}

/** An object field that must be present. */
export function reqObject(map: JsonObject, key: string): JsonObject {
  const value = field(map, key);
  if (!isJsonObject(value)) throw new JsonFieldError(`"${key}" is not an object`);
  return value;
}

/** A list field that must be present. */
export function reqList(map: JsonObject, key: string): readonly unknown[] {
  const value = field(map, key);
  if (!Array.isArray(value)) throw new JsonFieldError(`"${key}" is not a list`);
  return value;
}

/** A list element that must be an object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(`${what} is not an object`);
  return value;
}
