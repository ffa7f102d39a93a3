// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog, showMenu } from '../dialogs';
import { useNavigator, usePageStorage, useRouteAware, useWillPop } from './hooks';
import { HistorySync } from './history_sync';
import { Navigator as NavigatorModel, type Navigator, type NavigatorObserver } from './navigator';
import { NavigatorView } from './navigator_view';
import { DialogRoute, PageRoute, type Route, withName } from './route';
import { RouteObserver } from './route_observer';

// The tests share one document, so a tree left mounted would still be found by the queries of the
// next test.
afterEach(cleanup);

/**
 * The navigator of the view mounted last, set by Grab. It means something only once a tree that
 * contains Grab has been mounted.
 */
let nav: Navigator;

/** Runs `f` inside act and hands back what it returned (a pushed route's promise, say). */
function run<T>(f: () => T): T {
  let result: { value: T } | undefined;
  // The callback has a block body so that act gets nothing back. If it returned the promise of a
  // push, act would turn asynchronous and wait for a route that is still open. The box around the
  // value is filled by the time act returns, even when the value itself is undefined.
  act(() => {
    result = { value: f() };
  });
  return result!.value;
}

/**
 * Publishes the surrounding navigator to the tests from an effect, so nav is set only after the
 * tree has been committed. It has to sit inside a NavigatorView, since useNavigator throws
 * elsewhere.
 */
function Grab() {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  });
  return null;
}

function page(name: string, options: { name?: string } = { name }) {
  return new PageRoute(() => <p>page {name}</p>, options);
}

/**
 * Renders the view and returns its navigator; render flushes effects, so Grab has already run by
 * then. An initial route that does not draw Grab would leave nav at its earlier value. Browser
 * history is off to keep these tests from touching the window's own history.
 */
function mount(
  initial: Route = new PageRoute(() => <Grab />, { name: '/' }),
  observers: NavigatorObserver[] = [],
) {
  render(<NavigatorView initialRoute={initial} observers={observers} browserHistory={false} />);
  return nav;
}

/** Records every observer call as "event new old". */
function recorder(log: string[]): NavigatorObserver {
  // A dash stands both for no route and for a route without a name.
  const n = (r: Route | undefined) => r?.name ?? '-';
  return {
    didPush: (r, p) => log.push(`push ${n(r)} ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(r)} ${n(o)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} ${n(p)}`),
  };
}

describe('results', () => {
  it('pop completes the pushed route with its result, other exits with undefined', async () => {
    mount();
    const popped = run(() => nav.push(page('A')));
    act(() => nav.pop('done'));
    await expect(popped).resolves.toBe('done');

    const backed = run(() => nav.push(page('B')));
    // maybePop waits for the will-pop answers before it pops, so act has to be awaited here,
    // unlike with pop. No result is passed on, hence undefined.
    await act(() => nav.maybePop());
    await expect(backed).resolves.toBeUndefined();

    const removed = page('C');
    const removedResult = run(() => nav.push(removed));
    // D covers C, so the removal below takes a route from the middle of the stack and D must
    // survive it.
    void run(() => nav.push(page('D')));
    act(() => nav.removeRoute(removed));
    await expect(removedResult).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'D']);

    const replaced = run(() => nav.push(page('E')));
    // The 7 goes to E, the route that leaves. The returned promise belongs to F and stays pending
    // while F is on the stack; void keeps it from act, which would otherwise wait for it.
    act(() => void nav.pushReplacement(page('F'), 7));
    await expect(replaced).resolves.toBe(7);
  });

  it('never pops the first route', async () => {
    mount();
    act(() => nav.pop('x'));
    // The predicate never matches, so only the canPop check ends the loop.
    act(() => nav.popUntil(() => false));
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a dialog closes with the value its content pops, a menu with the chosen entry', async () => {
    mount();
    // The content closes its own dialog: pop acts on the top route, which is the dialog while its
    // button can be clicked, and true becomes the result of that route.
    function Ask() {
      const n = useNavigator();
      return <button onClick={() => n.pop(true)}>OK</button>;
    }
    const answer = run(() => showDialog<boolean>(nav, () => <Ask />, { barrierDismissible: false }));
    // The dialog's code loads with the first dialog.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);
    // The dialog is drawn only while its route is on the stack, so it goes at once, with no
    // closing transition to wait for.
    expect(screen.queryByRole('dialog')).toBeNull();

    const items = [
      { value: -1, label: 'Laser', disabled: true },
      { value: 1, label: '1' },
      { value: 2, label: '2', selected: true },
    ];
    const chosen = run(() => showMenu(nav, { position: { x: 40, y: 80 }, items }));
    expect((await screen.findByRole('menuitem', { name: 'Laser' })).getAttribute('aria-disabled')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('menuitem', { name: '1' }));
    await expect(chosen).resolves.toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('a tap outside closes only a dismissible dialog', async () => {
    mount();
    const kept = run(() => showDialog(nav, () => <p>kept</p>, { barrierDismissible: false }));
    await screen.findByText('kept');
    // The click reaches the dialog's onClose with the reason backdropClick, which returns early
    // because barrierDismissible is false.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('kept')).toBeTruthy();
    // Closing in code does not look at barrierDismissible.
    act(() => nav.pop());
    await kept;

    const dismissed = run(() => showDialog(nav, () => <p>gone</p>));
    await screen.findByText('gone');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // A backdrop click closes through maybePop, which is asynchronous, so the dialog may still be
    // there right after the click. Waiting for its promise has to come before the check that the
    // text is gone.
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText('gone')).toBeNull();
  });
});

