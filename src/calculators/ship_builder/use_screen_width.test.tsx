// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth, useScreenWidth } from './use_screen_width';

/**
 * The fallback of -1 could not come from a real measurement, so a hook that never measured would
 * show up as -1 in the text instead of passing for a width.
 */
function Measured() {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, -1);
  return (
    <div ref={ref} style={{ padding: '0 16px' }}>
      {width}
    </div>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('useElementWidth', () => {
  it('gives the width inside the padding, where the diagram is laid out', () => {
    // The padding of 16 px on each side comes off the client width: 358 - 32 = 326.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
    render(<Measured />);
    expect(screen.getByText('326')).toBeTruthy();
  });
});

function ScreenWidth({ label }: { label: string }) {
  return (
    <p>
      {label} {useScreenWidth()}
    </p>
  );
}

describe('useScreenWidth', () => {
  it('reads the window once for every screen that shows it, and again at each resize', () => {
    // The spy reads this variable at each call, so assigning 820 later changes what the next
    // resize finds.
    let width = 390;
    // The cached width belongs to the module and outlives a test. A test placed earlier that
    // showed `useScreenWidth` would leave no first read to count here.
    const read = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    render(
      <>
        <ScreenWidth label="home" />
        <ScreenWidth label="tools" />
      </>,
    );
    expect(screen.getByText('home 390')).toBeTruthy();
    expect(screen.getByText('tools 390')).toBeTruthy();
    // Not again in the commits that insert the screens, where it would lay the page out.
    expect(read).toHaveBeenCalledTimes(1);
    width = 820;
    // `act` flushes the re-render of both screens before the assertions look at them.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByText('home 820')).toBeTruthy();
    expect(screen.getByText('tools 820')).toBeTruthy();
    // One window listener refreshes the shared value and then notifies both subscribers, so the
    // resize adds one read, not two.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
