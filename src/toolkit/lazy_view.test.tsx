// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';

// Every test renders the same "hello Ada" text into one document, so a tree left mounted would
// make a later `getByText` find two matches and throw.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

function view(view: (props: { name: string }) => ReactNode) {
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name.
  const View = view;
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <View name="Ada" />
    </Suspense>,
  );
}

describe('lazyView', () => {
  it('shows the fallback while its code loads on first render, then the view', async () => {
    let loads = 0;
    const Lazy = lazyView(async () => {
      loads++;
      return Greeting;
    });
    view(Lazy);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    // Joins the promise the render already started, so `loads` stays at 1.
    await Lazy.preload();
    expect(loads).toBe(1);
  });

  it('renders at once, without suspending, once preloaded', async () => {
    const Lazy = lazyView(async () => Greeting);
    await Lazy.preload();
    view(Lazy);
    // `loaded` was set before `preload` resolved, so the first render uses `Greeting` directly and
    // synchronous queries suffice.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });

  it('tries a failed load again at the next preload', async () => {
    let attempts = 0;
    const Lazy = lazyView(async () => {
      if (++attempts === 1) throw new Error('chunk did not arrive');
      return Greeting;
    });
    await expect(Lazy.preload()).rejects.toThrow('chunk did not arrive');
    // The rejection cleared `pending`, so this call runs the loader again: `attempts` goes from 1
    // to 2 and `Greeting` is returned.
    await act(() => Lazy.preload());
    view(Lazy);
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
