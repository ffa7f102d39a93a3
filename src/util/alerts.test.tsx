// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationsContext, OrvLocalizations } from '../components/app/app_localizations';
import { showDialog } from '../toolkit/dialogs';
import { Locale } from '../toolkit/locale';
import { useNavigator } from '../toolkit/navigator/hooks';
import type { Navigator } from '../toolkit/navigator/navigator';
import { NavigatorView } from '../toolkit/navigator/navigator_view';
import { PageRoute } from '../toolkit/navigator/route';
import { Alerts } from './alerts';

/**
 * Holds just the one key that the alert's button reads, `common.okButton`; the tests find the
 * button by this text.
 */
const l = OrvLocalizations.fromObject(new Locale('en'), { common: { okButton: 'OK' } });

/**
 * Opens the alert over a minimal home page. `Home` hands out its navigator while rendering, so the
 * render has to come before the call to `alertError`. The result promise is returned without being
 * awaited, because it settles only when the dialog's route leaves the stack.
 */
function openAlert() {
  let navigator: Navigator | undefined;
  function Home() {
    navigator = useNavigator();
    return <p>home</p>;
  }
  render(
    <LocalizationsContext.Provider value={l}>
      <NavigatorView initialRoute={new PageRoute(() => <Home />)} browserHistory={false} />
    </LocalizationsContext.Provider>,
  );
  let result: Promise<true | undefined> | undefined;
  act(() => {
    result = Alerts.alertError(navigator!, 'Link failed', 'The code is not valid.');
  });
  return { navigator: navigator!, result: result! };
}

/**
 * MUI takes a click as a backdrop click only if the mouse also went down on the container, so both
 * events are sent; a click alone would close no dialog and the test of the tap outside would prove
 * nothing.
 */
function tapOutside() {
  const container = document.querySelector('.MuiDialog-container')!;
  act(() => {
    fireEvent.mouseDown(container);
    fireEvent.click(container);
  });
}

describe('Alerts.alertError', () => {
  it('shows the title and message and completes with true from its OK button', async () => {
    const { result } = openAlert();
    // The dialog code loads when first needed, so the dialog appears a moment later.
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Link failed');
    expect(dialog.textContent).toContain('The code is not valid.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The OK button pops with true, which is what tells it from every other way of closing.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on a tap outside and completes with nothing when closed by back', async () => {
    const { navigator, result } = openAlert();
    await screen.findByRole('dialog');
    tapOutside();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // `maybePop` is asynchronous, so the async `act` waits for it and lets React apply the removal
    // before the result is checked.
    await act(async () => {
      await navigator.maybePop();
    });
    await expect(result).resolves.toBeUndefined();
    // The same tap does close a dialog that allows it, so the tap above was a real one.
    let other: Promise<unknown> | undefined;
    // `showDialog` gets no options here, so the barrier setting is the difference that matters
    // between this dialog and the alert.
    act(() => {
      other = showDialog(navigator, () => <p>closable</p>);
    });
    await screen.findByText('closable');
    tapOutside();
    await expect(other).resolves.toBeUndefined();
  });
});
