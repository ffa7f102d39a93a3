// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clearChatLink, setChatLink } from '../../blocs/identity/hooks';
import { DiscordData } from '../../providers/discord/discord_data';
import { DiscordPartialGuild } from '../../providers/discord/discord_partial_guild';
import { DiscordPartialUser } from '../../providers/discord/discord_partial_user';
import { renderScreen } from '../../test_support';
import { DiscordIdentityTile } from './discord_identity_tile';

/**
 * Checks what the tile shows for different chat links and what it hands to its tap handler. Tests
 * render the tile through show, push link values with the publish function it returns, and read
 * the result back as plain text and a count of pictures. The link helper tests for a key's
 * presence, not its value: an omitted username or name gets a default, while one given as
 * undefined stays undefined, which is how a link without names is made.
 */
function link(parts: { avatar?: string; username?: string; name?: string; icon?: string } = {}): DiscordData {
  return new DiscordData(
    new DiscordPartialUser('731', 'username' in parts ? parts.username : 'Vela Quill', parts.avatar),
    new DiscordPartialGuild(
      '842',
      'name' in parts ? parts.name : 'Helios Corporation',
      parts.icon,
      undefined,
      undefined,
    ),
    'lnk-1',
  );
}

const tile = () => screen.getByTestId('discord-identity-tile');
/**
 * Counts the avatar and the server icon alike, so a full link gives two.
 */
const pictures = () => [...tile().querySelectorAll('img')].map((img) => img.getAttribute('src'));

async function show(showGuildIcon: boolean, onTap?: (link: DiscordData | undefined) => void) {
  // Without onTap the tile is a plain list item, with it a button; both carry the same test id, so
  // the helpers above work for either.
  const s = await renderScreen(() => <DiscordIdentityTile showGuildIcon={showGuildIcon} onTap={onTap} />);
  await s.settle();
  const publish = async (value: DiscordData | undefined) => {
    await act(() => setChatLink(value));
    await s.settle();
  };
  return { ...s, publish };
}

describe('DiscordIdentityTile', () => {
  it('invites to link while there is no link', async () => {
    await show(true);
    expect(tile().textContent).toBe('??Get Discord Identity');
  });

  // Each row gives a label, the link's parts, showGuildIcon, the expected text and the number of
  // pictures. The last row has the invitation's title but no "??", because a link exists and only
  // its names are absent.
  it.each<[string, Parameters<typeof link>[0], boolean, string, number]>([
    ['a full link', { avatar: 'a7', icon: 'b4' }, true, 'Vela QuillHelios Corporation', 2],
    [
      'a link without the server icon shown',
      { avatar: 'a7', icon: 'b4' },
      false,
      'Vela QuillHelios Corporation',
      1,
    ],
    ['a server without an icon', { avatar: 'a7' }, true, 'Vela QuillHelios Corporation', 1],
    ['a user without an avatar', { icon: 'b4' }, true, 'Vela QuillHelios Corporation', 1],
    [
      'no user name and no server name',
      { username: undefined, name: undefined },
      true,
      'Get Discord Identity',
      0,
    ],
  ])('shows %s', async (_, parts, showGuildIcon, text, count) => {
    const s = await show(showGuildIcon);
    await s.publish(link(parts));
    expect(tile().textContent).toBe(text);
    expect(pictures()).toHaveLength(count);
  });

  it('drops the avatar of an earlier value and turns back into the invitation when the link goes', async () => {
    const s = await show(true);
    await s.publish(link({ avatar: 'a7' }));
    expect(pictures()).toHaveLength(1);
    // This link has a user but no avatar, so the picture must go although the tile stays linked.
    await s.publish(link());
    expect(pictures()).toHaveLength(0);
    await act(() => clearChatLink());
    await s.settle();
    expect(tile().textContent).toBe('??Get Discord Identity');
  });

  it('hands its tap the current link', async () => {
    const taps: (DiscordData | undefined)[] = [];
    const s = await show(true, (value) => taps.push(value));
    // Tapped before anything is published, so the first value received is undefined.
    fireEvent.click(tile());
    const current = link();
    await s.publish(current);
    fireEvent.click(tile());
    expect(taps).toEqual([undefined, current]);
  });
});
