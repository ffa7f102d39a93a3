// @vitest-environment jsdom
// The screens that read lookup rows, opened over the demo package with rows and cells damaged
// from a fixed seed: a damaged row must only leave its figures missing, never take a screen down.
import { fireEvent, screen, within } from '@testing-library/react';
import { EMPTY } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { IncomeCalculator } from '../../calculators/income_calc/income_calculator';
import { LoadOutEditorPage } from '../../calculators/ship_builder/load_out_editor_page';
import { LoadOutStorage } from '../../calculators/ship_builder/load_out_storage';
import { TechLevels } from '../../calculators/tech_levels/tech_levels';
import { WhiteStarCalculator } from '../../calculators/white_star_calc';
import { showTechSelectionDialog } from '../../components/common/tech_select_dlg';
import { CorpDataScreen } from '../../components/discord/corp_data';
import { LoadOut } from '../../config/db/load_out_model';
import { HttpError, installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { discordPath, linkTokenEntry } from '../../providers/discord/discord_storage';
import { loadedContentBloc, renderScreen } from '../../test_support';
import { picker, random } from '../../test_support/seeded_random';
import demo from '../../../dev/content/content_en.json';

/**
 * The whole block of tests below runs once for each package, numbered 0 to 5, and the number is
 * added to the seed.
 */
const packages = 6;
const failedScreen = 'This screen could not be shown.';

/**
 * { 0: 1 } answers an index like a list without being one. The last three entries are real lists,
 * so they pass as rows and test missing or non-number cells instead.
 */
const rowKinds: readonly unknown[] = [true, false, 0, 12, 'abc', '', {}, { 0: 1 }, [], [null], ['abc']];
const cellKinds: readonly unknown[] = [null, 'abc', '-', '', true, {}, [], -1, 1e308];

/** The demo package with about one lookup row in eight replaced, and one in eight given a bad cell. */
function damagedPackage(next: () => number): Record<string, unknown> {
  const pick = picker(next);
  const lookup: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(demo.lookup)) {
    // One draw decides both kinds of damage: below 0.125 the row is replaced, from there to 0.25
    // one cell is, and above that the row stays. An empty row or one that is no list is also left
    // alone.
    const roll = next();
    if (roll < 0.125) {
      lookup[name] = pick(rowKinds);
    } else if (roll < 0.25 && Array.isArray(row) && row.length > 0) {
      // The row is copied first because the imported demo package is shared by all tests in this
      // module.
      const cells: unknown[] = [...row];
      cells[Math.floor(next() * cells.length)] = pick(cellKinds);
      lookup[name] = cells;
    } else {
      lookup[name] = row;
    }
  }
  return { ...demo, lookup };
}

// Every ship with every slot filled, so the editor's analysis reads all of its rows.
const builds = [
  {
    ship: { type: 101, level: 4 },
    modules: { weapon: { type: 205, level: 6 }, shield: { type: 306, level: 5 }, support: [601, 605, 610] },
  },
  { ship: { type: 102, level: 5 }, modules: { mining: [501, 502, 503], support: [607] } },
  { ship: { type: 103, level: 5 }, modules: { trade: [401, 402, 404], support: [612] } },
].map(({ ship, modules }) => {
  // Gives every listed module id level 3; a build that leaves out a group gets an empty list for
  // it.
  const slots = (ids: readonly number[] | undefined) => (ids ?? []).map((type) => ({ type, level: 3 }));
  // The ship and the modules go in as JSON texts inside the object, hence the two separate
  // stringify calls.
  return LoadOut.fromJson({
    ship: JSON.stringify(ship),
    modules: JSON.stringify({
      weapon: modules.weapon ?? { type: null, level: null },
      shield: modules.shield ?? { type: null, level: null },
      support: slots(modules.support),
      mining: slots(modules.mining),
      trade: slots(modules.trade),
    }),
  });
});

const techLevels = {
  ver: 1,
  inSync: 0,
  techLevels: Object.fromEntries(
    [101, 102, 103, 205, 306, 401, 402, 501, 601, 605, 701, 801].map((id) => [
      String(id),
      { level: 3, ts: 1 },
    ]),
  ),
};

