// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test_support';
import { showTechSelectionDialog } from './tech_select_dlg';

/**
 * Shows the dialog over an empty screen. The pending result is returned inside an object, because
 * an async function that returned the promise itself would wait for it, and it completes only when
 * the dialog closes.
 */
async function openDialog(value: number) {
  const s = await renderScreen(() => null);
  const result = showTechSelectionDialog(s.navigator, value);
  const dialog = await screen.findByRole('dialog', { name: 'Select data' });
  return { dialog, result };
}

/**
 * `queryAllByRole` gives an empty list when no cell is pressed, where `getAllByRole` would throw;
 * the case with value 0 needs this.
 */
const pressed = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label'));

describe('TechSelectionDialog', () => {
  // "Clear" and "Cancel" must stay distinct: 0 is a choice, undefined is none.
  it.each([
    ['a module cell gives its id', 'Laser', 203],
    ['a custom cell gives its id', 'Away (AFK)', -1002],
    ['"Clear" gives 0', 'Clear', 0],
    ['the cancel button gives nothing', 'Cancel', undefined],
  ])('%s', async (_, button, expected) => {
    const { dialog, result } = await openDialog(0);
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toBe(expected);
  });

  // Module and custom ids share one number space, and 0 belongs to no cell.
  it.each([
    [203, ['Laser']],
    [-1003, ['Cargo']],
    [0, []],
  ])('with value %i the bordered cells are %j', async (value, cells) => {
    const { dialog } = await openDialog(value);
    expect(pressed(dialog)).toEqual(cells);
  });

  it('offers the stations and the custom columns first, under fixed captions', async () => {
    const { dialog } = await openDialog(0);
    // Each section is a region because its `aria-label` names it.
    const user = within(dialog).getByRole('region', { name: 'User' });
    expect(
      within(user)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Red Star Scanner',
      'Shipment Relay',
      'Corporation Level',
      'Local time',
      'Away (AFK)',
      'Cargo',
    ]);
    expect(
      within(dialog)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['User', 'Ships', 'Trade', 'Mining', 'Weapons', 'Shields', 'Support']);
  });
});