describe('stack operations', () => {
  it('popUntil by name pops everything above that route', async () => {
    mount();
    act(() => void nav.push(page('HOME')));
    const results = run(() => [nav.push(page('A')), nav.push(page('B'))]);
    // Pops B, then A, and stops with HOME on top.
    act(() => nav.popUntil('HOME'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'HOME']);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
  });

  it('pushAndRemoveUntil completes every removed route, dialogs too, and tells observers in order', async () => {
    const log: string[] = [];
    // Passing undefined selects the default first route, the one that draws Grab.
    mount(undefined, [recorder(log)]);
    const removed = run(() => [
      nav.push(page('A')),
      nav.push(new DialogRoute(() => <p>dialog</p>, { name: 'D' })),
      nav.push(page('B')),
    ]);
    // HOME is pushed first, giving /, A, D, B, HOME. Removal then starts at index 3 and goes down:
    // B, D, A, until index 0 matches the name.
    act(() => void nav.pushAndRemoveUntil(page('HOME'), withName('/')));
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'HOME']);
    expect(screen.queryByText('dialog')).toBeNull();

    act(() => void nav.push(page('C')));
    act(() => void nav.pushReplacement(page('E')));
    act(() => nav.pop());
    // With no match even the first route is removed, which pop would refuse. The stack is /, HOME,
    // X before the removals, so HOME is reported above / and then / above nothing.
    act(() => void nav.pushAndRemoveUntil(page('X'), () => false));
    // The second name on a remove line is the route directly below at that moment, not the new
    // top. The push of HOME comes before the removals it causes.
    expect(log).toEqual([
      'push / -',
      'push A /',
      'push D A',
      'push B D',
      'push HOME B',
      'remove B D',
      'remove D A',
      'remove A /',
      'push C HOME',
      'replace E C',
      'pop E HOME',
      'push X HOME',
      'remove HOME /',
      'remove / -',
    ]);
  });
  it('under StrictMode the first route is claimed and reported once', () => {
    const log: string[] = [];
    // Made outside the tree, so that both navigators which StrictMode's doubled state initializer
    // creates receive this same route. The constructor does not claim it; otherwise the second one
    // would throw.
    const first = new PageRoute(() => <Grab />, { name: '/' });
    render(
      <StrictMode>
        <NavigatorView initialRoute={first} observers={[recorder(log)]} browserHistory={false} />
      </StrictMode>,
    );
    // This push calls start again, as did the repeated mount effect; the started flag keeps the
    // log at one entry for the first route.
    act(() => void nav.push(page('A')));
    expect(first.navigator).toBe(nav);
    expect(log).toEqual(['push / -', 'push A /']);
  });
});

