// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTheme } from '../components/app/app_theme';
import { CustomScrollbar, thumbPlace } from './custom_scrollbar';

/**
 * The outer `onScrollCapture` stands for an ancestor that listens too; its calls show whether the
 * scrollbar lets the events through.
 */
function renderScroller(clientHeight: number, scrollHeight: number) {
  const onScroll = vi.fn();
  render(
    <ThemeProvider theme={createAppTheme()}>
      <div onScrollCapture={onScroll}>
        <CustomScrollbar>
          <div data-testid="list" style={{ overflowY: 'auto' }} />
        </CustomScrollbar>
      </div>
    </ThemeProvider>,
  );
  // jsdom does no layout and reports 0 for both measures, which `thumbPlace` takes as nothing to
  // scroll, so the sizes are defined on the element itself.
  const list = screen.getByTestId('list');
  Object.defineProperty(list, 'clientHeight', { value: clientHeight });
  Object.defineProperty(list, 'scrollHeight', { value: scrollHeight });
  return { list, onScroll };
}

function scroll(list: HTMLElement, top: number): void {
  list.scrollTop = top;
  fireEvent.scroll(list);
}

/**
 * Undefined means no thumb was ever drawn; '0' means it is still mounted but faded out.
 */
const thumbOpacity = () => screen.queryByTestId('custom-scrollbar-thumb')?.style.opacity;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('thumbPlace', () => {
  it.each([
    ['content that fits', 0, 100, 100, undefined],
    ['no viewport', 0, 0, 100, undefined],
    ['at the start', 0, 100, 400, { start: 0, length: 0.25 }],
    ['at the end', 300, 100, 400, { start: 0.75, length: 0.25 }],
    ['overscrolled past the end', 360, 100, 400, { start: 0.75, length: 0.25 }],
  ])('%s', (_name, offset, viewport, extent, expected) => {
    // At the end 300 / (400 - 100) = 1, so the thumb starts at 1 * (1 - 0.25) = 0.75. Offset 360
    // gives 1.2, which is clamped to 1 and ends at the same place.
    expect(thumbPlace(offset, viewport, extent)).toEqual(expected);
  });
});

describe('CustomScrollbar', () => {
  it('never shows a bar for content that fits, and passes the scroll on', () => {
    const { list, onScroll } = renderScroller(300, 300);
    scroll(list, 10);
    expect(thumbOpacity()).toBeUndefined();
    expect(onScroll).toHaveBeenCalledTimes(1);
  });

  it('stays through a continuous scroll and hides 600 ms after the last movement', () => {
    const { list, onScroll } = renderScroller(100, 400);
    expect(thumbOpacity()).toBeUndefined();
    // Four pauses of 500 ms add up to far more than the 600 ms delay, so the thumb stays only
    // because every scroll restarts the timer.
    for (const top of [10, 20, 30, 40]) {
      scroll(list, top);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(thumbOpacity()).toBe('1');
    }
    act(() => {
      // 500 + 99 = 599 ms since the last scroll, one short of the delay.
      vi.advanceTimersByTime(99);
    });
    expect(thumbOpacity()).toBe('1');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(thumbOpacity()).toBe('0');
    expect(onScroll).toHaveBeenCalledTimes(4);
  });
});
