// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showDialog } from './dialogs';
import { useNavigator } from './navigator/hooks';
import type { Navigator } from './navigator/navigator';
import { NavigatorView } from './navigator/navigator_view';
import { PageRoute } from './navigator/route';

/**
 * Testing Library's render runs inside act, so Probe has rendered and set `navigator` before the
 * return; the non-null assertion rests on that.
 */
function mount(): Navigator {
  let navigator: Navigator | undefined;
  function Probe() {
    navigator = useNavigator();
    return null;
  }
  render(
    <NavigatorView browserHistory={false} initialRoute={new PageRoute(() => <Probe />, { name: '/' })} />,
  );
  return navigator!;
}

describe('typed route results', () => {
  it('a dialog answers through its close, and a second press after it left changes nothing', async () => {
    const nav = mount();
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showDialog<number>(nav, (close) => <button onClick={() => close(42)}>Pick</button>);
    });
    const button = await screen.findByRole('button', { name: 'Pick' });
    fireEvent.click(button);
    await expect(answer).resolves.toBe(42);
    // The route is gone: a late press must not pop the page below it.
    act(() => void nav.push(new PageRoute(() => <p>below</p>)));
    fireEvent.click(button);
    // The first page and 'below' make two routes; a pop by the late press would leave one.
    expect(nav.routes).toHaveLength(2);
  });

  it('a page closes only while it is on top', async () => {
    const nav = mount();
    let closePage: ((result: string) => void) | undefined;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.push(
        new PageRoute<string>((close) => {
          closePage = close;
          return <p>picker</p>;
        }),
      );
    });
    // `void` drops the promise of push: returned from the callback, it would make act
    // asynchronous, waiting on a page that is still open.
    act(() => void nav.push(new PageRoute(() => <p>over</p>)));
    act(() => closePage!('covered'));
    // First page, picker and 'over' are all still there. The refused call did not settle `result`
    // either: a promise settles once, and the last line still receives 'chosen'.
    expect(nav.routes).toHaveLength(3);
    act(() => nav.pop());
    act(() => closePage!('chosen'));
    await expect(result).resolves.toBe('chosen');
  });
});