describe('route-aware screens', () => {
  it('hear didPush once and didPopNext only when the page above is popped', () => {
    const observer = new RouteObserver();
    const heard: string[] = [];
    function Screen() {
      useRouteAware({ didPush: () => heard.push('push'), didPopNext: () => heard.push('popNext') });
      return <Grab />;
    }
    // The hook is given no observer, so it finds this one in the navigator's list. Effects of
    // children run first, so the screen subscribes before start reports the first route, and must
    // still hear a single push.
    mount(new PageRoute(() => <Screen />, { name: '/' }), [observer]);
    expect(heard).toEqual(['push']);

    // Dialogs and menus are routes too, and their pops reach the observer, but they never hid the
    // screen, so it hears nothing.
    act(() => void showDialog(nav, () => <p>dialog</p>));
    act(() => nav.pop());
    act(() => void showMenu(nav, { items: [{ value: 1, label: 'one' }] }));
    act(() => nav.pop());
    expect(heard).toEqual(['push']);

    act(() => void nav.push(page('A')));
    act(() => nav.pop());
    expect(heard).toEqual(['push', 'popNext']);

    // A page above a dialog uncovers the dialog, not the screen.
    act(() => void showDialog(nav, () => <p>dialog</p>));
    // The stack is now /, dialog, B. Popping B brings the dialog back to the top, so the log stays
    // as it was.
    act(() => void nav.push(page('B')));
    act(() => nav.pop());
    expect(heard).toEqual(['push', 'popNext']);
  });
});

describe('covered pages', () => {
  it('stay mounted and hidden, keeping state and page storage', () => {
    function Counter() {
      const storage = usePageStorage();
      const [count, setCount] = useState(0);
      return (
        <>
          <Grab />
          <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
          <button onClick={() => storage.set('offset', 120)}>remember</button>
        </>
      );
    }
    // Kept in a variable because the storage belongs to the route and is read from it at the end.
    const home = new PageRoute(() => <Counter />, { name: '/' });
    mount(home);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'remember' }));

    act(() => void nav.push(page('A')));
    expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull(); // hidden from the a11y tree
    // Text queries do not consult the accessibility tree, so this finds the covered button and
    // proves it is still mounted, with its count at 1.
    const hidden = screen.getByText('count 1', { ignore: false });
    expect(hidden.closest('[data-route="/"]')?.hasAttribute('inert')).toBe(true);

    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    expect(home.storage.get('offset')).toBe(120);
  });

  it('a screen that fails to render shows an error view in its place only', () => {
    function Broken(): never {
      throw new Error('bad row');
    }
    // React reports a caught render error through console.error. The original function is put back
    // in the finally block, so a failing expectation cannot silence the tests that follow.
    const quiet = console.error;
    console.error = () => {};
    try {
      mount();
      act(() => void nav.push(new PageRoute(() => <Broken />)));
      expect(screen.getByRole('alert').textContent).not.toContain('bad row');
      // The failure stays within the route's own boundary, so the navigator still works and
      // popping removes the error view along with its route.
      act(() => nav.pop());
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      console.error = quiet;
    }
  });
});

describe('back action', () => {
  function Refusing() {
    useWillPop(() => false);
    return <p>loading</p>;
  }

  it('a route that refuses stays; maybePop answers false', async () => {
    mount();
    const route = new PageRoute(() => <Refusing />);
    act(() => void nav.push(route));
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(nav.currentRoute).toBe(route);
    // pop does not ask the will-pop callbacks, so code can still close a route that refuses the
    // back action.
    act(() => nav.pop());
    expect(nav.currentRoute?.name).toBe('/');
  });
});

/**
 * A browser history in memory. As in browsers, `go` queues a traversal that runs in a later task
 * and is measured from the entry that is current when it runs, so two quick back presses land on
 * two different entries; a traversal past either end does nothing and fires no popstate.
 */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(event: { state: unknown }) => void>();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Pushing drops the entries ahead of the current one: with null, a, b and index 1, pushing c
    // leaves null, a, c and index 2. No listener is called.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    setTimeout(() => {
      // The index is read inside the timer, not when go is called; this is what makes queued
      // traversals add up.
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      // Iterates over a copy, so listeners may add or remove themselves while being called.
      for (const l of [...this.listeners]) l({ state: this.state });
    }, 0);
  }
  addEventListener(_type: 'popstate', l: (event: { state: unknown }) => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: (event: { state: unknown }) => void): void {
    this.listeners.delete(l);
  }
}

