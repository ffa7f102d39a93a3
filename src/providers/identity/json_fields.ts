/**
 * Field readers for the player's JSON files and the bot server's answers. Each reader checks one
 * field's kind and throws `JsonFieldError` when it does not fit, so a record reader fails whole on
 * a malformed document instead of carrying a wrong value on.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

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

const wholeText = /^[+-]?\d+$/;

/** A decimal integer written as text ("12", "-3", " 7 "), or undefined. */
export function parseWholeText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeText.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}
