/*
 * Drives a real Navigator with an AnalyticsObserver attached and compares the screen names that
 * reach the fake analytics, in order.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../platform/fakes';
import { DialogRoute, Navigator, PageRoute } from '../../toolkit';
import { AnalyticsObserver } from './analytics_observer';

describe('AnalyticsObserver', () => {
  it('reports named pages pushed, uncovered and replacing, never dialogs or unnamed pages', () => {
    const analytics = new FakeAnalytics();
    const nav = new Navigator(new PageRoute(() => null, { name: '/' }), [
      new AnalyticsObserver(() => analytics),
    ]);
    nav.start();
    void nav.push(new PageRoute(() => null));
    void nav.push(new PageRoute(() => null, { name: 'HOME' }));
    void nav.push(new DialogRoute(() => null));
    // Closing the dialog reports nothing, since the popped route is no page; the later pop of x
    // uncovers HOME, which is therefore listed twice.
    nav.pop();
    void nav.push(new PageRoute(() => null, { name: 'x' }));
    nav.pop();
    void nav.pushReplacement(new PageRoute(() => null, { name: 'y' }));
    expect(analytics.screens).toEqual(['/', 'HOME', 'x', 'HOME', 'y']);
  });
});
