import type { IncomingMessage, ServerResponse } from 'node:http';

/** Settings every stand-in may need; the dev server fills them in once at start. */
export interface StandInContext {
  /** The directory the content stand-in serves ("version.json" and the packages). */
  readonly contentDir: string;
  /** The key the feedback endpoint shares with the app build; never logged. */
  readonly feedbackKey: string;
  /** The dev server's own address, ending in "/": the app and the stand-ins on its origin. */
  readonly appUrl: string;
  /**
   * The bot stand-in's own address, without a trailing "/" (`<appUrl>bot`, or the bot's own origin
   * followed by "/bot"). Every address the bot hands out is built from it, never from a request's
   * Host, which a client may set to anything.
   */
  readonly botUrl: string;
  /** The bot's answers allow caching ("Cache-Control: private, max-age=300"), as a real bot may. */
  readonly botCacheHeaders: boolean;
}

/**
 * One outside service imitated on the dev server's own origin. The server hands every request whose
 * path is `prefix` or starts with `prefix + "/"` to `handle`, with `subPath` the rest of the path
 * ("/" at least, still percent-encoded, without the query). Returning false lets the request fall
 * through to a 404; a thrown error or a rejected promise answers 500.
 */
export interface StandIn {
  readonly prefix: string;
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    subPath: string,
    ctx: StandInContext,
  ): boolean | Promise<boolean>;
}
