// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useInsertionEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prerender, type ShowInSlot } from './screen_prerender';

// React's scheduler runs the hidden drawing at its own pace, as in the browser; `act` would hold
// it back until the promise that waits for it has resolved.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = false));
afterAll(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = true));
afterEach(cleanup);

/** Home's slot: what `prerender` draws into, with the page around it. */
function renderSlot() {
  // Filled while `Slot` renders. `render` has finished drawing when it returns, so the setter is
  // there to be handed out below.
  let show: ShowInSlot | undefined;
  function Slot() {
    const [node, setNode] = useState<ReactNode>(null);
    show = setNode;
    return node;
  }
  const view = render(
    <main>
      <p>home</p>
      <Slot />
    </main>,
  );
  // `home` is the markup with an empty slot, the baseline that the tests compare with once the
  // drawing is over.
  return { view, show: show!, home: view.container.innerHTML };
}

/** A screen that notes which of its effects ran, and what its own content looked like then. */
function recordingScreen() {
  const ran: string[] = [];
  const shown: string[] = [];
  function Screen() {
    // Style libraries add their rules in insertion effects, so this is the one kind of effect a
    // hidden drawing has to run.
    useInsertionEffect(() => {
      ran.push('insertion');
    });
    useLayoutEffect(() => {
      ran.push('layout');
    });
    useEffect(() => {
      // Where a screen would subscribe, store or report.
      ran.push('passive');
      // Leaves a trace outside the component too: a passive effect that ran would change both the
      // history's length and the address's hash.
      history.pushState(null, '', '#pushed');
    });
    return (
      <section
        ref={(element) => {
          // React calls the ref with null when it detaches, so only an attachment is noted.
          if (element) shown.push('ref');
        }}
      >
        <h1>Income</h1>
        <button type="button">Planets</button>
      </section>
    );
  }
  return { Screen, ran, shown };
}

/** Notes every copy of a screen laid out beside home's slot, as it was when it was added. */
function watchCopies(target: HTMLElement) {
  const copies: { text: string; inert: boolean; ariaHidden: string | null; style: CSSStyleDeclaration }[] =
    [];
  // The callback runs after the change, when a copy may already be gone from the page. The record
  // still holds the removed node, so its text, attributes and style can be read. Copies are told
  // apart by `visibility: hidden`; React's own hidden drawing uses `display: none` instead.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.style.visibility === 'hidden')
          copies.push({
            text: node.textContent ?? '',
            inert: node.hasAttribute('inert'),
            ariaHidden: node.getAttribute('aria-hidden'),
            style: node.style,
          });
  });
  observer.observe(target, { childList: true, subtree: true });
  // Disconnecting throws away records not yet delivered, so a test must let pending work finish
  // before it calls `stop`.
  return { copies, stop: () => observer.disconnect() };
}

