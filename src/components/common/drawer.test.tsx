// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config/settings';
import { createFakePlatform } from '../../platform/fakes';
import { loadedContentBloc, renderScreen, testPackage } from '../../test_support';
import { OrvaneAppBar } from './app_bar';
import { OrvaneDrawer } from './drawer';
import { aboutVersionText, feedbackTitle } from './drawer_list';
import { Scaffold } from './scaffold';

/**
 * Drives the drawer as a player would, through the menu button, and checks its effects on a fake
 * platform and on the navigator's routes. openDrawer renders the page and opens the drawer, entry
 * finds a button in it, and drawerClosed and reopen wait out a closing before a test goes on. The
 * links here are the content package's, shared by the tests: their order is compared with the
 * rows, their icons cover a path, a blank and none, and their addresses mix web and other schemes.
 */
const links = [
  { title: 'Wiki', url: 'https://wiki.example/start', icon: 'links/wiki.png' },
  { title: 'Blank icon', url: 'http://forum.example/', icon: '   ' },
  { title: 'No icon', url: 'https://chat.example/' },
  { title: 'Script', url: 'javascript:alert(1)' },
  { title: 'Mail', url: 'mailto:someone@example.com' },
];

/**
 * Content is loaded unless the option is exactly false. The fake platform is returned too, so that
 * a test can read the opened addresses or replace a service after the drawer is up.
 */
