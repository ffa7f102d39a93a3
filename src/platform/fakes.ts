/**
 * In-memory stand-ins for every platform facility, for tests. They keep what they were given so
 * that tests can look at it, and can be told to fail.
 */
import { Subject, type Observable } from 'rxjs';
import {
  HttpError,
  type Analytics,
  type AppLifecycle,
  type AppLinks,
  type AssetBundle,
  type Clipboard,
  type CredentialStore,
  type DocumentsDirectory,
  type DownloadProgress,
  type FileUpdate,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientOptions,
  type HttpRequestOptions,
  type HttpResponse,
  type ImageCache,
  type KeyValueStore,
  type LifecycleState,
  type PackageInfo,
  type Platform,
  type ShareOutcome,
  type ShareSheet,
  type UrlLauncher,
} from './types';

/**
 * The documents directory in memory, with the browser directory's order: changes of a path apply
 * one after another, reads wait for the changes already started, and `update` is one step. A
 * file written as a Blob is kept as its bytes, marked as a Blob so that `update` refuses it as
 * the browser's directory does.
 */
export class FakeDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** The paths whose file was written as a Blob. */
  readonly blobs = new Set<string>();
  /** Paths whose next writes reject (the file is left as it was). */
  readonly failingWrites = new Set<string>();
  /** Every completed write and delete, in order. */
  readonly log: string[] = [];
  /**
   * The last job started for each path, which may already have finished or failed. Entries stay
   * for good, so whoever waits on one must swallow its rejection.
   */
  private readonly queues = new Map<string, Promise<unknown>>();
  /**
   * Fires only from `changeFromOtherTab`; this object's own writes, deletes and renames are not
   * announced here.
   */
  private readonly changed = new Subject<string>();
  readonly changes: Observable<string> = this.changed.asObservable();

  /**
   * Chains `job` behind the latest job of every given path and makes it the new latest for all of
   * them. The queue is updated synchronously, before any job runs, so the order of calls decides
   * the order of effects. With a write of "/a" and a write of "/b" pending, a rename of "/a" to
   * "/b" waits for both, and a later write of either waits for the rename.
   */
  private enqueue<T>(paths: readonly string[], job: () => T | Promise<T>): Promise<T> {
    // An earlier failure is turned into undefined here: its own caller still sees the rejection,
    // but the jobs behind it run all the same.
    const before = paths.map((path) => (this.queues.get(path) ?? Promise.resolve()).catch(() => undefined));
    const next = Promise.all(before).then(job);
    for (const path of paths) this.queues.set(path, next);
    return next;
  }

  /**
   * Waits for the job that is last at the moment of the call, whether it succeeds or fails.
   */
  private idle(path: string): Promise<unknown> {
    return (this.queues.get(path) ?? Promise.resolve()).catch(() => undefined);
  }

  /**
   * Called inside a queued job, so the set is consulted when the job's turn comes, not when the
   * write was requested. The path stays in the set, and keeps failing, until it is taken out.
   */
  private failIfAsked(path: string): void {
    if (this.failingWrites.has(path)) throw new Error(`Write of ${path} failed`);
  }

  /**
   * Bytes that are not valid UTF-8 become replacement characters instead of rejecting.
   */
  readText(path: string): Promise<string> {
    return this.readBytes(path).then((bytes) => new TextDecoder().decode(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.idle(path);
    const bytes = this.files.get(path);
    // An empty file is an empty array, which is truthy, so only a missing path rejects.
    if (!bytes) throw new Error(`No file ${path}`);
    // A copy, so that a caller changing its result does not alter the stored file.
    return bytes.slice();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  writeBytes(path: string, bytes: Uint8Array, options?: { handOver?: boolean }): Promise<void> {
    // Taken at the call rather than in the job: the caller may reuse its buffer at once even if
    // the write is still queued. With `handOver` the stored file is the caller's own array, and a
    // later change to it would show in the file.
    const copy = options?.handOver ? bytes : bytes.slice();
    return this.enqueue([path], () => {
      // Checked before anything is stored, so a failed write leaves the old content, the Blob mark
      // and the log as they were.
      this.failIfAsked(path);
      this.files.set(path, copy);
      this.blobs.delete(path);
      this.log.push(`write ${path}`);
    });
  }

  writeBlob(path: string, blob: Blob): Promise<void> {
    return this.enqueue([path], async () => {
      // Read inside the job, so the path's queue is held meanwhile and a later write cannot
      // overtake a slow Blob.
      const bytes = new Uint8Array(await blob.arrayBuffer());
      this.failIfAsked(path);
      this.files.set(path, bytes);
      this.blobs.add(path);
      this.log.push(`write ${path}`);
    });
  }

  async exists(path: string): Promise<boolean> {
    await this.idle(path);
    return this.files.has(path);
  }

  /**
   * Deleting a missing path succeeds and is logged too; a path in `failingWrites` rejects and
   * keeps its file.
   */
  delete(path: string): Promise<void> {
    return this.enqueue([path], () => {
      this.failIfAsked(path);
      this.files.delete(path);
      this.blobs.delete(path);
      this.log.push(`delete ${path}`);
    });
  }

  rename(from: string, to: string): Promise<void> {
    // Queued behind both paths at once, so two renames in opposite directions cannot wait on each other.
    return this.enqueue([from, to], () => {
      const bytes = this.files.get(from);
      // Thrown before either path is touched, so a missing source leaves the target intact.
      if (!bytes) throw new Error(`No file ${from}`);
      const blob = this.blobs.has(from);
      this.files.set(to, bytes);
      // Renaming a path to itself must skip this part, or the file just stored would be deleted.
      if (from !== to) {
        this.files.delete(from);
        this.blobs.delete(from);
        // The Blob mark travels with the content: a text file moved over a Blob clears the
        // target's mark, so `update` accepts the target again.
        if (blob) this.blobs.add(to);
        else this.blobs.delete(to);
      }
      this.log.push(`rename ${from} ${to}`);
    });
  }

  update(
    path: string,
    change: (text: string | undefined) => FileUpdate | undefined,
  ): Promise<string | undefined> {
    // The job has no await between reading and storing, so nothing can slip in between. When
    // `change` throws, the promise rejects with the file untouched; when it gives undefined,
    // nothing is written or logged and the current text is returned.
    return this.enqueue([path], () => {
      if (this.blobs.has(path)) throw new Error(`${path} is kept as a Blob and cannot be updated in place`);
      const old = this.text(path);
      const next = change(old);
      if (next) {
        // Comes after `change` but before the backup, so a write told to fail leaves no new ".bak"
        // behind.
        this.failIfAsked(path);
        const stored = this.files.get(path);
        // Must precede `setText`, which replaces the entry with a new array and leaves the
        // backed-up one unchanged. With "/user_planets.json" holding "x", the "x" moves to
        // "/user_planets.json.bak". A missing file has nothing to back up.
        if (next.backUpOld && stored) this.files.set(`${path}.bak`, stored);
        this.setText(path, next.text);
        this.log.push(`write ${path}`);
      }
      return this.text(path);
    });
  }

  /** Another tab changes a file (undefined deletes it) and announces it. */
  changeFromOtherTab(path: string, text: string | undefined): void {
    // Applied at once, past the queue and without a log entry, so it can land between a write
    // being requested and being applied.
    if (text === undefined) {
      this.files.delete(path);
      this.blobs.delete(path);
    } else {
      this.setText(path, text);
    }
    // Subscribers run synchronously inside this call, so the file must already hold its new state.
    this.changed.next(path);
  }

  /** Resolves once every queued write has been applied. */
  async settled(): Promise<void> {
    // Waiting for the latest job of each path is enough, since each waits for its predecessors.
    // Failed jobs do not reject this, and jobs queued during the wait are not covered.
    await Promise.allSettled([...this.queues.values()]);
  }

  /**
   * Looks at the file immediately, without waiting for queued jobs; await `settled` first to see
   * their effect.
   */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  /**
   * Stores immediately, with no queueing, log entry or announcement, which suits preparing a file
   * before the code under test runs.
   */
  setText(path: string, text: string): void {
    this.files.set(path, new TextEncoder().encode(text));
    this.blobs.delete(path);
  }
}

/**
 * Changes take effect during the call itself, so `values` shows them before the returned promise
 * is awaited.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * One request as the handler sees it and as `requests` keeps it. Of the per-request options only
 * `headers` and `noCache` are carried over.
 */
export interface FakeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The JSON value posted. */
  json?: unknown;
  /**
   * The options of the client that sent the request, which lets a test check its time-outs.
   */
  options: HttpClientOptions;
  noCache: boolean;
}

/** What a fake server answers: a status and a body (text, or a value sent as JSON). */
export interface FakeHttpAnswer {
  status: number;
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
}

export type FakeHttpHandler = (request: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/**
 * A scripted HTTP client factory. The handler answers each request; throwing an `HttpError`
 * from it (or returning a rejected promise) simulates no answer or a time-out.
 */
export class FakeHttp implements HttpClientFactory {
  /**
   * Shared by all clients of this factory and filled before the handler runs, so failed requests
   * are listed too.
   */
  readonly requests: FakeHttpRequest[] = [];
  readonly clients: HttpClientOptions[] = [];
  /**
   * Looked up anew for each request, so replacing it also affects clients created earlier. Until
   * one is given, every request rejects as unanswered.
   */
  handler: FakeHttpHandler = () => {
    throw new HttpError('noAnswer', 'No network');
  };

  constructor(handler?: FakeHttpHandler) {
    if (handler) this.handler = handler;
  }

  create(options: HttpClientOptions): HttpClient {
    this.clients.push(options);
    const send = async (request: FakeHttpRequest): Promise<{ bytes: Uint8Array; response: HttpResponse }> => {
      this.requests.push(request);
      const answer = await this.handler(request);
      // Bytes pass unchanged, a string is encoded as it is, another value as JSON, and no body
      // gives zero bytes. A string is therefore not quoted: to answer with a JSON string, pass the
      // quoted text.
      const bytes =
        answer.body instanceof Uint8Array
          ? answer.body
          : new TextEncoder().encode(
              answer.body === undefined
                ? ''
                : typeof answer.body === 'string'
                  ? answer.body
                  : JSON.stringify(answer.body),
            );
      const text = new TextDecoder().decode(bytes);
      // 200 to 299 resolve; a 304 or 404 rejects with the code and body text in the error, before
      // any progress is reported.
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpError('status', `HTTP status ${answer.status}`, answer.status, text);
      }
      return {
        bytes,
        response: {
          statusCode: answer.status,
          body: text,
          headers: new Map(
            Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
          ),
        },
      };
    };
    // `json` is present only for a POST, so a recorded GET compares equal to an expected object
    // without that key.
    const request = (
      method: 'GET' | 'POST',
      url: string,
      json: unknown,
      o?: HttpRequestOptions,
    ): FakeHttpRequest => ({
      method,
      url,
      headers: o?.headers ?? {},
      ...(method === 'POST' ? { json } : {}),
      options,
      noCache: o?.noCache ?? false,
    });
    return {
      get: async (url, o) => (await send(request('GET', url, undefined, o))).response,
      post: async (url, json, o) => (await send(request('POST', url, json, o))).response,
      download: async (url, onProgress?: DownloadProgress, o?) => {
        const { bytes } = await send(request('GET', url, undefined, o));
        // Progress comes once, already complete: a 5-byte body reports 5 of 5.
        onProgress?.(bytes.length, bytes.length);
        return bytes;
      },
      downloadBlob: async (url, onProgress?: DownloadProgress, o?) => {
        const { bytes, response } = await send(request('GET', url, undefined, o));
        onProgress?.(bytes.length, bytes.length);
        // The header is found however the handler spelled its name, because `send` lowers the
        // names; without it the Blob has an empty type.
        return new Blob([bytes.slice()], { type: response.headers.get('content-type') ?? '' });
      },
    };
  }
}

export class FakePackageInfo implements PackageInfo {
  constructor(
    public version = '1.0.0',
    public buildNumber = '1',
  ) {}
  read(): Promise<{ version: string; buildNumber: string }> {
    return Promise.resolve({ version: this.version, buildNumber: this.buildNumber });
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly changes = new Subject<LifecycleState>();
  state: LifecycleState = 'resumed';
  current(): LifecycleState {
    return this.state;
  }
  set(state: LifecycleState): void {
    // Stored before the announcement, so a subscriber that calls `current` gets the new state.
    // Setting the same state again still emits.
    this.state = state;
    this.changes.next(state);
  }
}

export class FakeAppLinks implements AppLinks {
  /**
   * Nothing is replayed: a link pushed before anyone subscribes is lost to later subscribers.
   */
  readonly links = new Subject<string>();
  constructor(public initialLink?: string) {}
  getInitialLink(): Promise<string | undefined> {
    return Promise.resolve(this.initialLink);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly texts: { text: string; subject?: string }[] = [];
  readonly files: { bytes: Uint8Array; fileName: string; mimeType: string; text?: string }[] = [];
  /** What the next shares report. */
  outcome: ShareOutcome = 'shared';
  shareText(text: string, subject?: string): Promise<ShareOutcome> {
    // `subject` is left out rather than stored as undefined, which keeps strict comparisons
    // simple. The share is recorded whatever `outcome` says, even "cancelled".
    this.texts.push(subject === undefined ? { text } : { text, subject });
    return Promise.resolve(this.outcome);
  }
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string, text?: string): Promise<ShareOutcome> {
    this.files.push(text === undefined ? { bytes, fileName, mimeType } : { bytes, fileName, mimeType, text });
    return Promise.resolve(this.outcome);
  }
  /** What `fileShareNeedsTap` answers. */
  needsTap = false;
  fileShareNeedsTap(): boolean {
    return this.needsTap;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  launch(url: string): Promise<boolean> {
    // Only http and https pass, in any letter case; a "mailto:" address gives false and is not
    // recorded.
    const ok = /^https?:\/\//i.test(url);
    if (ok) this.opened.push(url);
    return Promise.resolve(ok);
  }
}

export class FakeAnalytics implements Analytics {
  readonly screens: string[] = [];
  logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
    return Promise.resolve();
  }
}

export class FakeImageCache implements ImageCache {
  readonly failing = new Set<string>();
  cleared = 0;
  resolve(url: string): Promise<string> {
    // Gives back the address itself, with no fetching or ageing; addresses in `failing` reject
    // until removed.
    return this.failing.has(url) ? Promise.reject(new Error(`No image ${url}`)) : Promise.resolve(url);
  }
  clear(): Promise<void> {
    this.cleared++;
    return Promise.resolve();
  }
}

export class FakeClipboard implements Clipboard {
  constructor(public text?: string) {}
  readText(): Promise<string | undefined> {
    return Promise.resolve(this.text);
  }
  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

export class FakeAssets implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  constructor(files?: Record<string, string | Uint8Array>) {
    for (const [path, value] of Object.entries(files ?? {})) {
      // Byte arrays are kept without copying, and `loadBytes` hands out the stored array itself,
      // so changing a result changes the asset.
      this.files.set(path, typeof value === 'string' ? new TextEncoder().encode(value) : value);
    }
  }
  loadBytes(path: string): Promise<Uint8Array> {
    // Paths must match exactly: "/locale/en.json" does not find "locale/en.json".
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No asset ${path}`));
  }
  loadText(path: string): Promise<string> {
    return this.loadBytes(path).then((b) => new TextDecoder().decode(b));
  }
  url(path: string): string {
    return path;
  }
}

/**
 * Narrows the members to the fake classes, so tests reach their recorded calls and switches
 * without casts.
 */
export interface FakePlatform extends Platform {
  documents: FakeDocuments;
  keyValue: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  http: FakeHttp;
  packageInfo: FakePackageInfo;
  lifecycle: FakeLifecycle;
  appLinks: FakeAppLinks;
  share: FakeShareSheet;
  urlLauncher: FakeUrlLauncher;
  analytics: FakeAnalytics;
  imageCache: FakeImageCache;
  clipboard: FakeClipboard;
  assets: FakeAssets;
  languages: string[];
  /** What `requestPersistentStorage` answers, and how often it was asked. */
  persistence: { granted: boolean; requests: number };
}

/**
 * Builds new fakes on every call, so no state passes from one platform to another.
 */
export function createFakePlatform(): FakePlatform {
  const p: FakePlatform = {
    documents: new FakeDocuments(),
    keyValue: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    http: new FakeHttp(),
    packageInfo: new FakePackageInfo(),
    lifecycle: new FakeLifecycle(),
    appLinks: new FakeAppLinks(),
    share: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
    analytics: new FakeAnalytics(),
    imageCache: new FakeImageCache(),
    clipboard: new FakeClipboard(),
    assets: new FakeAssets(),
    languages: ['en-US'],
    // Reads `p` at the time of the call, so a test may replace the `languages` array after
    // creation.
    preferredLanguages: () => p.languages,
    persistence: { granted: true, requests: 0 },
    requestPersistentStorage: () => {
      p.persistence.requests += 1;
      return Promise.resolve(p.persistence.granted);
    },
  };
  return p;
}
