import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvaneContent, OrvaneContentException } from '../../providers/content/content';
import { ContentProviderException, type LoadContentOptions } from '../../providers/content/content_provider';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { installPackageInfo } from '../../test_support/package_info';
import { Locale } from '../../toolkit/locale';
import { ContentBloc, contentBloc, updateTimerPeriodMs, type ContentSource } from './content_bloc';
import { ContentEventReload, ContentEventSetLocale } from './content_event';
import { ContentState, ContentStateValue as V } from './content_state';

const minute = 60_000;
/**
 * A non-empty `errs` makes content that loads with notices, which the forced reload cases tell
 * apart from a clean load.
 */
const content = (version: number, errs: string[] = []) => new OrvaneContent({ version }, { errs });

/** A scripted provider: each load runs `load`; each update check answers `serverVersion`. */
class Source implements ContentSource {
  loads: LoadContentOptions[] = [];
  checks: (number | undefined)[] = [];
  /**
   * Equal to the version of the default content, so a check answers false (5 < 5) until a test
   * raises this or loads something older.
   */
  serverVersion = 5;
  load: (o: LoadContentOptions) => Promise<OrvaneContent> = () => Promise.resolve(content(5));
  loadContent(o: LoadContentOptions = {}): Promise<OrvaneContent> {
    // Recorded before `load` runs, so a test can replace `load` and still count the calls.
    this.loads.push(o);
    return this.load(o);
  }
  /**
   * Recording happens in here, so a test that replaces this method has to push to `checks` itself.
   */
  checkForUpdate(version: number | undefined): Promise<boolean> {
    this.checks.push(version);
    return Promise.resolve(version !== undefined && version < this.serverVersion);
  }
}

let source: Source;
let bloc: ContentBloc;
let states: ContentState[];
let flags: boolean[];
let ticks: number;

beforeEach(() => {
  // The fake clock must be in place before the bloc is made, or the bloc's timer could run on real
  // time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  source = new Source();
  bloc = new ContentBloc(() => source);
  states = [];
  flags = [];
  ticks = 0;
  // Nothing has been published yet, so the replaying stream delivers nothing on subscription and
  // `states` starts empty.
  bloc.state.subscribe((s) => states.push(s));
  bloc.updateAvailable.subscribe((f) => flags.push(f));
  bloc.timerTick.subscribe(() => ticks++);
});

