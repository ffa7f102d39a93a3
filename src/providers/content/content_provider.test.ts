/*
 * Runs the content provider against a fake platform whose HTTP handler answers from a map of
 * files, and checks what is returned, requested and left on disk. The usual course of a test is to
 * fill the server, perhaps write a cache file, load, and then compare the content with the request
 * log and the stored bytes. The platform and the map are replaced before each test, and the
 * provider's memory of downloads is cleared with them, because it outlives a single provider
 * object. The last blocks cover the update check, the parsing of the version record and the
 * time-outs of the HTTP clients.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakeHttpAnswer, type FakePlatform } from '../../platform/fakes';
import { HttpError, type HttpRequestOptions } from '../../platform/types';
import { installPackageInfo } from '../../test_support/package_info';
import { Locale } from '../../toolkit/locale';
import { createApiClient } from '../api_client';
import {
  ContentMessages as M,
  ContentProvider,
  _forgetDownloads,
  ContentProviderException,
  contentCacheFile,
  holdUpdateChecks,
  packageMinimumRate,
  recordBodyLimitMs,
} from './content_provider';
import { notStoredEnglish } from './not_stored_notice';
import { VersionData } from './version_data';

const base = 'http://localhost/content/';
const en = new Locale('en', undefined, 'US');
const de = new Locale('de');
const fr = new Locale('fr');
const ja = new Locale('ja');

/**
 * The page title repeats the language, so a test can tell which package it got: without a language
 * it is the text "undefined". An undefined language leaves the key out, while null is written as
 * null; JSON.stringify likewise drops an undefined version or an undefined index in extra.
 */
const pkg = (version: unknown, lang?: unknown, extra: object = {}): string =>
  JSON.stringify({
    version,
    ...(lang === undefined ? {} : { lang }),
    index: { title: 'Home' },
    pages: { p: { title: String(lang) } },
    ...extra,
  });

/**
 * English has no translation entry, since its package is the one named by "content". The minimum
 * build of 100 is exactly the build installed before each test, so the app just passes; 101 is
 * enough to shut it out.
 */
const record = {
  version: 5,
  content: 'content_en.json',
  minBuildNumber: 100,
  translations: { de: 'content_de.json', fr: 'content_fr.json', 'zh-Hant': 'content_zh_hant.json' },
};

let p: FakePlatform;
/** Files on the fake content server, by name; a value that is a function answers itself. */
let server: Map<string, FakeHttpAnswer | (() => FakeHttpAnswer)>;

/**
 * Sets the record and all four packages again, so a second call restores any package a test has
 * replaced. The packages stay at version 5 whatever version the record names.
 */
function serve(versionRecord: unknown = record): void {
  server.set('version.json', { status: 200, body: JSON.stringify(versionRecord) });
  // The file name keeps "zh_hant" while the language inside the package becomes "zh-Hant".
  for (const lang of ['en', 'de', 'fr', 'zh_hant'])
    server.set(`content_${lang}.json`, { status: 200, body: pkg(5, lang.replace('_hant', '-Hant')) });
}

/**
 * Cuts off the base address, leaving file names in the order they were asked for.
 */
const requested = () => p.http.requests.map((r) => r.url.slice(base.length));

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each test stands for a run of its own.
  _forgetDownloads();
  p = createFakePlatform();
  installPlatform(p);
  await installPackageInfo(p, { buildNumber: '100' });
  server = new Map();
  p.http.handler = (request) => {
    if (!request.url.startsWith(base)) throw new HttpError('noAnswer', 'No network');
    const answer = server.get(request.url.slice(base.length));
    if (answer === undefined) {
      // An empty map stands for no network at all, while a name missing from a filled map is a
      // 404. Clearing the server and deleting one file therefore test two different failures.
      if (server.size === 0) throw new HttpError('noAnswer', 'No network');
      return { status: 404 };
    }
    // A function is called at each request and may throw, which is how a time-out is played.
    return typeof answer === 'function' ? answer() : answer;
  };
});

/**
 * Makes a new provider for each load, as a new start of the app would, so nothing held in a
 * provider object carries over.
 */
const load = (locale: Locale | undefined, forceUpdate = false) =>
  new ContentProvider().loadContent({ locale, forceUpdate });

