// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { DiscordData } from '../../providers/discord/discord_data';
import { DiscordPartialGuild } from '../../providers/discord/discord_partial_guild';
import { DiscordPartialUser } from '../../providers/discord/discord_partial_user';
import { techLevelsPath } from '../../providers/identity/tech_level_storage';
import { renderScreen } from '../../test_support';
import { getInternalTools, HomeToolsSection } from './home_tools';
import { tileSize } from './index_items';

/**
 * Builds a chat link whose user and guild id stay the same in each case, so that only the server's
 * name and icon vary. Leaving either one undefined drives the tile into its fallback.
 */
const link = (name: string | undefined, icon: string | undefined) =>
  new DiscordData(
    new DiscordPartialUser('u1', 'Ann', undefined),
    new DiscordPartialGuild('42', name, icon, undefined, undefined),
    'T',
  );

/**
 * The order of the steps matters: the stored levels are written and the platform installed before
 * the identity bloc is created, because the bloc takes no platform as an argument. Awaiting
 * `loaded` means the first render already has the levels.
 */
async function show(chatLink: DiscordData | undefined, techLevels?: string) {
  const platform = createFakePlatform();
  if (techLevels !== undefined) platform.documents.setText(techLevelsPath, techLevels);
  installPlatform(platform);
  const identity = new IdentityBloc();
  await identity.loaded;
  const s = await renderScreen(() => <HomeToolsSection itemSize={tileSize(390)} chatLink={chatLink} />, {
    platform,
    identity,
  });
  await s.settle();
  // The search stays inside the tools section, so the index of a tile is its place there, with the
  // link or corporation tile at 0.
  const tiles = within(screen.getByTestId('home-tools')).getAllByRole('button');
  return { s, tiles };
}

describe('HomeToolsSection', () => {
  it('shows the link tile, then the five tools in order', async () => {
    const { tiles } = await show(undefined);
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Link with Discord',
      'Tech Levels',
      'Ship Builder',
      'Income Calculator',
      'White Star Calculator',
      'Crystal Calculator',
    ]);
    // The kinds and pictures follow the same order as the five titles above, less the link tile.
    expect(getInternalTools().map((t) => [t.tool, t.iconAsset])).toEqual([
      ['Techlevels', 'assets/tools/tech.png'],
      ['ShipBuilder', 'assets/tools/builder_icon.png'],
      ['IncomeCalc', 'assets/tools/calc.png'],
      ['WhiteStarCalc', 'assets/tools/whitestar.png'],
      ['CrystalCalc', 'assets/tools/crystal_tool.png'],
    ]);
  });

  it.each([
    ['a server with an icon shows it', link('Helios', 'abc'), undefined, 'Helios', 'icon', ''],
    [
      'a server without an icon shows the corporation level',
      link('Helios', undefined),
      7,
      'Helios',
      'level',
      '7',
    ],
    ['no corporation level shows "?"', link(undefined, undefined), undefined, 'My corporation', 'level', '?'],
  ])('linked, %s', async (_, chatLink, corpLevel, title, picture, digits) => {
    // Module 801 is the one the corporation picture asks for. A level of 7 is stored as
    // `"801":{"level":7,"ts":1}`; with no level nothing is stored, and the picture shows "?".
    const levels =
      corpLevel === undefined ? undefined : `{"ver":1,"techLevels":{"801":{"level":${corpLevel},"ts":1}}}`;
    const { tiles } = await show(chatLink, levels);
    const first = tiles[0]!;
    expect(first.textContent).toContain(title);
    const img = first.querySelector('img');
    if (picture === 'icon') {
      // Guild 42 with icon `abc` must give an address ending in `/icons/42/abc.png`.
      expect(img?.getAttribute('src')).toMatch(/\/icons\/42\/abc\.png$/);
    } else {
      expect(img?.getAttribute('src')).toContain('corplevel');
      // An exact match, digits first and no space between: `7Helios`, or `?My corporation` when
      // both level and name are missing.
      expect(first.textContent).toBe(`${digits}${title}`);
    }
  });

  it('a tile opens its screen on a new page', async () => {
    const { s, tiles } = await show(undefined);
    // Tile 0 is the link tile, so tile 4 is the fourth tool, the White Star Calculator.
    fireEvent.click(tiles[4]!);
    expect(s.pushed).toHaveLength(1);
    expect(s.pushed[0]!.kind).toBe('page');
    // The screen is loaded on demand, so its heading has to be waited for.
    expect(await screen.findByRole('heading', { name: 'White Star Calculator' })).toBeTruthy();
  });
});
