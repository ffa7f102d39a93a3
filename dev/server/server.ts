/**
 * The development server: the built app from dist/ and, on the same origin, the stand-ins of the
 * outside services. Deep links ("/reference/...") get the app's index.html so that the app can
 * open the page they name; any other missing file is a plain 404. Given a bot port, it serves the
 * bot stand-in also on an origin of its own ("http://127.0.0.1:<port>/bot"), as a real bot is
 * served, and the bot hands out its addresses on that origin.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { StandIn, StandInContext } from './stand_in.ts';
import { standIns as registeredStandIns } from './stand_ins/index.ts';
import { chooseEncoding, compressBytes, sendFile, sendText, servedFile } from './files.ts';
import { hashedFileName } from './hashed.ts';

export interface DevServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** Defaults to the loopback address. */
  readonly host?: string;
  readonly distDir: string;
  readonly contentDir: string;
  readonly feedbackKey: string;
  /** Replaces the registered stand-ins (tests mount their own). */
  readonly standIns?: readonly StandIn[];
  /** Serves the bot stand-in also on its own origin, at this port of 127.0.0.1 (0 picks a free one). */
  readonly botPort?: number;
  /** The bot's answers allow caching for 5 minutes, as some real bots' do. */
  readonly botCacheHeaders?: boolean;
}

export interface DevServer {
  /** The app's address, such as "http://localhost:8080/". */
  readonly url: string;
  readonly port: number;
  /** The bot stand-in's address: "<url>bot", or "http://127.0.0.1:<bot port>/bot" on its own origin. */
  readonly botUrl: string;
  close(): Promise<void>;
}

const immutable = 'public, max-age=31536000, immutable';

/** A hashed file may be kept for good; any other must be asked for again, or a new build would never be seen. */
function cacheControl(pathname: string): string {
  return hashedFileName.test(pathname.slice(1)) ? immutable : 'no-cache';
}

/**
 * Scripts from our own origin only (and the page's inline scripts by their hash), no plugins, no
 * framing. The content's pictures and the bot addresses that a server names may be any https
 * address, and `connectOrigins` (a bot stand-in on its own origin) may be reached too; pictures
 * drawn by the app itself are data: and blob: addresses.
 */
export function contentSecurityPolicy(
  inlineScripts: readonly string[] = [],
  connectOrigins: readonly string[] = [],
): string {
  const hashes = inlineScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    // The UI toolkit writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    ["connect-src 'self' https:", ...connectOrigins].join(' '),
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(connectOrigins: readonly string[]): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': contentSecurityPolicy([], connectOrigins),
  };
}

/** The bodies of the page's inline scripts, exactly as the browser hashes them. */
function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1] ?? '')) scripts.push(match[2] ?? '');
  }
  return scripts;
}

