/**
 * The client of the corporation bot server: the identities, connect, refresh, tech sync and
 * corporation data requests, each one JSON exchange authorised by a raw credential in the
 * "Authorization" header. Holds no state between requests and retries nothing.
 *
 * Credentials are never logged: neither the "Authorization" value nor a successful connect or
 * refresh answer (which carries the link token).
 */
import { botErrorTexts } from '../../config/fixed_texts';
import { Settings } from '../../config/settings';
import { HttpError, type HttpClient, type HttpRequestOptions } from '../../platform';
import {
  JsonFieldError,
  asObject,
  field,
  isJsonObject,
  parseJsonObject,
  reqList,
} from '../../util/json_reader';
import { TechData, isModuleIdText, jsonKeyOrder } from '../identity/tech_data/tech_data';
import { CorpData } from './corp_data_type';
import { DiscordData } from './discord_data';
import { DiscordIdentityResult } from './discord_identity_result';
import { DiscordPartialGuild } from './discord_partial_guild';
import { DiscordPartialUser } from './discord_partial_user';

/** The mode of a tech sync; its value is its path text. */
export enum BotSyncMode {
  sync = 'sync',
  get = 'get',
  set = 'set',
}

/** A failure of the bot client, carrying the text to show the player. */
export class BotException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BotException';
  }

  /** The player's text for a failure of the HTTP client. */
  static fromClientError(error: HttpError): BotException {
    if (error.kind !== 'status') return new BotException(botErrorTexts.network);
    const body = error.body;
    console.warn('Bot server answered with an error', error.statusCode, body);
    if (typeof body === 'string') {
      try {
        const map = parseJsonObject(body);
        const message = field(map, 'error');
        if (message === undefined || message === null) return new BotException(botErrorTexts.unspecified);
        if (typeof message === 'string') return new BotException(message);
        console.warn('The bot error answer has an "error" that is not a text');
      } catch {
        console.warn('The bot error answer is not a JSON object');
      }
    } else {
      console.warn('The bot error answer has no text body');
    }
    return new BotException(botErrorTexts.unspecified);
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(url: URL): boolean {
  return loopbackHosts.has(url.hostname);
}

/** The address the application itself is served from ("http://localhost/" outside a page). */
function appAddress(): string {
  return typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
}

/** Whether the application is served from a loopback address, as the development server does. */
export function appServedFromLoopback(appUrl: string = appAddress()): boolean {
  try {
    return isLoopback(new URL(appUrl));
  } catch {
    return false;
  }
}

/**
 * A bot address the server sent, when it may be trusted with the player's tokens: an absolute
 * https address, or plain http on the loopback host while the application itself is served from
 * one (the development stand-ins), so an installed app never sends a token to a local port.
 * Anything else (a relative path, another scheme, an empty text) gives undefined.
 */
export function usableBotUrl(
  url: string | undefined,
  loopbackAllowed: boolean = appServedFromLoopback(),
): string | undefined {
  if (url === undefined || url === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && loopbackAllowed && isLoopback(parsed)) return url;
  return undefined;
}

/**
 * A sync answer in the form of the tech levels file, its entries in the answer's order. An object
 * without the record's fields (`{}`, or an unrelated object such as {"error": ...} that the older
 * form would read as no levels) is not an answer to apply: in the mode get it would wipe every
 * level.
 */
function readSyncAnswer(body: string): TechData {
  const map = readJson(body);
  const ver = field(map, 'ver');
  const current = ver !== undefined && ver !== null;
  if (current ? !isJsonObject(field(map, 'techLevels')) : !Object.keys(map).some(isModuleIdText)) {
    throw new JsonFieldError('The sync answer holds no tech levels');
  }
  return TechData.fromMap(map, jsonKeyOrder(body));
}

/**
 * Encodes a query component as a form does: letters, digits and "-._~" stay, a blank becomes "+",
 * every other byte is percent-encoded.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isClientError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

function readJson(body: string): ReturnType<typeof parseJsonObject> {
  return parseJsonObject(body);
}

export class OrvaneBotProvider {
  /**
   * @param client a new client from `createApiClient`, used for this provider's requests only
   * @param builtInBaseUrl the bot server's address followed by "/orvane"
   */
  constructor(
    private readonly client: HttpClient,
    private readonly builtInBaseUrl: string = `${Settings.botBaseUrl}/orvane`,
    private readonly loopbackAllowed: boolean = appServedFromLoopback(),
  ) {}

  /** The address itself when it may carry the tokens: see `usableBotUrl`, or our own bot server's origin. */
  private trusted(url: string | undefined): string | undefined {
    const usable = usableBotUrl(url, this.loopbackAllowed);
    if (usable !== undefined || url === undefined || url === '') return usable;
    try {
      return new URL(url).origin === new URL(this.builtInBaseUrl).origin ? url : undefined;
    } catch {
      return undefined;
    }
  }

  private base(url: string | undefined): string {
    return this.trusted(url) ?? this.builtInBaseUrl;
  }

  /**
   * Every request asks past the HTTP cache: a bot may allow caching, and the cache keys answers by
   * address alone, not by the "Authorization" that says whose answer it is.
   */
  private static auth(credential: string | undefined): HttpRequestOptions {
    return { headers: { Authorization: credential ?? '' }, noCache: true };
  }

  /** The identities request for a link code; never fails (a failed result instead). */
  async getIdentities(code: string, options: { isCode?: boolean } = {}): Promise<DiscordIdentityResult> {
    const query = options.isCode === false ? '' : '&code=1';
    try {
      const answer = await this.client.get(
        `${this.builtInBaseUrl}/applink/identities?ver=2${query}`,
        OrvaneBotProvider.auth(code),
      );
      const map = readJson(answer.body);
      const user = field(map, 'user');
      const guilds = field(map, 'guilds');
      const token = field(map, 'token');
      if (token !== undefined && token !== null && typeof token !== 'string') {
        throw new JsonFieldError('"token" is not a text');
      }
      return new DiscordIdentityResult(
        'OK',
        true,
        user === undefined || user === null
          ? undefined
          : DiscordPartialUser.fromJson(asObject(user, '"user"')),
        guilds === undefined || guilds === null
          ? []
          : reqList(map, 'guilds').map((g, i) => DiscordPartialGuild.fromJson(asObject(g, `Server ${i}`))),
        token ?? undefined,
      );
    } catch {
      return DiscordIdentityResult.failed();
    }
  }

  /** Connects the chosen server; the link's bot address becomes the base that was used. */
  async connect(
    url: string | undefined,
    token: string | undefined,
    guildId: string | undefined,
  ): Promise<DiscordData> {
    const base = this.base(url);
    const address = `${base}/applink/connect`;
    console.info('Connecting to', address);
    try {
      const answer = await this.client.post(
        address,
        { guild_id: guildId ?? null },
        OrvaneBotProvider.auth(token),
      );
      return OrvaneBotProvider.linkWithBase(answer.body, base);
    } catch (e) {
      throw OrvaneBotProvider.botFailure(e, botErrorTexts.connecting);
    }
  }

  /**
   * Asks for a fresh link. A failure of the HTTP client is passed on unchanged, so the caller can
   * see its status code; other failures are a plain "error connecting".
   */
  async refresh(url: string | undefined, token: string | undefined): Promise<DiscordData> {
    const base = this.base(url);
    let body: string;
    try {
      body = (await this.client.get(`${base}/applink/refresh`, OrvaneBotProvider.auth(token))).body;
    } catch (e) {
      if (isClientError(e)) throw e;
      throw new Error('error connecting', { cause: e });
    }
    try {
      return OrvaneBotProvider.linkWithBase(body, base);
    } catch (e) {
      throw new Error('error connecting', { cause: e });
    }
  }

  /** Sends the whole tech record in a mode and gives the server's record. */
  async syncTech(
    url: string | undefined,
    techData: TechData,
    mode: BotSyncMode,
    token: string | undefined,
  ): Promise<TechData> {
    try {
      const answer = await this.client.post(
        `${this.base(url)}/cmd/syncTech/${mode}`,
        techData.toMap(),
        OrvaneBotProvider.auth(token),
      );
      return readSyncAnswer(answer.body);
    } catch (e) {
      throw OrvaneBotProvider.botFailure(e, botErrorTexts.connecting);
    }
  }

  /**
   * The corporation data, from the stored bot address only: without a usable one nothing is sent
   * (an empty one fails as unreachable, as it would on the network).
   */
  async corpData(
    url: string | undefined,
    roleId: string | undefined,
    token: string | undefined,
  ): Promise<CorpData> {
    if (url === '') throw new BotException(botErrorTexts.network);
    const base = this.trusted(url);
    if (base === undefined) throw new BotException(botErrorTexts.other);
    try {
      const query = roleId === undefined ? '' : `?roleId=${encodeQueryComponent(roleId)}`;
      const answer = await this.client.get(`${base}/cmd/corpdata${query}`, OrvaneBotProvider.auth(token));
      return CorpData.fromMap(readJson(answer.body));
    } catch (e) {
      throw OrvaneBotProvider.botFailure(e, botErrorTexts.other);
    }
  }

  private static linkWithBase(body: string, base: string): DiscordData {
    const link = DiscordData.fromJson(readJson(body));
    return new DiscordData(link.user, link.guild.withBotUrl(base), link.token);
  }

  private static botFailure(e: unknown, otherwise: string): BotException {
    if (isClientError(e)) return BotException.fromClientError(e);
    // Only our own field errors are told in full: a parser's message can quote the answer's text,
    // and a successful connect or refresh answer carries the link token.
    const problem = e instanceof JsonFieldError ? e.message : e instanceof Error ? e.name : 'unknown failure';
    console.warn('Unreadable bot answer:', problem);
    return new BotException(otherwise);
  }
}
