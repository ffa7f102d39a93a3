/**
 * Foreground and background from the page's visibility, plus `pagehide`/`pageshow`, which are
 * the only signals when the browser parks the page in its back-forward cache. Emits only changes.
 */
import { Subject, type Observable } from 'rxjs';
import type { AppLifecycle, LifecycleState } from '../types';

export class BrowserLifecycle implements AppLifecycle {
  private readonly subject = new Subject<LifecycleState>();
  readonly changes: Observable<LifecycleState> = this.subject.asObservable();
  private state: LifecycleState;

  constructor(doc: Document = document, win: Window = window) {
    const fromVisibility = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.state = fromVisibility();
    doc.addEventListener('visibilitychange', () => this.set(fromVisibility()));
    win.addEventListener('pagehide', () => this.set('paused'));
    win.addEventListener('pageshow', () => this.set(fromVisibility()));
  }

  current(): LifecycleState {
    return this.state;
  }

  private set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.subject.next(state);
  }
}
