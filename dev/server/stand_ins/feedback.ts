/**
 * Stand-in of the feedback endpoint, under "/feedback":
 *
 *   POST /feedback/dev/notify   the app's delivery: a JSON object of text fields in the app's key
 *                               order, "signature" the HMAC-SHA-256 (hex) of "message" under the
 *                               key the start script gives both the build and this server.
 *
 * A well-formed, correctly signed delivery is answered 200 with a plain text; a malformed one 400,
 * a wrong signature 403, each with a short text.
 *
 * For tests (the browser tests run in other processes, so the hooks are HTTP too):
 *   POST /feedback/dev/answer {"message", "status", "text"?}   deliveries of that message are
 *        answered with that status and text from now on (a 4xx with a text, a 5xx), after the
 *        checks above; `scriptFeedbackAnswer` does the same in-process.
 *   GET  /feedback/dev/received?message=...   the latest accepted delivery of that message, as
 *        received, or 404; `receivedFeedback` in-process.
 * Keyed by message, so that journeys running side by side never see each other's answers.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, readBody, sendText } from '../files.ts';
import type { StandIn } from '../stand_in.ts';

/** The body's keys in the order the app sends them. */
export const feedbackKeys = [
  'message',
  'version',
  'context',
  'contentVersion',
  'email',
  'userName',
  'userId',
  'serverName',
  'serverId',
  'signature',
] as const;

export type FeedbackDelivery = Record<(typeof feedbackKeys)[number], string>;

interface ScriptedAnswer {
  readonly status: number;
  readonly text: string;
}

const keptDeliveries = 200;
const scripted = new Map<string, ScriptedAnswer>();
const received = new Map<string, FeedbackDelivery>();

/** Answers deliveries of `message` with `status` and `text` from now on. */
export function scriptFeedbackAnswer(message: string, status: number, text = ''): void {
  scripted.set(message, { status, text });
}

/** The latest accepted delivery of `message`, if any. */
export function receivedFeedback(message: string): FeedbackDelivery | undefined {
  return received.get(message);
}

/** Forgets every scripted answer and delivery. */
export function resetFeedbackStandIn(): void {
  scripted.clear();
  received.clear();
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new Refusal(415, 'Expected a JSON body');
  }
  let bytes: Buffer;
  try {
    bytes = await readBody(req, 64 * 1024);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new Refusal(413, 'Message too long');
    throw error;
  }
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new Refusal(400, 'Malformed JSON');
  }
}

/** The delivery when `value` has exactly the app's text fields in the app's order. */
function readDelivery(value: unknown): FeedbackDelivery {
  if (!isRecord(value)) throw new Refusal(400, 'Expected a JSON object');
  const keys = Object.keys(value);
  if (keys.length !== feedbackKeys.length || keys.some((key, i) => key !== feedbackKeys[i])) {
    throw new Refusal(400, `Expected the fields ${feedbackKeys.join(', ')} in this order`);
  }
  const text = (key: (typeof feedbackKeys)[number]): string => {
    const field = value[key];
    if (typeof field !== 'string') throw new Refusal(400, `"${key}" must be a text`);
    return field;
  };
  return {
    message: text('message'),
    version: text('version'),
    context: text('context'),
    contentVersion: text('contentVersion'),
    email: text('email'),
    userName: text('userName'),
    userId: text('userId'),
    serverName: text('serverName'),
    serverId: text('serverId'),
    signature: text('signature'),
  };
}

function signatureHolds(delivery: FeedbackDelivery, key: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(delivery.signature)) return false;
  const expected = createHmac('sha256', Buffer.from(key, 'utf8')).update(delivery.message, 'utf8').digest();
  return timingSafeEqual(expected, Buffer.from(delivery.signature, 'hex'));
}

function requireMethod(req: IncomingMessage, res: ServerResponse, method: string): boolean {
  if (req.method === method) return true;
  sendText(res, 405, 'Method not allowed', { Allow: method });
  return false;
}

function readScript(value: unknown): [string, ScriptedAnswer] {
  if (!isRecord(value) || typeof value.message !== 'string') throw new Refusal(400, '"message" is missing');
  const { status, text = '' } = value;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new Refusal(400, '"status" must be an HTTP status');
  }
  if (typeof text !== 'string') throw new Refusal(400, '"text" must be a text');
  return [value.message, { status, text }];
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  subPath: string,
  key: string,
): Promise<boolean> {
  if (subPath === '/dev/notify') {
    if (!requireMethod(req, res, 'POST')) return true;
    const delivery = readDelivery(await jsonBody(req));
    if (!signatureHolds(delivery, key)) throw new Refusal(403, 'Invalid signature');
    received.delete(delivery.message);
    received.set(delivery.message, delivery);
    if (received.size > keptDeliveries) received.delete(received.keys().next().value ?? '');
    const answer = scripted.get(delivery.message);
    if (answer) sendText(res, answer.status, answer.text);
    else sendText(res, 200, 'Thank you, your feedback has arrived.');
    return true;
  }
  if (subPath === '/dev/answer') {
    if (!requireMethod(req, res, 'POST')) return true;
    const [message, answer] = readScript(await jsonBody(req));
    scriptFeedbackAnswer(message, answer.status, answer.text);
    sendText(res, 200, 'Scripted');
    return true;
  }
  if (subPath === '/dev/received') {
    if (!requireMethod(req, res, 'GET')) return true;
    const message = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('message') ?? '';
    const delivery = received.get(message);
    if (!delivery) {
      sendText(res, 404, 'Nothing received with this message');
      return true;
    }
    const body = Buffer.from(JSON.stringify(delivery), 'utf8');
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
    res.end(body);
    return true;
  }
  return false;
}

export const standIn: StandIn = {
  prefix: '/feedback',
  async handle(req, res, subPath, ctx) {
    try {
      return await route(req, res, subPath, ctx.feedbackKey);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      sendText(res, error.status, error.message);
      return true;
    }
  },
};
