// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomStack } from './custom_stack';

function placeAt(el: HTMLElement, left: number, top: number, width: number, height: number) {
  el.getBoundingClientRect = () => new DOMRect(left, top, width, height);
}

describe('CustomStack', () => {
  it('gives a tap to every child under the finger, and to the ancestors once', () => {
    const taps: string[] = [];
    render(
      <div onClick={() => taps.push('outer')}>
        <CustomStack>
          <button onClick={() => taps.push('bottom')}>bottom</button>
          <button onClick={() => taps.push('middle')}>middle</button>
          <button onClick={() => taps.push('top')}>top</button>
        </CustomStack>
      </div>,
    );
    placeAt(screen.getByText('bottom'), 0, 0, 100, 100);
    placeAt(screen.getByText('middle'), 200, 200, 50, 50);
    placeAt(screen.getByText('top'), 50, 50, 100, 100);
    fireEvent.click(screen.getByText('top'), { clientX: 60, clientY: 60, detail: 1 });
    expect(taps.sort()).toEqual(['bottom', 'outer', 'top']);
  });

  it('relays no keyboard activation', () => {
    const taps: string[] = [];
    render(
      <CustomStack>
        <button onClick={() => taps.push('bottom')}>bottom</button>
        <button onClick={() => taps.push('top')}>top</button>
      </CustomStack>,
    );
    placeAt(screen.getByText('bottom'), 0, 0, 100, 100);
    placeAt(screen.getByText('top'), 0, 0, 100, 100);
    fireEvent.click(screen.getByText('top'), { detail: 0 });
    expect(taps).toEqual(['top']);
  });
});
