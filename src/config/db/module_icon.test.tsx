// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModuleType } from './module_icon';

/**
 * Renders one icon and takes down the picture sources in document order, which is paint order, so
 * the background must come first. The list is a snapshot; a test that changes the view afterwards
 * has to query `root` again.
 */
function show(...args: Parameters<typeof ModuleType.icon>) {
  const { container } = render(ModuleType.icon(...args));
  const root = container.firstElementChild as HTMLElement;
  const images = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
  return { root, images };
}

describe('ModuleType.icon', () => {
  it('shows background, picture and an empty level for a module without level', () => {
    const { images } = show(202, undefined, 60);
    expect(images).toEqual(['assets/mods/background.png', 'assets/mods/battery.png']);
    expect(screen.getByTestId('module-level-row').textContent).toBe('');
  });

  // At size 60 the row is lifted by 60 / 26, about 2.31px, and the digits are 60 / 3.5, about
  // 17.14px. Neither is a whole number, so both are compared approximately.
  it('writes the level in white in the lower right corner', () => {
    show(202, 7, 60);
    const row = screen.getByTestId('module-level-row');
    const text = screen.getByText('7');
    expect(row.style.right).toBe('0px');
    expect(parseFloat(row.style.bottom)).toBeCloseTo(60 / 26);
    expect(parseFloat(text.style.fontSize)).toBeCloseTo(60 / 3.5);
    expect(text.style.color).toBe('rgb(255, 255, 255)');
  });

  // Without the background the row loses its lift and the divisor drops from 3.5 to 2.5, so 60 /
  // 2.5 gives exactly 24px.
  it('leaves the background out and writes larger without it', () => {
    const { images } = show(202, 7, 60, { withBackground: false });
    expect(images).toEqual(['assets/mods/battery.png']);
    expect(screen.getByTestId('module-level-row').style.bottom).toBe('0px');
    expect(screen.getByText('7').style.fontSize).toBe('24px');
  });

  it('puts the level row icon before the digits', () => {
    show(203, 3, 52, { levelRowIcon: <b>L</b> });
    expect(screen.getByTestId('module-level-row').textContent).toBe('L3');
  });

  // The corporation level never gets a background, even though `withBackground` defaults to true.
  // An unset level reads "?" here, where other modules leave the text empty. The offset sits on
  // the parent of the digits: 60 / 3.2 = 18.75px from the top.
  it.each([
    [undefined, '?'],
    [4, '4'],
  ])('writes %s of the corporation level as %j in its colour', (level, text) => {
    const { images } = show(801, level, 60);
    expect(images).toEqual(['assets/mods/corplevel.png']);
    const digits = screen.getByText(text);
    expect(digits.style.color).toBe('rgb(250, 182, 97)');
    expect(parseFloat((digits.parentElement as HTMLElement).style.top)).toBeCloseTo(60 / 3.2);
  });

  // Ship files carry the level in their name, and a level of 0 or none falls back to picture 1. A
  // station has one picture for all levels, so 702 at level 2 keeps its plain path.
  it.each([
    [101, 0, 'assets/modules/ships/Battleship_lv1.png'],
    [101, undefined, 'assets/modules/ships/Battleship_lv1.png'],
    [101, 7, 'assets/modules/ships/Battleship_lv7.png'],
    [702, 2, 'assets/modules/stations/relay_station.png'],
  ])('shows module %s at level %s with %s', (id, level, picture) => {
    expect(show(id, level, 48).images).toEqual([picture]);
  });

  it.each([
    [undefined, 3],
    [625, 3],
    [42, 3],
  ])('is an empty square for module %s', (id, level) => {
    const { root, images } = show(id, level, 40);
    expect(images).toEqual([]);
    expect([root.style.width, root.style.height]).toEqual(['40px', '40px']);
    expect(root.textContent).toBe('');
  });

  // The view does not clamp a ship's level as the raster painting does, so level 9 asks for its
  // own picture. The error event is fired by hand, and the level text must outlive the removed
  // picture.
  it('shows nothing for a picture that fails to load', () => {
    const { root } = show(101, 9, 48);
    fireEvent.error(root.querySelector('img')!);
    expect(root.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByText('9')).toBeTruthy();
  });
});
