/**
 * Stand-in of the corporation bot server under "/bot": on the dev server's origin, and on an
 * origin of its own when the dev server is given one (as a real bot is). It holds a small invented
 * world: link codes, one player with an avatar, two corporation servers with bot addresses of their
 * own ("<bot address>/g/<server id>", built from the stand-in's configured address), and the Helios
 * Corporation's members, roles and tech. It speaks the app's bot protocol:
 *
 *   GET  <base>/applink/identities?ver=2&code=1   Authorization: the link code
 *   POST <base>/applink/connect {"guild_id"}      Authorization: a server's register token
 *   GET  <base>/applink/refresh                   Authorization: the link token
 *   POST <base>/cmd/syncTech/sync|get|set         Authorization: the link token
 *   GET  <base>/cmd/corpdata[?roleId=]            Authorization: the link token
 *
 * The link code `botLinkCode` names two servers; `botPageLinkCode` names the Helios Corporation
 * alone and `botNovaLinkCode` the Nova Drift Traders alone.
 *
 * where <base> is "/bot/orvane" (the built-in address) or a server's own address. A revoked or
 * unknown link token gets 403; a malformed request gets 400 with {"error": text}.
 *
 * Across origins it answers as a bot must for a browser to reach it: the app's origin (and no
 * other) is allowed, with the "Authorization" and "Content-Type" headers and the GET and POST
 * methods, in the answer to the preflight and in every answer, each varying by "Origin".
 *
 * For tests: `revokeLinkToken` (or POST "/bot/dev/revoke" with the token as "Authorization")
 * revokes a link, `setBotTechLevel` (or POST "/bot/dev/tech-level" {"guildId", "moduleId",
 * "level"}) plays a level set on another device, and `resetBotWorld` starts the world afresh. With
 * `botCacheHeaders` every answer allows the browser to cache it for 5 minutes, as some bots do.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, readBody } from '../files.ts';
import type { StandIn, StandInContext } from '../stand_in.ts';

export const botLinkCode = 'ORV-2718';
/**
 * A code in the form the link page accepts (three groups of four), which belongs to the Helios
 * Corporation only: the link page links a code only when it names exactly one server.
 */
export const botPageLinkCode = 'Hq7c-Xm4d-Z9pa';
/** A code in the link page's form that belongs to the Nova Drift Traders only. */
export const botNovaLinkCode = 'Nv3k-Pq8r-Ws2t';
/** The register token the identities answer carries for servers without one of their own. */
export const botGeneralRegisterToken = 'reg-general-7c1e';

export const botPlayer = { id: '731000000000000001', username: 'Vela Quill', avatar: 'a7f3c9e1' } as const;

interface Guild {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly registerToken: string | undefined;
}

export const botGuilds: readonly Guild[] = [
  {
    id: '842000000000000001',
    name: 'Helios Corporation',
    icon: 'b41c0de5',
    registerToken: 'reg-helios-90af',
  },
  { id: '842000000000000002', name: 'Nova Drift Traders', icon: 'd3ad5eed', registerToken: undefined },
];

const roles = [
  { id: '953000000000000001', name: 'Officer' },
  { id: '953000000000000002', name: 'White Star Team' },
  { id: '953000000000000003', name: 'Miners Guild' },
  // Written with its "@" already, as some servers name their roles.
  { id: '953000000000000004', name: '@Raid Leads' },
];

interface Member {
  readonly name: string | undefined;
  readonly userId: string;
  readonly avatar: string;
  /** Absent for a member who never told the bot a time zone. */
  readonly timeZone: string | undefined;
  readonly localTime: string | undefined;
  readonly zoneOffset: number | undefined;
  readonly afkFor: string | undefined;
  readonly afkWhen: number | undefined;
  readonly roles: readonly string[];
  /** Module id → level; the WS score of a module is computed from it. */
  readonly tech: Readonly<Record<string, number>>;
}

