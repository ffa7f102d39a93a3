/**
 * The journeys' hold on the content server: what the page asks of it, network cuts, a failing
 * version record, and downloads held half-way. The packages are read from the stand-in itself, so
 * the journeys follow whatever data it serves.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { APIRequestContext, Page, Request, Response } from '@playwright/test';

const everyContentFile = '**/content/**';
const versionRecord = 'version.json';

/**
 * The record or package a request asks of the content server, or undefined for any other request.
 * The pages' pictures, which the demo packages keep under "images/" there too, are not counted.
 */
function contentFile(request: Request): string | undefined {
  const file = /\/content\/(.+)$/.exec(new URL(request.url()).pathname)?.[1];
  return file?.startsWith('images/') ? undefined : file;
}

/** One package as the stand-in serves it for a language, chosen the way the app chooses. */
export interface StandInPackage {
  readonly file: string;
  readonly itemTitles: readonly string[];
  /** The title of the page "index/info/content_updates", when the package has one. */
  readonly updatesTitle: string | undefined;
  readonly bytes: Buffer;
}

interface VersionRecord {
  content: string;
  translations?: Record<string, string>;
}

interface PackageJson {
  index?: { items?: { title?: string }[] };
  pages?: Record<string, { title?: string }>;
}

/**
 * A package served from our own loopback server: the first half at once, the rest only on
 * `release()`, so that a journey can look at the loading page while the download is under way.
 */
export class HeldDownload {
  private releaseRest: () => void = () => undefined;
  private readonly released = new Promise<void>((resolve) => (this.releaseRest = resolve));
  private readonly server: Server;
  private readonly half: number;
  private address = '';

  private constructor(
    private readonly bytes: Buffer,
    withSize: boolean,
  ) {
    this.half = Math.floor(bytes.length / 2);
    this.server = createServer((_request, response) => {
      // Without Content-Length Node sends the body chunked, so the browser learns no total size.
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
        ...(withSize ? { 'Content-Length': String(bytes.length) } : {}),
      });
      response.write(bytes.subarray(0, this.half));
      void this.released.then(() => response.end(bytes.subarray(this.half)));
    });
  }

  static async serve(bytes: Buffer, { withSize }: { withSize: boolean }): Promise<HeldDownload> {
    const held = new HeldDownload(bytes, withSize);
    await new Promise<void>((resolve) => held.server.listen(0, '127.0.0.1', resolve));
    held.address = `http://127.0.0.1:${(held.server.address() as AddressInfo).port}/package.json`;
    return held;
  }

  /** Where the package is served; the browser reports the package's answer under this address. */
  get url(): string {
    return this.address;
  }

  /** The share of the package sent before the hold, as the loading page rounds it. */
  get percentSent(): number {
    return Math.round((100 * this.half) / this.bytes.length);
  }

  /** Sends the rest of the package. */
  release(): void {
    this.releaseRest();
  }

  async close(): Promise<void> {
    this.release();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export class ContentNetwork {
  /** The files asked of the content server by the page's current document, in order. */
  readonly requested: string[] = [];
  private readonly held: HeldDownload[] = [];
  /** Counts the documents loaded into the page, so that a request is told apart from a late one of the previous document. */
  private documents = 0;

  constructor(
    private readonly page: Page,
    private readonly request: APIRequestContext,
  ) {
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) {
        this.documents++;
        this.requested.length = 0;
        return;
      }
      const file = contentFile(r);
      if (file !== undefined) this.requested.push(file);
    });
  }

  /** The package the stand-in serves for `language`: its translation, else the default package. */
  async package(language: string): Promise<StandInPackage> {
    const record = (await (await this.request.get(`./content/${versionRecord}`)).json()) as VersionRecord;
    const translated = language === 'en' ? undefined : record.translations?.[language];
    const file = translated ?? record.content;
    const response = await this.request.get(`./content/${file}`);
    const bytes = await response.body();
    const json = JSON.parse(bytes.toString('utf8')) as PackageJson;
    return {
      file,
      itemTitles: (json.index?.items ?? []).map((item) => item.title ?? ''),
      updatesTitle: json.pages?.['index/info/content_updates']?.title,
      bytes,
    };
  }

  /** Every request to the content server fails as if the device were offline. */
  async cut(): Promise<void> {
    await this.page.route(everyContentFile, (route) => route.abort('internetdisconnected'));
  }

  async restore(): Promise<void> {
    await this.page.unroute(everyContentFile);
  }

  /** Only the version record fails; packages are still served. */
  async failVersionRecord(): Promise<void> {
    await this.page.route(`**/content/${versionRecord}`, (route) => route.abort('internetdisconnected'));
  }

  /**
   * Settles with the outcome of the first request for the version record made by the next
   * document, not by one still running on the current document. Call it before the navigation.
   */
  versionRecordOfNextStart(): Promise<'answered' | 'failed'> {
    const next = this.documents + 1;
    return new Promise((resolve) => {
      let tracked: Request | undefined;
      const onRequest = (r: Request) => {
        if (tracked === undefined && this.documents >= next && contentFile(r) === versionRecord) tracked = r;
      };
      const settle = (outcome: 'answered' | 'failed') => {
        this.page.off('request', onRequest);
        this.page.off('response', onResponse);
        this.page.off('requestfailed', onFailed);
        resolve(outcome);
      };
      // Its answer counts, not how the request ends: a request passed on by the service worker can
      // be reported as aborted after its answer has arrived.
      const onResponse = (response: Response) => {
        if (tracked !== undefined && response.request() === tracked) settle('answered');
      };
      const onFailed = (r: Request) => {
        if (tracked !== undefined && r === tracked) settle('failed');
      };
      this.page.on('request', onRequest);
      this.page.on('response', onResponse);
      this.page.on('requestfailed', onFailed);
    });
  }

  /** Serves `pkg` through a download that stops half-way until the returned hold is released. */
  async hold(pkg: StandInPackage, options: { withSize: boolean }): Promise<HeldDownload> {
    const held = await HeldDownload.serve(pkg.bytes, options);
    this.held.push(held);
    await this.page.route(`**/content/${pkg.file}`, (route) => route.continue({ url: held.url }));
    return held;
  }

  async close(): Promise<void> {
    await Promise.all(this.held.map((held) => held.close()));
  }
}
