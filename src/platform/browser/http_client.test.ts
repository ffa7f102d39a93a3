/*
 * Drives the browser client against a real local server whose routes misbehave, then holds that
 * client and `FakeHttp` to one shared contract. `beforeAll` fills in `base` and `closedPort` after
 * the test tables are built, so addresses are put together only inside a running test or a
 * function it calls. `ways` lets one test body cover both kinds of download, and `failure` turns
 * an expected rejection into an `HttpError` to inspect.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeHttp } from '../fakes';
import { HttpError, type HttpClient, type HttpClientFactory } from '../types';
import { BrowserHttpClientFactory } from './http_client';

// A local server whose routes stall, fail or stream on purpose. Stalled answers stay open until
// the server is closed; the client's short time-outs end them.
function route(request: IncomingMessage, response: ServerResponse): void {
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  switch (path) {
    // Nothing is ever written, so only the client's header limit of 300 + 300 = 600 ms ends the
    // wait.
    case '/slow-headers':
      return;
    case '/slow-body':
      // Announces 100 bytes and sends 6. The headers do arrive, so it is the receive time-out
      // during the body that has to fire.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('a part');
      return;
    case '/late-headers':
      // Later than the connect time-out, within connect and receive together.
      setTimeout(() => response.writeHead(200).end('late'), 450);
      return;
    case '/trickle': {
      // One byte every 100 ms: never quiet for a receive time-out, never finished either.
      response.writeHead(200);
      const drip = setInterval(() => {
        if (response.destroyed) clearInterval(drip);
        else response.write('.');
      }, 100);
      // The client ends this route by aborting. Without the clean-up the interval would go on
      // running after its connection is gone.
      response.on('close', () => clearInterval(drip));
      return;
    }
    case '/forbidden':
      response.writeHead(403, { 'Content-Type': 'text/plain' });
      response.end('Invalid link token');
      return;
    case '/sized':
    case '/unsized': {
      // 3 + 4 + 2 = 9 bytes, the length `/sized` announces. Without that header Node sends the
      // body chunked, and the client learns no total.
      const parts = ['abc', 'defg', 'hi'];
      response.writeHead(200, {
        'Content-Type': 'application/json',
        ...(path === '/sized' ? { 'Content-Length': '9' } : {}),
      });
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return response.end();
        // The next part waits until this one is written and 5 ms have passed, which gives the
        // client a chance to see several parts rather than one.
        response.write(part, () => setTimeout(next, 5));
      };
      next();
      return;
    }
    case '/large': {
      // Larger than the Blob download's buffer, in parts that split characters of several bytes.
      response.writeHead(200, { 'Content-Length': String(largeBody.length) });
      let offset = 0;
      const next = () => {
        if (offset >= largeBody.length) return response.end();
        const part = largeBody.subarray(offset, offset + 65_537);
        offset += part.length;
        // Passing `next` as the write callback sends one part at a time, each after the one before
        // it was handed on.
        response.write(part, next);
      };
      next();
      return;
    }
    case '/echo': {
      let body = '';
      // Decoding on the stream keeps a character whole even when its bytes fall into two chunks.
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'X-Answer': 'yes' });
        response.end(JSON.stringify({ method: request.method, headers: request.headers, body }));
      });
      return;
    }
    default:
      response.writeHead(404).end();
  }
}

/**
 * One repeat is 27 bytes in UTF-8, so the body is 3,240,000 bytes: three full 1 MiB buffers of
 * `BlobSink` and a rest of 94,272 bytes for the final flush. `route` is declared above this
 * constant but reads it only when a request comes in, by which time it is set.
 */
const largeBody = new TextEncoder().encode('Größe – 宇宙船 🚀 '.repeat(120_000));

