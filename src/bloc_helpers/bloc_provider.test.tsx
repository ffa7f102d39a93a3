// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { BlocProvider, type BlocBase } from './bloc_provider';
import { BlocEvent, BlocEventStateBase, BlocState } from './bloc_event_state';
import { BlocEventStateBuilder } from '../bloc_widgets/bloc_state_builder';

class BaseBloc implements BlocBase {
  /**
   * A counter rather than a flag, so that a second disposal would show up.
   */
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}
class SubBloc extends BaseBloc {}

/**
 * Shows the class name of the bloc it finds, so a test can read the lookup's result from the page.
 */
function Finder({ type, onRender }: { type: typeof BaseBloc; onRender?: () => void }) {
  onRender?.();
  const bloc = BlocProvider.of(type);
  return <span>{bloc ? bloc.constructor.name : 'none'}</span>;
}

describe('BlocProvider.of', () => {
  // No type is given to the provider, so it goes by the bloc's own constructor. Lookup compares
  // classes by identity, which is why inheritance gives 'none' in both directions.
  it.each([
    ['exact class', SubBloc, SubBloc, 'SubBloc'],
    ['subclass provided, base asked', SubBloc, BaseBloc, 'none'],
    ['base provided, subclass asked', BaseBloc, SubBloc, 'none'],
  ])('%s', (_name, provided, asked, shown) => {
    render(
      <BlocProvider bloc={new provided()}>
        <Finder type={asked} />
      </BlocProvider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('does not rebuild the caller when the provider rebuilds with the same bloc', () => {
    const bloc = new BaseBloc();
    let renders = 0;
    // Created once, outside Host. React skips an element it gets again unchanged, so only a new
    // context value could render Finder a second time.
    const child = <Finder type={BaseBloc} onRender={() => renders++} />;
    function Host() {
      const [n, setN] = useState(0);
      return (
        <BlocProvider bloc={bloc}>
          {child}
          <button onClick={() => setN(n + 1)}>{`bump ${n}`}</button>
        </BlocProvider>
      );
    }
    render(<Host />);
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('bump 1')).toBeTruthy();
    expect(renders).toBe(1);
  });
});

describe('BlocProvider disposal', () => {
  // Disposal waits on a zero timer. This one is set later, so a disposal already due has run when
  // it resolves.
  const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

  it('disposes the bloc it holds only when it leaves the tree, and never one it held before', async () => {
    const first = new BaseBloc();
    const second = new BaseBloc();
    // StrictMode runs the effects, cleans them up and runs them again on mount. The cleanup
    // schedules a disposal that the second run must cancel, or first would show 1 below.
    const tree = (bloc: BaseBloc) => (
      <StrictMode>
        <BlocProvider bloc={bloc}>
          <Finder type={BaseBloc} />
        </BlocProvider>
      </StrictMode>
    );
    const { rerender, unmount } = render(tree(first));
    await turn();
    rerender(tree(second));
    await turn();
    expect([first.disposed, second.disposed]).toEqual([0, 0]);
    unmount();
    await turn();
    expect([first.disposed, second.disposed]).toEqual([0, 1]);
  });
});

class E extends BlocEvent {}
class S extends BlocState {
  constructor(readonly label: string) {
    super();
  }
}
class Builderbloc extends BlocEventStateBase<E, S> {
  constructor() {
    super(new S('initial'));
  }
  async *eventHandler(): AsyncIterable<S> {
    yield new S('published');
  }
}

describe('BlocEventStateBuilder', () => {
  it('builds first with the initial state, then with the replayed latest state', async () => {
    const bloc = new Builderbloc();
    bloc.emitEvent(new E());
    // Gives the handler time to publish before anything is rendered, so the builder meets a bloc
    // that already has a latest state.
    await new Promise((r) => setTimeout(r, 10));
    const seen: string[] = [];
    // The comma expression logs the label, then returns the element.
    render(<BlocEventStateBuilder bloc={bloc} builder={(s) => (seen.push(s.label), (<b>{s.label}</b>))} />);
    expect(await screen.findByText('published')).toBeTruthy();
    expect(seen[0]).toBe('initial');
  });
});
