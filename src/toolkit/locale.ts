/**
 * A language choice: a language code with an optional script and country. A country may be
 * absent (undefined) or empty (""); the two are told apart where a stored choice needs it.
 */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {}

  /** "en", "zh_Hant_TW", "pt_BR": the parts that are present, joined by "_". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((p) => p !== undefined && p !== '')
      .join('_');
  }

  /** A BCP 47 tag for the browser ("zh-Hant-TW"). */
  toLanguageTag(): string {
    return this.toString().replace(/_/g, '-');
  }

  /** Same language, script and country, an empty country counting as none. */
  sameAs(other: Locale | undefined): boolean {
    return (
      other !== undefined &&
      this.languageCode === other.languageCode &&
      (this.scriptCode ?? '') === (other.scriptCode ?? '') &&
      (this.countryCode ?? '') === (other.countryCode ?? '')
    );
  }

  /** Exact equality: an empty country and no country differ. */
  equals(other: Locale | undefined): boolean {
    return (
      other !== undefined &&
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }
}