// The other members of the Helios Corporation, with WS scores that differ, so the list's order is
// fixed. Transport (103) and cargo bay (401) levels feed the app's cargo column; the AFK fields
// its away column; the time zones its time column.
const heliosMembers: readonly Member[] = [
  {
    name: 'Orrin Hale',
    userId: '731000000000000002',
    avatar: 'c0ffee01',
    timeZone: 'Europe/Berlin',
    localTime: '14:05',
    zoneOffset: 60,
    afkFor: undefined,
    afkWhen: undefined,
    roles: ['953000000000000001', '953000000000000002'],
    tech: { '101': 6, '103': 5, '202': 7, '301': 5, '401': 8, '601': 4, '701': 3, '801': 9 },
  },
  {
    name: 'Mira Sol',
    userId: '731000000000000003',
    avatar: 'beef0002',
    timeZone: 'America/New_York',
    localTime: '08:05',
    zoneOffset: -300,
    afkFor: '3 days',
    afkWhen: 1766000000,
    roles: ['953000000000000003'],
    tech: { '101': 3, '102': 6, '103': 2, '501': 8, '502': 7, '504': 5, '601': 1 },
  },
  {
    name: undefined,
    userId: '731000000000000004',
    avatar: 'fade0003',
    timeZone: 'Asia/Tokyo',
    localTime: '22:05',
    zoneOffset: 540,
    afkFor: '5 hours',
    afkWhen: 1766280000,
    roles: ['953000000000000002'],
    tech: { '101': 5, '203': 6, '302': 4, '305': 2, '603': 3 },
  },
  {
    // A transport without a cargo bay: the cargo column shows the transport's capacity alone.
    name: 'Kestrel Vane',
    userId: '731000000000000005',
    avatar: 'ace0b005',
    timeZone: 'Australia/Sydney',
    localTime: '23:05',
    zoneOffset: 600,
    afkFor: '2 days',
    afkWhen: 1766100000,
    roles: ['953000000000000001', '953000000000000004'],
    tech: { '101': 6, '103': 6, '204': 8, '205': 5, '304': 6, '606': 4, '610': 2 },
  },
  {
    // No time zone: missing from the time column.
    name: 'Juno Park',
    userId: '731000000000000006',
    avatar: 'd00d0006',
    timeZone: undefined,
    localTime: undefined,
    zoneOffset: undefined,
    afkFor: undefined,
    afkWhen: undefined,
    roles: ['953000000000000003'],
    tech: { '102': 5, '103': 4, '401': 2, '503': 6, '506': 4, '202': 3 },
  },
  {
    name: 'Tamsin Roe',
    userId: '731000000000000007',
    avatar: 'feed0007',
    timeZone: 'America/Sao_Paulo',
    localTime: '10:05',
    zoneOffset: -180,
    afkFor: '40 minutes',
    afkWhen: 1766290000,
    roles: ['953000000000000001', '953000000000000002', '953000000000000004'],
    tech: { '101': 6, '103': 3, '401': 5, '202': 9, '206': 4, '306': 7, '611': 6, '702': 2, '801': 9 },
  },
  {
    name: 'Pell Anders',
    userId: '731000000000000008',
    avatar: 'babe0008',
    timeZone: 'Asia/Kolkata',
    localTime: '18:35',
    zoneOffset: 330,
    afkFor: undefined,
    afkWhen: undefined,
    roles: ['953000000000000002'],
    tech: { '101': 4, '202': 4, '205': 6, '303': 5, '604': 3 },
  },
];

const playerProfile = {
  timeZone: 'Europe/Oslo',
  localTime: '14:05',
  zoneOffset: 60,
  roles: ['953000000000000001', '953000000000000002'],
};

interface TechEntry {
  level: number | null;
  /** Null as the app sends it for an entry of a damaged file; it counts as the oldest time. */
  ts: number | null;
}

interface Link {
  readonly guildId: string;
  revoked: boolean;
}

interface World {
  links: Map<string, Link>;
  /** The player's tech levels as the bot keeps them, per server id. */
  tech: Map<string, Map<string, TechEntry>>;
}

function freshWorld(): World {
  return {
    links: new Map(),
    tech: new Map([
      [
        botGuilds[0]!.id,
        new Map([
          ['101', { level: 4, ts: 1_700_000_000_000 }],
          ['401', { level: 3, ts: 1_700_000_000_000 }],
        ]),
      ],
      [botGuilds[1]!.id, new Map()],
    ]),
  };
}

