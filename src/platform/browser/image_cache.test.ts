/*
 * Checks when the image cache fetches, when it serves a kept picture and which object URLs it
 * revokes, with time, network and storage replaced by fakes. The stores, the clock and the answer
 * are objects shared between caches, so a test can move time or change the answer and then make a
 * new `BrowserImageCache` over the same stores, as after a restart. The lists `fetched` and
 * `revoked` record what was asked of each set of devices.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserImageCache,
  DEFAULT_IMAGE_MAX_AGE_MS,
  type ImageCacheDevices,
  type ImageStore,
  type ImageStores,
} from './image_cache';

const DAY = 24 * 60 * 60 * 1000;
const AVATAR = 'https://images.example/avatars/1/a.png';

/** Cache Storage in memory: it outlives the image caches made over it, like the disk does. */
class MemoryStores implements ImageStores {
  readonly caches = new Map<string, Map<string, Response>>();
  open(name: string): Promise<ImageStore> {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return Promise.resolve({
      // A response's body can be read only once, so each match hands out a copy and the entry
      // stays readable.
      match: (url) => Promise.resolve(entries.get(url)?.clone()),
      put: (url, response) => {
        entries.set(url, response);
        return Promise.resolve();
      },
    });
  }
  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }
}

type Answer = () => Promise<Response>;

function devices(stores: MemoryStores, clock: { now: number }, answer: { next: Answer }) {
  const fetched: string[] = [];
  const revoked: string[] = [];
  let urls = 0;
  const d: ImageCacheDevices = {
    caches: () => stores,
    fetch: (url) => {
      fetched.push(url);
      return answer.next();
    },
    now: () => clock.now,
    createObjectURL: () => `blob:${++urls}`,
    revokeObjectURL: (url) => revoked.push(url),
  };
  return { d, fetched, revoked };
}

const png =
  (bytes: number[]): Answer =>
  () =>
    Promise.resolve(new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/png' } }));

describe('BrowserImageCache', () => {
  it('serves the stored picture while younger than its maximum age, then fetches it again', async () => {
    const stores = new MemoryStores();
    const clock = { now: 1_000 };
    const answer = { next: png([1]) };
    const first = devices(stores, clock, answer);
    await new BrowserImageCache(first.d).resolve(AVATAR);

    // 29 days on, under the default of 30. The new cache has nothing in memory, so its first
    // `resolve` reads the stores and its second reuses that object URL.
    clock.now += DEFAULT_IMAGE_MAX_AGE_MS - DAY;
    const later = devices(stores, clock, answer);
    const cache = new BrowserImageCache(later.d);
    await cache.resolve(AVATAR);
    await cache.resolve(AVATAR, 30 * DAY);
    expect(later.fetched).toEqual([]);

    // At 29 days the copy is too old for a one-day limit, so it is fetched and its new URL
    // replaces `blob:1`. The last call finds an age of 0 and reuses the new one.
    const shortLived = await cache.resolve(AVATAR, DAY);
    expect(later.fetched).toEqual([AVATAR]);
    expect(later.revoked).toEqual(['blob:1']);
    expect(await cache.resolve(AVATAR, DAY)).toBe(shortLived);
  });

  it.each<[string, Answer]>([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', () => Promise.resolve(new Response('missing', { status: 404 }))],
    [
      'an HTML page',
      () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })),
    ],
  ])('rejects on %s with nothing stored, and serves an old copy when there is one', async (_, failing) => {
    const stores = new MemoryStores();
    const clock = { now: 0 };
    const answer = { next: failing };
    await expect(new BrowserImageCache(devices(stores, clock, answer).d).resolve(AVATAR)).rejects.toThrow();

    answer.next = png([7, 7]);
    await new BrowserImageCache(devices(stores, clock, answer).d).resolve(AVATAR);
    // 40 days is past the default 30, so the cache tries the network first and falls back to the
    // stored copy only after the failure.
    clock.now += 40 * DAY;
    answer.next = failing;
    const stale = devices(stores, clock, answer);
    await expect(new BrowserImageCache(stale.d).resolve(AVATAR)).resolves.toMatch(/^blob:/);
    expect(stale.fetched).toEqual([AVATAR]);
  });

  it('clear empties the disk cache, so the next view fetches again', async () => {
    const stores = new MemoryStores();
    const clock = { now: 0 };
    const { d, fetched, revoked } = devices(stores, clock, { next: png([1]) });
    const cache = new BrowserImageCache(d);
    const shown = await cache.resolve(AVATAR);
    await cache.clear();
    expect(revoked).toEqual([shown]);
    expect(stores.caches.size).toBe(0);
    // The same cache is used, so the check below also fails if `clear` left the revoked URL in
    // memory.
    await cache.resolve(AVATAR);
    expect(fetched).toEqual([AVATAR, AVATAR]);
  });
});