/** Source maps are for local debugging; dot files (such as the build's .vite folder) are never public. */
function isPrivate(pathname: string): boolean {
  return pathname.endsWith('.map') || pathname.split('/').some((part) => part.startsWith('.'));
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function isAppRoute(pathname: string): boolean {
  return (
    pathname === '/' ||
    pathname === '/index.html' ||
    pathname === '/reference' ||
    pathname.startsWith('/reference/')
  );
}

/** The stand-in whose prefix `pathname` falls under, with the rest of the path; null for the app. */
export function matchStandIn(standIns: readonly StandIn[], pathname: string): [StandIn, string] | null {
  for (const standIn of standIns) {
    if (pathname === standIn.prefix) return [standIn, '/'];
    if (pathname.startsWith(`${standIn.prefix}/`)) {
      return [standIn, pathname.slice(standIn.prefix.length)];
    }
  }
  return null;
}

async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  distDir: string,
  connectOrigins: readonly string[],
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const filePath = pathname === '/' ? '/index.html' : pathname;
  if (isPrivate(decodedPath(filePath))) {
    sendText(res, 404, 'Not found');
    return;
  }
  const found = filePath === '/index.html' ? null : await servedFile(distDir, filePath);
  if (found !== null) {
    await sendFile(
      req,
      res,
      found.file,
      found.size,
      { 'Cache-Control': cacheControl(filePath) },
      { compress: true },
    );
    return;
  }
  if (!isAppRoute(pathname)) {
    sendText(res, 404, 'Not found');
    return;
  }
  let html: string;
  try {
    html = await readFile(join(distDir, 'index.html'), 'utf8');
  } catch {
    sendText(res, 503, 'The app is not built: run "npm run build" (or "npm start").');
    return;
  }
  // The build refers to its files relatively; a deep link must still load them from the root.
  if (pathname !== '/' && pathname !== '/index.html' && !/<base\s/i.test(html)) {
    html = html.replace(/<head([^>]*)>/i, '<head$1>\n    <base href="/" />');
  }
  const raw = Buffer.from(html, 'utf8');
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  const body = encoding === null ? raw : await compressBytes(raw, encoding);
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': contentSecurityPolicy(inlineScripts(html), connectOrigins),
    Vary: 'Accept-Encoding',
    ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function pathOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

function listen(handler: Handler, port: number, host: string): Promise<Server> {
  const server = createServer((req, res) => {
    handler(req, res).catch((error: unknown) => {
      // Only the message: a stand-in's error must not echo request headers into the log.
      const message = error instanceof Error ? error.message : String(error);
      console.error(`dev server: ${req.method ?? '?'} ${req.url ?? '?'} failed: ${message}`);
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise<Server>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done(server);
    });
  });
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('dev server: no TCP address');
  return address.port;
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((done, fail) => {
    server.close((error) => (error ? fail(error) : done()));
    server.closeAllConnections();
  });
}

/** Starts the dev server; resolves once it listens. */
export async function createDevServer(options: DevServerOptions): Promise<DevServer> {
  const standIns = options.standIns ?? registeredStandIns;
  const host = options.host ?? '127.0.0.1';
  // Filled in once both listen: a request that comes sooner gets a 404 from the stand-ins.
  const known: { ctx?: StandInContext; connectOrigins: readonly string[] } = { connectOrigins: [] };

  async function handleStandIn(
    req: IncomingMessage,
    res: ServerResponse,
    match: [StandIn, string] | null,
  ): Promise<boolean> {
    if (match === null) return false;
    const [standIn, subPath] = match;
    const ctx = known.ctx;
    if (ctx === undefined) {
      sendText(res, 404, 'Not found');
      return true;
    }
    const handled = await standIn.handle(req, res, subPath, ctx);
    if (!handled && !res.headersSent) sendText(res, 404, 'Not found');
    return true;
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = pathOf(req);
    if (pathname === null) {
      sendText(res, 400, 'Bad request');
      return;
    }
    const { connectOrigins } = known;
    for (const [name, value] of Object.entries(securityHeaders(connectOrigins))) res.setHeader(name, value);
    if (!(await handleStandIn(req, res, matchStandIn(standIns, pathname)))) {
      await serveApp(req, res, pathname, options.distDir, connectOrigins);
    }
  }

  // The bot's own origin serves the bot stand-in and nothing else.
  const botStandIns = standIns.filter((standIn) => standIn.prefix === '/bot');
  async function botRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = pathOf(req);
    if (pathname === null) {
      sendText(res, 400, 'Bad request');
      return;
    }
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!(await handleStandIn(req, res, matchStandIn(botStandIns, pathname)))) {
      sendText(res, 404, 'Not found');
    }
  }

  const server = await listen(route, options.port, host);
  const botServer =
    options.botPort === undefined
      ? undefined
      : await listen(botRoute, options.botPort, '127.0.0.1').catch(async (error: unknown) => {
          await closeServer(server);
          throw error;
        });
  const port = portOf(server);
  const url = `http://localhost:${port}/`;
  const botOrigin = botServer === undefined ? undefined : `http://127.0.0.1:${portOf(botServer)}`;
  const botUrl = botOrigin === undefined ? `${url}bot` : `${botOrigin}/bot`;
  known.connectOrigins = botOrigin === undefined ? [] : [botOrigin];
  known.ctx = {
    contentDir: options.contentDir,
    feedbackKey: options.feedbackKey,
    appUrl: url,
    botUrl,
    botCacheHeaders: options.botCacheHeaders ?? false,
  };
  return {
    url,
    port,
    botUrl,
    close: async () => {
      await Promise.all([closeServer(server), ...(botServer ? [closeServer(botServer)] : [])]);
    },
  };
}
