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
 * A cached package that no longer builds into content, or has no home index, counts as no cache,
 * so a stricter reader or a damaged file never locks the player out: the load goes to the network.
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

/**
 * The cache built into content (without notices). A cache that cannot be built is no cache, and
 * so is one without a home index: it would show an empty reference section for good, since a
 * current version is never downloaded again.
 */
function built(cache: CacheState): CacheState & { content?: OrvaneContent } {
  if (!cache.package) return cache;
  try {
    const content = new OrvaneContent(cache.package);
    if (!content.index) throw new TypeError('The package has no home index');
    return { ...cache, content };
  } catch (error) {
    console.error('The cached content package cannot be read; loading from the network', error);
    return noCache;
  }
}

/** The file the record names for `locale`: its translation for a language other than English, else the default. */
function packageFileName(record: VersionData, locale: Locale | undefined): string | undefined {
  const translated = record.translations?.get(fileLocaleOf(locale));
  return locale && locale.languageCode !== 'en' && translated !== undefined ? translated : record.content;
}

/**
 * The language of the package the record serves for `locale`: the translation's, or "en" for the
 * default package. A language the record has no translation for is served the default package,
 * so a cache is compared with that, not with a language no package of this record can have.
 */
function servedLanguage(record: VersionData, locale: Locale | undefined): string {
  const tag = fileLocaleOf(locale);
  return locale && locale.languageCode !== 'en' && record.translations?.has(tag) ? tag : 'en';
}

function fileLocaleOf(locale: Locale | undefined): string {
  if (!locale) return 'en';
  if (locale.languageCode === 'zh' && locale.scriptCode === 'Hant') return 'zh-Hant';
  return locale.languageCode;
}

/**
 * The package version each record gave when its package was downloaded in this run, by record
 * version and file. A record may promise a version its package does not have yet; once that
 * package is in hand, the record offers nothing newer, so the update tile does not come back and
 * loads keep the cache instead of downloading the same package again and again.
 */
const downloadedThisRun = new Map<string, number>();

const downloadKey = (record: VersionData, file: string | undefined): string =>
  `${record.version}\n${file ?? ''}`;

/** The newest version the record offers for `locale`, given what this run has downloaded. */
function offeredVersion(record: VersionData, locale: Locale | undefined): number {
  const downloaded = downloadedThisRun.get(downloadKey(record, packageFileName(record, locale)));
  return downloaded === undefined ? record.version : Math.min(record.version, downloaded);
}

/** Forgets the downloads of this run (tests that stand for separate runs). */
export function _forgetDownloads(): void {
  downloadedThisRun.clear();
}

// The update checks wait for this. The start holds them until its first screen has been drawn, so
// the request and its answer never compete with drawing it.
let updateChecksHeld: Promise<void> = Promise.resolve();

/** Update checks wait until `until` settles (the start holds them while it draws its first screen). */
export function holdUpdateChecks(until: Promise<unknown>): void {
  updateChecksHeld = until.then(
    () => undefined,
    () => undefined,
  );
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

      if (
        cache.usable &&
        cache.version >= offeredVersion(record, locale) &&
        cache.lang === servedLanguage(record, locale) &&
        cache.content
      ) {
        return cache.content;
      }

      try {
        const content = await this._getRemoteContent({ locale, version: record, progressCallback });
        downloadedThisRun.set(downloadKey(record, packageFileName(record, locale)), content.version);
        return content;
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

  /**
   * True when the server offers a version higher than `version` for `locale`; false on any
   * failure. A record whose package this run has downloaded offers that package's version.
   */
  async checkForUpdate(version: number | undefined, locale?: Locale): Promise<boolean> {
    if (!version) return false;
    await updateChecksHeld;
    try {
      const record = await this._getRemoteVersionData();
      return version < offeredVersion(record, locale);
    } catch {
      return false;
    }
  }

  /** The language tag of a package: the language code, "zh-Hant" for traditional Chinese, "en" without a locale. */
  fileLocale(locale: Locale | undefined): string {
    return fileLocaleOf(locale);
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
      const fileName = packageFileName(version, locale);
      if (fileName === undefined) throw new Error('The version record names no package');

      blob = await createApiClient(downloadReceiveTimeoutMs).downloadBlob(
        Settings.contentBaseUrl + fileName,
        (received, total) => progressCallback?.(received, total ?? -1),
        { noCache: true, minimumRate: packageMinimumRate },
      );
      const pkg = decodePackage(await blob.text(), fileName);
      content = new OrvaneContent(pkg, { isNew: true });
      if (!classify(pkg).usable) throw new TypeError(`${fileName} has no usable "version" or "lang"`);
      if (!content.index) throw new TypeError(`${fileName} has no home index`);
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
