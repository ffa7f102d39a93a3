// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  clearChatLink,
  currentChatLink,
  identityLoaded,
  setChatLink,
  triggerTechRefresh,
} from '../../blocs/identity/hooks';
import { DiscordData } from '../../providers/discord/discord_data';
import { DiscordPartialGuild } from '../../providers/discord/discord_partial_guild';
import { DiscordPartialUser } from '../../providers/discord/discord_partial_user';
import type { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { HttpError } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { BotSyncMode } from '../../providers/discord/bot_provider';
import { loadedContentBloc, renderScreen } from '../../test_support';
import { linkedIdentity } from '../../test_support/chat_link';
import { PageRoute } from '../../toolkit';
import { OrvaneAppBar, type OrvaneAppBarProps } from './app_bar';
import { Scaffold } from './scaffold';

/**
 * Accessible names the buttons carry in English. Key order matters: shownActions reports matches
 * in this order, so the expected lists below must follow it.
 */
const names = {
  back: 'Back',
  share: 'Share',
  home: 'Home',
  update: 'New content available: tap to update',
  menu: 'Menu',
} as const;
type Action = keyof typeof names;

/**
 * The drawer flag goes to the Scaffold rather than to the bar, because the bar shows its menu
 * button only when the surrounding scaffold has a drawer. The default page comes before the
 * spread, so a caller's own page replaces it.
 */
function Bar(props: Partial<OrvaneAppBarProps> & { drawer?: boolean }) {
  const { drawer, ...bar } = props;
  return (
    <Scaffold drawer={drawer ? <div>drawer</div> : undefined}>
      <OrvaneAppBar page={{ title: 'Ships' }} {...bar} />
    </Scaffold>
  );
}

/** Shows the bar on a page above the first one, with an update available. */
async function showAbove(props: Partial<OrvaneAppBarProps> & { drawer?: boolean }, identity?: IdentityBloc) {
  const content = await loadedContentBloc();
  // Set before the render, so the update button's absence in a case comes from that case's props
  // and not from a missing update.
  content._setUpdateAvailable(true);
  const s = await renderScreen(() => null, { content, identity });
  // Pushing puts the bar's route at index 1, and the back button needs an index above 0. The void
  // drops push's result, so act gets no promise and stays synchronous.
  act(() => void s.navigator.push(new PageRoute(() => <Bar {...props} />)));
  await s.settle();
  return s;
}

/**
 * Looks inside the header alone, and an absent button gives null instead of throwing. The result
 * shows which buttons exist, not how they are laid out on screen.
 */
function shownActions(): Action[] {
  const header = screen.getByRole('banner');
  return (Object.keys(names) as Action[]).filter(
    (action) => within(header).queryByRole('button', { name: names[action] }) !== null,
  );
}

describe('OrvaneAppBar actions', () => {
  // Each row starts from the same state, a route above the first and a known update, so only the
  // props decide. In the dialog row there is a drawer too, yet isPopup drops back, update and
  // menu, which leaves share and home.
  it.each<[string, Partial<OrvaneAppBarProps> & { drawer?: boolean }, Action[]]>([
    ['an inner page with a drawer', { drawer: true }, ['back', 'home', 'update', 'menu']],
    ['an inner page without a drawer', {}, ['back', 'home', 'update']],
    ['the home page', { hideHome: true, drawer: true }, ['update', 'menu']],
    ['a dialog', { isPopup: true, drawer: true, onShare: () => {} }, ['share', 'home']],
    ['a shared page', { onShare: () => {}, drawer: true }, ['back', 'share', 'home', 'update', 'menu']],
  ])('on %s', async (_, props, expected) => {
    await showAbove(props);
    expect(shownActions()).toEqual(expected);
  });

  // The bar stands on the first route, index 0, so 0 > 0 is false and back is left out. With no
  // drawer and no update either, only home remains.
  it('shows no back button on the first page', async () => {
    await renderScreen(() => <Bar />);
    expect(shownActions()).toEqual(['home']);
  });

  it('takes no room for the update button while no update is known', async () => {
    const content = await loadedContentBloc();
    await renderScreen(() => <Bar drawer />, { content });
    expect(shownActions()).toEqual(['home', 'menu']);
    // Changed after the first render: the mounted bar has to pick the update up by itself, without
    // being rendered again from outside.
    act(() => content._setUpdateAvailable(true));
    expect(shownActions()).toEqual(['home', 'update', 'menu']);
  });

  it('runs the share action', async () => {
    let shared = 0;
    await renderScreen(() => <Bar onShare={() => shared++} />);
    fireEvent.click(screen.getByRole('button', { name: names.share }));
    expect(shared).toBe(1);
  });

  it("shows a button's tooltip while the mouse rests on it", async () => {
    await renderScreen(() => <Bar drawer />);
    const menu = screen.getByRole('button', { name: names.menu });
    // The handlers sit on the element around the button and act only on the pointer type "mouse".
    // Hovering starts no hide timer, so the tooltip stays until the pointer leaves.
    fireEvent.pointerEnter(menu, { pointerType: 'mouse' });
    expect(screen.getByRole('tooltip').textContent).toBe('Menu');
    fireEvent.pointerLeave(menu, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('leaves no tooltip behind after a tap', async () => {
    await renderScreen(() => <Bar drawer />);
    const home = screen.getByRole('button', { name: names.home });
    // What a phone sends for a tap: the finger's pointer, then the mouse's emulated enter.
    fireEvent.pointerEnter(home, { pointerType: 'touch' });
    fireEvent.pointerLeave(home, { pointerType: 'touch' });
    // The bar listens to pointer events, so this emulated enter must not open the tooltip. A
    // mouse-enter handler in its place would leave the tooltip standing here.
    fireEvent.mouseEnter(home);
    fireEvent.click(home);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('opens the screen drawer from the menu button', async () => {
    await renderScreen(() => <Bar drawer />);
    expect(screen.queryByText('drawer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: names.menu }));
    expect(await screen.findByText('drawer')).toBeTruthy();
  });

  // Going home pops until the route named HOME is on top: of "/", HOME, one, two, three, the first
  // two stay.
  it('goes home from three pages deep', async () => {
    const s = await renderScreen(() => null);
    act(() => void s.navigator.push(new PageRoute(() => null, { name: 'HOME' })));
    for (const title of ['one', 'two', 'three']) {
      act(() => void s.navigator.push(new PageRoute(() => <OrvaneAppBar page={{ title }} />)));
    }
    await s.settle();
    // The newest page comes last in the document, so the last banner belongs to "three".
    const top = screen.getAllByRole('banner').at(-1)!;
    fireEvent.click(within(top).getByRole('button', { name: names.home }));
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['/', 'HOME']);
  });
});

describe('OrvaneAppBar sync status', () => {
  // Only the error state has its own caption; pending and synced share the first one, so telling
  // those two apart takes the icon.
  const syncLabel = /^Tech levels synced/;
  const errorLabel = /^Tech sync with your corporation failed/;

  it('has no sync button without a chat link, whatever the sync state', async () => {
    await showAbove({});
    expect(screen.queryByRole('button', { name: syncLabel })).toBeNull();
    expect(screen.queryByRole('button', { name: errorLabel })).toBeNull();
  });

  it('follows the link on every page, also one opened before the link changed', async () => {
    const s = await renderScreen(() => null);
    act(() => void s.navigator.push(new PageRoute(() => <Bar page={{ title: 'first' }} />)));
    act(() => void s.navigator.push(new PageRoute(() => <Bar page={{ title: 'second' }} />)));
    await act(() => identityLoaded());
    await s.settle();
    // Read from the markup: the covered page's bar is out of the accessibility tree.
    const syncButtons = () =>
      [...document.querySelectorAll('header button')].filter((b) =>
        errorLabel.test(b.getAttribute('aria-label') ?? ''),
      );
    expect(syncButtons()).toHaveLength(0);

    // Both bars were built while unlinked, so the buttons can appear only if each bar follows the
    // link.
    await act(() =>
      setChatLink(
        new DiscordData(
          new DiscordPartialUser('7', 'Vela', undefined),
          new DiscordPartialGuild('8', 'Helios', undefined, undefined, undefined),
          't',
        ),
      ),
    );
    // The fake network gives no answer, so the sync fails and both bars show that.
    act(() => triggerTechRefresh(BotSyncMode.sync));
    await s.settle();
    // One button in the covered bar and one in the top bar.
    expect(syncButtons()).toHaveLength(2);

    // The first page stays mounted after the pop, so the zero below means its bar dropped the
    // button, not that no bar is left.
    act(() => s.navigator.pop());
    await act(() => clearChatLink());
    await s.settle();
    expect(currentChatLink()).toBeUndefined();
    expect(syncButtons()).toHaveLength(0);
  });

  it('follows the sync state', async () => {
    const p = createFakePlatform();
    // The handler reads this variable at every request, so replacing it changes later answers
    // only. The first promise never settles, which holds the sync in its pending state. It is in
    // place before linkedIdentity, whose start already sends a request.
    let answer: () => Promise<never> = () => new Promise<never>(() => {});
    p.http.handler = () => answer();
    const identity = await linkedIdentity(p);
    const s = await renderScreen(() => <Bar />, { platform: p, identity });
    // A linked start syncs at once; this one stays on its way.
    act(() => triggerTechRefresh(BotSyncMode.sync));
    await s.settle();
    const pending = screen.getByRole('button', { name: syncLabel });
    expect(pending.querySelector('[data-testid="ScheduleIcon"]')).not.toBeNull();

    // Replaced before the click, so the sync the click starts is rejected and the state turns to
    // error, although the first request is still unanswered.
    answer = () => Promise.reject(new HttpError('noAnswer', 'No network'));
    fireEvent.click(pending);
    await s.settle();
    const failed = screen.getByRole('button', { name: errorLabel });
    expect(failed.querySelector('[data-testid="SyncProblemIcon"]')).not.toBeNull();
  });
});