describe('FakeHistory', () => {
  // Timers of equal delay run in the order they were set, so this resolves after the traversals
  // queued before it.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('takes each queued traversal from where the one before it landed', async () => {
    const history = new FakeHistory();
    history.pushState('a');
    history.pushState('b');
    const landed: unknown[] = [];
    history.addEventListener('popstate', (e) => landed.push(e.state));
    history.go(-1);
    history.go(-1);
    history.go(-1); // past the first entry: nothing happens
    await tick();
    // From index 2 the first step lands on a at 1 and the second on null at 0; the third would
    // reach -1 and is dropped without an event.
    expect(landed).toEqual(['a', null]);
    expect(history.index).toBe(0);
  });
});

describe("the browser's back button", () => {
  // Two timer turns: the first runs the traversals already queued, the second those that were
  // queued in reaction to them.
  const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setTimeout(r, 0)));

  // Works on the model alone, without a view. The sync is attached before the named routes are
  // pushed, and the fake serves both as the history and as the source of popstate events.
  function setUp(...names: string[]) {
    const navigator = new NavigatorModel(new PageRoute(() => null, { name: '/' }));
    const history = new FakeHistory();
    const sync = new HistorySync(navigator, history, history);
    for (const name of names) void navigator.push(new PageRoute(() => null, { name }));
    return { navigator, history, sync };
  }
  const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

  it('keeps one entry per route above the first, and each back press pops exactly one route', async () => {
    const { navigator, history } = setUp('A', 'B', 'C');
    await settle();
    expect(history.index).toBe(3);
    // Two presses before either has run: the index goes 3, 2, 1, and C and then B must be popped.
    history.go(-1);
    history.go(-1);
    await settle();
    expect(names(navigator)).toEqual(['/', 'A']);
    expect(history.index).toBe(1);
  });

  it('absorbs a press that comes while the route is still deciding whether to close', async () => {
    const { navigator, history } = setUp('A', 'B');
    let decide: (close: boolean) => void = () => undefined;
    // The answer stays open until the test calls decide, which holds maybePop between asking and
    // popping.
    navigator.currentRoute!.addWillPopCallback(() => new Promise<boolean>((resolve) => (decide = resolve)));
    await settle();
    history.go(-1);
    history.go(-1);
    await settle();
    expect(names(navigator)).toEqual(['/', 'A', 'B']);
    // Two presses were made, but only B closes. The index must then be 1, matching the one route
    // left above the first.
    decide(true);
    await settle();
    expect(names(navigator)).toEqual(['/', 'A']);
    expect(history.index).toBe(1);
  });

  it('a refused back pushes its entry again', async () => {
    const { navigator, history } = setUp('A');
    navigator.currentRoute!.addWillPopCallback(() => false);
    await settle();
    // The history has already moved to index 0 when the route gets to refuse, so ending at 1 shows
    // that the entry was restored.
    history.go(-1);
    await settle();
    expect(names(navigator)).toEqual(['/', 'A']);
    expect(history.index).toBe(1);
  });

  it('steps back over the entries of routes closed in code, and leaves none for a page that exits on back', async () => {
    const { navigator, history } = setUp('A', 'B', 'C');
    await settle();
    // Closes C and B without any press, so the history has to move from index 3 to 1 by itself.
    navigator.popUntil('A');
    await settle();
    expect(history.index).toBe(1);
    // HOME replaces A above the first route, but exitsOnBack means it gets no entry, so the index
    // falls to 0 although two routes are on the stack.
    void navigator.pushAndRemoveUntil(new PageRoute(() => null, { name: 'HOME', exitsOnBack: true }), '/');
    await settle();
    expect(history.index).toBe(0);
    // D above HOME does get an entry, so the next press pops D and leaves HOME in place at index
    // 0.
    void navigator.push(new PageRoute(() => null, { name: 'D' }));
    await settle();
    history.go(-1);
    await settle();
    expect(names(navigator)).toEqual(['/', 'HOME']);
    expect(history.index).toBe(0);
  });
});
