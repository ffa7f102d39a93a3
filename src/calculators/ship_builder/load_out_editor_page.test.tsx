// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsContext, OrvLocalizations } from '../../components/app/app_localizations';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { LoadOutModules } from '../../config/db/load_out_modules_model';
import { englishTranslations, renderScreen } from '../../test_support';
import { Locale } from '../../toolkit';
import de from '../../../public/locale/de.json';
import { LoadOutEditorPage } from './load_out_editor_page';
import { LoadOutStorage } from './load_out_storage';
import { ModuleLayout } from './module_layout';
import { ModuleSelectorType } from './module_selector_type';
import { installShipContent, resetShipContent } from './ship_test_content';

// Each test starts in English because `language` is module state that the first test leaves on
// German. Without the reset its second case would open in German, the switch to German would
// change nothing, and the field would still hold "Raider".
beforeEach(() => {
  installShipContent();
  language.current = english;
});
afterEach(() => resetShipContent());

const english = OrvLocalizations.fromObject(new Locale('en'), { ...englishTranslations });
const german = OrvLocalizations.fromObject(new Locale('de'), { ...de });

/** Translations the test can change while the screen is open, as a language change does. */
const language = { current: english, listeners: new Set<() => void>() };
function changeLanguage(l: OrvLocalizations): void {
  language.current = l;
  for (const listener of language.listeners) listener();
}
/**
 * React compares the snapshot by identity, so `language.current` must stay the same object between
 * changes; that is why both translations are built once at module level.
 */
function Languages({ children }: { children: ReactNode }) {
  const l = useSyncExternalStore(
    (listener) => {
      language.listeners.add(listener);
      return () => language.listeners.delete(listener);
    },
    () => language.current,
  );
  return <LocalizationsContext.Provider value={l}>{children}</LocalizationsContext.Provider>;
}

describe('LoadOutEditorPage', () => {
  // Both cases type "Raider" first and switch the language afterwards; they differ only in whether
  // something is typed into the field that the switch creates.
  it.each([
    ['the name the field was reset to', undefined, 'Bauplan ohne Namen'],
    ['a name typed after the change', 'Jäger', 'Jäger'],
  ])('after a language change, Save stores %s', async (_, typedAfter, stored) => {
    const storage = new LoadOutStorage();
    await renderScreen(() => (
      <Languages>
        <LoadOutEditorPage storage={storage} />
      </Languages>
    ));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), { target: { value: 'Raider' } });
    // The locale is part of the name field's key, so the switch mounts a new field. "Raider" was
    // never written to the build, which still has no name, so the new field starts with the German
    // unnamed caption.
    act(() => changeLanguage(german));
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toHaveProperty('value', 'Bauplan ohne Namen');
    if (typedAfter !== undefined) fireEvent.change(field, { target: { value: typedAfter } });
    // Save takes the last text the field reported. The new field reports its first text on
    // mounting; if only typing were reported, the first case would store "Raider".
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(storage.loadOuts.map((b) => b.name)).toEqual([stored]);
  });
});

describe('ModuleLayout', () => {
  it('offers "Change" only on a square that has a slot in the build', async () => {
    const slot = () => new LoadOutModuleType();
    // A level-4 battleship's picture has three support squares; this build has one support slot.
    const loadOut = new LoadOut({
      ship: new LoadOutModuleType({ type: 101, level: 4 }),
      modules: new LoadOutModules({ weapon: slot(), shield: slot(), support: [slot()] }),
    });
    const changes = vi.fn();
    await renderScreen(() => (
      <ModuleLayout loadOut={loadOut} onChangeModule={changes} onLevelChange={() => {}} useTechLevels />
    ));
    const change = () => {
      const button = screen.getByText('Change').closest('button');
      if (!button) throw new Error('"Change" is not a button');
      return button;
    };
    // Square 2 is drawn for the ship's level, but the support list has length 1, so index 2 has no
    // slot to change.
    fireEvent.click(screen.getByTestId('slot-Support-2'));
    expect(change()).toHaveProperty('disabled', true);
    fireEvent.click(change());
    fireEvent.click(screen.getByTestId('slot-Support-0'));
    expect(change()).toHaveProperty('disabled', false);
    fireEvent.click(change());
    // Comparing the whole call list also proves that the click on the disabled button did nothing;
    // otherwise a call with index 2 would come first.
    expect(changes.mock.calls).toEqual([[ModuleSelectorType.Support, 0]]);
  });
});
