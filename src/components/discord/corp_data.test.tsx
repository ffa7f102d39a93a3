// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { HttpError, installPlatform } from '../../platform';
import { createFakePlatform, type FakeHttpAnswer, type FakePlatform } from '../../platform/fakes';
import { discordPath, linkTokenEntry } from '../../providers/discord/discord_storage';
import { loadedContentBloc, renderScreen, testPackage } from '../../test_support';
import { RouteObserver } from '../../toolkit';
import { CorpDataScreen, corpDataRefreshMs } from './corp_data';

/**
 * The user id is Ann's in the fixture below, and the guild's url is the base of the request
 * addresses the tests expect.
 */
const storedLink = JSON.stringify({
  user: { id: 'u1', username: 'Ann' },
  guild: { id: '7', name: 'Helios', url: 'https://bot.example/g/7' },
});

const everyone = {
  members: [
    { name: 'Ann', userId: 'u1', tech: { '202': [3, 1200], '103': [2, 0] } },
    { name: 'Bo', userId: 'u2', tech: { '202': [7, 100] } },
    { name: 'Cy', userId: 'u3', tech: { '301': [0, 15] } },
  ],
  roles: [
    { id: 'r1', name: 'Officer' },
    { id: 'r2', name: '@here' },
  ],
};
/**
 * The answer for role r1: Bo alone, but still with the full list of roles, as the menu is filled
 * from the answer.
 */
const officers = { ...everyone, members: [everyone.members[1]], filter: 'r1', filterName: 'Officer' };

let p: FakePlatform;
/**
 * What the bot replies to a corporation data request. Tests assign a new function, before `open`
 * to shape the first list or after it to change later refreshes.
 */
let answer: (url: string) => FakeHttpAnswer;

/**
 * In order of sending and including the request made on opening, so a length of 2 means one
 * request since then and `at(-1)` is the latest.
 */
const corpRequests = () => p.http.requests.filter((r) => r.url.includes('/cmd/corpdata')).map((r) => r.url);
/**
 * `textContent` joins a row's cells without a space, hence "Ann1,200". The `queryAll` form gives
 * an empty array instead of throwing, which lets tests assert that no row is shown.
 */
const rows = () => screen.queryAllByTestId('corp-member-row').map((row) => row.textContent);
const menuItems = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((m) => m.textContent);

