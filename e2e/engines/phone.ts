/**
 * A phone-sized browser of another engine, driven over WebDriver: the few things the smoke journey
 * does with it. Each engine's driver gives the primitives (run a script, click or type into the
 * marked element, load, reload); the waits, the finding by role and name and the accessibility
 * check are shared here and run in the page (in_page.js), so both engines are asked the same.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const helper = readFileSync(new URL('./in_page.js', import.meta.url), 'utf8');
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The tags the Chromium journeys check as well. */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** What a step looks for on the screen, the way a person would name it. */
export interface Query {
  /** "button" covers links too; "textbox" finds a field by its label. */
  readonly role: 'button' | 'dialog' | 'heading' | 'textbox' | 'listitem' | 'table';
  /** The accessible name, whole. */
  readonly name?: string;
  /** A part of the element's text. */
  readonly hasText?: string;
  /** Only inside what this CSS selector finds. */
  readonly within?: string;
}

/** One element a query found, as the page describes it. */
export interface Found {
  readonly name: string;
  readonly text: string;
  /** A field's value; null for other elements. */
  readonly value: string | null;
}

/** The element the last `find` marked, for the driver to click or type into. */
export const markedElement = '[data-engine-target]';

/** How long a step waits for the screen it expects: a cold start in a busy machine's browser is slow. */
const patience = 20_000;

function describe(query: Query): string {
  const name = query.name === undefined ? '' : ` "${query.name}"`;
  const text = query.hasText === undefined ? '' : ` with "${query.hasText}"`;
  return `${query.role}${name}${text}${query.within === undefined ? '' : ` in ${query.within}`}`;
}

function readFound(value: unknown): Found[] {
  if (!Array.isArray(value)) throw new Error('the page answered no list of elements');
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new Error('the page answered no element');
    const name: unknown = Reflect.get(entry, 'name');
    const text: unknown = Reflect.get(entry, 'text');
    const fieldValue: unknown = Reflect.get(entry, 'value');
    if (typeof name !== 'string' || typeof text !== 'string') throw new Error('an element without a name');
    return { name, text, value: typeof fieldValue === 'string' ? fieldValue : null };
  });
}

function readStrings(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new Error('the page answered no list of texts');
  }
  return value;
}

export abstract class Phone {
  /** The engine's name and version, for the report. */
  abstract readonly engine: string;

  /**
   * Runs `body` as the body of a function in the page with `args` as its arguments and returns
   * its result, awaited when it is a promise.
   */
  protected abstract run(body: string, args: readonly unknown[]): Promise<unknown>;
  /** Clicks the element marked by the last `find`, as a pointer would. */
  protected abstract clickMarked(): Promise<void>;
  /** Types `text` key by key into the element marked by the last `find`. */
  protected abstract typeIntoMarked(text: string): Promise<void>;
  abstract open(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  /** A PNG of what the screen shows, for a failed run's report. */
  abstract screenshot(): Promise<Uint8Array>;
  abstract close(): Promise<void>;

  private call(method: string, ...args: readonly unknown[]): Promise<unknown> {
    return this.run(`${helper}\nreturn window.orvaneEngine.${method}.apply(null, arguments);`, args);
  }

  /** What `query` finds now; the first one is marked. */
  async find(query: Query): Promise<Found[]> {
    return readFound(await this.call('find', query));
  }

  /**
   * Waits until what `query` finds passes `check`, and returns it. Fails with what was last seen,
   * so a wrong screen reads as such.
   */
  async waitFor(
    query: Query,
    check: (found: Found[]) => boolean = (found) => found.length > 0,
  ): Promise<Found[]> {
    const deadline = Date.now() + patience;
    for (;;) {
      const found = await this.find(query);
      if (check(found)) return found;
      if (Date.now() > deadline) {
        throw new Error(
          `waited for ${describe(query)}; saw ${JSON.stringify(found.map((f) => f.value ?? f.text))}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Waits until `query` finds nothing. */
  async waitForNone(query: Query): Promise<void> {
    await this.waitFor(query, (found) => found.length === 0);
  }

  async tap(query: Query): Promise<void> {
    await this.waitFor(query);
    await this.clickMarked();
  }

  async type(query: Query, text: string): Promise<void> {
    await this.waitFor(query);
    await this.typeIntoMarked(text);
  }

  /** Waits until `query` finds exactly the elements whose texts are `texts`, in order. */
  async expectTexts(query: Query, texts: readonly string[]): Promise<void> {
    await this.waitFor(
      query,
      (found) => found.length === texts.length && found.every((entry, i) => entry.text === texts[i]),
    );
  }

  /** The accessibility faults on the page as it is now, once nothing moves, by the Chromium journeys' rules. */
  async accessibilityFaults(): Promise<string[]> {
    await this.call('settled');
    if ((await this.run('return typeof window.axe === "object";', [])) !== true) {
      await this.run(`${axeSource}\nreturn true;`, []);
    }
    return readStrings(await this.call('accessibilityFaults', axeTags));
  }

  /** The uncaught errors of the current document. */
  async pageErrors(): Promise<string[]> {
    return readStrings(await this.call('pageErrors'));
  }

  /** Resolves once a service worker is active for the page, so a reload can be served from its cache. */
  async serviceWorkerReady(): Promise<void> {
    await this.call('serviceWorkerReady');
  }
}