afterEach(() => {
  // Runs while the clock is still fake, so the bloc's timer is cancelled on the clock that started
  // it. The dispose test has already disposed this bloc, so a second `dispose` must do no harm.
  bloc.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms leaves the clock where it is but lets queued promise callbacks and timers
 * already due run, which carries an event through its handler.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const kinds = () => states.map((s) => s.value);

/**
 * Returns after one settle, not when loading ends: with a `load` that stays pending, the bloc is
 * still loading afterwards.
 */
async function start(): Promise<void> {
  bloc.emitEvent(new ContentEventSetLocale(new Locale('de')));
  await settle();
}

describe('ContentBloc', () => {
  it('runs a first start: loading twice, progress, loaded, then one update check', async () => {
    source.load = (o) => {
      o.progressCallback?.(10, 100);
      o.progressCallback?.(60, 100);
      return Promise.resolve(content(5));
    };
    // The initial state is never published, so there is no last state before the first event.
    expect(bloc.lastState).toBeUndefined();
    await start();
    expect(kinds()).toEqual([
      V.LoadingStarted,
      V.LoadingStarted,
      V.LoadingProgress,
      V.LoadingProgress,
      V.Loaded,
    ]);
    expect(states.filter((s) => s.value === V.LoadingProgress).map((s) => s.progressCount)).toEqual([10, 60]);
    expect(source.loads.map((o) => [o.forceUpdate, o.locale?.toString()])).toEqual([[false, 'de']]);
    // The loaded version is what gets checked; 5 < 5 is false, so no update is offered and both
    // flags below are false.
    expect(source.checks).toEqual([5]);
    expect(bloc.content?.version).toBe(5);
    expect(flags).toEqual([false, false]);
  });

  it('gives an error for a reload before any locale', async () => {
    bloc.emitEvent(new ContentEventReload(true));
    await settle();
    expect(states.map((s) => [s.value, s.errorMessage])).toEqual([[V.Error, 'Locale not set']]);
    // The error comes before the provider is asked for anything.
    expect(source.loads).toHaveLength(0);
  });

  // Only the provider exception's own text reaches the state; the 'x' and 'boom' of the other two
  // are replaced by fixed messages.
  it.each([
    ['a corrupted package', new OrvaneContentException('x'), 'The datafile is corrupted.'],
    ['a provider failure', new ContentProviderException('No network here'), 'No network here'],
    ['anything else', new RangeError('boom'), 'Error Loading Data'],
  ])('reports %s', async (_name, error, message) => {
    source.load = () => Promise.reject(error);
    await start();
    expect(states.at(-1)?.errorMessage).toBe(message);
    expect(bloc.content).toBeUndefined();
    expect(source.checks).toEqual([]);
  });

  it('has no content while a later load runs, even after an earlier one succeeded', async () => {
    await start();
    let finish: (c: OrvaneContent) => void = () => undefined;
    // The load stays pending until the test calls `finish`. The executor assigns it when the bloc
    // calls `load`, so `finish` is useful only after the event has settled.
    source.load = () => new Promise((resolve) => (finish = resolve));
    bloc.emitEvent(new ContentEventReload(true));
    await settle();
    expect(states.at(-1)?.value).toBe(V.LoadingStarted);
    // Version 5 is dropped as soon as the new load starts, so readers must expect undefined
    // content during any reload.
    expect(bloc.content).toBeUndefined();
    finish(content(6));
    await settle();
    expect(bloc.content?.version).toBe(6);
  });

  // The number is the server's version after the reload. A clean forced load first publishes
  // false, then the answer of the new check: 6 < 6 gives false, 6 < 7 gives true. With notices or
  // a failure nothing is published, so the flag raised beforehand stays up.
  it.each([
    ['loads without notices', () => Promise.resolve(content(6)), 6, [false, false]],
    ['loads without notices, server newer still', () => Promise.resolve(content(6)), 7, [false, true]],
    ['loads with notices', () => Promise.resolve(content(6, ['notice'])), 7, []],
    ['fails', () => Promise.reject(new ContentProviderException('x')), 7, []],
  ])('a forced reload that %s publishes the right flags', async (_name, load, serverVersion, expected) => {
    await start();
    bloc._setUpdateAvailable(true);
    // Drops the values from the start and from raising the flag. The subscription reads the
    // variable on each push, so later values land in the new array.
    flags = [];
    source.load = load;
    source.serverVersion = serverVersion;
    bloc.emitEvent(new ContentEventReload(true));
    await settle();
    expect(flags).toEqual(expected);
  });

  // A language change loads without force, and such a load must not clear an update that was
  // already offered.
  it('keeps the flag for an unforced reload and after a language change', async () => {
    await start();
    bloc._setUpdateAvailable(true);
    bloc.emitEvent(new ContentEventSetLocale(new Locale('fr')));
    await settle();
    expect(bloc.updateAvailable.value).toBe(true);
    expect(source.loads.map((o) => o.locale?.toString())).toEqual(['de', 'fr']);
  });

  // The first tick finds nothing loaded, so no check is made. Loading makes check one, and the
  // next tick makes check two, where 5 < 6 raises the flag. Two more periods then add ticks but no
  // checks.
  it('ticks every 20 minutes and checks only while loaded and not flagged', async () => {
    await vi.advanceTimersByTimeAsync(updateTimerPeriodMs);
    expect([ticks, source.checks.length]).toEqual([1, 0]);
    await start();
    source.serverVersion = 6;
    await vi.advanceTimersByTimeAsync(updateTimerPeriodMs);
    expect([ticks, source.checks.length, bloc.updateAvailable.value]).toEqual([2, 2, true]);
    await vi.advanceTimersByTimeAsync(2 * updateTimerPeriodMs);
    expect([ticks, source.checks.length]).toEqual([4, 2]);
  });

  // The load takes 5 minutes from minute 0, so the 20-minute tick falls at minute 25: none at 24,
  // one at 25.
  it('delays the next tick by the length of a reload', async () => {
    source.load = () => new Promise((resolve) => setTimeout(() => resolve(content(5)), 5 * minute));
    await start();
    await vi.advanceTimersByTimeAsync(24 * minute);
    expect(ticks).toBe(0);
    await vi.advanceTimersByTimeAsync(1 * minute);
    expect(ticks).toBe(1);
  });

  // The error path must restart the timer too, or one failed load would end the periodic checks.
  it('runs the timer again after a failed reload', async () => {
    source.load = () => Promise.reject(new Error('x'));
    await start();
    await vi.advanceTimersByTimeAsync(updateTimerPeriodMs);
    expect(ticks).toBe(1);
  });

  // The 15 minutes before the pause are not credited: the tick comes 20 minutes after the resume,
  // not 5, which the one-millisecond step pins down.
  it('cancels the timer on pause and starts a full period on resume', async () => {
    await vi.advanceTimersByTimeAsync(15 * minute);
    bloc.onPause();
    await vi.advanceTimersByTimeAsync(60 * minute);
    expect(ticks).toBe(0);
    bloc.onResume();
    await vi.advanceTimersByTimeAsync(updateTimerPeriodMs - 1);
    expect(ticks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticks).toBe(1);
  });

  // The end of a load normally sets the timer going again; while paused it must not, so 40 minutes
  // pass without a tick.
  it('loads normally while paused, without starting a timer', async () => {
    bloc.onPause();
    await start();
    expect(bloc.content?.version).toBe(5);
    await vi.advanceTimersByTimeAsync(2 * updateTimerPeriodMs);
    expect(ticks).toBe(0);
  });

  it('ignores an update answer about content that has since been replaced', async () => {
    await start();
    let answer: (available: boolean) => void = () => undefined;
    source.checkForUpdate = (version) => {
      source.checks.push(version);
      // The start was already checked by the default method, so the answer held back here belongs
      // to the tick's check of version 5. The check of 6 after the reload is answered at once.
      return version === 5 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(false);
    };
    await vi.advanceTimersByTimeAsync(updateTimerPeriodMs);
    source.load = () => Promise.resolve(content(6));
    bloc.emitEvent(new ContentEventReload(true));
    await settle();
    // True was said about version 5, but 6 is loaded by now, so raising the flag would offer an
    // update for the wrong content.
    answer(true);
    await settle();
    expect(source.checks).toEqual([5, 5, 6]);
    expect(bloc.updateAvailable.value).toBe(false);
  });

  it('ignores an update answer that arrives while a reload has no content loaded', async () => {
    await start();
    let answer: (available: boolean) => void = () => undefined;
    source.checkForUpdate = (version) => {
      source.checks.push(version);
      // The second check is the one made by the tick; the third, after the reload, answers false.
      return source.checks.length === 2
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve(false);
    };
    let finish: (c: OrvaneContent) => void = () => undefined;
    await vi.advanceTimersByTimeAsync(updateTimerPeriodMs);
    source.load = () => new Promise((resolve) => (finish = resolve));
    bloc.emitEvent(new ContentEventReload(true));
    await settle();
    answer(true);
    await settle();
    expect(bloc.updateAvailable.value).toBe(false);
    // The late answer must not be kept for the next content either: the flag is still false once
    // version 6 has loaded.
    finish(content(6));
    await settle();
    expect([source.checks, bloc.updateAvailable.value]).toEqual([[5, 5, 6], false]);
  });

  // Handlers are not serialised, so the 'de' load is still running when 'en' is chosen and can
  // settle after it. Its result, good or bad, has to be discarded.
  it.each([
    ['the old language loads', () => Promise.resolve(content(4))],
    ['the old language fails', () => Promise.reject(new ContentProviderException('x'))],
  ])('shows nothing from a load for a language no longer chosen when %s', async (_name, settleOld) => {
    const pending: Record<string, () => void> = {};
    source.load = (o) =>
      new Promise((resolve, reject) => {
        const lang = o.locale?.languageCode ?? '';
        // Settling is deferred per language so that the test can finish 'en' first and 'de' last.
        // Versions 4 and 5 show whose content won.
        pending[lang] = () =>
          void (lang === 'de' ? settleOld() : Promise.resolve(content(5))).then(resolve, reject);
      });
    await start();
    bloc.emitEvent(new ContentEventSetLocale(new Locale('en')));
    await settle();
    pending['en']?.();
    await settle();
    pending['de']?.();
    await settle();
    expect(kinds().filter((k) => k === V.Loaded || k === V.Error)).toEqual([V.Loaded]);
    expect(bloc.content?.version).toBe(5);
    expect(source.checks).toEqual([5]);
  });

  it('closes its streams on dispose', async () => {
    let closed = 0;
    bloc.updateAvailable.subscribe({ complete: () => closed++ });
    bloc.timerTick.subscribe({ complete: () => closed++ });
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(updateTimerPeriodMs);
    expect([closed, ticks]).toEqual([2, 0]);
  });
});

describe('ContentState', () => {
  // Loaded states compare by content version, while error messages and progress counts do not take
  // part in equality. Code that skips equal states would therefore miss a change from 1 to 5 of
  // 10. `startLoading` and `notLoaded` are passed unbound, so they must work without `this`.
  it.each([
    [
      'loaded, same version',
      () => ContentState.loaded(content(5)),
      () => ContentState.loaded(content(5)),
      true,
    ],
    [
      'loaded, other version',
      () => ContentState.loaded(content(5)),
      () => ContentState.loaded(content(6)),
      false,
    ],
    ['errors, other messages', () => ContentState.error('one'), () => ContentState.error('two'), true],
    ['progress, other counts', () => ContentState.progress(1, 10), () => ContentState.progress(5, 10), true],
    ['started and progress', ContentState.startLoading, () => ContentState.progress(0, 1), false],
    ['not loaded and error', ContentState.notLoaded, () => ContentState.error('x'), false],
  ])('%s', (_name, makeX, makeY, equal) => {
    const [x, y] = [makeX(), makeY()];
    expect(x.equals(y)).toBe(equal);
    // Unequal states may share a hash code, so it is compared only for equal ones.
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  // A total of 1 keeps the fraction defined: 0 / 1 is 0, where 0 / 0 would be NaN.
  it('starts loading at 0 of 1', () => {
    expect([ContentState.startLoading().progressCount, ContentState.startLoading().progressTotal]).toEqual([
      0, 1,
    ]);
  });
});

describe('contentBloc', () => {
  it('is one bloc, made on first use', () => {
    const made = new ContentBloc(() => source);
    ContentBloc.setInstance(made);
    expect(ContentBloc.create()).toBe(made);
    expect(contentBloc.content).toBeUndefined();
    expect(contentBloc.updateAvailable).toBe(made.updateAvailable);
    expect(contentBloc).toBeInstanceOf(ContentBloc);
    contentBloc.onPause();
    // Forgotten before it is disposed, so no later read of `contentBloc` reaches a dead bloc.
    // `afterEach` disposes `bloc` alone, so `made` is disposed here.
    ContentBloc.setInstance(undefined);
    made.dispose();
  });
});

describe('ContentBloc with the real provider', () => {
  // Version 5 comes from the cache in both cases and the single request asks for the version
  // record. Online, 5 < 6 raises the flag; offline, the failed request leaves it down without a
  // warning.
  it.each([
    ['the server has a newer package', true, true],
    ['there is no network', false, false],
  ])('starts from a usable cache with one version request when %s', async (_name, online, flag) => {
    // The shared set-up silences `log` and `error` but not `warn`, which needs its own spy for the
    // check at the end.
    const warn = vi.spyOn(console, 'warn');
    const p = createFakePlatform();
    installPlatform(p);
    await installPackageInfo(p, { buildNumber: '100' });
    p.documents.setText('/content99.json', JSON.stringify({ version: 5, lang: 'de', index: {} }));
    if (online) p.http.handler = () => ({ status: 200, body: { version: 6, content: 'c.json' } });
    // Made without an argument, the bloc uses the real provider, so the platform and package
    // details are installed first.
    const real = new ContentBloc();
    real.emitEvent(new ContentEventSetLocale(new Locale('de', undefined, 'DE')));
    await vi.advanceTimersByTimeAsync(0);
    expect(real.content?.version).toBe(5);
    expect(p.http.requests.map((r) => [r.url, r.noCache])).toEqual([
      ['http://localhost/content/version.json', true],
    ]);
    expect(real.updateAvailable.value).toBe(flag);
    expect(warn).not.toHaveBeenCalled();
    real.dispose();
  });

  it('offers an update once when the record promises a version its package does not have', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    await installPackageInfo(p, { buildNumber: '100' });
    p.documents.setText('/content99.json', JSON.stringify({ version: 5, lang: 'en', index: {} }));
    // The record announces 6, but the package it names still contains 5.
    p.http.handler = (request) =>
      request.url.endsWith('version.json')
        ? { status: 200, body: { version: 6, content: 'c.json' } }
        : { status: 200, body: JSON.stringify({ version: 5, lang: 'en', index: {} }) };
    const real = new ContentBloc();
    real.emitEvent(new ContentEventSetLocale(new Locale('en')));
    await vi.advanceTimersByTimeAsync(0);
    expect(real.updateAvailable.value).toBe(true);
    // The first forced reload downloads the package and gets 5 again. The flag must then stay down
    // although the record still says 6, or the same update would be offered without end. The
    // second reload must not fetch the package again, hence one request in total.
    for (let tap = 0; tap < 2; tap++) {
      real.emitEvent(new ContentEventReload(true));
      await vi.advanceTimersByTimeAsync(0);
      expect([real.content?.version, real.updateAvailable.value]).toEqual([5, false]);
    }
    expect(p.http.requests.filter((r) => r.url.endsWith('c.json'))).toHaveLength(1);
    real.dispose();
  });
});