// The fake platform is new for each test, so the recorded requests and screen names start empty.
// The link and its token go into separate stores, documents and credentials.
beforeEach(() => {
  p = createFakePlatform();
  p.documents.setText(discordPath, storedLink);
  p.credentials.values.set(linkTokenEntry, 'T');
  answer = (url) => ({ status: 200, body: url.includes('roleId=r1') ? officers : everyone });
  // Looks up `answer` at the time of each request, which is why a test can replace it under an
  // open screen. Requests to other addresses fail as if offline.
  p.http.handler = (r) => {
    if (r.url.includes('/cmd/corpdata')) return answer(r.url);
    throw new HttpError('noAnswer', 'offline');
  };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

// Some tests run on fake timers; left in place they would carry over into the next test's waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Installs the platform before the identity bloc is built and waits for that bloc to load before
 * rendering. It returns once a member row is shown, so the first answer must list at least one
 * member.
 */
async function open() {
  installPlatform(p);
  const identity = new IdentityBloc({ contentTicks: new Subject() });
  await identity.loaded;
  // The page key of "laser" is deliberately absent from `pages`; the last test of this group
  // relies on that.
  const content = await loadedContentBloc(
    testPackage({
      tech: { battery: 'weapons/battery', laser: 'weapons/missing' },
      pages: { 'weapons/battery': { title: 'Battery', content: [] } },
      lookup: { 'ts-cargo': [400, 600] },
    }),
  );
  const s = await renderScreen(() => <CorpDataScreen />, {
    platform: p,
    identity,
    content,
    observers: [new RouteObserver()],
  });
  await screen.findAllByTestId('corp-member-row');
  return s;
}

async function pick(cell: string) {
  // Matches just the start of the button's name, so the helper works both before and after a
  // choice has been made.
  fireEvent.click(screen.getByRole('button', { name: /^Select data:/ }));
  // Looked up inside the dialog: a role query over the whole page is slow in jsdom.
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(await within(dialog).findByRole('button', { name: cell }));
}

describe('CorpDataScreen', () => {
  it('lists the members by WS score with their count and total, under the server name', async () => {
    const s = await open();
    expect(rows()).toEqual(['Ann1,200', 'Bo100', 'Cy15']);
    expect(screen.getByTestId('corp-value-heading').textContent).toBe('WS score');
    // The count and the total are separate texts that run together in `textContent`.
    expect(screen.getByTestId('corp-footer').textContent).toBe('3 membersTotal: 1,315');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Helios');
    expect(corpRequests()).toEqual(['https://bot.example/g/7/cmd/corpdata']);
    expect(s.platform.analytics.screens).toEqual(['discord/Corp Data']);
  });

  it('a module from the dialog shows its owners by level; the cancel icon goes back', async () => {
    await open();
    await pick('Battery');
    await screen.findByText('2 members have Battery');
    // Bo's level 7 comes before Ann's 3, the reverse of their order by score. Cy has no "202"
    // entry and drops out.
    expect(rows()).toEqual(['Bo7', 'Ann3']);
    expect(screen.getByTestId('corp-value-heading').textContent).toBe('Level');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByText('3 members');
    // One request on opening and one more for picking and cancelling together.
    expect(corpRequests()).toHaveLength(2);
  });

  it('a custom column from the dialog has no cancel icon; the dialog\'s "Clear" goes back', async () => {
    await open();
    await pick('Cargo');
    await screen.findByText('1 member has Cargo');
    // Ann alone has an entry for "103", at level 2, and 600 is the second value of the "ts-cargo"
    // lookup.
    expect(rows()).toEqual(['Ann600 / 150']);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await pick('Clear');
    await screen.findByText('3 members');
  });

  it('the dialog closed without a choice changes nothing', async () => {
    await open();
    await pick('Battery');
    await screen.findByText('2 members have Battery');
    fireEvent.click(screen.getByRole('button', { name: /^Select data:/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Battery', pressed: true })).toBeTruthy();
    // Searched within the dialog because the cancel icon of the chosen module bears the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toEqual(['Bo7', 'Ann3']);
  });

  it('a role narrows the list, with a progress bar until its answer; the cancel icon asks for everyone', async () => {
    const s = await open();
    // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back requests with a role until `release` is called. Without the hold the answer could
    // arrive before the progress bar is looked for.
    p.http.handler = async (r) => {
      if (r.url.includes('roleId')) await held;
      return answer(r.url);
    };
    fireEvent.click(screen.getByRole('button', { name: 'Select role: Select role' }));
    const menu = await screen.findByRole('menu');
    expect(menuItems(menu)).toEqual(['Everyone', '@Officer', '@here']);
    fireEvent.click(within(menu).getByText('@Officer'));
    await screen.findByRole('progressbar', { name: 'Loading…' });
    release();
    await screen.findByRole('button', { name: 'Select role: @Officer' });
    expect(rows()).toEqual(['Bo100']);
    expect(corpRequests().at(-1)).toBe('https://bot.example/g/7/cmd/corpdata?roleId=r1');

    // The role is kept by every later refresh until it is cleared.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByText('3 members');
    expect(corpRequests().at(-1)).toBe('https://bot.example/g/7/cmd/corpdata');
    await s.settle();
  });

  it('refreshes every 60 seconds in the foreground, not while paused, and at once on resume', async () => {
    // Must come before `open`, so that the screen's refresh timer is set on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, as the `findBy` waits need it
    // to.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    // Running the timers inside `act` has React apply the resulting updates before the next
    // assertion.
    const after = async (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await after(corpDataRefreshMs);
    expect(corpRequests()).toHaveLength(2);
    act(() => p.lifecycle.set('paused'));
    // Three whole intervals, so a timer merely delayed by the pause would show up as an extra
    // request.
    await after(3 * corpDataRefreshMs);
    expect(corpRequests()).toHaveLength(2);
    act(() => p.lifecycle.set('resumed'));
    // Advancing by 0 ms runs only what is already due: the third request comes from resuming, not
    // from the interval.
    await after(0);
    expect(corpRequests()).toHaveLength(3);
    await after(corpDataRefreshMs);
    expect(corpRequests()).toHaveLength(4);
  });

  // Each row holds the wording for the test's name, the bot's answer and the text expected on
  // screen. The first is a refusal with a message of its own; the second is a 200 whose `members`
  // is a number instead of a list.
  it.each([
    ["the bot's message", { status: 400, body: { error: 'Unknown role' } }, 'Unknown role'],
    [
      'the general text for an answer it cannot read',
      { status: 200, body: { members: 3 } },
      'An error occurred.',
    ],
  ])('a failed refresh shows %s in place of the list', async (_, failure, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    // Changed after `open`, so the first list loads and it is the refresh that fails.
    answer = () => failure;
    await act(() => vi.advanceTimersByTimeAsync(corpDataRefreshMs));
    await screen.findByText(text);
    expect(rows()).toEqual([]);
  });

  it('a failed role request keeps the selection bar, so another role or everyone can be chosen', async () => {
    await open();
    // Only requests with a role fail, so clearing the role at the end can succeed.
    answer = (url) =>
      url.includes('roleId')
        ? { status: 400, body: { error: 'Unknown role' } }
        : { status: 200, body: everyone };
    fireEvent.click(screen.getByRole('button', { name: 'Select role: Select role' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByText('@Officer'));
    await screen.findByText('Unknown role');
    expect(rows()).toEqual([]);
    expect(screen.getByRole('button', { name: /^Select data:/ })).toBeTruthy();

    // The menu still offers the roles of the last list.
    fireEvent.click(screen.getByRole('button', { name: 'Select role: @Officer' }));
    const menu = await screen.findByRole('menu');
    expect(menuItems(menu)).toEqual(['Everyone', '@Officer', '@here']);
    fireEvent.keyDown(menu, { key: 'Escape' });
    // Waits for the menu to go before the next click, since an open menu may hide the page behind
    // it from role queries.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await screen.findByText('3 members');
    // The latest request carries no role: the failed choice is really dropped and not just hidden.
    expect(corpRequests().at(-1)).toBe('https://bot.example/g/7/cmd/corpdata');
    expect(screen.getByRole('button', { name: 'Select role: Select role' })).toBeTruthy();
  });

  it('a member row opens the member tech table, or the error page for a module page that is missing', async () => {
    await open();
    // The list is ordered by WS score, so index 1 is Bo. With no module chosen, a row leads to the
    // member's own table.
    fireEvent.click(screen.getAllByTestId('corp-member-row')[1]!);
    expect(await screen.findByTestId('member-tech-table')).toBeTruthy();
    // Takes the last heading, as the screen underneath may still be in the document with its own.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent).toBe('Bo');
  });

  it("a member row of a module with a page opens that page with the member's tile, not as a shared link", async () => {
    const s = await open();
    await pick('Battery');
    await screen.findByText('2 members have Battery');
    // With Battery chosen the list is ordered by level, so the first row is now Bo.
    fireEvent.click(screen.getAllByTestId('corp-member-row')[0]!);
    expect(await screen.findByRole('heading', { name: 'Battery', level: 1 })).toBeTruthy();
    expect(screen.getAllByText('Bo').length).toBeGreaterThan(0);
    // Opened from the corporation screen the page has no page key: no share action, and its
    // screen name is its title.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(s.platform.analytics.screens.at(-1)).toBe('detail/Battery');
  });

  it('a role the bot sent without an id keeps the role asked for', async () => {
    // Both answers add a role without an id to the usual two, so it is in the menu before and
    // after Officer is chosen.
    answer = (url) => ({
      status: 200,
      body: url.includes('roleId=r1')
        ? { ...officers, roles: [...everyone.roles, { name: 'Ghost' }] }
        : { ...everyone, roles: [...everyone.roles, { name: 'Ghost' }] },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Select role: Select role' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByText('@Officer'));
    await screen.findByRole('button', { name: 'Select role: @Officer' });
    fireEvent.click(screen.getByRole('button', { name: 'Select role: @Officer' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByText('@Ghost'));
    await waitFor(() => expect(corpRequests()).toHaveLength(3));
    expect(corpRequests().at(-1)).toBe('https://bot.example/g/7/cmd/corpdata?roleId=r1');
    await screen.findByRole('button', { name: 'Select role: @Officer' });
  });

  it('a module whose page key has no page opens the unknown-page message', async () => {
    // Lu owns the module "203", which the dialog offers as Laser. Set before `open`, as this has
    // to be the first list.
    answer = () => ({ status: 200, body: { members: [{ name: 'Lu', tech: { '203': [4, 0] } }], roles: [] } });
    await open();
    await pick('Laser');
    fireEvent.click(await screen.findByText('Lu'));
    expect(await screen.findByText('This module has no reference page yet.')).toBeTruthy();
  });
});

describe('CorpUserTechScreen', () => {
  it('follows the corporation data: a member who leaves is unavailable until listed again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    // The first row is Ann, who has the highest score.
    fireEvent.click(screen.getAllByTestId('corp-member-row')[0]!);
    await screen.findByTestId('member-tech-table');
    // Each text is name, level and score run together: Transport at level 2 with score 0, then
    // Battery at level 3 with 1,200.
    expect(screen.getAllByTestId('member-tech-row').map((r) => r.textContent)).toEqual([
      'Transport20',
      'Battery31,200',
    ]);
    expect(screen.getByTestId('member-tech-total').textContent).toBe('1,200');

    // Leaves Ann out of the next answer. The open member screen has to notice this by itself, as
    // nothing is clicked between the refreshes.
    answer = () => ({ status: 200, body: { ...everyone, members: everyone.members.slice(1) } });
    await act(() => vi.advanceTimersByTimeAsync(corpDataRefreshMs));
    expect(
      await screen.findByText("This member is no longer listed in your corporation's data."),
    ).toBeTruthy();
    expect(screen.getByText('Member not found')).toBeTruthy();

    answer = () => ({ status: 200, body: everyone });
    await act(() => vi.advanceTimersByTimeAsync(corpDataRefreshMs));
    expect(await screen.findByTestId('member-tech-table')).toBeTruthy();
  });
});
