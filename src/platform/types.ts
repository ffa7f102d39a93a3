/**
 * The device facilities the application uses, one interface each. Only this folder talks to the
 * browser's storage, network, navigator and window; everything else receives a `Platform`.
 */
import type { Observable } from 'rxjs';

/**
 * Storage that cannot be used at all: the browser has no database, or refuses to open one. Like
 * any other failed read or write, it is storage trouble, never a missing file.
 */
export class StorageError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StorageError';
  }
}

/** What a read-change-write makes of a file: its new whole text. */
export interface FileUpdate {
  text: string;
  /**
   * Copy the text being replaced to "<path>.bak" in the same step: the caller could not read it,
   * and it may be the player's only copy of their data.
   */
  backUpOld?: boolean;
}

/**
 * Files of the application's documents directory, addressed by paths such as "/user_planets.json".
 * Several tabs of the application share it: a change made by one is announced to the others.
 */
export interface DocumentsDirectory {
  /** The file's text; rejects when the file does not exist or cannot be read. */
  readText(path: string): Promise<string>;
  /** The file's bytes; rejects when the file does not exist or cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Replaces the whole file. Writes to one path are applied in the order they were started;
   * the promise rejects when the write fails.
   */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Like `writeText`. The bytes are copied first unless `handOver` is set: then the caller gives
   * them away and must not change them again (a large download is not held twice).
   */
  writeBytes(path: string, bytes: Uint8Array, options?: { handOver?: boolean }): Promise<void>;
  /**
   * Like `writeBytes`, storing the Blob itself, so a large file never passes through the page's
   * memory; `readText` and `readBytes` give its contents. A file kept as a Blob is not changed
   * in place: `update` of it rejects and leaves it as it was.
   */
  writeBlob(path: string, blob: Blob): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; deleting a missing file succeeds. Queued behind earlier writes of the path. */
  delete(path: string): Promise<void>;
  /** Moves a file over another, replacing it whole; queued behind the writes of both paths. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Reads, changes and writes one file as one step, also against the other tabs: `change` gets
   * the file's text (undefined when missing) and gives what to store, or undefined to leave the
   * file alone. It must not wait for anything. Resolves with the file's text afterwards.
   */
  update(
    path: string,
    change: (text: string | undefined) => FileUpdate | undefined,
  ): Promise<string | undefined>;
  /** Paths that another tab of the application has changed; whoever shows them reads them again. */
  readonly changes: Observable<string>;
}

/** A persistent store of strings (the chosen language lives here). */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secrets kept encrypted at rest (the chat link's tokens). */
export interface CredentialStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type HttpErrorKind = 'noAnswer' | 'timeout' | 'status';

/** The one failure of the HTTP client: no answer, a time-out, or an answer with a non-2xx status. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The answer's status code, for kind "status". */
  readonly statusCode: number | undefined;
  /** The answer's body text, for kind "status" (may be empty). */
  readonly body: string | undefined;

  constructor(kind: HttpErrorKind, message: string, statusCode?: number, body?: string) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.statusCode = statusCode;
    this.body = body;
  }
}

export interface HttpClientOptions {
  /**
   * Time to connect. `fetch` cannot see the connection being made, so the wait for the answer's
   * headers gets the connect and the receive time-outs together (and the send time-out too when
   * the request has a body).
   */
  connectTimeoutMs: number;
  /** Time allowed for receiving the answer's body. */
  receiveTimeoutMs: number;
  /** Time allowed for sending the request's body. */
  sendTimeoutMs: number;
}

export interface HttpRequestOptions {
  headers?: Readonly<Record<string, string>>;
  /** Ask past every HTTP cache (the content server's files). */
  noCache?: boolean;
  /** The whole body must arrive within this time after the headers, however steadily it trickles. */
  bodyLimitMs?: number;
  /** The body must bring at least `bytes` in every `perMs` after the headers (full windows only). */
  minimumRate?: { bytes: number; perMs: number };
}

export interface HttpResponse {
  statusCode: number;
  /** The answer's body as text. */
  body: string;
  /** The answer's headers, their names in lower case. */
  headers: ReadonlyMap<string, string>;
}

export type DownloadProgress = (received: number, total: number | undefined) => void;

/**
 * An HTTP client. A 2xx answer resolves; any other answer rejects with an `HttpError` of kind
 * "status" carrying the code and the body text.
 */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Sends `json` as an "application/json" body. */
  post(url: string, json: unknown, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Fetches the body as bytes, reporting progress as it arrives (total from Content-Length). */
  download(url: string, onProgress?: DownloadProgress, options?: HttpRequestOptions): Promise<Uint8Array>;
  /**
   * Like `download`, with the same progress, time-outs and failures, but the body arrives as a
   * `Blob` (typed with the answer's Content-Type), which the browser may keep outside the page's
   * memory: for a body too large to hold twice.
   */
  downloadBlob(url: string, onProgress?: DownloadProgress, options?: HttpRequestOptions): Promise<Blob>;
}

export interface HttpClientFactory {
  create(options: HttpClientOptions): HttpClient;
}

export interface PackageInfo {
  /** The version name (package.json's version) and the build number text. */
  read(): Promise<{ version: string; buildNumber: string }>;
}

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Each change of the application's foreground state. */
  readonly changes: Observable<LifecycleState>;
  current(): LifecycleState;
}

export interface AppLinks {
  /** The link that started the application, if any. */
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the application runs. */
  readonly links: Observable<string>;
}

/**
 * How a share ended: handed to the system share sheet, cancelled there by the user (not an
 * error), or, where the browser cannot share, the text copied to the clipboard or the file
 * downloaded (a view may say so).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded';

export interface ShareSheet {
  /** Shares a text; where the browser cannot share, the text goes to the clipboard. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
  /** Shares a file; where the browser cannot share files, it is downloaded. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string, text?: string): Promise<ShareOutcome>;
  /**
   * True when `shareFile` would hand a file of this type to the share sheet but the tap that asked
   * for it has lapsed (the browser shares only within a tap): the view then asks for another tap.
   */
  fileShareNeedsTap(mimeType: string): boolean;
}

export interface UrlLauncher {
  /** Opens an http or https address in a new browser context; false for any other address. */
  launch(url: string): Promise<boolean>;
}

export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
}

export interface ImageCache {
  /**
   * An address the view can show for a network image: served from the disk cache while younger
   * than `maxAgeMs`, else fetched again. Rejects when the image cannot be had.
   */
  resolve(url: string, maxAgeMs?: number): Promise<string>;
  clear(): Promise<void>;
}

export interface Clipboard {
  readText(): Promise<string | undefined>;
  writeText(text: string): Promise<void>;
}

/** Files shipped with the application under public/ ("assets/...", "locale/en.json"). */
export interface AssetBundle {
  loadBytes(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
  /** The address a view uses to show the asset. */
  url(path: string): string;
}

export interface Platform {
  documents: DocumentsDirectory;
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  http: HttpClientFactory;
  packageInfo: PackageInfo;
  lifecycle: AppLifecycle;
  appLinks: AppLinks;
  share: ShareSheet;
  urlLauncher: UrlLauncher;
  analytics: Analytics;
  imageCache: ImageCache;
  clipboard: Clipboard;
  assets: AssetBundle;
  /** The browser's preferred languages, most preferred first ("de-AT", "en"). */
  preferredLanguages(): readonly string[];
  /**
   * Asks the browser not to clear the application's storage under pressure; true when storage
   * is kept. Never fails.
   */
  requestPersistentStorage(): Promise<boolean>;
}
