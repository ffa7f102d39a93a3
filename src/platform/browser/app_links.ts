/**
 * Incoming links: the page address that started the application when it names a reference page
 * ("<app folder>/reference/..."), and later launches through the Launch Handler API where the
 * browser has it. Navigation inside the application (popstate) is not a link.
 *
 * Once such a start link is taken, the address becomes the application's own folder again
 * (`history.replaceState`): left on the link, every reload, and every phone restoring a
 * discarded tab, would open that page again over wherever the player was. It is replaced before
 * the navigator makes its history entries, so none of them carries the link either.
 */
import { Subject, type Observable } from 'rxjs';
import type { AppLinks } from '../types';

interface LaunchParams {
  readonly targetURL?: string | null;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function isLaunchQueue(value: unknown): value is LaunchQueue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'setConsumer' in value &&
    typeof value.setConsumer === 'function'
  );
}

/** `href` when its path, relative to the application's folder `baseHref`, starts with "reference/". */
export function referenceLink(href: string, baseHref: string): string | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(href);
    base = new URL(baseHref);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin) return undefined;
  const folder = base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
  if (!url.pathname.startsWith(folder)) return undefined;
  return url.pathname.slice(folder.length).startsWith('reference/') ? url.href : undefined;
}

/** The part of `window.history` this module uses. */
export interface AddressHistory {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url: string): void;
}

export class BrowserAppLinks implements AppLinks {
  private readonly subject = new Subject<string>();
  readonly links: Observable<string> = this.subject.asObservable();
  private readonly initial: string | undefined;

  constructor(
    pageHref: string,
    baseHref: string,
    launchQueue: unknown = Reflect.get(window, 'launchQueue'),
    history: AddressHistory = window.history,
  ) {
    this.initial = referenceLink(pageHref, baseHref);
    if (this.initial !== undefined) {
      try {
        history.replaceState(history.state, '', new URL('./', baseHref).href);
      } catch (error: unknown) {
        // The link is still handled; only a reload would open it again.
        console.error('The start address could not be replaced', error);
      }
    }
    if (!isLaunchQueue(launchQueue)) return;
    // The queue also hands over the launch that started the page, which is the initial link.
    let first = true;
    launchQueue.setConsumer((params) => {
      const link = params.targetURL ? referenceLink(params.targetURL, baseHref) : undefined;
      const repeat = first && link === this.initial;
      first = false;
      if (link !== undefined && !repeat) this.subject.next(link);
    });
  }

  getInitialLink(): Promise<string | undefined> {
    return Promise.resolve(this.initial);
  }
}
