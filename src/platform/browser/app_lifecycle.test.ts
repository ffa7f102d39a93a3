// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../types';
import { BrowserLifecycle } from './app_lifecycle';

/**
 * Shadows the document's own `visibilityState` and fires the event a browser would. `configurable`
 * is needed because a second call redefines the same property.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserLifecycle', () => {
  it('follows visibility and the back-forward cache, emitting only changes', () => {
    // Set before construction, since the constructor reads the starting state from the document.
    setVisibility('visible');
    const lifecycle = new BrowserLifecycle();
    const seen: LifecycleState[] = [];
    lifecycle.changes.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    // The `pagehide` above came while already paused and emitted nothing; this one pauses a
    // visible page. Likewise only the first `pageshow` below emits.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    expect(lifecycle.current()).toBe('resumed');
  });
});