/** Lets React finish what it has scheduled. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

// A fake idle page's inputs, as `runWhenIdle` hears them.
function fakeInputs() {
  // The event type is ignored: a listener added for several types is held once, and removing it
  // for one type removes it altogether.
  const listeners = new Set<() => void>();
  return {
    host: {
      addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
    },
    // Works on a copy of the set, so a listener that removes itself while being called does not
    // disturb the round.
    input: () => [...listeners].forEach((listener) => listener()),
    listening: () => listeners.size > 0,
  };
}

describe('prerender', () => {
  it('draws the screen hidden, running only its insertion effects, then leaves the page as it was', async () => {
    const { view, show, home } = renderSlot();
    const { Screen, ran, shown } = recordingScreen();
    const historyLength = history.length;
    // What the page held just before the screen was dropped.
    let drawnHidden: boolean | undefined;
    // Null is what empties the slot, so the check is made just before it is passed on, while the
    // screen is still in the page. If no `section` was drawn, or none of its ancestors is hidden,
    // `drawnHidden` becomes false and the test fails.
    const showing: ShowInSlot = (node) => {
      if (node === null)
        drawnHidden = view.container.querySelector('section')?.closest('[style*="display: none"]') != null;
      show(node);
    };
    const inputs = fakeInputs();
    await prerender(showing, <Screen />, { host: inputs.host });
    // Gives an effect that React might still run late the time to show up before the lists are
    // compared.
    await settled();
    expect(ran).toEqual(['insertion']);
    expect(shown).toEqual([]);
    expect(drawnHidden).toBe(true);
    expect(view.container.innerHTML).toBe(home);
    expect(history.length).toBe(historyLength);
    expect(location.hash).toBe('');
    expect(inputs.listening()).toBe(false);
  });

  it('lays out one copy of the drawn screen, unseen, untouchable and unread, and removes it at once', async () => {
    const { view, show, home } = renderSlot();
    const { Screen } = recordingScreen();
    const watch = watchCopies(view.container);
    await prerender(show, <Screen />, { host: fakeInputs().host });
    await settled();
    watch.stop();
    expect(watch.copies).toHaveLength(1);
    const [copy] = watch.copies;
    // The text joins the heading "Income" and the button "Planets" without a space, as
    // `textContent` does.
    expect(copy).toMatchObject({ text: 'IncomePlanets', inert: true, ariaHidden: 'true' });
    expect(copy!.style.pointerEvents).toBe('none');
    // A fixed position takes the copy out of the flow, so laying it out does not move the page
    // around it.
    expect(copy!.style.position).toBe('fixed');
    expect(view.container.innerHTML).toBe(home);
  });

  it('hands a gathering view the hidden drawing, and waits until it has drawn the screen', async () => {
    const { view, show, home } = renderSlot();
    const { Screen, ran } = recordingScreen();
    // Does nothing until the passive effect of `Gather` replaces it. That effect runs because
    // `Gather` itself is drawn outside the hidden part; only what it passes to `hidden` is inside.
    let publish: (count: number) => void = () => undefined;
    function Gather({ hidden }: { hidden: (screen: ReactNode) => ReactNode }) {
      const [count, setCount] = useState<number | undefined>(undefined);
      useEffect(() => {
        publish = setCount;
      }, []);
      return count === undefined ? null : hidden(<Screen />);
    }
    let done = false;
    const drawn = prerender(show, (hidden) => <Gather hidden={hidden} />, { host: fakeInputs().host });
    void drawn.then(() => (done = true));
    // Ample time for a screen that was ready; with `count` still undefined nothing has been passed
    // to `hidden`, so the promise must stay pending.
    await settled();
    expect(done).toBe(false);
    expect(ran).toEqual([]);
    // Any number would do: it ends the null result, and `Gather` then hands over the screen.
    publish(3);
    await drawn;
    await settled();
    expect(ran).toEqual(['insertion']);
    expect(view.container.innerHTML).toBe(home);
  });

  it.each([
    ['the player touches the page', (inputs: ReturnType<typeof fakeInputs>) => inputs.input()],
    ['the time runs out', () => vi.advanceTimersByTime(5000)],
  ])('drops a screen not yet drawn as soon as %s', async (_case, stop) => {
    // Switched before `prerender` starts, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    try {
      const { view, show, home } = renderSlot();
      const inputs = fakeInputs();
      const watch = watchCopies(view.container);
      let done = false;
      // This function never calls `hidden`, so the screen never counts as drawn and only the input
      // or the time limit can end the wait.
      const drawn = prerender(show, () => <p>waiting for data</p>, { host: inputs.host });
      void drawn.then(() => (done = true));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(view.container.textContent).toContain('waiting for data');
      expect(done).toBe(false);
      await act(async () => {
        stop(inputs);
        // Advancing by nothing still lets the promises that follow the stop resolve.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(done).toBe(true);
      expect(view.container.innerHTML).toBe(home);
      expect(inputs.listening()).toBe(false);
      // Nothing is laid out for a screen that was not drawn, nor while the player uses the page.
      watch.stop();
      expect(watch.copies).toEqual([]);
    } finally {
      // Restored even after a failure, since `settled` in another test would otherwise wait for a
      // timer that never fires.
      vi.useRealTimers();
    }
  });

  it('does nothing without a slot', async () => {
    // Home has no slot before its effect has run or after it is unmounted; the promise must still
    // resolve, as the idle task awaits it.
    await expect(prerender(undefined, <p>screen</p>)).resolves.toBeUndefined();
  });
});
