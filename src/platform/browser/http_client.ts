/**
 * The HTTP client over `fetch`, with its time-outs driven by one `AbortController` per request:
 * - until the answer's headers arrive: the connect time-out. `fetch` cannot tell when the
 *   request body has been sent, so a request with a body gets the shorter of the connect and the
 *   send time-out for that whole phase;
 * - while the body arrives: the receive time-out, counted afresh after every part received, so a
 *   large download on a slow but live connection is not cut off.
 * Every failure is an `HttpError`. Headers are never written into messages or logs: they carry
 * credentials.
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

function join(parts: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

class BrowserHttpClient implements HttpClient {
  private readonly options: HttpClientOptions;
  private readonly fetchFn: Fetch;

  constructor(options: HttpClientOptions, fetchFn: Fetch) {
    this.options = options;
    this.fetchFn = fetchFn;
  }

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.respond(await this.exchange('GET', url, undefined, options));
  }

  async post(url: string, json: unknown, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.respond(await this.exchange('POST', url, JSON.stringify(json ?? null), options));
  }

  async download(
    url: string,
    onProgress?: DownloadProgress,
    options?: HttpRequestOptions,
  ): Promise<Uint8Array> {
    return (await this.exchange('GET', url, undefined, options, onProgress)).bytes;
  }

  private respond({ response, bytes }: { response: Response; bytes: Uint8Array }): HttpResponse {
    return {
      statusCode: response.status,
      body: new TextDecoder().decode(bytes),
      headers: new Map(response.headers),
    };
  }

  private async exchange(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    options: HttpRequestOptions | undefined,
    onProgress?: DownloadProgress,
  ): Promise<{ response: Response; bytes: Uint8Array }> {
    const what = describe(method, url);
    const { connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs } = this.options;
    const headerLimit = body === undefined ? connectTimeoutMs : Math.min(connectTimeoutMs, sendTimeoutMs);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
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
      if (!response.ok) {
        let text = '';
        try {
          text = new TextDecoder().decode(await this.readBody(response, () => arm(receiveTimeoutMs)));
        } catch {
          // The status is the failure; a body that could not be read is left empty.
        }
        throw new HttpError('status', `${what}: HTTP status ${response.status}`, response.status, text);
      }

      const total = totalOf(response);
      try {
        const bytes = await this.readBody(response, (received) => {
          arm(receiveTimeoutMs);
          onProgress?.(received, total);
        });
        return { response, bytes };
      } catch {
        throw timedOut
          ? new HttpError('timeout', `${what}: body not received within ${receiveTimeoutMs} ms`)
          : new HttpError('noAnswer', `${what}: the answer broke off`);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** Reads the whole body, calling `onPart` with the count received so far after every part. */
  private async readBody(response: Response, onPart: (received: number) => void): Promise<Uint8Array> {
    if (!response.body) return new Uint8Array(0);
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onPart(received);
    }
    return join(parts, received);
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
