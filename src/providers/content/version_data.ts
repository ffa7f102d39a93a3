/**
 * The content server's version record, "version.json": the newest package version, the default
 * package's file name, the application build the package needs, and the file of each translation.
 */
import { decimalOf, field, isJsonObject, textForm, wholeOf } from '../../util/json_reader';

export class VersionData {
  constructor(
    readonly version: number,
    /** The default package's file name; undefined names no package. */
    readonly content: string | undefined,
    readonly minAppVersion: number,
    readonly minBuildNumber: number,
    /** File names by language tag ("de", "zh-Hant"), or undefined when the record has none. */
    readonly translations: ReadonlyMap<string, string> | undefined,
  ) {}

  /** Reads a record; throws a `TypeError` when "translations" is present and not an object. */
  static fromJson(json: unknown): VersionData {
    if (!isJsonObject(json)) throw new TypeError('The version record is not an object');
    const get = (key: string): unknown => field(json, key);
    const content = get('content');
    const translations = get('translations');
    let files: Map<string, string> | undefined;
    if (translations !== undefined && translations !== null) {
      if (!isJsonObject(translations))
        throw new TypeError('The translations of the version record are not an object');
      files = new Map(Object.entries(translations).map(([tag, file]) => [tag, textForm(file)]));
    }
    return new VersionData(
      wholeOf(get('version')) ?? 0,
      content === undefined || content === null ? undefined : textForm(content),
      decimalOf(get('minAppVersion')) ?? 0,
      wholeOf(get('minBuildNumber')) ?? 0,
      files,
    );
  }
}