// A linked player whose corporation has members with the levels the cargo column reads.
function link(platform: FakePlatform): void {
  platform.documents.setText(
    discordPath,
    JSON.stringify({
      user: { id: 'u1', username: 'Ann' },
      guild: { id: '7', name: 'Helios', url: 'https://bot.example/g/7' },
    }),
  );
  platform.credentials.values.set(linkTokenEntry, 'T');
  // Bo has no "401" entry, so the table also meets a member with only part of the levels.
  const members = [
    { name: 'Ann', userId: 'u1', tech: { '103': [4, 1], '401': [3, 1] } },
    { name: 'Bo', userId: 'u2', tech: { '103': [2, 1] } },
  ];
  // Answers the corporation data alone; any other request fails as if offline.
  platform.http.handler = (r) => {
    if (r.url.includes('/cmd/corpdata')) return { status: 200, body: { members, roles: [] } };
    throw new HttpError('noAnswer', 'offline');
  };
}

/**
 * The stored levels and the link are written before the platform is installed and the identity is
 * made, so that identity.loaded completes over them. EMPTY ends without a value, so no content
 * tick reaches the identity.
 */
async function open(pkg: Record<string, unknown>, build: () => React.ReactNode, linked = false) {
  const platform = createFakePlatform();
  platform.documents.setText('/user_tech_levels.json', JSON.stringify(techLevels));
  if (linked) link(platform);
  installPlatform(platform);
  const identity = new IdentityBloc({ contentTicks: EMPTY });
  await identity.loaded;
  const content = await loadedContentBloc(pkg);
  const s = await renderScreen(build, { platform, content, identity });
  await s.settle();
  return s;
}

/**
 * queryByText gives null for a text that is absent, where getByText would throw, so it suits a
 * check that something is not there.
 */
function expectShown() {
  expect(screen.queryByText(failedScreen)).toBeNull();
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe.each(Array.from({ length: packages }, (_, i) => i))('damaged lookup rows, package %i', (i) => {
  // Builds the package anew from the same seed at each call, so every test of one block sees the
  // same damage but works on its own object.
  const pkg = () => damagedPackage(random(0xbad0 + i));

  it('the tech levels screen shows and opens a level popup for every group', async () => {
    const s = await open(pkg(), () => <TechLevels />);
    expectShown();
    for (const id of [101, 306, 401, 501, 601, 701]) {
      fireEvent.click(screen.getByTestId(`tech-button-${id}`));
      const menu = await screen.findByRole('menu');
      // The popup is closed before the next button is clicked, since findByRole fails when it
      // finds two menus.
      fireEvent.keyDown(menu, { key: 'Escape' });
      await s.settle();
      expectShown();
    }
  });

  it('the White Star and income calculators show', async () => {
    await open(pkg(), () => <WhiteStarCalculator />);
    // The distance is changed after the first render, so the screen must also survive an update
    // over the damaged rows.
    fireEvent.change(screen.getByRole('textbox', { name: 'Distance' }), { target: { value: '120' } });
    expectShown();
    await open(pkg(), () => <IncomeCalculator />);
    expectShown();
  });

  it.each(builds.map((b, n) => [n, b] as const))('the editor shows build %i', async (_, build) => {
    await open(pkg(), () => <LoadOutEditorPage loadOut={build} storage={new LoadOutStorage()} />);
    expectShown();
    // A blank page would pass expectShown too; this text shows that the editor has really drawn
    // its content.
    expect(screen.getAllByText('Build cost').length).toBeGreaterThan(0);
  });

  it('the tech selection dialog shows', async () => {
    const s = await open(pkg(), () => null);
    // The promise is not awaited, because the dialog has to be looked at while it is still open.
    void showTechSelectionDialog(s.navigator, 0);
    const dialog = await screen.findByRole('dialog', { name: 'Select data' });
    // The search is limited to the dialog, which is the only thing on show here: the screen
    // beneath it renders nothing.
    expect(within(dialog).queryByText(failedScreen)).toBeNull();
  });

  it('the corporation screen shows its members with the cargo column', async () => {
    await open(pkg(), () => <CorpDataScreen />, true);
    // The members arrive through a request, so the test waits for their rows before it opens the
    // dialog.
    await screen.findAllByTestId('corp-member-row');
    fireEvent.click(screen.getByRole('button', { name: /^Select data:/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Cargo' }));
    // The button's name changes to the chosen column; waiting for it makes sure the rows counted
    // next are drawn with Cargo selected.
    await screen.findByRole('button', { name: /^Select data: Cargo/ });
    expect(screen.getAllByTestId('corp-member-row')).toHaveLength(2);
    expectShown();
  });
});