async function openDrawer(options: { content?: boolean; pagePath?: string } = {}) {
  const p = createFakePlatform();
  const content =
    options.content === false
      ? undefined
      : await loadedContentBloc(testPackage({ version: 42, imagepath: 'https://img.example/', links }));
  const s = await renderScreen(
    () => (
      <Scaffold drawer={<OrvaneDrawer pagePath={options.pagePath ?? 'calcs/Tech Levels'} />}>
        <OrvaneAppBar page={{ title: 'Home' }} hideHome />
      </Scaffold>
    ),
    { platform: p, content, packageInfo: { version: '1.4.2', buildNumber: '57' } },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  const drawer = await screen.findByRole('dialog', { name: 'Menu' });
  return { ...s, p, drawer };
}

/**
 * Searches only inside the drawer. The icons are hidden from assistive technology, so an entry's
 * accessible name is its text alone.
 */
const entry = (drawer: HTMLElement, name: string) => within(drawer).getByRole('button', { name });

describe('OrvaneDrawer', () => {
  it.each([
    ['calcs/Tech Levels', 'Tech Levels'],
    ['Ships', 'Ships'],
    ['a/b/', ''],
  ])('gives the feedback form of %j the title %j', (path, title) => {
    expect(feedbackTitle(path)).toBe(title);
  });

  it('opens the feedback form titled by the last part of the page path, closing the drawer', async () => {
    const s = await openDrawer({ pagePath: 'calcs/Tech Levels' });
    fireEvent.click(entry(s.drawer, 'Send feedback'));
    await screen.findByRole('heading', { name: 'Feedback' });
    expect(screen.getByDisplayValue('Tech Levels')).toBeTruthy();
    // The entry closes the drawer before it opens the form, but the closing may still be under way
    // here.
    await drawerClosed();
  });

  it('lists the content links in order, with the link icon for a blank or absent icon', async () => {
    const { drawer } = await openDrawer();
    const rows = within(drawer).getAllByTestId('content-link');
    expect(rows.map((r) => r.textContent)).toEqual(links.map((l) => l.title));
    // Material UI's icons carry their own name as test id. Only the first link has a usable icon
    // path, so only its row lacks the link icon.
    expect(rows.map((r) => r.querySelector('[data-testid="LinkIcon"]') !== null)).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    // The content's image path is put before the link's relative icon path.
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe('https://img.example/links/wiki.png');
  });

  it('opens only web addresses of content links', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = await openDrawer();
    // reopen first waits for the drawer to be gone, so the one opened above has to be closed
    // before the loop.
    fireEvent.keyDown(s.drawer, { key: 'Escape' });
    for (const link of links) {
      // Tapping a link closes the drawer, whether or not the address is opened, so each pass needs
      // a new one.
      fireEvent.click(entry(await reopen(), link.title));
      await s.settle();
    }
    expect(s.p.urlLauncher.opened).toEqual([
      'https://wiki.example/start',
      'http://forum.example/',
      'https://chat.example/',
    ]);
    // Refused addresses and failed launches both log a line starting with "Content link", so
    // exactly two lines also means that no launch of a web address reported failure.
    expect(log.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('Content link'))).toEqual(
      [expect.stringContaining('javascript:alert(1)'), expect.stringContaining('mailto:')],
    );
    log.mockRestore();
  });

  it("opens the maker's terms and privacy pages", async () => {
    const s = await openDrawer();
    fireEvent.click(entry(s.drawer, 'Terms of use'));
    // The first entry closed the drawer, and the element held in s is no longer of use.
    fireEvent.click(entry(await reopen(), 'Privacy policy'));
    await s.settle();
    expect(s.p.urlLauncher.opened).toEqual([
      `${Settings.makerSiteUrl}/eula.html`,
      `${Settings.makerSiteUrl}/privacy.html`,
    ]);
  });

  it('has no links and no content version without loaded content', async () => {
    const { drawer } = await openDrawer({ content: false });
    expect(within(drawer).queryAllByTestId('content-link')).toEqual([]);
    fireEvent.click(entry(drawer, 'About'));
    const about = await screen.findByRole('dialog', { name: 'Orvane' });
    // No second line, since the content's version is added only while content is loaded.
    expect(within(about).getByTestId('about-version').textContent).toBe('1.4.2 (57)');
  });

  it('shows the content version in About while content is loaded', async () => {
    const { drawer } = await openDrawer();
    fireEvent.click(entry(drawer, 'About'));
    const about = await screen.findByRole('dialog', { name: 'Orvane' });
    expect(within(about).getByTestId('about-version').textContent).toBe('1.4.2 (57)\nData: 42');
    expect(aboutVersionText(undefined)).toBe('1.4.2 (57)');
  });

  it('is closed by the back action, which leaves the page below it; closed otherwise, it leaves no back step', async () => {
    const s = await openDrawer();
    // The open drawer counts as a route above the page, which is what lets the back action close
    // it.
    expect(s.navigator.routes).toHaveLength(2);
    await act(async () => void (await s.navigator.maybePop()));
    await drawerClosed();
    expect(s.navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();

    fireEvent.keyDown(await reopen(), { key: 'Escape' });
    await drawerClosed();
    expect(s.navigator.routes).toHaveLength(1);
    // False means there was nothing left to pop: closing with Escape took the drawer's route away
    // too.
    expect(await act(() => s.navigator.maybePop())).toBe(false);
  });

  it('closes only once the image cache is empty, and stays open when clearing fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await openDrawer();
    // Replacing the method after rendering works because the entry looks it up at the tap.
    s.p.imageCache.clear = () => Promise.reject(new Error('disk full'));
    fireEvent.click(entry(s.drawer, 'Clear image cache'));
    await s.settle();
    expect(screen.queryByRole('dialog', { name: 'Menu' })).not.toBeNull();
    let done: () => void = () => {};
    // Keeps the promise pending until done is called, so the drawer can be observed while clearing
    // is still running.
    s.p.imageCache.clear = () => new Promise<void>((resolve) => (done = resolve));
    fireEvent.click(entry(s.drawer, 'Clear image cache'));
    await s.settle();
    expect(screen.queryByRole('dialog', { name: 'Menu' })).not.toBeNull();
    await act(async () => done());
    await drawerClosed();
    error.mockRestore();
  });
});

async function drawerClosed(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
}

/**
 * Precondition: the drawer is closed or closing. Called on one that stays open, the wait runs out
 * and the test fails.
 */
async function reopen(): Promise<HTMLElement> {
  await drawerClosed();
  fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
  return screen.findByRole('dialog', { name: 'Menu' });
}
