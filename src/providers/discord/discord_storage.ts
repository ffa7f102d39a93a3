/**
 * The store of the chat link. "/discord.json" holds the link without its two tokens; the link
 * token and the server's register token live in the platform's credential store. Every read,
 * write and clear runs in one queue, in the order started, so a late write can never bring back a
 * link that was cleared after it, nor a file outlive its credentials.
 */
import { platform } from '../../platform';
import { field, isJsonObject, parseJsonObject } from '../../util/json_reader';
import { DiscordData } from './discord_data';

export const discordPath = '/discord.json';
export const linkTokenEntry = 'discord.linkToken';
export const registerTokenEntry = 'discord.registerToken';

/** The file's text: the link's JSON form with both "token" entries left out. */
function fileText(link: DiscordData): string {
  const { token: _registerToken, ...guild } = link.guild.toJson();
  return JSON.stringify({ user: link.user.toJson(), guild });
}

function readable(text: string): boolean {
  try {
    DiscordData.fromJson(parseJsonObject(text));
    return true;
  } catch {
    return false;
  }
}

async function putCredential(entry: string, value: string | undefined): Promise<void> {
  const store = platform().credentials;
  if (value === undefined) await store.delete(entry);
  else await store.write(entry, value);
}

export class DiscordStorage {
  private queue: Promise<unknown> = Promise.resolve();

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * The stored link, or undefined when there is none or the file cannot be read. Tokens still
   * found in the file (its older form) are moved into the credential store and the file is
   * written again without them.
   */
  readData(): Promise<DiscordData | undefined> {
    return this.enqueue(async () => {
      try {
        const documents = platform().documents;
        if (!(await documents.exists(discordPath))) return undefined;
        const map = parseJsonObject(await documents.readText(discordPath));
        const stored = DiscordData.fromJson(map);
        const credentials = platform().credentials;
        const linkToken = (await credentials.read(linkTokenEntry)) ?? stored.token;
        const registerToken = (await credentials.read(registerTokenEntry)) ?? stored.guild.registerToken;
        const link = new DiscordData(stored.user, stored.guild.withRegisterToken(registerToken), linkToken);
        const guild = field(map, 'guild');
        const fileHasTokens =
          (field(map, 'token') ?? null) !== null ||
          (isJsonObject(guild) && (field(guild, 'token') ?? null) !== null);
        if (fileHasTokens) {
          await this.store(link).catch((e: unknown) => {
            console.warn('Moving the chat link tokens out of the file failed', e);
          });
        }
        return link;
      } catch {
        return undefined;
      }
    });
  }

  /** Stores the link: its tokens into the credential store first, then the file without them. */
  writeData(link: DiscordData): Promise<void> {
    return this.enqueue(() => this.store(link));
  }

  /** Removes both credential entries, then the file. */
  clearData(): Promise<void> {
    return this.enqueue(async () => {
      await putCredential(linkTokenEntry, undefined);
      await putCredential(registerTokenEntry, undefined);
      await platform().documents.delete(discordPath);
    });
  }

  private async store(link: DiscordData): Promise<void> {
    await putCredential(linkTokenEntry, link.token);
    await putCredential(registerTokenEntry, link.guild.registerToken);
    const text = fileText(link);
    await platform().documents.update(discordPath, (current) => ({
      text,
      backUpOld: current !== undefined && !readable(current),
    }));
  }
}
