/**
 * Where the content package of a language comes from: the copy cached in "/content99.json", or a
 * fresh download guided by the content server's "version.json". A download is written to a
 * temporary file and replaces the cache only once it has been read back into content, so a failed
 * or malformed download never destroys the cached package.
 */
import { Constants } from '../../config/constants';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import type { Locale } from '../../toolkit/locale';
import { createApiClient } from '../api_client';
import { OrvaneContent } from './content';
import { isJsonObject, ownEntry, type JsonObject } from './json_values';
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
// Each download gets its own temporary file, so that two overlapping loads never read each other's bytes.
let downloadSerial = 0;
const downloadReceiveTimeoutMs = 15000;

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

function classify(pkg: JsonObject | undefined): CacheState {
  const none: CacheState = { package: undefined, usable: false, version: 0, lang: undefined };
  if (!pkg) return none;
  const version = ownEntry(pkg, 'version');
  if (version === undefined || version === null || version === 0) return none;
  const lang = ownEntry(pkg, 'lang');
  if (
    typeof version === 'number' &&
    Number.isInteger(version) &&
    (lang === undefined || typeof lang === 'string')
  ) {
    return { package: pkg, usable: true, version, lang: lang ?? 'en' };
  }
  return { package: pkg, usable: false, version: 0, lang: undefined };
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
      const cache = classify(cached);
      const wanted = this.fileLocale(locale);

      if (cache.usable && !forceUpdate && cache.lang === wanted) return new OrvaneContent(cache.package);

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

      if (cache.usable && cache.version >= record.version && cache.lang === wanted) {
        return new OrvaneContent(cache.package);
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
    const text = (await documents.readText(path)).trim();
    if (text === '') return undefined;
    const pkg: unknown = JSON.parse(text);
    if (!isJsonObject(pkg)) throw new TypeError(`${path} does not hold a JSON object`);
    return pkg;
  }

  /** The server's version record; fails with "Unable to load version data from network.". */
  async _getRemoteVersionData(): Promise<VersionData> {
    try {
      const response = await createApiClient().get(`${Settings.contentBaseUrl}version.json`, {
        noCache: true,
      });
      return VersionData.fromJson(JSON.parse(response.body));
    } catch (error) {
      throw new ContentProviderException(ContentMessages.versionUnavailable, { cause: error });
    }
  }

  /**
   * Downloads the package that the record names for `locale`, reads it into content and only then
   * makes it the cache; fails with "Unable to load content data from network.".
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
    const documents = platform().documents;
    const downloadFile = `/content99.download${downloadSerial++}.json`;
    try {
      let fileName = version.content;
      const translated = version.translations?.get(this.fileLocale(locale));
      if (locale && locale.languageCode !== 'en' && translated !== undefined) fileName = translated;
      if (fileName === undefined) throw new Error('The version record names no package');

      const bytes = await createApiClient(downloadReceiveTimeoutMs).download(
        Settings.contentBaseUrl + fileName,
        (received, total) => progressCallback?.(received, total ?? -1),
        { noCache: true },
      );
      await documents.writeBytes(downloadFile, bytes);
      const content = new OrvaneContent(await this._readContentFromFile(downloadFile), { isNew: true });
      await documents.rename(downloadFile, this._getContentFile());
      return content;
    } catch (error) {
      await documents.delete(downloadFile).catch(() => undefined);
      throw new ContentProviderException(ContentMessages.contentUnavailable, { cause: error });
    }
  }
}
