// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadedContentBloc, renderScreen, testPackage } from '../test_support';
import { PageRoute, RouteObserver } from '../toolkit';
import { WhiteStarCalculator } from './white_star_calc';

// Impulse level 2 lasts 12 (an impulse phase of 2 hours); time warp 1 doubles every speed.
const lookup = {
  'warp-factor': [2, 2.2],
  'delta-factor': [1.5, 1.6],
  'impulse-dur': [6, 12],
};

async function open() {
  const content = await loadedContentBloc(testPackage({ lookup }));
  const s = await renderScreen(() => <WhiteStarCalculator />, { content, observers: [new RouteObserver()] });
  const distance = screen.getByRole('textbox', { name: 'Distance' });
  return { s, distance };
}

// The value texts of the result rows, in screen order.
function values(): string[] {
  return screen.getAllByText(/ hours$/).map((element) => element.textContent ?? '');
}

/**
 * The select opens on mouse down, not on click, and its list is rendered outside the combobox,
 * hence the awaited search from the screen. A string name has to match as a whole, so "Time Warp
 * level 1" does not also hit levels 10 to 12.
 */
async function choose(selector: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: selector }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

describe('WhiteStarCalculator', () => {
  it('shows the base and module times of the three ships and the relic load time for a distance', async () => {
    const { distance } = await open();
    fireEvent.change(distance, { target: { value: '120' } });
    // Base and module rows alternate for the first two ships (indexes 0 to 3), the relic load time
    // stands at index 4 and the third ship's pair follows; later tests pick rows by these indexes.
    // With no module chosen both rows of a pair agree. The battleship comes first: 120 in 2 hours
    // makes its base speed 60 per hour.
    expect(values()).toEqual([
      '2.00 hours',
      '2.00 hours',
      '2.08 hours',
      '2.08 hours',
      '8.00 hours',
      '2.78 hours',
      '2.78 hours',
    ]);
  });

  it.each(['', 'abc', 'NaN', 'Infinity', '1e999', '-5'])(
    'a distance of %j reads as 0 and the relic time still shows',
    async (text) => {
      const { distance } = await open();
      // A valid distance goes in first, so that a result kept from it would show up in the rows.
      // It also makes the step to an empty text a real change, without which React would not call
      // the handler.
      fireEvent.change(distance, { target: { value: '50' } });
      fireEvent.change(distance, { target: { value: text } });
      expect(values()).toEqual([
        ...Array<string>(4).fill('0.00 hours'),
        '8.00 hours',
        '0.00 hours',
        '0.00 hours',
      ]);
      expect((distance as HTMLInputElement).value).toBe(text);
    },
  );

  it('the impulse phase moves each ship at four times its speed; the base rows stay', async () => {
    const { distance } = await open();
    await choose('Impulse', 'Impulse level 2');
    fireEvent.change(distance, { target: { value: '240' } });
    // At 4 × 60 = 240 per hour the whole distance fits into the two-hour phase.
    expect(values()[1]).toBe('1.00 hours');
    fireEvent.change(distance, { target: { value: '600' } });
    // 600 outlasts the phase: 480 are covered in its 2 hours and the remaining 120 take 2 more at
    // 60 per hour, so 4 in all against 10 without the module.
    expect(values().slice(0, 2)).toEqual(['10.00 hours', '4.00 hours']);
  });

  it('time warp speeds every ship and the relic load, the delta shield only the battleship', async () => {
    const { distance } = await open();
    fireEvent.change(distance, { target: { value: '120' } });
    await choose('Time Warp', 'Time Warp level 1');
    expect(values()).toEqual([
      '2.00 hours',
      '1.00 hours',
      '2.08 hours',
      '1.04 hours',
      '4.00 hours',
      '2.78 hours',
      '1.39 hours',
    ]);
    await choose('Delta Shield', 'Delta Shield level 1');
    // The two factors multiply: 60 × 2 × 1.5 = 180 per hour, so 120 takes 0.67 hours.
    expect(values()[1]).toBe('0.67 hours');
    expect(values()[3]).toBe('1.04 hours');
  });

  it('offers no module and levels 1 to 12 in each selector', async () => {
    await open();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Delta Shield' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The lookup rows hold two values each, so the list of levels does not depend on what the
    // content covers.
    expect(options.map((o) => o.textContent)).toEqual([
      'No Delta Shield',
      ...Array.from({ length: 12 }, (_, i) => `Delta Shield level ${i + 1}`),
    ]);
  });

  it('a level the content has no factor for counts as no module', async () => {
    const { distance } = await open();
    fireEvent.change(distance, { target: { value: '120' } });
    // The warp row ends at level 2, so level 7 finds no factor and both the ship and the relic
    // keep their base times.
    await choose('Time Warp', 'Time Warp level 7');
    expect(values()[1]).toBe('2.00 hours');
    expect(values()[4]).toBe('8.00 hours');
  });

  it('reports its screen name when opened and again when the page above it closes', async () => {
    const { s } = await open();
    expect(s.platform.analytics.screens).toEqual(['calcs/White Star Calculator']);
    fireEvent.click(screen.getByRole('button', { name: 'Send feedback' }));
    await s.settle();
    s.navigator.pop();
    await s.settle();
    expect(s.platform.analytics.screens).toEqual([
      'calcs/White Star Calculator',
      'calcs/White Star Calculator',
    ]);
    // Being covered by another page must not count as a view, so the list stays at two entries.
    void s.navigator.push(new PageRoute(() => <p>above</p>));
    await s.settle();
    expect(s.platform.analytics.screens).toHaveLength(2);
  });

  it('shows the done bar while the distance field has focus and closes the keyboard with it', async () => {
    const { distance } = await open();
    expect(screen.queryByRole('toolbar')).toBeNull();
    distance.focus();
    const bar = await screen.findByRole('toolbar', { name: 'Keyboard' });
    // The distance is the only text field, so there is no next one to offer.
    expect(within(bar).queryByRole('button', { name: 'Next field' })).toBeNull();
    fireEvent.click(within(bar).getByRole('button', { name: 'Done' }));
    expect(document.activeElement).not.toBe(distance);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
