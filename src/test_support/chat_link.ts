/** An identity bloc that starts with a stored chat link, for screens that show or use the link. */
import { IdentityBloc } from '../blocs/identity/identity_bloc';
import { installPlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { DiscordData } from '../providers/discord/discord_data';
import { DiscordPartialGuild } from '../providers/discord/discord_partial_guild';
import { DiscordPartialUser } from '../providers/discord/discord_partial_user';
import { DiscordStorage } from '../providers/discord/discord_storage';

/** Vela Quill on the Helios Corporation's server, token "lnk-1", with the bot at `botUrl`. */
export async function linkedIdentity(platform: FakePlatform, botUrl?: string): Promise<IdentityBloc> {
  installPlatform(platform);
  await new DiscordStorage().writeData(
    new DiscordData(
      new DiscordPartialUser('731', 'Vela Quill', undefined),
      new DiscordPartialGuild('842', 'Helios Corporation', undefined, botUrl, undefined),
      'lnk-1',
    ),
  );
  const bloc = new IdentityBloc();
  await bloc.loaded;
  return bloc;
}