/**
 * A promise that fulfils gives undefined here, so the instance check fails when a load that should
 * have failed succeeds.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ContentProviderException);
  return (error as ContentProviderException).message;
}

describe('ContentProvider.loadContent', () => {
  it('fails at a first start without network and writes nothing', async () => {
    expect(await failure(load(en))).toBe(M.unavailable);
    expect(p.documents.files.size).toBe(0);
  });

  it('downloads the default package at a first start and makes it the cache', async () => {
    serve();
    const progress: [number, number][] = [];
    const c = await new ContentProvider().loadContent({
      locale: en,
      progressCallback: (r, t) => progress.push([r, t]),
    });
    expect([c.isNew, c.hasErrors, c.getPageData('p')?.['title']]).toEqual([true, false, 'en']);
    expect(requested()).toEqual(['version.json', 'content_en.json']);
    // The file must hold exactly the text the server sent.
    expect(p.documents.text(contentCacheFile)).toBe(pkg(5, 'en'));
    // The cache is the only file left, so a download may not leave a temporary one behind.
    expect([...p.documents.files.keys()]).toEqual([contentCacheFile]);
    // The last report has received equal to total. The string length can stand for the byte count
    // because this package is plain ASCII.
    expect(progress.at(-1)).toEqual([pkg(5, 'en').length, pkg(5, 'en').length]);
    expect(p.http.requests.every((r) => r.noCache)).toBe(true);
    // Two clients are made, the first for the record with 10 seconds to receive and the second for
    // the package with 15.
    expect(p.http.clients.map((o) => o.receiveTimeoutMs)).toEqual([10000, 15000]);
  });

  // After the cache and the locale, each row gives whether the reload is forced, the title
  // expected, whether the content counts as new, and the requests made. An empty request list
  // means the cache was used without asking the server. Where the record has no package for the
  // language, the record is still asked for, and a current English cache is then kept, while a
  // German one is replaced by the English package.
  it.each([
    ['a cached German package for German, not forced', pkg(5, 'de'), de, false, 'de', false, []],
    [
      'a cached package of another language',
      pkg(5, 'de'),
      fr,
      false,
      'fr',
      true,
      ['version.json', 'content_fr.json'],
    ],
    ['a forced reload of a current cache', pkg(5, 'de'), de, true, 'de', false, ['version.json']],
    [
      'a forced reload of a cache older than the server',
      pkg(4, 'de'),
      de,
      true,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    ['a cache without a language, for English', pkg(5), en, false, 'undefined', false, []],
    [
      'a cache whose version is a text',
      pkg('12', 'de'),
      de,
      false,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    [
      'a cache whose language is no text',
      pkg(5, 7),
      de,
      false,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    ['a cache whose language is null, for English', pkg(5, null), en, false, 'null', false, []],
    [
      'a cache whose version is below 0',
      pkg(-3, 'de'),
      de,
      false,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    [
      'a cache that no longer builds into content',
      pkg(5, 'de', { lookup: [] }),
      de,
      false,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    [
      'a current cache whose home index is a text',
      pkg(5, 'de', { index: 'x' }),
      de,
      false,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    [
      'a current cache whose home index is a list',
      pkg(5, 'de', { index: [] }),
      de,
      false,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    [
      'a current cache whose home index is absent',
      pkg(5, 'de', { index: undefined }),
      de,
      false,
      'de',
      true,
      ['version.json', 'content_de.json'],
    ],
    [
      'a current English cache, for a language the record has no package of',
      pkg(5, 'en'),
      ja,
      false,
      'en',
      false,
      ['version.json'],
    ],
    [
      'an English cache older than the server, for a language the record has no package of',
      pkg(4, 'en'),
      ja,
      false,
      'en',
      true,
      ['version.json', 'content_en.json'],
    ],
    [
      'a current German cache, for a language the record has no package of',
      pkg(5, 'de'),
      ja,
      false,
      'en',
      true,
      ['version.json', 'content_en.json'],
    ],
    [
      'a current English cache, for simplified Chinese when only traditional Chinese has a package',
      pkg(5, 'en'),
      new Locale('zh', 'Hans'),
      false,
      'en',
      false,
      ['version.json'],
    ],
  ])('with %s', async (_name, cache, locale, force, title, isNew, requests) => {
    serve();
    p.documents.setText(contentCacheFile, cache);
    const c = await load(locale, force);
    expect(c.getPageData('p')?.['title']).toBe(title);
    expect(c.isNew).toBe(isNew);
    expect(c.hasErrors).toBe(false);
    // Compares the whole log, so an unneeded request fails the test as much as a missing one.
    expect(requested()).toEqual(requests);
  });

  it.each([
    ['traditional Chinese', new Locale('zh', 'Hant', 'TW'), 'content_zh_hant.json'],
    ['simplified Chinese without a translation', new Locale('zh', 'Hans'), 'content_en.json'],
    ['English, even when translated', en, 'content_en.json'],
    ['no locale', undefined, 'content_en.json'],
  ])('downloads the file for %s', async (_name, locale, file) => {
    // The planted English translation points to the German file, to show that English takes the
    // "content" file even when a translation is listed.
    serve({ ...record, translations: { ...record.translations, en: 'content_de.json' } });
    await load(locale);
    // The first request is the record, so the package is the second.
    expect(requested()[1]).toBe(file);
  });

  // Each row arranges one failure and names two texts: the notice that comes with the kept cache,
  // and the error thrown when there is no cache to fall back on. Trouble with the record gives the
  // status notice, trouble with the package the download notice, and an app that is too old has
  // texts of its own.
  it.each([
    ['the server cannot be reached', () => server.clear(), M.statusNotice, M.unavailable],
    [
      'the record is no object',
      () => server.set('version.json', { status: 200, body: '[1]' }),
      M.statusNotice,
      M.unavailable,
    ],
    [
      'the record is cut off',
      () => server.set('version.json', { status: 200, body: '{"version": 5,' }),
      M.statusNotice,
      M.unavailable,
    ],
    [
      'translations are a text',
      () => serve({ ...record, translations: 'de' }),
      M.statusNotice,
      M.unavailable,
    ],
    [
      'the record answers 500',
      () => server.set('version.json', { status: 500 }),
      M.statusNotice,
      M.unavailable,
    ],
    [
      'the app is below the minimum build',
      () => serve({ ...record, minBuildNumber: 101 }),
      M.outOfDateNotice,
      M.appOutOfDate,
    ],
    ['the package is missing', () => server.delete('content_fr.json'), M.downloadNotice, M.unavailable],
    [
      'the package is cut off',
      () => server.set('content_fr.json', { status: 200, body: pkg(5, 'fr').slice(0, 20) }),
      M.downloadNotice,
      M.unavailable,
    ],
    [
      'the package is no object',
      () => server.set('content_fr.json', { status: 200, body: '"text"' }),
      M.downloadNotice,
      M.unavailable,
    ],
    [
      'the package is empty',
      () => server.set('content_fr.json', { status: 200, body: '  ' }),
      M.downloadNotice,
      M.unavailable,
    ],
    [
      'the package has pages of a wrong kind',
      () => server.set('content_fr.json', { status: 200, body: pkg(6, 'fr', { pages: [] }) }),
      M.downloadNotice,
      M.unavailable,
    ],
    ['the record names no package', () => serve({ version: 5 }), M.downloadNotice, M.unavailable],
    [
      'the download times out',
      () =>
        server.set('content_fr.json', () => {
          throw new HttpError('timeout', 'slow');
        }),
      M.downloadNotice,
      M.unavailable,
    ],
  ])('keeps the cache when %s', async (_name, arrange, notice, failureText) => {
    // The complete server is set up first, because the arrange step only takes away or replaces
    // part of it.
    serve();
    arrange();
    const cache = pkg(5, 'de');
    p.documents.setText(contentCacheFile, cache);
    // The cache is German and French is asked for, so the provider has to go to the server and run
    // into the failure.
    const c = await load(fr);
    expect([c.loadErrors, c.isNew, c.getPageData('p')?.['title']]).toEqual([[notice], false, 'de']);
    expect(p.documents.text(contentCacheFile)).toBe(cache);
    expect([...p.documents.files.keys()]).toEqual([contentCacheFile]);

    // The same failure is repeated without a cache: now the load must throw, and nothing of the
    // failed download may be left on disk.
    p.documents.files.clear();
    expect(await failure(load(fr))).toBe(failureText);
    expect(p.documents.files.size).toBe(0);
  });

  // These packages are valid JSON objects, but their version or language is one the cache reader
  // does not accept. Storing one would replace a working cache with a file that is of no use at
  // the next start.
  it.each([
    ['without a version', pkg(undefined, 'fr')],
    ['with version 0', pkg(0, 'fr')],
    ['with a version that is a text', pkg('6', 'fr')],
    ['with a language that is no text', pkg(6, ['fr'])],
  ])('never lets a package %s, which the next start would refuse, replace the cache', async (_name, body) => {
    serve();
    server.set('content_fr.json', { status: 200, body });
    const cache = pkg(5, 'de');
    p.documents.setText(contentCacheFile, cache);
    // Such a package counts as a failed download, so the content comes from the German cache
    // together with the download notice.
    expect((await load(fr)).loadErrors).toEqual([M.downloadNotice]);
    expect(p.documents.text(contentCacheFile)).toBe(cache);
  });

  // Either language may be written last, so the pattern accepts both. What matters is that neither
  // load disturbs the other and that a single file remains.
  it('lets two overlapping downloads each succeed', async () => {
    serve();
    const [a, b] = await Promise.all([load(de), load(fr)]);
    expect([a.isNew, b.isNew, a.hasErrors, b.hasErrors]).toEqual([true, true, false, false]);
    expect(p.documents.text(contentCacheFile)).toMatch(/"lang":"(de|fr)"/);
    expect([...p.documents.files.keys()]).toEqual([contentCacheFile]);
  });

  it('downloads nothing for an app below the minimum build', async () => {
    serve({ ...record, minBuildNumber: 101 });
    await failure(load(fr));
    // The build number is checked against the record, so the package is not even requested.
    expect(requested()).toEqual(['version.json']);
  });

  // Nothing is served in this test, so the load can succeed only from the cache file, and each of
  // these is refused.
  it.each([
    ['missing', undefined],
    ['blank', '  \n'],
    ['not JSON', '{"version": 5, "la'],
    ['a list', '[1, 2]'],
    ['version 0', pkg(0, 'de')],
    ['without version', JSON.stringify({ lang: 'de' })],
  ])('treats a cache file that is %s as none', async (_name, text) => {
    if (text !== undefined) p.documents.setText(contentCacheFile, text);
    expect(await failure(load(de))).toBe(M.unavailable);
    // The refused file stays as it was, and a missing one is not created.
    expect(p.documents.text(contentCacheFile)).toBe(text);
  });

  // The language matches, yet the notice shows that the record was asked for, which a current
  // cache of version 5 does not need. A decimal version is thus no reason to skip the server, but
  // good enough to fall back on.
  it('falls back on a cache whose version is a decimal when the network fails', async () => {
    p.documents.setText(contentCacheFile, pkg(2.5, 'de'));
    const c = await load(de);
    expect(c.loadErrors).toEqual([M.statusNotice]);
  });

  // A list in place of the lookup object makes the content constructor throw, although the version
  // and the language are in order.
  it('treats a cache that cannot be made into content as none and keeps the file', async () => {
    const broken = pkg(5, 'de', { lookup: [] });
    p.documents.setText(contentCacheFile, broken);
    expect(await failure(load(de))).toBe(M.unavailable);
    expect(p.documents.text(contentCacheFile)).toBe(broken);
  });

  it('treats a cache without a home index as none when the network fails, and keeps the file', async () => {
    const broken = pkg(5, 'de', { index: 'x' });
    p.documents.setText(contentCacheFile, broken);
    expect(await failure(load(de))).toBe(M.unavailable);
    expect(p.documents.text(contentCacheFile)).toBe(broken);
  });

  it('never lets a download without a home index, which the next start would refuse, replace the cache', async () => {
    serve();
    server.set('content_fr.json', { status: 200, body: pkg(6, 'fr', { index: [] }) });
    const cache = pkg(5, 'de');
    p.documents.setText(contentCacheFile, cache);
    expect((await load(fr)).loadErrors).toEqual([M.downloadNotice]);
    expect(p.documents.text(contentCacheFile)).toBe(cache);
  });

  // The cached English package cannot tell whether a Japanese one has appeared since, so the
  // record is asked for even though the cache is current.
  it('still asks the record at a start in a language without a package of its own, and falls back offline', async () => {
    p.documents.setText(contentCacheFile, pkg(5, 'en'));
    const c = await load(ja);
    expect([c.loadErrors, c.getPageData('p')?.['title']]).toEqual([[M.statusNotice], 'en']);
  });

  it("offers a record's update once: after its package is downloaded, a package older than the record is kept", async () => {
    // The record announces version 6 while the packages still carry 5. Comparing versions alone
    // would offer the same update again after every download.
    serve({ ...record, version: 6 });
    p.documents.setText(contentCacheFile, pkg(5, 'de'));
    const provider = new ContentProvider();
    expect(await provider.checkForUpdate(5, de)).toBe(true);
    expect((await load(de, true)).isNew).toBe(true);
    // The German package of record 6 has been downloaded, so the same call that gave true before
    // now gives false.
    expect(await provider.checkForUpdate(5, de)).toBe(false);
    // The log is emptied so that the next comparison covers only the second forced load, which
    // asks for the record and skips the package.
    p.http.requests.length = 0;
    expect((await load(de, true)).isNew).toBe(false);
    expect(requested()).toEqual(['version.json']);
    // Another language's package of the same record has not been downloaded yet.
    expect(await provider.checkForUpdate(5, fr)).toBe(true);

    serve({ ...record, version: 7 });
    // A record with a higher version is offered again, since the download was remembered for
    // record 6.
    expect(await provider.checkForUpdate(5, de)).toBe(true);
    serve({ ...record, version: 6 });
    // With the memory cleared, record 6 is offered once more, which shows that the refusal above
    // came from that memory and not from the cache file.
    _forgetDownloads();
    expect(await provider.checkForUpdate(5, de)).toBe(true);
  });

  it.each([
    ['in the language of the locale', de, 'Die Inhalte konnten nicht gespeichert werden.'],
    ['in English when the translation file is missing', fr, notStoredEnglish],
  ])('uses a download it cannot store for the run and says so %s', async (_name, locale, notice) => {
    serve();
    // Only the German translation file exists. The French case finds none for its language and so
    // falls back on the built-in English notice.
    p.assets.files.set(
      'locale/de.json',
      new TextEncoder().encode(JSON.stringify({ common: { contentNotStoredMsg: notice } })),
    );
    // Makes each write of the cache file fail, while the download itself succeeds.
    p.documents.failingWrites.add(contentCacheFile);
    const c = await load(locale);
    // The content is new and usable although loadErrors holds the notice: a failed write costs the
    // next start its cache, not this run its content.
    expect([c.isNew, c.loadErrors, c.getPageData('p')?.['title']]).toEqual([
      true,
      [notice],
      locale.languageCode,
    ]);
    expect(p.documents.files.size).toBe(0);
  });

  it('asks for the record with a whole-body limit and for the package with a minimum rate', async () => {
    serve();
    const asked: [string, HttpRequestOptions | undefined][] = [];
    // The original create is bound and passed in before the assignment takes effect, so the
    // wrapper calls the fake's own function and not itself.
    p.http.create = ((create) => (options) => {
      const client = create(options);
      return {
        ...client,
        // The comma expression notes the options first and then returns the result of the real
        // call, so the provider sees no difference.
        get: (url, o) => (asked.push(['get', o]), client.get(url, o)),
        downloadBlob: (url, cb, o) => (asked.push(['download', o]), client.downloadBlob(url, cb, o)),
      };
    })(p.http.create.bind(p.http));
    await load(en);
    // The record is fetched with get and limited in total time. The package goes through
    // downloadBlob and is held to a rate, so a large file may take longer as long as data keeps
    // coming.
    expect(asked).toEqual([
      ['get', expect.objectContaining({ bodyLimitMs: recordBodyLimitMs })],
      ['download', expect.objectContaining({ minimumRate: packageMinimumRate })],
    ]);
  });

  it('stores the downloaded package byte for byte, and the next start builds it from the cache', async () => {
    // The leading line break, the trailing CRLF and the multi-byte characters would show up any
    // parsing and rewriting of the text on its way to the file.
    const sent = new TextEncoder().encode(`\n ${pkg(5, 'en', { title: 'Größe – 宇宙船 🚀' })}\r\n`);
    serve();
    server.set('content_en.json', { status: 200, body: sent });
    await load(en);
    expect([...(p.documents.files.get(contentCacheFile) ?? [])]).toEqual([...sent]);
    const again = await load(en);
    expect([again.isNew, again.content['title']]).toEqual([false, 'Größe – 宇宙船 🚀']);
    // Two loads made only the requests of the first, so the second was built from the stored
    // bytes.
    expect(requested()).toEqual(['version.json', 'content_en.json']);
  });

  // A text that is no number reads as 0 for the minimum app version, so the rest of the record
  // still counts.
  it('keeps a usable record whose minimum app version is no number', async () => {
    serve({ ...record, minAppVersion: 'soon' });
    expect((await load(en)).isNew).toBe(true);
  });

  it('reports no total for a download without a size', async () => {
    serve();
    const progress: number[] = [];
    p.http.create = ((create) => (options) => {
      const client = create(options);
      return {
        ...client,
        // Passes on the received bytes but withholds the total, as for a response that does not
        // state its size.
        downloadBlob: (url, _cb, o) => client.downloadBlob(url, (r) => _cb?.(r, undefined), o),
      };
    })(p.http.create.bind(p.http));
    await new ContentProvider().loadContent({ locale: en, progressCallback: (_r, t) => progress.push(t) });
    expect(progress.length).toBeGreaterThan(0);
    // The callback must still get a number for the total, zero or below. An undefined passed
    // through would fail this comparison.
    expect(progress.every((t) => t <= 0)).toBe(true);
  });
});

describe('ContentProvider.checkForUpdate', () => {
  // The last two columns are the answer and the number of requests. A version of 0 or undefined is
  // answered without asking the server. An undefined server version leaves the map empty, so the
  // request fails and the check must give false instead of throwing.
  it.each([
    [0, 6, false, 0],
    [undefined, 6, false, 0],
    [5, 6, true, 1],
    [5, 5, false, 1],
    [5, 4, false, 1],
    [5, undefined, false, 1],
  ])("for version %s against the server's %s is %s", async (version, serverVersion, expected, requests) => {
    if (serverVersion !== undefined) serve({ ...record, version: serverVersion });
    expect(await new ContentProvider().checkForUpdate(version)).toBe(expected);
    expect(p.http.requests).toHaveLength(requests);
  });

  it('asks the server only once the hold of the start has settled, also when it failed', async () => {
    serve({ ...record, version: 6 });
    // A start that failed must release the check just like one that succeeded, or updates would
    // stay blocked for the rest of the run.
    for (const settle of ['resolve', 'reject'] as const) {
      p.http.requests.length = 0;
      let release: Record<typeof settle, () => void> | undefined;
      holdUpdateChecks(
        new Promise<void>((resolve, reject) => {
          // The promise runs this function at once, so release is set before holdUpdateChecks is
          // even called.
          release = { resolve, reject: () => reject(new Error('not drawn')) };
        }),
      );
      const check = new ContentProvider().checkForUpdate(5);
      // A timer fires only after the pending promise callbacks have run, so a check that did not
      // wait would have sent its request by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(p.http.requests).toHaveLength(0);
      release![settle]();
      expect(await check).toBe(true);
      expect(p.http.requests).toHaveLength(1);
    }
    // The hold belongs to the module and not to one provider, so a settled promise is put back for
    // whatever test runs next.
    holdUpdateChecks(Promise.resolve());
  });
});

describe('VersionData.fromJson', () => {
  // Numbers given as texts are read, so "12" becomes 12 and "1.5" becomes 1.5. A version or build
  // number that is not whole becomes 0, as 5.5 and 2.5 do, and a content name that is a number
  // becomes its text.
  it.each([
    [{ version: 5, content: 'c.json', minAppVersion: '1.5', minBuildNumber: '12' }, [5, 'c.json', 1.5, 12]],
    [{ version: '7', minAppVersion: 'x', minBuildNumber: 2.5 }, [7, undefined, 0, 0]],
    [{ version: 5.5, content: 3, translations: null }, [0, '3', 0, 0]],
  ])('reads %j', (json, [version, content, minAppVersion, minBuildNumber]) => {
    const v = VersionData.fromJson(json);
    expect([v.version, v.content, v.minAppVersion, v.minBuildNumber]).toEqual([
      version,
      content,
      minAppVersion,
      minBuildNumber,
    ]);
  });

  // Translation values are turned into texts, so 1 becomes "1". A lookup of "constructor" must
  // find nothing, which a plain object would answer with an inherited function.
  it('reads translations as texts and rejects translations that are no object', () => {
    expect([...(VersionData.fromJson({ translations: { de: 'de.json', x: 1 } }).translations ?? [])]).toEqual(
      [
        ['de', 'de.json'],
        ['x', '1'],
      ],
    );
    expect(() => VersionData.fromJson({ translations: ['de'] })).toThrow(TypeError);
    expect(VersionData.fromJson({ translations: {} }).translations?.get('constructor')).toBeUndefined();
  });
});

describe('createApiClient', () => {
  it('makes clients with the application time-outs', () => {
    // Without an argument the receive limit is 10 seconds; the argument of the second call
    // replaces that limit alone and leaves the other two as they are.
    createApiClient();
    createApiClient(15000);
    expect(p.http.clients).toEqual([
      { connectTimeoutMs: 6000, receiveTimeoutMs: 10000, sendTimeoutMs: 10000 },
      { connectTimeoutMs: 6000, receiveTimeoutMs: 15000, sendTimeoutMs: 10000 },
    ]);
  });
});
