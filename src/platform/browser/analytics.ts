import type { Analytics } from '../types';

const KEPT = 100;

/** There is no analytics service: screen views are kept in memory (the last hundred) and sent nowhere. */
export class MemoryAnalytics implements Analytics {
  readonly screens: string[] = [];

  logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.screens.length > KEPT) this.screens.splice(0, this.screens.length - KEPT);
    return Promise.resolve();
  }
}