function portOf(listening: Server): number {
  const address = listening.address();
  // `address()` is null before the server listens and a string for a pipe; only the object form
  // has a port.
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

const server = createServer(route);
let base = '';
let closedPort = 0;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${portOf(server)}`;
  // Port 0 lets the system pick a free port. Closing the spare server again leaves a port number
  // on which nothing listens, so connecting to it is refused.
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  closedPort = portOf(spare);
  await new Promise((resolve) => spare.close(resolve));
});

afterAll(async () => {
  // `close` waits for open connections to end, and a stalled route would hold it up, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = () =>
  new BrowserHttpClientFactory().create({ connectTimeoutMs: 300, receiveTimeoutMs: 300, sendTimeoutMs: 300 });

/** A download as bytes, whichever way it was collected. */
const ways: [string, (c: HttpClient, ...args: Parameters<HttpClient['download']>) => Promise<Uint8Array>][] =
  [
    ['download', (c, ...args) => c.download(...args)],
    [
      'downloadBlob',
      async (c, ...args) => new Uint8Array(await (await c.downloadBlob(...args)).arrayBuffer()),
    ],
  ];

/**
 * A request that succeeds gives `undefined` here, which fails the check below. An unexpected
 * success therefore throws instead of passing unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<HttpError> {
  const error: unknown = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('BrowserHttpClient', () => {
  it.each([
    ['a closed port', 'noAnswer', () => `http://127.0.0.1:${closedPort}/version.json`],
    ['headers that never come', 'timeout', () => `${base}/slow-headers`],
    ['a body that stalls', 'timeout', () => `${base}/slow-body`],
  ])('fails on %s with kind %s', async (_, kind, url) => {
    expect((await failure(client().get(url()))).kind).toBe(kind);
  });

  it.each(ways)('times out a %s whose body stalls', async (_, fetchBytes) => {
    expect((await failure(fetchBytes(client(), `${base}/slow-body`))).kind).toBe('timeout');
  });

  it('waits for the headers as long as the connect and receive time-outs together', async () => {
    // The route answers after 450 ms: past the connect time-out of 300 ms alone, but within the
    // 600 ms allowed for the headers.
    expect((await client().get(`${base}/late-headers`)).body).toBe('late');
  });

  // A byte every 100 ms keeps resetting the 300 ms receive time-out, so only the option under test
  // can end the request. The limit fires 500 ms after the headers; the rate check fires after its
  // first 300 ms, when only a few of the 100 bytes required have come.
  it.each(
    ways.flatMap(([way, fetchBytes]) => [
      [way, 'a whole-body limit', fetchBytes, { bodyLimitMs: 500 }] as const,
      [way, 'a minimum rate', fetchBytes, { minimumRate: { bytes: 100, perMs: 300 } }] as const,
    ]),
  )('ends a %s that trickles in without end with %s', async (_way, _, fetchBytes, options) => {
    const error = await failure(fetchBytes(client(), `${base}/trickle`, undefined, options));
    expect(error.kind).toBe('timeout');
  });

  it('fails on a 403 with the status and the body text', async () => {
    const error = await failure(client().get(`${base}/forbidden`, { headers: { Authorization: 'tok' } }));
    expect(error).toMatchObject({ kind: 'status', statusCode: 403, body: 'Invalid link token' });
    // Guards the credential in the header. The answer's text also contains "tok", so the check
    // fails as well if the body is copied into the message.
    expect(error.message).not.toContain('tok');
  });

  it.each(
    ways.flatMap(([way, fetchBytes]) => [
      [way, 'with', fetchBytes, '/sized', 9] as const,
      [way, 'without', fetchBytes, '/unsized', undefined] as const,
    ]),
  )('reports %s progress %s a Content-Length', async (_way, _, fetchBytes, path, total) => {
    const progress: [number, number | undefined][] = [];
    const bytes = await fetchBytes(client(), `${base}${path}`, (received, all) =>
      progress.push([received, all]),
    );
    expect(new TextDecoder().decode(bytes)).toBe('abcdefghi');
    expect(progress.at(-1)).toEqual([9, total]);
    // The total has to be the same in every report, including `undefined` throughout when no
    // length was announced.
    expect(progress.every(([, all]) => all === total)).toBe(true);
    const received = progress.map(([r]) => r);
    // `sort` works in place, so it gets a copy; sorting `received` itself would make the
    // comparison always hold.
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });

  // With 4 announced, `BodySink` outgrows its buffer and goes on collecting in parts; with 12,
  // `bytes()` cuts the buffer back to the 9 bytes received. `BlobSink` takes no total, so its
  // result must be the same for all three lengths.
  it.each(
    ways.flatMap(([way, fetchBytes]) => [
      [way, 'the size it announced', fetchBytes, '9'] as const,
      [way, 'more than it announced', fetchBytes, '4'] as const,
      [way, 'less than it announced', fetchBytes, '12'] as const,
    ]),
  )('keeps every byte of a %s that brings %s', async (_way, _, fetchBytes, length) => {
    // A proxy may pass on a wrong Content-Length; the bytes that came are the body.
    const fetchFn = () =>
      Promise.resolve(new Response('abcdefghi', { headers: { 'Content-Length': length } }));
    const factory = new BrowserHttpClientFactory(fetchFn);
    const bytes = await fetchBytes(
      factory.create({ connectTimeoutMs: 300, receiveTimeoutMs: 300, sendTimeoutMs: 300 }),
      'http://localhost/package',
    );
    expect(new TextDecoder().decode(bytes)).toBe('abcdefghi');
  });

  it.each(ways)('keeps every byte of a large %s, in order', async (_, fetchBytes) => {
    const progress: number[] = [];
    const bytes = await fetchBytes(client(), `${base}/large`, (received) => progress.push(received));
    expect(bytes.length).toBe(largeBody.length);
    // Equal length alone would not show parts that were swapped or overwritten, so the content is
    // compared byte by byte.
    expect(Buffer.from(bytes).equals(Buffer.from(largeBody))).toBe(true);
    expect(progress.at(-1)).toBe(largeBody.length);
  });

  it.each([
    ['asks past the HTTP cache', { noCache: true }, 'no-store'],
    ['leaves the HTTP cache to the answer', {}, 'default'],
  ])('%s as its options say', async (_, options, cache) => {
    const asked: (RequestCache | undefined)[] = [];
    // This function answers by itself and the server is never asked; `base` only makes the address
    // complete.
    const recording = new BrowserHttpClientFactory((_input, init) => {
      asked.push(init.cache);
      return Promise.resolve(new Response('{}'));
    }).create({ connectTimeoutMs: 300, receiveTimeoutMs: 300, sendTimeoutMs: 300 });
    await recording.get(`${base}/echo`, options);
    await recording.post(`${base}/echo`, {}, options);
    // One entry from `get` and one from `post`: both must pass the option on.
    expect(asked).toEqual([cache, cache]);
  });

  it('posts JSON with its content type and the caller’s headers, and hands the answer over as text', async () => {
    const answer = await client().post(
      `${base}/echo`,
      { guild_id: '42' },
      { headers: { Authorization: 'link-token' } },
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.get('x-answer')).toBe('yes');
    const echo: unknown = JSON.parse(answer.body);
    // Node lowercases the names of incoming headers, hence the lowercase keys. The caller gave no
    // content type, so the JSON one must have been added by the client beside the caller's own
    // header.
    expect(echo).toMatchObject({
      method: 'POST',
      body: '{"guild_id":"42"}',
      headers: { 'content-type': 'application/json', authorization: 'link-token' },
    });
  });
});