let world = freshWorld();

/** Forgets every link and every synced level. */
export function resetBotWorld(): void {
  world = freshWorld();
}

/** Revokes a link token: its next request is answered 403. False for an unknown token. */
export function revokeLinkToken(token: string): boolean {
  const link = world.links.get(token);
  if (!link) return false;
  link.revoked = true;
  return true;
}

/** Records a level as if the player had set it on another device and synced it there. */
export function setBotTechLevel(
  guildId: string,
  moduleId: number,
  level: number,
  ts: number = Date.now(),
): void {
  const levels = world.tech.get(guildId) ?? new Map<string, TechEntry>();
  levels.set(String(moduleId), { level, ts });
  world.tech.set(guildId, levels);
}

/** The player's tech levels the bot holds for a server, in its order. */
export function botTechLevels(guildId: string): ReadonlyMap<string, TechEntry> {
  return world.tech.get(guildId) ?? new Map();
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const botCacheControl = 'private, max-age=300';

function sendJson(res: ServerResponse, ctx: StandInContext, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': ctx.botCacheHeaders ? botCacheControl : 'no-store',
  });
  res.end(body);
}

/** The app's origin: the one origin a browser may reach the bot from. */
function appOrigin(ctx: StandInContext): string {
  return new URL(ctx.appUrl).origin;
}

/**
 * The cross-origin headers of every answer: the app's origin is allowed, any other gets none (so
 * its browser refuses the answer). Answers vary by "Origin", so no cache hands one origin's answer
 * to another.
 */
function allowOrigin(req: IncomingMessage, res: ServerResponse, ctx: StandInContext): void {
  res.setHeader('Vary', 'Origin');
  if (req.headers.origin === appOrigin(ctx)) res.setHeader('Access-Control-Allow-Origin', appOrigin(ctx));
}

