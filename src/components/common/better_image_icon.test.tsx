// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BetterImageIcon, QuietImage } from './better_image_icon';

describe('pictures that cannot be loaded', () => {
  it('a quiet picture keeps its box and shows nothing, until it is given another address', () => {
    const view = render(<QuietImage src="a.png" alt="" data-testid="picture" style={{ width: 40 }} />);
    // The error is fired by hand, since jsdom does not load pictures by default.
    fireEvent.error(screen.getByTestId('picture'));
    expect(screen.getByTestId('picture').style).toMatchObject({ visibility: 'hidden', width: '40px' });
    // The component remembers the address that failed, not a mere flag: "a.png" no longer equals
    // "b.png", so the picture shows again without a remount.
    view.rerender(<QuietImage src="b.png" alt="" data-testid="picture" style={{ width: 40 }} />);
    expect(screen.getByTestId('picture').style.visibility).toBe('');
  });

  it('an icon picture leaves its square empty', () => {
    const { container } = render(<BetterImageIcon image="a.png" size={24} />);
    fireEvent.error(container.querySelector('img')!);
    // Here the img gives way to an empty span of the same 24 px box, so the layout does not shift.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('span')!.style.width).toBe('24px');
  });
});
