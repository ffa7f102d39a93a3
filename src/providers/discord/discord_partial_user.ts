/** The player on the chat service, as the bot server and "/discord.json" write it. */
import { optText, type JsonObject } from '../../util/json_reader';
import { chatImageUrl } from './chat_images';

export interface DiscordPartialUserJson {
  id: string | null;
  username: string | null;
  avatar: string | null;
}

export class DiscordPartialUser {
  constructor(
    readonly id: string | undefined,
    readonly username: string | undefined,
    readonly avatar: string | undefined,
  ) {}

  /** The avatar's address on the chat service's image host, or undefined without an avatar. */
  get avatarUrl(): string | undefined {
    return this.avatar === undefined ? undefined : chatImageUrl('avatars', this.id, this.avatar);
  }

  toJson(): DiscordPartialUserJson {
    return { id: this.id ?? null, username: this.username ?? null, avatar: this.avatar ?? null };
  }

  static fromJson(map: JsonObject): DiscordPartialUser {
    return new DiscordPartialUser(optText(map, 'id'), optText(map, 'username'), optText(map, 'avatar'));
  }
}
