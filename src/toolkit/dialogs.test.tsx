// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { describe, expect, it } from 'vitest';
import { showDialog } from './dialogs';
import { useNavigator } from './navigator/hooks';
import type { Navigator } from './navigator/navigator';
import { NavigatorView } from './navigator/navigator_view';
import { PageRoute } from './navigator/route';
import { useStackedPopup } from './use_stacked_popup';

/**
 * Renders a navigator holding one page and returns the navigator for the tests to drive. Probe
 * sits inside that page because a hook can only be called while a component renders; its first
 * render fills the variable before `render` returns, which is why the final `!` holds.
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
    // The element is kept in a variable because it is pressed again after its dialog has closed,
    // when a query by role could no longer find it.
    const button = await screen.findByRole('button', { name: 'Pick' });
    fireEvent.click(button);
    await expect(answer).resolves.toBe(42);
    // The route is gone: a late press must not pop the page below it.
    act(() => void nav.push(new PageRoute(() => <p>below</p>)));
    fireEvent.click(button);
    // The first page and "below" make 2; a late `close(42)` that popped whatever was on top would
    // leave 1.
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
    act(() => void nav.push(new PageRoute(() => <p>over</p>)));
    // The stack is the first page, the picker and "over", so this close comes from a covered page.
    // It must neither pop "over" nor settle the promise: `result` later resolves to "chosen", not
    // "covered".
    act(() => closePage!('covered'));
    expect(nav.routes).toHaveLength(3);
    act(() => nav.pop());
    act(() => closePage!('chosen'));
    await expect(result).resolves.toBe('chosen');
  });
});

describe('useStackedPopup', () => {
  function Choice() {
    const popup = useStackedPopup();
    const [value, setValue] = useState('a');
    return (
      <Select {...popup} value={value} onChange={(event) => setValue(event.target.value)} aria-label="Choice">
        <MenuItem value="a">A</MenuItem>
        <MenuItem value="b">B</MenuItem>
      </Select>
    );
  }

  async function openOnPage(): Promise<Navigator> {
    const nav = mount();
    act(() => void nav.push(new PageRoute(() => <Choice />)));
    // MUI's Select opens on mouse down, so a click event alone would not open the list.
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Choice' }));
    await screen.findByRole('listbox');
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'page', 'popup']);
    return nav;
  }

  it('the back button closes the open list and leaves the page below it', async () => {
    const nav = await openOnPage();
    await act(() => nav.maybePop());
    // The list may stay in the document while it fades out, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'page']);
    expect(screen.getByRole('combobox', { name: 'Choice' }).textContent).toBe('A');
  });

  it('a choice closes the list and takes its entry off the stack', async () => {
    const nav = await openOnPage();
    // Choosing closes the list from the inside, without a back press. The popup's route has to go
    // with it, or the next back press would be spent on a list that is no longer there.
    fireEvent.click(screen.getByRole('option', { name: 'B' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(nav.routes.map((route) => route.kind)).toEqual(['page', 'page']);
    expect(screen.getByRole('combobox', { name: 'Choice' }).textContent).toBe('B');
  });

  it('a page that leaves with its list open takes the entry along', async () => {
    const nav = await openOnPage();
    // Index 1 is the page that holds the Select, with its popup above it at index 2. Removing the
    // page from under the open list must leave just the first page, not an orphaned popup.
    act(() => nav.removeRoute(nav.routes[1]!));
    expect(nav.routes.map((route) => route.kind)).toEqual(['page']);
  });
});
