/**
 * Incoming links: the page address that started the application when it names a reference page
 * ("<app folder>/reference/..."), and later launches through the Launch Handler API where the
 * browser has it. Navigation inside the application (popstate) is not a link.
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

export class BrowserAppLinks implements AppLinks {
  private readonly subject = new Subject<string>();
  readonly links: Observable<string> = this.subject.asObservable();
  private readonly initial: string | undefined;

  constructor(pageHref: string, baseHref: string, launchQueue: unknown = Reflect.get(window, 'launchQueue')) {
    this.initial = referenceLink(pageHref, baseHref);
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
