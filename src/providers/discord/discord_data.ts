/**
 * The chat link: who the player is on the chat service, the corporation server they linked, where
 * its bot answers and the link token. Its JSON form is shared by "/discord.json" and the bot
 * server's connect and refresh answers: {"user": {...}, "guild": {...}, "token": text}.
 */
import { optText, parseJsonObject, reqObject, type JsonObject } from '../../util/json_reader';
import { DiscordPartialGuild, type DiscordPartialGuildJson } from './discord_partial_guild';
import { DiscordPartialUser, type DiscordPartialUserJson } from './discord_partial_user';

export interface DiscordDataJson {
  user: DiscordPartialUserJson;
  guild: DiscordPartialGuildJson;
  token: string | null;
}

export class DiscordData {
  constructor(
    readonly user: DiscordPartialUser,
    readonly guild: DiscordPartialGuild,
    readonly token: string | undefined,
  ) {}

  toJson(): DiscordDataJson {
    return { user: this.user.toJson(), guild: this.guild.toJson(), token: this.token ?? null };
  }

  /** Reads a link object; "user" and "guild" must be objects, every value of its kind. */
  static fromJson(map: JsonObject): DiscordData {
    return new DiscordData(
      DiscordPartialUser.fromJson(reqObject(map, 'user')),
      DiscordPartialGuild.fromJson(reqObject(map, 'guild')),
      optText(map, 'token'),
    );
  }
}

export function discordDataToJson(record: DiscordData): string {
  return JSON.stringify(record.toJson());
}

export function discordDataFromJson(text: string): DiscordData {
  return DiscordData.fromJson(parseJsonObject(text));
}