// The fake stands in for the real client in every provider test: both must answer alike.
const factories: [string, () => HttpClientFactory][] = [
  ['BrowserHttpClientFactory', () => new BrowserHttpClientFactory()],
  [
    'FakeHttp',
    () =>
      new FakeHttp((request) => {
        // Only the path counts, so the fake can be given the same `base` addresses as the real
        // client. Its answers repeat what `route` sends for these two paths.
        const path = new URL(request.url).pathname;
        if (path === '/sized') {
          return { status: 200, body: 'abcdefghi', headers: { 'Content-Type': 'application/json' } };
        }
        if (path === '/forbidden') return { status: 403, body: 'Invalid link token' };
        return { status: 404 };
      }),
  ],
];

describe.each(factories)('the HTTP client contract: %s', (_name, make) => {
  // Each call makes a new factory and client, so nothing carries over between the two downloads of
  // a test.
  const contractClient = () =>
    make().create({ connectTimeoutMs: 300, receiveTimeoutMs: 300, sendTimeoutMs: 300 });

  it('downloads the same bytes as bytes and as a Blob typed by the answer, with progress to the total', async () => {
    const progress: [number, number | undefined][] = [];
    const bytes = await contractClient().download(`${base}/sized`);
    const blob = await contractClient().downloadBlob(`${base}/sized`, (received, total) =>
      progress.push([received, total]),
    );
    expect(new TextDecoder().decode(bytes)).toBe('abcdefghi');
    expect(await blob.text()).toBe('abcdefghi');
    expect(blob.type).toBe('application/json');
    // The fake's answer sets no Content-Length, yet it too must report 9 of 9, as the real client
    // does from the header of `/sized`.
    expect(progress.at(-1)).toEqual([9, 9]);
  });

  it.each(ways)('fails a %s answered 403 with the status and the body text', async (_, fetchBytes) => {
    // `downloadBlob` has to read the error body as text as well, rather than hand back a Blob of
    // it.
    const error = await failure(fetchBytes(contractClient(), `${base}/forbidden`));
    expect(error).toMatchObject({ kind: 'status', statusCode: 403, body: 'Invalid link token' });
  });
});
