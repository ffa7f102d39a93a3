// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { EMPTY } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { loadedContentBloc, renderScreen, testPackage, type ScreenHarness } from '../../test_support';
import { UserPlanetData } from '../../providers/identity/planet_data/user_planet_data';
import { userPlanetsFromJson, type UserPlanets } from '../../providers/identity/planet_data/user_planets';
import { RouteObserver } from '../../toolkit';
import demo from '../../../dev/content/content_en.json';
import { IncomeCalculator } from './income_calculator';

/**
 * The content `open` loads by default: four tables cut from the demo content. Names and types
 * asserted below, such as "Rocky" for planet 1, come from that file, so a change to the demo
 * tables can change what these tests see.
 */
const planetTables = {
  lookup: { 'corp-base-income': demo.lookup['corp-base-income'] },
  planet_data: demo.planet_data,
  planet_levels: demo.planet_levels,
  trade_station_levels: demo.trade_station_levels,
};

/**
 * Renders the calculator over a fresh fake platform and returns the harness. The platform is
 * installed before the bloc is built, and the bloc has finished loading before the screen is
 * rendered, so a test starts from loaded records. Passing `{}` gives content without planet
 * tables.
 */
async function open(parts: Record<string, unknown> = planetTables) {
  const platform = createFakePlatform();
  installPlatform(platform);
  // `EMPTY` completes without emitting, so no content tick reaches the bloc during a test.
  const identity = new IdentityBloc({ contentTicks: EMPTY });
  await identity.loaded;
  const content = await loadedContentBloc(testPackage(parts));
  return renderScreen(() => <IncomeCalculator />, {
    platform,
    content,
    identity,
    observers: [new RouteObserver()],
  });
}

/**
 * Picks an option from a Material UI select. The select opens on mouse down, not on click, and its
 * list is rendered outside the combobox, hence the search through the whole screen. The final wait
 * matters when calls follow each other: with the old list still closing, the next
 * `findByRole('listbox')` could find the wrong list or two of them.
 */
