/** The answer of the identities request: the player and the servers they may link. */
import { botErrorTexts } from '../../config/fixed_texts';
import type { DiscordPartialGuild } from './discord_partial_guild';
import type { DiscordPartialUser } from './discord_partial_user';

export class DiscordIdentityResult {
  constructor(
    /** "OK" when the answer was read, else "Unable to Authenticate with the Discord Bot". */
    readonly message: string,
    readonly success: boolean,
    readonly user: DiscordPartialUser | undefined,
    /** Empty when the answer listed none; undefined in a failed result. */
    readonly guilds: readonly DiscordPartialGuild[] | undefined,
    /** The credential for connecting a server that carries no token of its own. */
    readonly token: string | undefined,
  ) {}

  static failed(): DiscordIdentityResult {
    return new DiscordIdentityResult(botErrorTexts.authenticate, false, undefined, undefined, undefined);
  }
}
