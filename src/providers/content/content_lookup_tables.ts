/**
 * The lookup tables of a content package ("lookup"): named rows of per-level values, the value of
 * level i at position i - 1. Values are JSON numbers or texts; some rows hold names of other rows.
 */
import {
  isJsonObject,
  field,
  parseDecimal,
  parseWhole,
  textForm,
  type JsonObject,
} from '../../util/json_reader';

/** Raised when a cell that should be a number holds a text that is not one. */
export class LookupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LookupFormatError';
  }
}

export class ContentLookupTable {
  private readonly table: JsonObject | undefined;

  /** Reads over the package's "lookup" object; without one every read gives nothing. */
  constructor(lookup: unknown) {
    if (lookup !== undefined && lookup !== null && !isJsonObject(lookup)) {
      throw new TypeError('The lookup tables are not an object');
    }
    this.table = lookup ?? undefined;
  }

  /**
   * The row stored under `name`, or undefined. A row that is not a list is read as no row: every
   * figure that needs it then shows its missing value, as for a row the package lacks, instead of
   * one damaged cell of the package taking a whole screen down.
   */
  row(name: string): readonly unknown[] | undefined {
    if (!this.table) return undefined;
    const row = field(this.table, name);
    return Array.isArray(row) ? row : undefined;
  }

  /** The value of `name` at `level` (counted from 1) as a decimal, or undefined. */
  numeric(name: string, level: number | undefined): number | undefined {
    const value = this.cell(name, level);
    if (value === undefined) return undefined;
    if (typeof value === 'number') return value;
    const n = parseDecimal(textForm(value));
    if (n === undefined) throw new LookupFormatError(`"${textForm(value)}" in "${name}" is not a number`);
    return n;
  }

  /** The value of `name` at `level` as a whole number (decimals rounded down), or undefined. */
  integer(name: string, level: number | undefined): number | undefined {
    const value = this.cell(name, level);
    if (value === undefined) return undefined;
    if (typeof value === 'number') return Math.floor(value);
    const n = parseWhole(textForm(value));
    if (n === undefined)
      throw new LookupFormatError(`"${textForm(value)}" in "${name}" is not a whole number`);
    return n;
  }

  /** The value of `name` at `level` in its text form, or undefined. */
  string(name: string, level: number | undefined): string | undefined {
    const value = this.cell(name, level);
    return value === undefined ? undefined : textForm(value);
  }

  private cell(name: string, level: number | undefined): unknown {
    if (level === undefined || !Number.isInteger(level) || level < 1) return undefined;
    const row = this.row(name);
    if (!row || level > row.length) return undefined;
    const value = row[level - 1];
    return value === null ? undefined : value;
  }
}