async function choose(combobox: HTMLElement, option: string) {
  fireEvent.mouseDown(combobox);
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

// Read back with the app's own reader, which checks every field.
function stored(s: ScreenHarness): UserPlanets {
  // The text is undefined when nothing was stored, which the next line reports as a failure; the
  // empty-string fallback is there for the type.
  const text = s.platform.documents.text('/user_planets.json');
  expect(text).toBeDefined();
  return userPlanetsFromJson(text ?? '');
}

/**
 * The anchored pattern needs a number at the end, so the table's own id `planet-table` doesn't
 * count as a row. The query form gives an empty list instead of throwing when no row is there.
 */
const planetRows = () => screen.queryAllByTestId(/^planet-table-\d+$/).map((e) => e.textContent);
const headers = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('columnheader')
    .map((h) => h.textContent);

describe('IncomeCalculator', () => {
  // With `{}` the list component is never mounted, so its loading spinner must be absent too. The
  // screen view is still reported, exactly once.
  it('without planet tables shows only the message, no lists and no feedback button', async () => {
    const s = await open({});
    expect(screen.getByText(/has no planet data/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send feedback' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(s.platform.analytics.screens).toEqual(['calcs/Income Calculator']);
  });

  it('follows the planet count; planets hidden by a lower count come back unchanged', async () => {
    const s = await open();
    expect(await screen.findByTestId('planet-table-1')).toBeTruthy();
    await choose(screen.getByRole('combobox', { name: /Number of planets/ }), '5');
    await waitFor(() => expect(planetRows()).toHaveLength(5));
    // Edits planet 5 through the bloc rather than the dialog, while it is visible, to give it a
    // name that can be recognised after the count has gone from 5 to 3 and back.
    s.identity!.setPlanet(new UserPlanetData({ planetNumber: 5, name: 'Far', level: 2, targetLevel: 2 }));
    await choose(screen.getByRole('combobox', { name: /Number of planets/ }), '3');
    await waitFor(() => expect(planetRows()).toHaveLength(3));
    await choose(screen.getByRole('combobox', { name: /Number of planets/ }), '5');
    // Rows count from 0, so index 4 is planet 5. Only the start is matched because the cell's text
    // goes on after the name.
    await waitFor(() => expect(planetRows()[4]).toMatch(/^Far/));
  });

  it('a planet saved in its dialog updates the tables and the analysis and is stored', async () => {
    const s = await open();
    fireEvent.click(await screen.findByTestId('planet-table-1'));
    const dialog = await screen.findByRole('dialog', { name: 'Rocky Planet 1' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Name' }), { target: { value: 'Home' } });
    await choose(within(dialog).getByRole('combobox', { name: /Planet level/ }), '5');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(planetRows()[0]).toBe('Home\nRocky'));
    const row = screen.getByTestId('planet-table-1').closest('tr')!;
    // `getByText` throws on two matches, so this also requires that the row shows "5" in a single
    // element.
    expect(within(row).getByText('5')).toBeTruthy();
    expect(screen.getAllByText(/\/day$/).some((e) => e.textContent !== '0/day')).toBe(true);
    // Waits for the pending document writes; reading earlier could miss the saved record.
    await s.platform.documents.settled();
    // `planets` is indexed by planet number, so planet 1 is at index 1. The target was never
    // picked: choosing level 5 raised it from 0, as max(5, min(0, maximum)) gives 5.
    expect(stored(s).planets[1]).toMatchObject({ name: 'Home', level: 5, targetLevel: 5, planetNumber: 1 });
  });

  it('cancel leaves the planet as it was, whatever was changed', async () => {
    const s = await open();
    fireEvent.click(await screen.findByTestId('planet-table-1'));
    const dialog = await screen.findByRole('dialog');
    await choose(within(dialog).getByRole('combobox', { name: /Planet level/ }), '7');
    // Changes a flag as well as a level, so both kinds of edit are shown to stay in the dialog's
    // copy.
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Stores artifacts' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const row = screen.getByTestId('planet-table-1').closest('tr')!;
    expect(within(row).getByText('U')).toBeTruthy();
    await s.platform.documents.settled();
    // No document exists at all: cancelling doesn't even write the unchanged record.
    expect(s.platform.documents.text('/user_planets.json')).toBeUndefined();
  });

  it('shows the station table only with stations; the Hydro view draws them as Upgrade', async () => {
    await open();
    // Waiting for a planet row first proves that loading is over; during loading the station table
    // would be absent as well, and the next check would pass for the wrong reason.
    await screen.findByTestId('planet-table-1');
    expect(screen.queryByTestId('station-table')).toBeNull();
    await choose(screen.getByRole('combobox', { name: /Number of trade stations/ }), '2');
    await screen.findByTestId('station-table-1');
    await choose(screen.getByRole('combobox', { name: /View:/ }), 'Capacity and upgrades');
    // The station headers of the upgrade view are kept here and compared after the switch to
    // hydrogen, while the planet table must gain a hydrogen column of its own.
    const upgrade = headers('station-table');
    await choose(screen.getByRole('combobox', { name: /View:/ }), 'Hydrogen');
    expect(headers('station-table')).toEqual(upgrade);
    expect(headers('planet-table')).toContain('Current hydrogen');
  });

  it('a trade station saved in its dialog is stored at its index', async () => {
    const s = await open();
    await screen.findByTestId('planet-table-1');
    await choose(screen.getByRole('combobox', { name: /Number of trade stations/ }), '1');
    fireEvent.click(await screen.findByTestId('station-table-0'));
    const dialog = await screen.findByRole('dialog');
    // An unnamed station repeats the caption after two blanks. The raw text content is compared
    // because it keeps both blanks.
    expect(within(dialog).getByRole('heading').textContent).toBe('Trade station  Trade station');
    await choose(within(dialog).getByRole('combobox', { name: /Station level/ }), '8');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await s.platform.documents.settled();
    // Stations are indexed from 0, unlike planets. The target follows the level again: max(8,
    // min(0, 10)) is 8.
    expect(stored(s).tradeStations[0]).toMatchObject({ level: 8, targetLevel: 8 });
  });
});
