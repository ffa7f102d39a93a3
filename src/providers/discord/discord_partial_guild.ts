/** The corporation's server on the chat service, as the bot server and "/discord.json" write it. */
import { optText, type JsonObject } from '../../util/json_reader';
import { chatImageUrl } from './chat_images';

export interface DiscordPartialGuildJson {
  id: string | null;
  name: string | null;
  icon: string | null;
  url: string | null;
  token: string | null;
}

export class DiscordPartialGuild {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly icon: string | undefined,
    /** The base address of this server's bot (JSON "url"). */
    readonly botUrl: string | undefined,
    /** The credential for connecting this server (JSON "token"). */
    readonly registerToken: string | undefined,
  ) {}

  /** The icon's address on the chat service's image host, or undefined without an icon. */
  get iconUrl(): string | undefined {
    return this.icon === undefined ? undefined : chatImageUrl('icons', this.id, this.icon);
  }

  withBotUrl(botUrl: string | undefined): DiscordPartialGuild {
    return new DiscordPartialGuild(this.id, this.name, this.icon, botUrl, this.registerToken);
  }

  withRegisterToken(registerToken: string | undefined): DiscordPartialGuild {
    return new DiscordPartialGuild(this.id, this.name, this.icon, this.botUrl, registerToken);
  }

  toJson(): DiscordPartialGuildJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      url: this.botUrl ?? null,
      token: this.registerToken ?? null,
    };
  }

  static fromJson(map: JsonObject): DiscordPartialGuild {
    return new DiscordPartialGuild(
      optText(map, 'id'),
      optText(map, 'name'),
      optText(map, 'icon'),
      optText(map, 'url'),
      optText(map, 'token'),
    );
  }
}
