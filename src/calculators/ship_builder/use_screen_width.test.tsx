// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './use_screen_width';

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
    // jsdom does no layout, so clientWidth is mocked: 358 less the 16px of padding on each side
    // leaves 326. The fallback of -1 would show if the layout effect's measurement had not
    // replaced it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
    render(<Measured />);
    expect(screen.getByText('326')).toBeTruthy();
  });
});
