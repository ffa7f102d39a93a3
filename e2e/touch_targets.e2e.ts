/**
 * Every control a finger needs can be hit in a 48 px square: the app bar's buttons, dialog
 * buttons, selects, the keyboard bar's arrows and the link page's paste button.
 */
import { expectAccessible, expectTouchTarget } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { CalculatorPage, IncomePage } from './support/pages/calculator_pages';
import { LinkPage } from './support/pages/link_pages';
import { ReferencePages } from './support/pages/reference_pages';

// One walk through several screens. Each part has to end back on the home screen, because the next
// one opens its screen from there.
test('the controls of the app bar, the calculators, their dialogs and the link page are a finger wide', async ({
  page,
  network,
}) => {
  const reference = new ReferencePages(page);
  await firstStart(page, network);
  await reference.open('Modules');
  // Names match as substrings by default, so the exact option keeps a longer name containing one
  // of these words from matching too.
  for (const name of ['Back', 'Home', 'Menu']) {
    await expectTouchTarget(page.getByRole('button', { name, exact: true }));
  }
  await reference.back();

  const income = new IncomePage(page);
  await income.openFromHome();
  // A pattern matches part of the accessible name, so whatever else the name contains does not
  // matter.
  await expectTouchTarget(page.getByRole('combobox', { name: /Number of planets/ }));
  await expectTouchTarget(page.getByRole('combobox', { name: /View:/ }));
  const dialog = await income.editPlanet(1);
  await expectTouchTarget(dialog.getByRole('combobox', { name: /Planet level/ }));
  // The lookup is limited to the dialog, so buttons of the same name on the screen behind it
  // cannot match.
  for (const name of ['Save', 'Cancel']) await expectTouchTarget(dialog.getByRole('button', { name }));
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  // The dialog has to be gone before going back, so that the step leaves the calculator and is not
  // spent on the dialog.
  await expect(income.dialog).toHaveCount(0);
  await income.back();

  const crystals = new CalculatorPage(page, 'Crystal Calculator');
  await crystals.openFromHome();
  // Tapping a field brings up the keyboard bar, whose buttons are measured next.
  await crystals.field('Crystals').tap();
  await expect(crystals.keyboardBar).toBeVisible();
  for (const name of ['Next field', 'Done']) {
    await expectTouchTarget(crystals.keyboardBar.getByRole('button', { name }));
  }
  // The first field has no previous one; from the second, it can be hit too.
  await crystals.keyboardBar.getByRole('button', { name: 'Next field' }).tap();
  await expectTouchTarget(crystals.keyboardBar.getByRole('button', { name: 'Previous field' }));
  await expectAccessible(page);
  await crystals.keyboardBar.getByRole('button', { name: 'Done' }).tap();
  await crystals.back();

  const link = new LinkPage(page);
  // The tool is picked by position, not by name, so this depends on the link page being the first
  // tool on the home screen; the check that it opened guards that.
  await page.getByTestId('home-tools').getByRole('button').first().tap();
  await link.expectOpen();
  await expectTouchTarget(page.getByRole('button', { name: 'Paste' }));
});
