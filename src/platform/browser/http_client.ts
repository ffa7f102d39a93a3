/**
 * The HTTP client over `fetch`, with its time-outs driven by one `AbortController` per request:
 * - until the answer's headers arrive: the connect and the receive time-out together, and the
 *   send time-out on top for a request with a body. `fetch` shows neither the connection being
 *   made nor the body being sent, so the only limit it allows is one on the whole wait, and the
 *   server's time to answer is the receive time-out's share of it;
 * - while the body arrives: the receive time-out, counted afresh after every part received, so a
 *   large download on a slow but live connection is not cut off;
 * - on request, a limit on the whole body (`bodyLimitMs`) and a minimum rate (`minimumRate`), so a
 *   server that trickles a few bytes every few seconds cannot keep the caller waiting for ever.
 * A download is collected as bytes, or as a `Blob` (`downloadBlob`) that keeps a large body out
 * of the page's memory. Every failure is an `HttpError`. Headers are never written into messages
 * or logs: they carry credentials.
 */
import {
  HttpError,
  type DownloadProgress,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientOptions,
  type HttpRequestOptions,
  type HttpResponse,
} from '../types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The address without its query and fragment, for messages. */
function describe(method: string, url: string): string {
  try {
    const parsed = new URL(url);
    return `${method} ${parsed.origin}${parsed.pathname}`;
  } catch {
    return method;
  }
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/** The body's size when the server gives it and the bytes we count are the bytes it counted. */
function totalOf(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const length = response.headers.get('content-length')?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : undefined;
}

const maxPreallocated = 256 * 1024 * 1024;

/** Where a body's parts go as they arrive; a reader may write straight into its `room()`. */
interface Sink {
  room(): Uint8Array<ArrayBuffer> | undefined;
  filled(written: Uint8Array<ArrayBuffer>): void;
  add(part: Uint8Array): void;
  readonly received: number;
}

/**
 * Collects a body. With a known size the parts are copied straight into one buffer as they come,
 * so a large download is held once, not as parts and then again as their join; where the stream
 * can write into that buffer itself, it does, and no part is made at all.
 */
class BodySink implements Sink {
  private buffer: Uint8Array<ArrayBuffer> | undefined;
  private parts: Uint8Array[] = [];
  received = 0;

  constructor(total: number | undefined) {
    // A size is the server's word only: one too large to hold is collected part by part.
    if (total === undefined || total <= 0 || total > maxPreallocated) return;
    try {
      this.buffer = new Uint8Array(total);
    } catch {
      this.buffer = undefined;
    }
  }

  /** The buffer's unfilled end for a reader to write into; undefined without a buffer or once it is full. */
  room(): Uint8Array<ArrayBuffer> | undefined {
    return this.buffer && this.received < this.buffer.length
      ? this.buffer.subarray(this.received)
      : undefined;
  }

  /** Takes back the buffer after a reader wrote `written` into its `room()` (the reader moved it). */
  filled(written: Uint8Array<ArrayBuffer>): void {
    this.buffer = new Uint8Array(written.buffer);
    this.received += written.byteLength;
  }

  add(part: Uint8Array): void {
    if (this.buffer && this.received + part.length <= this.buffer.length) {
      this.buffer.set(part, this.received);
    } else {
      // The server sent more than it announced: collect the rest as parts.
      if (this.buffer) this.parts = [this.buffer.subarray(0, this.received)];
      this.buffer = undefined;
      this.parts.push(part);
    }
    this.received += part.length;
  }

  bytes(): Uint8Array {
    if (this.buffer) {
      return this.received === this.buffer.length ? this.buffer : this.buffer.slice(0, this.received);
    }
    const [first] = this.parts;
    if (this.parts.length === 1 && first) return first;
    const bytes = new Uint8Array(this.received);
    let offset = 0;
    for (const part of this.parts) {
      bytes.set(part, offset);
      offset += part.length;
    }
    return bytes;
  }
}

// Large enough that a package of tens of MB becomes a few dozen parts, small enough to be nothing
// beside it.
const blobChunkBytes = 1024 * 1024;

/**
 * Collects a body into a `Blob` through one buffer that is used again and again: each time it is
 * full its bytes are copied into a part of the Blob, which the browser keeps outside the page's
 * memory. The body is never held whole as bytes in the page.
 */
class BlobSink implements Sink {
  private buffer: Uint8Array<ArrayBuffer> = new Uint8Array(blobChunkBytes);
  private fill = 0;
  private readonly parts: Blob[] = [];
  received = 0;

  room(): Uint8Array<ArrayBuffer> {
    return this.buffer.subarray(this.fill);
  }

  filled(written: Uint8Array<ArrayBuffer>): void {
    this.buffer = new Uint8Array(written.buffer);
    this.fill += written.byteLength;
    this.received += written.byteLength;
    if (this.fill === this.buffer.length) this.flush();
  }

  add(part: Uint8Array): void {
    this.received += part.length;
    let offset = 0;
    while (offset < part.length) {
      const taken = Math.min(part.length - offset, this.buffer.length - this.fill);
      this.buffer.set(part.subarray(offset, offset + taken), this.fill);
      this.fill += taken;
      offset += taken;
      if (this.fill === this.buffer.length) this.flush();
    }
  }

  private flush(): void {
    if (this.fill === 0) return;
    // The Blob copies the bytes as it is made, so the buffer is free again at once.
    this.parts.push(new Blob([this.buffer.subarray(0, this.fill)]));
    this.fill = 0;
  }

  blob(type: string): Blob {
    this.flush();
    return new Blob(this.parts, { type });
  }
}

const bodySink = (total: number | undefined) => new BodySink(total);
const blobSink = () => new BlobSink();

class BrowserHttpClient implements HttpClient {
  private readonly options: HttpClientOptions;
  private readonly fetchFn: Fetch;

  constructor(options: HttpClientOptions, fetchFn: Fetch) {
    this.options = options;
    this.fetchFn = fetchFn;
  }

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.respond(await this.exchange('GET', url, undefined, options, undefined, bodySink));
  }

  async post(url: string, json: unknown, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.respond(
      await this.exchange('POST', url, JSON.stringify(json ?? null), options, undefined, bodySink),
    );
  }

  async download(
    url: string,
    onProgress?: DownloadProgress,
    options?: HttpRequestOptions,
  ): Promise<Uint8Array> {
    return (await this.exchange('GET', url, undefined, options, onProgress, bodySink)).sink.bytes();
  }

  async downloadBlob(
    url: string,
    onProgress?: DownloadProgress,
    options?: HttpRequestOptions,
  ): Promise<Blob> {
    const { response, sink } = await this.exchange('GET', url, undefined, options, onProgress, blobSink);
    return sink.blob(response.headers.get('content-type') ?? '');
  }

  private respond({ response, sink }: { response: Response; sink: BodySink }): HttpResponse {
    return {
      statusCode: response.status,
      body: new TextDecoder().decode(sink.bytes()),
      headers: new Map(response.headers),
    };
  }

  private async exchange<S extends Sink>(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    options: HttpRequestOptions | undefined,
    onProgress: DownloadProgress | undefined,
    sinkFor: (total: number | undefined) => S,
  ): Promise<{ response: Response; sink: S }> {
    const what = describe(method, url);
    const { connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs } = this.options;
    const headerLimit = connectTimeoutMs + receiveTimeoutMs + (body === undefined ? 0 : sendTimeoutMs);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let bodyTimer: ReturnType<typeof setTimeout> | undefined;
    let rateTimer: ReturnType<typeof setInterval> | undefined;
    let timedOut = '';
    const abort = (why: string) => {
      timedOut = why;
      controller.abort();
    };
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => abort(`no part within ${ms} ms`), ms);
    };

    const headers: Record<string, string> = { ...options?.headers };
    if (body !== undefined && !hasHeader(headers, 'content-type'))
      headers['Content-Type'] = 'application/json';

    try {
      arm(headerLimit);
      let response: Response;
      try {
        response = await this.fetchFn(url, {
          method,
          headers,
          ...(body === undefined ? {} : { body }),
          cache: options?.noCache ? 'no-store' : 'default',
          signal: controller.signal,
        });
      } catch {
        throw timedOut
          ? new HttpError('timeout', `${what}: no answer within ${headerLimit} ms`)
          : new HttpError('noAnswer', `${what}: no answer`);
      }

      arm(receiveTimeoutMs);
      const bodyLimitMs = options?.bodyLimitMs;
      if (bodyLimitMs !== undefined) {
        bodyTimer = setTimeout(() => abort(`body not complete within ${bodyLimitMs} ms`), bodyLimitMs);
      }
      let received = 0;
      const rate = options?.minimumRate;
      if (rate) {
        let windowStart = 0;
        rateTimer = setInterval(() => {
          if (received - windowStart < rate.bytes) {
            abort(`fewer than ${rate.bytes} bytes in ${rate.perMs} ms`);
          }
          windowStart = received;
        }, rate.perMs);
      }

      if (!response.ok) {
        let text = '';
        try {
          const errorBody = new BodySink(undefined);
          await this.readBody(response, errorBody, (count) => {
            received = count;
            arm(receiveTimeoutMs);
          });
          text = new TextDecoder().decode(errorBody.bytes());
        } catch {
          // The status is the failure; a body that could not be read is left empty.
        }
        throw new HttpError('status', `${what}: HTTP status ${response.status}`, response.status, text);
      }

      const total = totalOf(response);
      const sink = sinkFor(total);
      try {
        await this.readBody(response, sink, (count) => {
          received = count;
          arm(receiveTimeoutMs);
          onProgress?.(count, total);
        });
        return { response, sink };
      } catch {
        throw timedOut
          ? new HttpError('timeout', `${what}: ${timedOut}`)
          : new HttpError('noAnswer', `${what}: the answer broke off`);
      }
    } finally {
      clearTimeout(timer);
      clearTimeout(bodyTimer);
      clearInterval(rateTimer);
    }
  }

  /** Reads the whole body into `sink`, calling `onPart` with the count received so far after every part. */
  private async readBody(response: Response, sink: Sink, onPart: (received: number) => void): Promise<void> {
    if (!response.body) return;
    if (sink.room()) {
      const byob = byteReader(response.body);
      if (byob) return readInPlace(byob, sink, onPart);
    }
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sink.add(value);
      onPart(sink.received);
    }
  }
}

/** A reader that writes into our buffer, where the body is a byte stream; undefined where it is not. */
function byteReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | undefined {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return undefined;
  }
}

// Parts read once the announced size is full (a server that sends more than it said).
const overflowPartBytes = 64 * 1024;

async function readInPlace(
  reader: ReadableStreamBYOBReader,
  sink: Sink,
  onPart: (received: number) => void,
): Promise<void> {
  for (;;) {
    const room = sink.room();
    const view: Uint8Array<ArrayBuffer> = room ?? new Uint8Array(overflowPartBytes);
    const { done, value } = await reader.read(view);
    // Even the last, empty read hands back the buffer it was given.
    if (value) {
      if (room) sink.filled(value);
      else sink.add(value);
    }
    if (done) return;
    onPart(sink.received);
  }
}

export class BrowserHttpClientFactory implements HttpClientFactory {
  private readonly fetchFn: Fetch;

  /** `fetchFn` is for tests; the default is the browser's `fetch`. */
  constructor(fetchFn: Fetch = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  /** A new client with the given time-outs. */
  create(options: HttpClientOptions): HttpClient {
    return new BrowserHttpClient(options, this.fetchFn);
  }
}