/** The answer to a CORS preflight: what the app sends (its credential and a JSON body) is allowed. */
function answerPreflight(req: IncomingMessage, res: ServerResponse, ctx: StandInContext): void {
  res.setHeader('Vary', 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers');
  if (req.headers.origin === appOrigin(ctx)) {
    res.setHeader('Access-Control-Allow-Origin', appOrigin(ctx));
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204, { 'Content-Length': 0 });
  res.end();
}

function guildJson(ctx: StandInContext, guild: Guild, withToken: boolean): Record<string, string | null> {
  return {
    id: guild.id,
    name: guild.name,
    icon: guild.icon,
    url: `${ctx.botUrl}/g/${guild.id}`,
    ...(withToken ? { token: guild.registerToken ?? null } : {}),
  };
}

function credential(req: IncomingMessage): string {
  const value = req.headers.authorization;
  return typeof value === 'string' ? value.trim() : '';
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  let bytes: Buffer;
  try {
    bytes = await readBody(req, 256 * 1024);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new Refusal(413, 'Request too large');
    throw error;
  }
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return value;
  } catch {
    throw new Refusal(400, 'The request body is not JSON');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The link a request's token names, checked against the server its address belongs to. */
function linkOf(req: IncomingMessage, baseGuild: string | undefined): Link {
  const link = world.links.get(credential(req));
  if (!link || link.revoked) throw new Refusal(403, 'This link is no longer valid. Link the app again.');
  if (baseGuild !== undefined && baseGuild !== link.guildId) {
    throw new Refusal(403, 'This link belongs to another server.');
  }
  return link;
}

function linkAnswer(ctx: StandInContext, guild: Guild, token: string): unknown {
  return { user: { ...botPlayer }, guild: guildJson(ctx, guild, false), token };
}

function requireMethod(req: IncomingMessage, method: 'GET' | 'POST'): void {
  if (req.method !== method) throw new Refusal(400, `Use ${method} for this request`);
}

function readTechLevels(body: unknown): Map<string, TechEntry> {
  if (!isObject(body) || body.ver === undefined || body.ver === null || !isObject(body.techLevels)) {
    throw new Refusal(400, 'Malformed tech levels');
  }
  const out = new Map<string, TechEntry>();
  for (const [id, entry] of Object.entries(body.techLevels)) {
    if (!/^\d+$/.test(id) || !isObject(entry)) throw new Refusal(400, 'Malformed tech levels');
    const { level, ts } = entry;
    const levelOk = level === null || (typeof level === 'number' && Number.isInteger(level) && level >= 0);
    const tsOk = ts === null || (typeof ts === 'number' && Number.isInteger(ts));
    if (!levelOk || !tsOk) throw new Refusal(400, 'Malformed tech levels');
    out.set(id, { level: level, ts });
  }
  return out;
}

function techAnswer(levels: ReadonlyMap<string, TechEntry>): unknown {
  return { ver: 1, inSync: 1, techLevels: Object.fromEntries(levels) };
}

function syncTech(
  mode: string,
  stored: Map<string, TechEntry>,
  sent: Map<string, TechEntry>,
): Map<string, TechEntry> {
  switch (mode) {
    case 'sync':
      // The newer entry wins; on a tie the bot keeps its own, as the app does.
      for (const [id, entry] of sent) {
        const ours = stored.get(id);
        if (!ours || (entry.ts ?? 0) > (ours.ts ?? 0)) stored.set(id, entry);
      }
      return stored;
    case 'set':
      return new Map(sent);
    case 'get':
      return stored;
    default:
      throw new Refusal(400, 'Unknown sync mode');
  }
}

function wsScore(id: string, level: number | null): number {
  // Weapons, shields and support modules count for the White Star score.
  return level !== null && /^[236]/.test(id) ? level * 12 : 0;
}

function memberJson(ctx: StandInContext, m: Member): unknown {
  const tech: Record<string, [number | null, number]> = {};
  for (const [id, level] of Object.entries(m.tech)) tech[id] = [level, wsScore(id, level)];
  return {
    ...(m.name === undefined ? {} : { name: m.name }),
    avatar: m.avatar,
    // The chat service's image host, which stands in on the app's origin.
    avatarUrl: `${ctx.appUrl}chat-images/avatars/${m.userId}/${m.avatar}.png`,
    userId: m.userId,
    ...(m.zoneOffset === undefined
      ? {}
      : { localTime: m.localTime, timeZone: m.timeZone, zoneOffset: m.zoneOffset }),
    ...(m.afkFor === undefined ? {} : { afkFor: m.afkFor, afkWhen: m.afkWhen }),
    tech,
  };
}

function corpData(ctx: StandInContext, guild: Guild, roleId: string | null): unknown {
  const levels = botTechLevels(guild.id);
  const player: Member = {
    name: botPlayer.username,
    userId: botPlayer.id,
    avatar: botPlayer.avatar,
    ...playerProfile,
    afkFor: undefined,
    afkWhen: undefined,
    tech: Object.fromEntries([...levels].map(([id, e]) => [id, e.level ?? 0])),
  };
  const helios = guild.id === botGuilds[0]!.id;
  const everyone = helios ? [player, ...heliosMembers] : [player];
  const serverRoles = helios ? roles : [];
  if (roleId === null) return { members: everyone.map((m) => memberJson(ctx, m)), roles: serverRoles };
  const role = serverRoles.find((r) => r.id === roleId);
  if (!role) throw new Refusal(400, 'Unknown role');
  return {
    members: everyone.filter((m) => m.roles.includes(role.id)).map((m) => memberJson(ctx, m)),
    roles: serverRoles,
    filter: role.id,
    filterName: role.name,
  };
}

function guildById(id: unknown): Guild | undefined {
  return botGuilds.find((g) => g.id === id);
}

/** The servers each link code names. */
const codeGuilds: ReadonlyMap<string, readonly Guild[]> = new Map([
  [botLinkCode, botGuilds],
  [botPageLinkCode, [botGuilds[0]!]],
  [botNovaLinkCode, [botGuilds[1]!]],
]);

/** A level set on another device, as POST "/bot/dev/tech-level" gives it. */
function readDevTechLevel(body: unknown): { guildId: string; moduleId: number; level: number } {
  if (!isObject(body)) throw new Refusal(400, 'Malformed tech level');
  const { guildId, moduleId, level } = body;
  if (
    typeof guildId !== 'string' ||
    !guildById(guildId) ||
    typeof moduleId !== 'number' ||
    !Number.isInteger(moduleId) ||
    typeof level !== 'number' ||
    !Number.isInteger(level) ||
    level < 0
  ) {
    throw new Refusal(400, 'Malformed tech level');
  }
  return { guildId, moduleId, level };
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  subPath: string,
  ctx: StandInContext,
): Promise<boolean> {
  if (subPath === '/dev/revoke') {
    requireMethod(req, 'POST');
    if (!revokeLinkToken(credential(req))) throw new Refusal(400, 'Unknown link token');
    sendJson(res, ctx, 200, { revoked: true });
    return true;
  }
  if (subPath === '/dev/tech-level') {
    requireMethod(req, 'POST');
    const { guildId, moduleId, level } = readDevTechLevel(await jsonBody(req));
    setBotTechLevel(guildId, moduleId, level);
    sendJson(res, ctx, 200, { set: true });
    return true;
  }
  const match = /^\/(orvane|g\/(\d+))(\/.*)$/.exec(subPath);
  if (!match) return false;
  const baseGuild = match[2];
  if (baseGuild !== undefined && !guildById(baseGuild)) return false;
  const path = match[3] ?? '';
  const query = new URL(req.url ?? '/', 'http://stand-in').searchParams;

  if (path === '/applink/identities' && baseGuild === undefined) {
    requireMethod(req, 'GET');
    if (query.get('ver') !== '2') throw new Refusal(400, 'Unsupported version');
    // The app only ever sends a link code the player typed, and says so.
    if (query.get('code') !== '1') throw new Refusal(400, 'Only link codes are accepted');
    const code = credential(req);
    const guilds = codeGuilds.get(code);
    if (!guilds) throw new Refusal(401, 'Invalid Code');
    sendJson(res, ctx, 200, {
      user: { ...botPlayer },
      guilds: guilds.map((g) => guildJson(ctx, g, true)),
      token: botGeneralRegisterToken,
    });
    return true;
  }
  if (path === '/applink/connect') {
    requireMethod(req, 'POST');
    const body = await jsonBody(req);
    if (!isObject(body) || typeof body.guild_id !== 'string') throw new Refusal(400, 'guild_id is missing');
    const guild = guildById(body.guild_id);
    if (!guild || (baseGuild !== undefined && baseGuild !== guild.id))
      throw new Refusal(400, 'Unknown server');
    const allowed = guild.registerToken ?? botGeneralRegisterToken;
    if (credential(req) !== allowed) throw new Refusal(403, 'Not allowed to link this server');
    const token = `lnk-${randomBytes(12).toString('hex')}`;
    world.links.set(token, { guildId: guild.id, revoked: false });
    sendJson(res, ctx, 200, linkAnswer(ctx, guild, token));
    return true;
  }
  if (path === '/applink/refresh') {
    requireMethod(req, 'GET');
    const link = linkOf(req, baseGuild);
    sendJson(res, ctx, 200, linkAnswer(ctx, guildById(link.guildId)!, credential(req)));
    return true;
  }
  const sync = /^\/cmd\/syncTech\/([a-z]+)$/.exec(path);
  if (sync) {
    requireMethod(req, 'POST');
    const link = linkOf(req, baseGuild);
    const sent = readTechLevels(await jsonBody(req));
    const result = syncTech(sync[1]!, world.tech.get(link.guildId) ?? new Map(), sent);
    world.tech.set(link.guildId, result);
    sendJson(res, ctx, 200, techAnswer(result));
    return true;
  }
  if (path === '/cmd/corpdata') {
    requireMethod(req, 'GET');
    const link = linkOf(req, baseGuild);
    sendJson(res, ctx, 200, corpData(ctx, guildById(link.guildId)!, query.get('roleId')));
    return true;
  }
  return false;
}

export const standIn: StandIn = {
  prefix: '/bot',
  async handle(req, res, subPath, ctx) {
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res, ctx);
      return true;
    }
    allowOrigin(req, res, ctx);
    try {
      return await route(req, res, subPath, ctx);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      sendJson(res, ctx, error.status, { error: error.message });
      return true;
    }
  },
};
