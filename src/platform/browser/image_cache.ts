/**
 * Network images kept in the Cache Storage cache "orvane-images", keyed by address. Each stored
 * answer carries the time it was fetched in the header "x-orvane-fetched-at" (milliseconds since
 * the epoch). An entry younger than the caller's maximum age is served as it is; an older one is
 * fetched again, and still served when that fetch fails, since an old picture beats none
 * offline. Views get object URLs, one per address, revoked when a newer copy replaces them or the
 * cache is cleared. Without Cache Storage (an insecure context, a private window) images are
 * fetched and kept for this run only.
 */
import type { ImageCache } from '../types';

export const IMAGE_CACHE_NAME = 'orvane-images';
export const FETCHED_AT_HEADER = 'x-orvane-fetched-at';
/** Thirty days. */
export const DEFAULT_IMAGE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** The part of a Cache Storage cache that the image cache uses. */
export interface ImageStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}

/** The part of Cache Storage that the image cache uses. */
export interface ImageStores {
  open(name: string): Promise<ImageStore>;
  delete(name: string): Promise<boolean>;
}

export interface ImageCacheDevices {
  caches: () => ImageStores | undefined;
  fetch: (url: string) => Promise<Response>;
  now: () => number;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

const browserDevices: ImageCacheDevices = {
  caches: () => (typeof caches === 'undefined' ? undefined : caches),
  fetch: (url) => fetch(url),
  now: () => Date.now(),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
};

function fetchedAt(response: Response): number | undefined {
  const stamp = response.headers.get(FETCHED_AT_HEADER);
  return stamp !== null && /^\d+$/.test(stamp) ? Number(stamp) : undefined;
}

interface Shown {
  objectUrl: string;
  fetchedAt: number;
}

export class BrowserImageCache implements ImageCache {
  private readonly devices: ImageCacheDevices;
  private readonly shown = new Map<string, Shown>();
  private readonly pending = new Map<string, Promise<string>>();

  /** `devices` is for tests; the default uses the browser's. */
  constructor(devices: ImageCacheDevices = browserDevices) {
    this.devices = devices;
  }

  /** An object URL of the picture at `url`, fetched again once older than `maxAgeMs`. */
  resolve(url: string, maxAgeMs = DEFAULT_IMAGE_MAX_AGE_MS): Promise<string> {
    const shown = this.shown.get(url);
    if (shown && this.devices.now() - shown.fetchedAt < maxAgeMs) return Promise.resolve(shown.objectUrl);
    const running = this.pending.get(url);
    if (running) return running;
    const loading = this.load(url, maxAgeMs).finally(() => this.pending.delete(url));
    this.pending.set(url, loading);
    return loading;
  }

  /** Empties the disk cache; rejects when the browser cannot. */
  async clear(): Promise<void> {
    for (const { objectUrl } of this.shown.values()) this.devices.revokeObjectURL(objectUrl);
    this.shown.clear();
    const storage = this.devices.caches();
    if (storage) await storage.delete(IMAGE_CACHE_NAME);
  }

  private async open(): Promise<ImageStore | undefined> {
    try {
      return await this.devices.caches()?.open(IMAGE_CACHE_NAME);
    } catch {
      return undefined;
    }
  }

  private async load(url: string, maxAgeMs: number): Promise<string> {
    const cache = await this.open();
    const cached = await cache?.match(url).catch(() => undefined);
    const cachedAt = cached ? (fetchedAt(cached) ?? 0) : undefined;
    if (cached && cachedAt !== undefined && this.devices.now() - cachedAt < maxAgeMs) {
      return this.show(url, await cached.blob(), cachedAt);
    }
    let blob: Blob;
    try {
      blob = await this.fetchImage(url);
    } catch (error) {
      if (cached && cachedAt !== undefined) return this.show(url, await cached.blob(), cachedAt);
      throw error;
    }
    const now = this.devices.now();
    const stored = new Response(blob, {
      headers: { 'content-type': blob.type, [FETCHED_AT_HEADER]: String(now) },
    });
    // A full or refused cache still shows the picture; it is fetched again next time.
    await cache?.put(url, stored).catch(() => undefined);
    return this.show(url, blob, now);
  }

  private async fetchImage(url: string): Promise<Blob> {
    const response = await this.devices.fetch(url);
    if (!response.ok) throw new Error(`Image ${url}: HTTP status ${response.status}`);
    if (/^text\/html\b/i.test(response.headers.get('content-type') ?? ''))
      throw new Error(`No image at ${url}`);
    return response.blob();
  }

  private show(url: string, blob: Blob, at: number): string {
    const previous = this.shown.get(url);
    if (previous) this.devices.revokeObjectURL(previous.objectUrl);
    const objectUrl = this.devices.createObjectURL(blob);
    this.shown.set(url, { objectUrl, fetchedAt: at });
    return objectUrl;
  }
}
