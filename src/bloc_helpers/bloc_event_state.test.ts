/*
 * Checks how the bloc base delivers events, overlaps their handlers and survives a failing one.
 * The test bloc yields one state, waits 5 ms, then yields a second or throws, which leaves a gap
 * for another event's handler to run in. Its `seen` log records the state each handler was given
 * at its start.
 */
import { describe, expect, it } from 'vitest';
import { filter, firstValueFrom, take, toArray } from 'rxjs';
import { BlocEvent, BlocEventStateBase, BlocState } from './bloc_event_state';

class Tick extends BlocEvent {
  constructor(
    readonly name: string,
    readonly fail = false,
  ) {
    super();
  }
}
class Named extends BlocState {
  constructor(readonly name: string) {
    super();
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Finds a state that is still the latest or yet to come; one already overtaken is gone, as only
 * one is replayed.
 */
const reached = (bloc: TestBloc, name: string) =>
  firstValueFrom(bloc.state.pipe(filter((s) => s.name === name)));

class TestBloc extends BlocEventStateBase<Tick, Named> {
  readonly seen: string[] = [];
  constructor() {
    super(new Named('initial'));
  }
  async *eventHandler(event: Tick, current: Named): AsyncIterable<Named> {
    this.seen.push(`${event.name} saw ${current.name}`);
    yield new Named(`${event.name}1`);
    await wait(5);
    if (event.fail) throw new Error('handler failed');
    yield new Named(`${event.name}2`);
  }
}

describe('BlocEventStateBase', () => {
  it('hands the initial state to the first handler and reports no last state before one', async () => {
    const bloc = new TestBloc();
    expect(bloc.lastState).toBeUndefined();
    bloc.emitEvent(new Tick('a'));
    // Delivered after the current piece of work, not at once.
    expect(bloc.seen).toEqual([]);
    await reached(bloc, 'a2');
    expect(bloc.seen).toEqual(['a saw initial']);
    expect(bloc.lastState?.name).toBe('a2');
  });

  it('runs handlers unserialised, so their states interleave', async () => {
    const bloc = new TestBloc();
    // Subscribes before any event is added, since a late listener would miss a1.
    const states = firstValueFrom(bloc.state.pipe(take(4), toArray()));
    bloc.emitEvent(new Tick('a'));
    bloc.emitEvent(new Tick('b'));
    expect((await states).map((s) => s.name)).toEqual(['a1', 'b1', 'a2', 'b2']);
    // Both handlers started before either had produced a state.
    expect(bloc.seen).toEqual(['a saw initial', 'b saw initial']);
  });

  it('ends only the failing handler and replays the latest state to a late listener', async () => {
    const bloc = new TestBloc();
    bloc.emitEvent(new Tick('a', true));
    bloc.emitEvent(new Tick('b'));
    // The timer of a was set first, so a has already thrown when b2 arrives.
    await reached(bloc, 'b2');
    expect((await firstValueFrom(bloc.state)).name).toBe('b2');
    bloc.dispose();
    // The throw is synchronous, hence the wrapping function.
    expect(() => bloc.emitEvent(new Tick('c'))).toThrow();
  });
});
