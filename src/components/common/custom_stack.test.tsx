// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomStack } from './custom_stack';

/**
 * Checks that one tap reaches the stacked children under its point, in list order, while ancestors
 * hear of it once. jsdom does no layout and reports empty rectangles, so each test renders first,
 * then gives its elements a rectangle through placeAt, and only then clicks; the stack reads those
 * rectangles while it handles the click. Where order matters, the handlers push names into an
 * array, so one comparison covers both who was reached and when.
 */
function placeAt(el: HTMLElement, left: number, top: number, width: number, height: number) {
  el.getBoundingClientRect = () => new DOMRect(left, top, width, height);
}

describe('CustomStack', () => {
  it('gives a tap to every child under the finger, bottom-most first, and to the ancestors once', () => {
    const taps: string[] = [];
    render(
      <div onClick={() => taps.push('outer')}>
        <CustomStack>
          <button onClick={() => taps.push('bottom')}>bottom</button>
          <button onClick={() => taps.push('away')}>away</button>
          <button onClick={() => taps.push('middle')}>middle</button>
          <button onClick={() => taps.push('top')}>top</button>
        </CustomStack>
      </div>,
    );
    placeAt(screen.getByText('bottom'), 0, 0, 100, 100);
    placeAt(screen.getByText('away'), 200, 200, 50, 50);
    placeAt(screen.getByText('middle'), 40, 40, 30, 30);
    placeAt(screen.getByText('top'), 50, 50, 100, 100);
    // The detail must be 1, since the stack does not relay a click whose detail is 0. The point
    // (60, 60) is inside bottom (0 to 100), middle (40 to 70) and top (50 to 150), but not away
    // (200 to 250).
    fireEvent.click(screen.getByText('top'), { clientX: 60, clientY: 60, detail: 1 });
    expect(taps).toEqual(['bottom', 'middle', 'top', 'outer']);
  });

  it('acts once on a control on top, which the browser would otherwise also activate itself', () => {
    render(
      <CustomStack>
        <div>under</div>
        <input type="checkbox" aria-label="fitted" />
      </CustomStack>,
    );
    placeAt(screen.getByText('under'), 0, 0, 100, 100);
    const box = screen.getByRole('checkbox');
    placeAt(box, 0, 0, 20, 20);
    // The point (5, 5) lies in both children, so the tap is relayed; a box toggled twice would end
    // unchecked again.
    fireEvent.click(box, { clientX: 5, clientY: 5, detail: 1 });
    expect(box).toHaveProperty('checked', true);
  });

  it.each([
    ['on top', false],
    ['under another child', true],
  ])('offers a tap to the children of a stack inside a stack %s, and to the ancestors once', (_, covered) => {
    const taps: string[] = [];
    const tap = (name: string) => <button onClick={() => taps.push(name)}>{name}</button>;
    render(
      <div onClick={() => taps.push('ancestor')}>
        <CustomStack>
          {tap('outer bottom')}
          <CustomStack>
            {tap('inner bottom')}
            {tap('inner top')}
          </CustomStack>
          {covered ? tap('outer top') : null}
        </CustomStack>
      </div>,
    );
    // Equal rectangles put every button under the point, so the outcome depends on nesting and
    // order alone.
    for (const button of screen.getAllByRole('button')) placeAt(button, 0, 0, 50, 50);
    const topmost = covered ? 'outer top' : 'inner top';
    fireEvent.click(screen.getByText(topmost), { clientX: 10, clientY: 10, detail: 1 });
    expect(taps).toEqual([
      'outer bottom',
      'inner bottom',
      'inner top',
      ...(covered ? ['outer top'] : []),
      'ancestor',
    ]);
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
    // Without coordinates the click is at (0, 0), inside both buttons, so only its detail of 0
    // keeps bottom from being reached.
    fireEvent.click(screen.getByText('top'), { detail: 0 });
    expect(taps).toEqual(['top']);
  });
});
