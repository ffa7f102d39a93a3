/**
 * The player's choice of language, kept in the key-value store under "codeL", "codeC" and "codeS"
 * (all three absent for the system language). The stream replays the latest choice; the first
 * event always comes once the saved choice has been read. A choice the store refuses still
 * applies for the run, and is reported on `storageFailures` so the player learns it was not kept.
 */
import { ReplaySubject, Subject, asapScheduler, observeOn, type Observable } from 'rxjs';
import type { BlocBase } from '../../bloc_helpers/bloc_event_state';
import { platform } from '../../platform';
import { Locale } from '../../toolkit/locale';

/** One language choice; no locale means the system language. */
export class LocaleEvent {
  constructor(readonly locale?: Locale) {}
}

export class LocaleBloc implements BlocBase {
  private current: Locale | undefined;
  // Reads and choices go through one queue, so they are applied in the order of the calls.
  private queue: Promise<void> = Promise.resolve();
  private readonly failures = new Subject<unknown>();

  /** The choices: the saved one first, then each new one. One stream for the bloc's life. */
  readonly locale: Observable<LocaleEvent>;

  /** The choice `locale` replays now; undefined until the saved one has been read. */
  get lastEvent(): LocaleEvent | undefined {
    return this.published;
  }

  private published: LocaleEvent | undefined;

  /** Each language choice that could not be stored, with the store's error; published after the current piece of work. */
  readonly storageFailures: Observable<unknown> = this.failures.pipe(observeOn(asapScheduler));

  constructor(private readonly events: ReplaySubject<LocaleEvent> = new ReplaySubject<LocaleEvent>(1)) {
    this.locale = events.asObservable();
  }

  /** Reads the saved choice in the background and publishes exactly one event with it. */
  _applySavedLocale(): void {
    this.enqueue(async () => {
      const store = platform().keyValue;
      try {
        const [codeL, codeC, codeS] = await Promise.all([
          store.get('codeL'),
          store.get('codeC'),
          store.get('codeS'),
        ]);
        this.current =
          codeL === undefined
            ? undefined
            : new Locale(codeL, codeS, codeC === undefined || codeC === '' ? undefined : codeC);
      } catch (error) {
        // An unreadable store means the system language; the one event must still come.
        console.error('Reading the saved language failed', error);
        this.current = undefined;
      }
      this.publish(new LocaleEvent(this.current));
    });
  }

  private publish(event: LocaleEvent): void {
    this.published = event;
    this.events.next(event);
  }

  /** Stores a choice (undefined: the system language) and publishes it when it differs from the current one. */
  setLocale(locale: Locale | undefined): void {
    this.enqueue(() => {
      const store = platform().keyValue;
      const writes: Promise<void>[] = [];
      if (locale === undefined) {
        writes.push(store.remove('codeC'), store.remove('codeL'), store.remove('codeS'));
      } else {
        writes.push(
          locale.countryCode === undefined ? store.remove('codeC') : store.set('codeC', locale.countryCode),
          store.set('codeL', locale.languageCode),
          locale.scriptCode === undefined ? store.remove('codeS') : store.set('codeS', locale.scriptCode),
        );
      }
      // One report per choice, however many of its keys were refused.
      Promise.all(writes).catch((error: unknown) => {
        console.error('Storing the language failed', error);
        this.failures.next(error);
      });
      // An empty country counts as none, as the language list's check mark does.
      const same = locale === undefined ? this.current === undefined : locale.sameAs(this.current);
      if (!same) this.publish(new LocaleEvent(locale));
      this.current = locale;
    });
  }

  dispose(): void {
    this.events.complete();
    this.failures.complete();
  }

  private enqueue(job: () => void | Promise<void>): void {
    this.queue = this.queue.then(job).catch((error: unknown) => console.error(error));
  }
}
