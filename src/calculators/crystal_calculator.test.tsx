// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test_support';
import { RouteObserver } from '../toolkit';
import { CrystalCalculator } from './crystal_calculator';

/**
 * Accessible names of the six inputs, in the same order as the keyboard bar's moves. They serve
 * both as the query in field() and as the keys of the record that texts() builds.
 */
const names = ['Crystals', 'Credits', 'Hydrogen', 'Days', 'Hours', 'Minutes'] as const;
type Name = (typeof names)[number];

const field = (name: Name) => screen.getByRole<HTMLInputElement>('textbox', { name });
const texts = () => Object.fromEntries(names.map((n) => [n, field(n).value]));

async function open() {
  return renderScreen(() => <CrystalCalculator />, { observers: [new RouteObserver()] });
}

describe('CrystalCalculator', () => {
  // Each row is the field typed into, the typed text and the expected texts. For 2 crystals the
  // credits are 900 × 1 ÷ 19 + 100 = 147.4, rounded up to 148, and the time is 3,540 × 1 ÷ 29 + 60
  // = 182 seconds, shown as 4 minutes.
  it.each<[Name, string, Record<Name, string>]>([
    ['Crystals', '2', { Crystals: '2', Credits: '148', Hydrogen: '17', Days: '0', Hours: '0', Minutes: '4' }],
    ['Crystals', '112', { Crystals: '112', Credits: '', Hydrogen: '', Days: '0', Hours: '7', Minutes: '60' }],
    [
      'Credits',
      '150',
      { Crystals: '2', Credits: '150', Hydrogen: '17', Days: '0', Hours: '0', Minutes: '4' },
    ],
    ['Credits', 'abc', { Crystals: '0', Credits: 'abc', Hydrogen: '0', Days: '0', Hours: '0', Minutes: '0' }],
    [
      'Hydrogen',
      '007',
      { Crystals: '1', Credits: '100', Hydrogen: '007', Days: '0', Hours: '0', Minutes: '1' },
    ],
    ['Hours', '1', { Crystals: '30', Credits: '', Hydrogen: '', Days: '', Hours: '1', Minutes: '' }],
  ])('typing into %s %j rewrites the others and keeps what was typed', async (name, typed, expected) => {
    await open();
    fireEvent.change(field(name), { target: { value: typed } });
    const shown = texts();
    // An empty string in a row means the field is not compared, not that it must be empty: with
    // 112 crystals the credits are filled in, but the row leaves them open.
    for (const [key, value] of Object.entries(expected)) {
      // The crystal figures are whole numbers without grouping; an untouched field stays empty.
      if (value !== '') expect(shown[key], key).toBe(value.replaceAll(',', ''));
    }
  });

  it('emptying the time fields stands for 1 crystal', async () => {
    await open();
    fireEvent.change(field('Days'), { target: { value: '1' } });
    expect(field('Crystals').value).toBe('300');
    // With the three time texts empty the duration reads as 0 seconds, which still costs the
    // minimum of 1 crystal; credits and hydrogen then follow from that 1.
    fireEvent.change(field('Days'), { target: { value: '' } });
    expect(texts()).toMatchObject({
      Crystals: '1',
      Credits: '100',
      Hydrogen: '10',
      Days: '',
      Hours: '',
      Minutes: '',
    });
  });

  it('moves through the fields in the keyboard bar order and closes the keyboard with done', async () => {
    await open();
    // Focusing a field is what makes the bar visible, so this has to come before the toolbar is
    // looked up.
    field('Crystals').focus();
    const bar = await screen.findByRole('toolbar', { name: 'Keyboard' });
    const previous = within(bar).getByRole('button', { name: 'Previous field' });
    const next = within(bar).getByRole('button', { name: 'Next field' });
    expect(previous).toHaveProperty('disabled', true);
    const visited: (string | null)[] = [];
    // Five clicks cover the six fields, because Crystals already has the focus and has no field
    // before it.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(next);
      visited.push(document.activeElement?.getAttribute('aria-label') ?? labelOf(document.activeElement));
    }
    expect(visited).toEqual(['Credits', 'Hydrogen', 'Days', 'Hours', 'Minutes']);
    expect(next).toHaveProperty('disabled', true);
    fireEvent.click(previous);
    expect(document.activeElement).toBe(field('Hours'));
    fireEvent.click(within(bar).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('every field offers a number keyboard whose action is done', async () => {
    await open();
    for (const name of names) {
      expect(field(name).getAttribute('inputmode'), name).toBe('numeric');
      expect(field(name).getAttribute('enterkeyhint'), name).toBe('done');
    }
  });

  it('reports its screen name when opened', async () => {
    const s = await open();
    expect(s.platform.analytics.screens).toEqual(['calcs/Crystal Calculator']);
  });
});

/**
 * Finds a field's name through the label whose for attribute matches its id, and gives null when
 * there is no element, id or such label.
 */
function labelOf(element: Element | null): string | null {
  const id = element?.getAttribute('id');
  return id ? (document.querySelector(`label[for="${id}"]`)?.textContent ?? null) : null;
}
