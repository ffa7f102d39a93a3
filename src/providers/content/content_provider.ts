/**
 * Where the content package of a language comes from: the copy cached in "/content99.json", or a
 * fresh download guided by the content server's "version.json".
 *
 * A download arrives as a Blob, which the browser keeps outside the page, so a large package is
 * held in the page only as its text while it is read and then as the content built from it. Only
 * a package that would also be usable as the cache at the next start replaces it, in one write of
 * that same Blob, byte for byte what the server sent. No temporary file is involved, so tabs that
 * download at the same time cannot trip over each other's files: each keeps the content it built,
 * and the last write is the cache. When storage fails, the downloaded content still serves the
 * run, with a notice that it was not kept.
 *
 * A cached package that no longer builds into content counts as no cache, so a stricter reader
 * never locks the player out: the load goes to the network.
 *
 * Slow servers: the version record must arrive whole within `recordBodyLimitMs` after its
 * headers, and a package download must bring at least `packageMinimumRate.bytes` in every
 * `packageMinimumRate.perMs`; either failure is an ordinary network failure of the load.
 */
import { Constants } from '../../config/constants';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import type { Locale } from '../../toolkit/locale';
import { createApiClient } from '../api_client';
import { OrvaneContent } from './content';
import { isJsonObject, field, type JsonObject } from '../../util/json_reader';
import { notStoredNotice } from './not_stored_notice';
import { VersionData } from './version_data';

/** A load failure, with the text shown to the player. */
export class ContentProviderException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ContentProviderException';
  }
}

export const ContentMessages = {
  unavailable:
    'The content data is unavailable. Please ensure you have an internet connection in order to load the application content.',
  appOutOfDate: 'The App is out of date. Please update the app to the current version',
  loadFailed: 'An error occurred while loading the data.',
  statusNotice:
    'There was an error retrieving the content status from the network. The app will continue with previously loaded data.',
  outOfDateNotice:
    'There is a newer version of the content, but your App is out of date. Please update the app to the current version.',
  downloadNotice:
    'There was an error retrieving the content from the network. The app will continue with previously loaded data.',
  versionUnavailable: 'Unable to load version data from network.',
  contentUnavailable: 'Unable to load content data from network.',
} as const;

export const contentCacheFile = '/content99.json';
const downloadReceiveTimeoutMs = 15000;
/** The version record is small: all of it must come within the receive time-out. */
export const recordBodyLimitMs = 10000;
/** About 1 KiB a second, far below a poor mobile connection, far above a stuck one. */
export const packageMinimumRate = { bytes: 16 * 1024, perMs: 15000 } as const;

export type ProgressCallback = (received: number, total: number) => void;

export interface LoadContentOptions {
  forceUpdate?: boolean;
  locale?: Locale | undefined;
  progressCallback?: ProgressCallback | undefined;
}

/** What the cache file offers: a usable package, a stand-in for network failures only, or nothing. */
interface CacheState {
  package: JsonObject | undefined;
  usable: boolean;
  version: number;
  lang: string | undefined;
}

const noCache: CacheState = { package: undefined, usable: false, version: 0, lang: undefined };

/**
 * The start-up check of a package. Usable: a whole-number "version" above 0 and a "lang" that is
 * a text or absent (JSON null counts as absent, as it does for "version"). A package with another
 * "version" or "lang" may only stand in when the network fails; one without a version is none.
 */
function classify(pkg: JsonObject | undefined): CacheState {
  if (!pkg) return noCache;
  const version = field(pkg, 'version');
  if (version === undefined || version === null || version === 0) return noCache;
  const lang = field(pkg, 'lang') ?? undefined;
  if (
    typeof version === 'number' &&
    Number.isInteger(version) &&
    version > 0 &&
    (lang === undefined || typeof lang === 'string')
  ) {
    return { package: pkg, usable: true, version, lang: lang ?? 'en' };
  }
  return { package: pkg, usable: false, version: 0, lang: undefined };
}

/** The cache built into content (without notices); a cache that cannot be built is no cache. */
function built(cache: CacheState): CacheState & { content?: OrvaneContent } {
  if (!cache.package) return cache;
  try {
    return { ...cache, content: new OrvaneContent(cache.package) };
  } catch (error) {
    console.error('The cached content package cannot be read; loading from the network', error);
    return noCache;
  }
}

/** A package's text decoded: undefined for a blank text; throws when it is no JSON object. */
function decodePackage(text: string, what: string): JsonObject | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const pkg: unknown = JSON.parse(trimmed);
  if (!isJsonObject(pkg)) throw new TypeError(`${what} does not hold a JSON object`);
  return pkg;
}

