/**
 * The base of event-driven blocs. Events are delivered after the piece of work that added them, and
 * every event starts its own handler at once: handlers are not serialised, so the states of events
 * that arrive close together interleave on the state stream. The state stream replays its latest
 * state to new listeners and never carries the initial state.
 */
import { asapScheduler, observeOn, ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';

/** The interface of every state holder. */
export interface BlocBase {
  dispose(): void;
}

/** The base of the events of an event-and-state bloc. */
export abstract class BlocEvent {}

/** The base of the states of an event-and-state bloc. */
export abstract class BlocState {}

export abstract class BlocEventStateBase<E extends BlocEvent, S extends BlocState> implements BlocBase {
  private readonly events = new Subject<E>();
  private readonly states = new ReplaySubject<S>(1);
  // One observable for the bloc's life, so that views can keep it as a stable identity.
  private readonly stateStream: Observable<S> = this.states.asObservable();
  private latest: { state: S } | undefined;
  private disposed = false;
  private readonly subscription: Subscription;

  protected constructor(readonly initialState: S) {
    this.subscription = this.events.pipe(observeOn(asapScheduler)).subscribe((event) => this.dispatch(event));
  }

  /** The function that adds one event; the event reaches its handler after the current piece of work. */
  get emitEvent(): (event: E) => void {
    return (event: E) => {
      if (this.disposed) throw new Error('An event was added to a disposed bloc');
      this.events.next(event);
    };
  }

  /** The state stream: replays the latest published state; the initial state is never published. */
  get state(): Observable<S> {
    return this.stateStream;
  }

  /** The latest published state, or undefined before the first. */
  get lastState(): S | undefined {
    return this.latest?.state;
  }

  /**
   * Turns one event into states. `currentState` is the state current when the event arrived;
   * `emit` publishes a state at once, outside the returned sequence.
   */
  abstract eventHandler(event: E, currentState: S, emit: (state: S) => void): AsyncIterable<S>;

  /** Closes the event and state streams; nothing is published afterwards. */
  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
    this.events.complete();
    this.states.complete();
  }

  private publish(state: S): void {
    if (this.disposed) return;
    this.latest = { state };
    this.states.next(state);
  }

  private dispatch(event: E): void {
    const current = this.latest ? this.latest.state : this.initialState;
    const emit = (state: S) => this.publish(state);
    void (async () => {
      try {
        for await (const state of this.eventHandler(event, current, emit)) this.publish(state);
      } catch (error) {
        // An error ends only this handler; states already produced stay published.
        console.error(error);
      }
    })();
  }
}
