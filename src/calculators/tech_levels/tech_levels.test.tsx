// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { englishTranslations, loadedContentBloc, renderScreen, testPackage } from '../../test_support';
import { OrvLocalizations } from '../../components/app/app_localizations';
import { Locale } from '../../toolkit';
import { ModuleType } from '../../config/db/module_type';
import { moduleLabel, techLevelGroups, techLevelsLayout, TechLevels } from './tech_levels';
import { nameEntryValue, TechLevelMenuHelper } from './tech_levels_popup_menu';

const l = OrvLocalizations.fromObject(new Locale('en'), { ...englishTranslations });

// Three gaps of 30 and two margins of 24 take 138 off the width before it is split in four: (300 -
// 138) / 4 = 40.5. At 378 the icons reach the cap of 60, and at 500 the surplus goes to the
// margins: (500 - 330) / 2 = 85. At 100 the icon size would be -9.5 and is held at 0, leaving (100
// - 90) / 2 = 5.
describe('techLevelsLayout', () => {
  it.each([
    [300, 40.5, 24],
    [378, 60, 24],
    [500, 60, 85],
    [100, 0, 5],
  ])('a screen %d wide gives icons of %d and margins of %d', (width, iconSize, hPadding) => {
    expect(techLevelsLayout(width)).toEqual({ iconSize, hPadding });
  });
});

describe('the screen groups', () => {
  it('come in the order of the captions, without the pickers\' "none" entry', () => {
    const groups = techLevelGroups();
    expect(groups.map((g) => g.caption)).toEqual([
      'commonTech.shipsCaption',
      'commonTech.stationsOtherCaption',
      'commonTech.tradeCaption',
      'commonTech.miningCaption',
      'commonTech.weaponsCaption',
      'commonTech.shieldsCaption',
      'commonTech.supportCaption',
    ]);
    expect(groups[1]!.ids).toEqual([701, 702, 801]);
    expect(groups.flatMap((g) => g.ids)).not.toContain(0);
  });

  // The second line of a one-word name holds a space after the line break; a name that already
  // contains a space is left as it is and can wrap there.
  it.each([
    ['Laser', 'Laser\n '],
    ['Dual Laser', 'Dual Laser'],
  ])('the label of %j takes two lines', (name, label) => {
    expect(moduleLabel(name)).toBe(label);
  });
});

describe('TechLevelMenuHelper entries', () => {
  // The name always comes first. A level-0 entry follows only when the catalogue has a text for
  // it, which the weak battery lacks, and then the numbers up to the highest level; a highest
  // level of 0 adds none.
  it.each([
    ['a weapon', 202, 3, ['Battery', 'Not unlocked', '1', '2', '3']],
    ['the weak battery, always owned', 201, 2, ['Weak Battery', '1', '2']],
    ['the Red Star scanner', 701, 1, ['Red Star Scanner', 'Do not report', '1']],
    ['a module without a level row', 203, 0, ['Laser', 'Not unlocked']],
  ])('of %s', (_, id, maxLevel, labels) => {
    // The constructor takes the highest level straight from the table row, so no lookup content
    // has to be loaded, as `forModule` would need.
    const helper = new TechLevelMenuHelper(id, ModuleType.getZeroText(id), maxLevel);
    const entries = helper.menuEntries(l);
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.filter((e) => e.disabled).map((e) => e.value)).toEqual([nameEntryValue]);
    // The same array must come back, not an equal one: the helper builds its entries once and
    // keeps them, including the language of that first call.
    expect(helper.menuEntries(l)).toBe(entries);
  });
});

describe('TechLevels', () => {
  // The master row names the cost row, whose five values leave room for the level 4 that the test
  // picks.
  const lookup = { laser: ['laser-cost'], 'laser-cost': [1, 2, 3, 4, 5] };

  it('a tap on a module opens its popup with its level marked and stores the chosen level, also the same one', async () => {
    const content = await loadedContentBloc(testPackage({ lookup }));
    const identity = new IdentityBloc();
    const s = await renderScreen(() => <TechLevels />, { content, identity });
    await s.settle();
    // The spy still calls through, so the level really is stored and both the icon and the saved
    // document can be checked below.
    const stored = vi.spyOn(identity, 'setTechLevel');
    const laser = screen.getByTestId('tech-button-203');
    // The second pass picks the level that is already current. Any choice other than a dismissal
    // is passed on, so it must be stored again.
    for (const level of [4, 4]) {
      fireEvent.click(laser);
      const menu = await screen.findByRole('menu');
      fireEvent.click(within(menu).getByRole('menuitem', { name: String(level) }));
      await s.settle();
    }
    expect(within(laser).getByTestId('module-level-row').textContent).toBe('4');
    // This third opening only inspects the popup and chooses nothing, which is why the recorded
    // calls stay at two.
    fireEvent.click(laser);
    // Named after its module, and a region of its own apart from the screen it covers.
    const menu = await screen.findByRole('menu', { name: laser.getAttribute('aria-label')! });
    expect(screen.getByRole('region', { name: laser.getAttribute('aria-label')! }).contains(menu)).toBe(true);
    expect(within(menu).getByRole('menuitem', { name: '4' }).classList).toContain('Mui-selected');
    expect(stored.mock.calls).toEqual([
      [203, 4],
      [203, 4],
    ]);
    expect(s.platform.documents.text('/user_tech_levels.json')).toContain('"203"');
  });

  // With nothing stored, the button falls back to level 0 and hands the icon no level, so the
  // level row is empty. The popup is asked to mark 0, but this module's entries are the name, 1
  // and 2, so none matches.
  it('an always-owned module without a stored level shows 0 and opens with no entry marked', async () => {
    const content = await loadedContentBloc(testPackage({ lookup: { 'weak-batt': ['wb'], wb: [1, 2] } }));
    const s = await renderScreen(() => <TechLevels />, { content, identity: new IdentityBloc() });
    await s.settle();
    const weak = screen.getByTestId('tech-button-201');
    expect(within(weak).getByTestId('module-level-row').textContent).toBe('');
    fireEvent.click(weak);
    const menu = await screen.findByRole('menu');
    expect(menu.querySelectorAll('.Mui-selected')).toHaveLength(0);
  });
});