export class ContentProvider {
  /**
   * The content package for `locale`: the cache when it is current, else a download; network
   * failures fall back to the cache with a load notice. Fails with `ContentProviderException`.
   */
  async loadContent({
    forceUpdate = false,
    locale,
    progressCallback,
  }: LoadContentOptions = {}): Promise<OrvaneContent> {
    try {
      let cached: JsonObject | undefined;
      try {
        cached = await this._readContentFromFile(this._getContentFile());
      } catch {
        // An unreadable cache is no cache: the network decides.
      }
      const cache = built(classify(cached));
      const wanted = this.fileLocale(locale);

      if (cache.usable && !forceUpdate && cache.lang === wanted && cache.content) return cache.content;

      let record: VersionData;
      try {
        record = await this._getRemoteVersionData();
      } catch (error) {
        if (cache.package) return new OrvaneContent(cache.package, { errs: [ContentMessages.statusNotice] });
        throw new ContentProviderException(ContentMessages.unavailable, { cause: error });
      }

      if (Constants.baseBuildNumber < record.minBuildNumber) {
        if (cache.package)
          return new OrvaneContent(cache.package, { errs: [ContentMessages.outOfDateNotice] });
        throw new ContentProviderException(ContentMessages.appOutOfDate);
      }

      if (cache.usable && cache.version >= record.version && cache.lang === wanted && cache.content) {
        return cache.content;
      }

      try {
        return await this._getRemoteContent({ locale, version: record, progressCallback });
      } catch (error) {
        if (cache.package)
          return new OrvaneContent(cache.package, { errs: [ContentMessages.downloadNotice] });
        throw new ContentProviderException(ContentMessages.unavailable, { cause: error });
      }
    } catch (error) {
      if (error instanceof ContentProviderException) throw error;
      throw new ContentProviderException(ContentMessages.loadFailed, { cause: error });
    }
  }

  /** True when the server's version is higher than `version`; false on any failure. */
  async checkForUpdate(version: number | undefined): Promise<boolean> {
    if (!version) return false;
    try {
      const record = await this._getRemoteVersionData();
      return version < record.version;
    } catch {
      return false;
    }
  }

  /** The language tag of a package: the language code, "zh-Hant" for traditional Chinese, "en" without a locale. */
  fileLocale(locale: Locale | undefined): string {
    if (!locale) return 'en';
    if (locale.languageCode === 'zh' && locale.scriptCode === 'Hant') return 'zh-Hant';
    return locale.languageCode;
  }

  /** The cache file in the documents directory. */
  _getContentFile(): string {
    return contentCacheFile;
  }

  /** The decoded package in a file; undefined for a missing or blank file; throws when it is no JSON object. */
  async _readContentFromFile(path: string): Promise<JsonObject | undefined> {
    const documents = platform().documents;
    if (!(await documents.exists(path))) return undefined;
    return decodePackage(await documents.readText(path), path);
  }

  /** The server's version record; fails with "Unable to load version data from network.". */
  async _getRemoteVersionData(): Promise<VersionData> {
    try {
      const response = await createApiClient().get(`${Settings.contentBaseUrl}version.json`, {
        noCache: true,
        bodyLimitMs: recordBodyLimitMs,
      });
      return VersionData.fromJson(JSON.parse(response.body));
    } catch (error) {
      throw new ContentProviderException(ContentMessages.versionUnavailable, { cause: error });
    }
  }

  /**
   * Downloads the package that the record names for `locale` and builds it into content; only a
   * package that the next start would accept becomes the cache. Fails with "Unable to load content
   * data from network.".
   */
  async _getRemoteContent({
    locale,
    version,
    progressCallback,
  }: {
    locale: Locale | undefined;
    version: VersionData;
    progressCallback?: ProgressCallback | undefined;
  }): Promise<OrvaneContent> {
    let blob: Blob;
    let content: OrvaneContent;
    try {
      let fileName = version.content;
      const translated = version.translations?.get(this.fileLocale(locale));
      if (locale && locale.languageCode !== 'en' && translated !== undefined) fileName = translated;
      if (fileName === undefined) throw new Error('The version record names no package');

      blob = await createApiClient(downloadReceiveTimeoutMs).downloadBlob(
        Settings.contentBaseUrl + fileName,
        (received, total) => progressCallback?.(received, total ?? -1),
        { noCache: true, minimumRate: packageMinimumRate },
      );
      const pkg = decodePackage(await blob.text(), fileName);
      content = new OrvaneContent(pkg, { isNew: true });
      if (!classify(pkg).usable) throw new TypeError(`${fileName} has no usable "version" or "lang"`);
    } catch (error) {
      throw new ContentProviderException(ContentMessages.contentUnavailable, { cause: error });
    }
    try {
      await platform().documents.writeBlob(this._getContentFile(), blob);
      return content;
    } catch (error) {
      console.error('The downloaded content package could not be stored', error);
      return new OrvaneContent(content.content, { isNew: true, errs: [await notStoredNotice(locale)] });
    }
  }
}
