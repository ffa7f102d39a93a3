/**
 * The content bloc: owns the reference content of the running application. It turns the two
 * content events into content states, keeps the loaded content for every other screen, and runs
 * the 20-minute update timer that ticks for its listeners and asks the content server for a newer
 * package. There is one for the whole run, `contentBloc`, made on first use.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { BlocEventStateBase } from '../../bloc_helpers/bloc_event_state';
import { ProcessWide } from '../../bloc_helpers/process_wide';
import { OrvaneContentException, type OrvaneContent } from '../../providers/content/content';
import { ContentProvider, ContentProviderException } from '../../providers/content/content_provider';
import type { Locale } from '../../toolkit/locale';
import { PausableTimer } from '../../toolkit/pausable_timer';
import { ContentEventReload, ContentEventSetLocale, type ContentEvent } from './content_event';
import { ContentState, ContentStateValue } from './content_state';

export const updateTimerPeriodMs = 20 * 60 * 1000;

/** The provider operations the bloc uses; tests hand in their own. */
export type ContentSource = Pick<ContentProvider, 'loadContent' | 'checkForUpdate'>;

// The process-wide bloc; made on first use.
const processWide = new ProcessWide<ContentBloc>(() => new ContentBloc());

export class ContentBloc extends BlocEventStateBase<ContentEvent, ContentState> {
  private readonly flag = new BehaviorSubject<boolean>(false);
  /** Receives true on every tick of the update timer. */
  readonly timerTick = new Subject<boolean>();
  private timer: PausableTimer | undefined;
  /** The locale of the latest `ContentEventSetLocale`. */
  locale: Locale | undefined;

  /** A new bloc with its update timer running; the application uses `ContentBloc.create()`. */
  constructor(private readonly makeSource: () => ContentSource = () => new ContentProvider()) {
    super(ContentState.notLoaded());
    this.onResume();
  }

  /** The process-wide content bloc, made on the first call. */
  static create(): ContentBloc {
    return processWide.get();
  }

  /** Replaces the process-wide bloc (tests of screens that read it). */
  static setInstance(bloc: ContentBloc | undefined): void {
    processWide.set(bloc);
  }

  /** The content of the latest state when it is Loaded; undefined otherwise. */
  get content(): OrvaneContent | undefined {
    const state = this.lastState;
    return state?.value === ContentStateValue.Loaded ? state.content : undefined;
  }

  /** Whether the content server has a newer package; replays its latest value, starts false. */
  get updateAvailable(): BehaviorSubject<boolean> {
    return this.flag;
  }

  /** Publishes an update flag value. */
  get _setUpdateAvailable(): (available: boolean) => void {
    return (available) => this.flag.next(available);
  }

  /** Starts the update timer when there is none, else undoes one pause of it. */
  onResume(): void {
    if (this.timer) this.timer.resume();
    else this.timer = new PausableTimer(updateTimerPeriodMs, () => this.timerTickHandler());
  }

  /** Cancels the update timer; the next `onResume` starts a full period. */
  onPause(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  override dispose(): void {
    super.dispose();
    this.onPause();
    this.flag.complete();
    this.timerTick.complete();
  }

  async *eventHandler(
    event: ContentEvent,
    _currentState: ContentState,
    emit: (state: ContentState) => void,
  ): AsyncIterable<ContentState> {
    if (event instanceof ContentEventSetLocale) {
      this.locale = event.locale;
      console.log(`Content Locale set to ${event.locale.toString()}`);
      this.emitEvent(new ContentEventReload(false));
      yield ContentState.startLoading();
    } else if (event instanceof ContentEventReload) {
      yield* this.reload(event.forceUpdate, emit);
    }
  }

  private async *reload(
    forceUpdate: boolean,
    emit: (state: ContentState) => void,
  ): AsyncIterable<ContentState> {
    const locale = this.locale;
    if (!locale) {
      yield ContentState.error('Locale not set');
      return;
    }
    // The reload pauses the timer it found; a timer started meanwhile by onResume is not its own.
    const timer = this.timer;
    timer?.pause();
    // Overlapping reloads all produce their states, but once the player has chosen another
    // language a load for the old one has nothing to show: German content under English texts.
    // Its package may still have become the cache; the newer load replaces or outdates it.
    const current = () => this.locale?.equals(locale) === true;
    try {
      yield ContentState.startLoading();
      try {
        const content = await this.makeSource().loadContent({
          forceUpdate,
          locale,
          progressCallback: (received, total) => {
            if (current()) emit(ContentState.progress(received, total));
          },
        });
        if (current()) yield ContentState.loaded(content);
      } catch (error) {
        if (current()) yield ContentState.error(errorText(error));
      }
      const loaded = this.content;
      if (current()) {
        if (forceUpdate && loaded && !loaded.hasErrors) this.flag.next(false);
        await this.handleUpdateCheck();
      }
    } finally {
      timer?.resume();
    }
  }

  private async handleUpdateCheck(): Promise<void> {
    const content = this.content;
    if (!content || this.flag.value) return;
    const available = await this.makeSource().checkForUpdate(content.version, this.locale);
    // An answer about content that has since been replaced, or that arrives while a reload has
    // none loaded, says nothing about the content shown next; that load runs its own check.
    if (this.content?.version !== content.version) return;
    this.flag.next(available);
  }

  private timerTickHandler(): void {
    this.timerTick.next(true);
    void this.handleUpdateCheck();
  }
}

function errorText(error: unknown): string {
  if (error instanceof OrvaneContentException) return 'The datafile is corrupted.';
  if (error instanceof ContentProviderException) return error.message;
  return 'Error Loading Data';
}

/**
 * The process-wide content bloc. It is made on first use, so importing this module starts no
 * timer; every property read goes to `ContentBloc.create()`, and each method read from it is the
 * same bound function every time.
 */
export const contentBloc: ContentBloc = processWide.standIn(ContentBloc.prototype);
