/**
 * What the identity bloc's unit tests share: a fresh fake platform whose HTTP answers come from
 * routes keyed by the end of the request's path (any other request finds no network), a stored
 * link, and the waits for the bloc's queued work.
 */
import { vi } from 'vitest';
import { HttpError, installPlatform } from '../platform';
import {
  createFakePlatform,
  type FakeHttpAnswer,
  type FakeHttpRequest,
  type FakePlatform,
} from '../platform/fakes';

export type BotRoute = (r: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/** The link file of "Ann" in the corporation of guild 7. */
export const storedLink =
  '{"user": {"id": "u1", "username": "Ann"}, "guild": {"id": "7", "name": "Corp", "url": "https://bot.example/g/7"}}';

/** Installs a fresh fake platform answering from `routes` (read at each request) and mutes the bloc's console notes. */
export function installRoutedPlatform(routes: ReadonlyMap<string, BotRoute>): FakePlatform {
  const p = createFakePlatform();
  installPlatform(p);
  p.http.handler = (r) => {
    const path = r.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
    const route = [...routes].find(([suffix]) => path.endsWith(suffix));
    if (!route) throw new HttpError('noAnswer', 'offline');
    return route[1](r);
  };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  return p;
}

/** Lets every pending promise and delivery run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((done) => setImmediate(done));
}

/** A promise the test resolves when it chooses, as a late answer. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
