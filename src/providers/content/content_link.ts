/** One link of the drawer, read from the content package's "links". */
import { field, isJsonObject } from '../../util/json_reader';

export class ContentLink {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly icon: string | undefined,
  ) {}

  /**
   * Reads a link object; an absent "title" or "url" is empty. Throws a `TypeError` for a value that
   * is not an object or a field that is present and not a text.
   */
  static fromJson(json: unknown): ContentLink {
    if (!isJsonObject(json)) throw new TypeError('A link is not an object');
    const text = (key: string): string | undefined => {
      const value = field(json, key);
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') throw new TypeError(`The link's "${key}" is not a text`);
      return value;
    };
    return new ContentLink(text('title') ?? '', text('url') ?? '', text('icon'));
  }

  toJson(): { title: string; url: string; icon: string | null } {
    return { title: this.title, url: this.url, icon: this.icon ?? null };
  }
}
