// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { ModuleType } from '../../config/db/module_type';
import { renderScreen } from '../../test_support';
import { pushModuleSelectPage } from './module_select_page';
import { ModuleSelectorRow } from './module_selector_row';
import { ModuleSelectorType } from './module_selector_type';
import { installShipContent, resetShipContent } from './ship_test_content';

describe('module pickers', () => {
  // The case tables hold just ids, texts and callbacks; the option maps are read inside the test
  // bodies, after this has run.
  beforeEach(() => installShipContent());
  afterEach(() => resetShipContent());

  describe('ModuleSelectPage', () => {
    // A row is marked when its id equals the slot's type. With 206 filtered out of the options, a
    // slot holding 206 matches no row, and no other row is marked in its place.
    it.each([
      ['the slot module', 203, 'Laser'],
      ['no entry for a module that is not offered', 206, undefined],
    ])('marks %s as selected', async (_, type, selected) => {
      // The empty screen just supplies the navigator. The pushed page's promise is ignored because
      // these cases do not close the page.
      const s = await renderScreen(() => null);
      act(() => {
        void pushModuleSelectPage(s.navigator, {
          slotType: ModuleSelectorType.Weapon,
          options: new Map([...ModuleType.weaponOptions].filter(([id]) => id !== 206)),
          current: new LoadOutModuleType({ type, level: 1 }),
        });
      });
      expect(await screen.findByRole('heading', { name: 'Select Weapon module' })).toBeTruthy();
      const marked = screen.queryAllByRole('button').filter((b) => b.classList.contains('Mui-selected'));
      expect(marked.map((b) => b.textContent)).toEqual(selected === undefined ? [] : [selected]);
    });

    type Leave = (navigator: { maybePop(): Promise<boolean> }) => void;
    // The two results must stay distinct: 0 is the choice that empties the slot, while undefined
    // tells the caller to change nothing.
    it.each<[string, Leave, number | undefined]>([
      [
        'a tapped entry gives its id',
        () => fireEvent.click(screen.getByRole('button', { name: 'No weapon' })),
        0,
      ],
      ['the back button gives nothing', (navigator) => void navigator.maybePop(), undefined],
    ])('%s', async (_, leave, result) => {
      const s = await renderScreen(() => null);
      let answer: Promise<number | undefined> | undefined;
      act(() => {
        answer = pushModuleSelectPage(s.navigator, {
          slotType: ModuleSelectorType.Weapon,
          options: ModuleType.weaponOptions,
          current: new LoadOutModuleType(),
          hint: 'Only your modules',
        });
      });
      // Waiting for the hint ensures the page is on screen before `leave` looks for its button.
      expect(await screen.findByText('Only your modules')).toBeTruthy();
      await act(async () => leave(s.navigator));
      expect(await answer).toBe(result);
    });
  });

  describe('ModuleSelectorRow', () => {
    it('hides the level of a ship without a level row and caps its level at 1', async () => {
      const ship = new LoadOutModuleType({ type: 999, level: 4 });
      await renderScreen(() => (
        <ModuleSelectorRow module={ship} name="Ship" options={ModuleType.shipOptions} levelFixed={false} />
      ));
      expect(screen.queryByRole('combobox', { name: 'Level' })).toBeNull();
      // Rendering alone lowers the level from 4 to 1, because the row clamps the slot object it
      // was given, in place.
      expect(ship.level).toBe(1);
    });

    it('lowers a stored level above the levels and keeps a fixed level disabled at 1 after a new ship', async () => {
      const ship = new LoadOutModuleType({ type: 101, level: 9 });
      const changes: (number | undefined)[] = [];
      await renderScreen(() => (
        <ModuleSelectorRow
          module={ship}
          name="Ship"
          options={ModuleType.shipOptions}
          levelFixed
          onChanged={(m) => changes.push(m.level)}
        />
      ));
      // This lowering happens during render and does not call `onChanged`, so `changes` later
      // holds just the entry for the new ship.
      expect(ship.level).toBe(3);
      const level = screen.getByRole('combobox', { name: 'Level' });
      // MUI renders the select's combobox as a div, so its disabled state shows in
      // `aria-disabled`.
      expect(level.getAttribute('aria-disabled')).toBe('true');
      // The MUI select opens on mouse down, so a click event alone would not bring up the list.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Ship' }));
      fireEvent.click(within(screen.getByRole('listbox')).getByText('Miner'));
      expect([ship.type, ship.level, changes]).toEqual([102, 1, [1]]);
      // The slot is changed in place and its parent does not render again, so the new level
      // appears through the row's own redraw.
      expect(screen.getByRole('combobox', { name: 'Level' }).textContent).toBe('1');
    });
  });
});
