/**
 * The three calculators opened from home's tools: the White Star travel times, the crystal
 * conversions with the keyboard bar, and the income calculator, whose planet count and an edited
 * planet reach the tables and the analysis and survive a reload.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { CalculatorPage, IncomePage } from './support/pages/calculator_pages';

// Playwright gives each test its own browser context, so planets or figures saved by one test
// never reach the next; the single planet row expected further down relies on that.
test.beforeEach(async ({ page, network }) => {
  await firstStart(page, network);
});

test('the White Star calculator gives the travel times of the three ships', async ({ page, pageErrors }) => {
  const ws = new CalculatorPage(page, 'White Star Calculator');
  await ws.openFromHome();
  // Repeated after each change of the screen, since a pass here covers only what is drawn now and
  // not the keyboard bar, the results or the open lists that come later.
  await expectAccessible(page);

  await ws.type('Distance', '120');
  // A locator is evaluated anew at each use, so the same one reads the recalculated times after
  // the distance, the impulse and the time warp change.
  const rows = page.getByText(/^\d+\.\d\d hours$/);
  // An array checks the number of matches and their order as well as the texts. The first row sets
  // the scale: 120 in 2.00 hours is a speed of 60.
  await expect(rows).toHaveText([
    '2.00 hours',
    '2.00 hours',
    '2.08 hours',
    '2.08 hours',
    '8.00 hours',
    '2.78 hours',
    '2.78 hours',
  ]);
  await expect(ws.keyboardBar).toBeVisible();
  await expectAccessible(page);
  await ws.keyboardBar.getByRole('button', { name: 'Done' }).tap();
  await expect(ws.keyboardBar).toBeHidden();

  // Impulse level 6 lasts 12, an impulse phase of 2 hours at four times the speed.
  await ws.choose('Impulse', 'Impulse level 6');
  // At speed 60 the plain row takes 600 / 60 = 10 hours. The impulse row covers 2 hours × 240 =
  // 480 first, and the remaining 120 takes 2 more hours, which gives 4.
  await ws.type('Distance', '600');
  await expect(rows.nth(0)).toHaveText('10.00 hours');
  await expect(rows.nth(1)).toHaveText('4.00 hours');
  // Time warp level 5 doubles the speeds and halves the relic load time.
  await ws.choose('Time Warp', 'Time Warp level 5');
  // Index 4 is the fifth row, the relic load time, which read 8.00 hours before the time warp.
  await expect(rows.nth(4)).toHaveText('4.00 hours');
  await expectAccessible(page);
  // Comes last, so that an uncaught error from any step of the journey fails the test even when
  // the figures shown were right.
  expect(pageErrors).toEqual([]);
});

test('the crystal calculator converts from any field and keeps what was typed', async ({
  page,
  pageErrors,
}) => {
  const crystals = new CalculatorPage(page, 'Crystal Calculator');
  await crystals.openFromHome();
  await expectAccessible(page);

  // The expected time agrees with the one-hour case below: 30 crystals in 60 minutes make 2
  // crystals 4 minutes, with 0 in the days and hours.
  await crystals.type('Crystals', '2');
  await expect(crystals.field('Credits')).toHaveValue('148');
  await expect(crystals.field('Hydrogen')).toHaveValue('17');
  await expect(crystals.field('Days')).toHaveValue('0');
  await expect(crystals.field('Hours')).toHaveValue('0');
  await expect(crystals.field('Minutes')).toHaveValue('4');
  await expectAccessible(page);

  // The bar moves in its own order: crystals, credits, hydrogen, then the time fields.
  await crystals.keyboardBar.getByRole('button', { name: 'Next field' }).tap();
  await expect(crystals.field('Credits')).toBeFocused();
  // Selects the old figure first, so that 150 replaces the 148 instead of being added to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('150');
  // 150 credits are slightly more than the 148 of 2 crystals, yet the crystals stay at a whole 2.
  // The credits must not be recalculated from that rounded 2, which would turn the typed 150 back
  // into 148.
  await expect(crystals.field('Credits')).toHaveValue('150');
  await expect(crystals.field('Crystals')).toHaveValue('2');
  await crystals.keyboardBar.getByRole('button', { name: 'Next field' }).tap();
  await expect(crystals.field('Hydrogen')).toBeFocused();
  await crystals.keyboardBar.getByRole('button', { name: 'Done' }).tap();
  await expect(crystals.keyboardBar).toBeHidden();

  await crystals.type('Hours', '1');
  await expect(crystals.field('Crystals')).toHaveValue('30');
  await expect(crystals.field('Hours')).toHaveValue('1');

  // A tapped field has its whole text selected: a figure typed replaces the "0" it showed.
  await expect(crystals.field('Days')).toHaveValue('0');
  await crystals.field('Days').tap();
  // Goes to whichever field has the focus, with no clearing step, so the result depends on the tap
  // alone having selected the "0".
  await page.keyboard.type('5');
  await expect(crystals.field('Days')).toHaveValue('5');
  expect(pageErrors).toEqual([]);
});

test('the income calculator follows the planet count and an edited planet, also after a reload', async ({
  page,
  home,
  network,
  pageErrors,
}) => {
  const income = new IncomePage(page);
  await income.openFromHome();
  // The starting state matters: with one planet at first, the three rows below can only come from
  // the chosen count.
  await expect(income.planetRows).toHaveCount(1);
  await expectAccessible(page);

  await income.choose(/Number of planets/, '3');
  await expect(income.planetRows).toHaveCount(3);

  const dialog = await income.editPlanet(1);
  await expect(dialog.getByRole('heading')).toHaveText('Rocky Planet 1');
  await expectAccessible(page);
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Home');
  await income.choose(/Planet level/, '5', dialog);
  await dialog.getByRole('button', { name: 'Save' }).tap();
  // Waits until the dialog has left the page, so that the rows and the capacity below are read
  // after the save.
  await expect(income.dialog).toHaveCount(0);

  // The pattern is anchored only at the start because the text of a row goes on with its other
  // cells.
  await expect(income.planetRows.first()).toHaveText(/^Home/);
  // Cells count from 0, so this is the second one, the planet's level.
  await expect(income.planetRow(1).getByRole('cell').nth(1)).toHaveText('5');
  // Level 5 of the demo tables holds 800 credits.
  await expect(income.valueBeside('Current credit capacity')).toHaveText('800');
  await expectAccessible(page);

  await income.choose(/View:/, 'Capacity and upgrades');
  await expect(page.getByRole('columnheader', { name: 'Current capacity' })).toBeVisible();
  await expectAccessible(page);

  // The reload discards all state held in page memory, so the count, the name, the level and the
  // capacity checked afterwards must come from what was stored. The app starts at home again,
  // hence the second opening from there.
  await page.reload();
  const en = await network.package('en');
  await home.expectItems(en.itemTitles);
  await income.openFromHome();
  await expect(income.planetRows).toHaveCount(3);
  await expect(income.planetRows.first()).toHaveText(/^Home/);
  await expect(income.planetRow(1).getByRole('cell').nth(1)).toHaveText('5');
  await expect(income.valueBeside('Current credit capacity')).toHaveText('800');
  expect(pageErrors).toEqual([]);
});

test('back with a drop-down open closes only the drop-down, on a screen and in a dialog', async ({
  page,
  pageErrors,
}) => {
  // Covers the whole page and is looked up at each use, so it serves the drop-downs of both
  // screens and of the dialog.
  const listbox = page.getByRole('listbox');
  const ws = new CalculatorPage(page, 'White Star Calculator');
  await ws.openFromHome();
  await ws.type('Distance', '120');
  await ws.keyboardBar.getByRole('button', { name: 'Done' }).tap();
  await page.getByRole('combobox', { name: 'Time Warp' }).tap();
  await expect(listbox).toBeVisible();
  await expectAccessible(page);
  // This is a step back in the browser's history. If the open list did not take it, the same step
  // would leave the calculator.
  await page.goBack();
  await expect(listbox).toHaveCount(0);
  await expect(ws.heading).toBeVisible();
  // The typed distance and its result are still there, so the step back did not merely return to a
  // freshly opened calculator.
  await expect(ws.field('Distance')).toHaveValue('120');
  await expect(page.getByText(/^\d+\.\d\d hours$/).first()).toHaveText('2.00 hours');
  // The list still opens and chooses after it was closed by back.
  await ws.choose('Time Warp', 'Time Warp level 5');
  // With no list open, back leaves the calculator for home, where the income calculator is opened
  // next.
  await ws.back();

  const income = new IncomePage(page);
  await income.openFromHome();
  await page.getByRole('combobox', { name: /View:/ }).tap();
  await expect(listbox).toBeVisible();
  await page.goBack();
  await expect(listbox).toHaveCount(0);
  await expect(income.heading).toBeVisible();

  const dialog = await income.editPlanet(1);
  // The name is left unsaved on purpose: finding it again after the list closes shows that the
  // dialog stayed open with its draft.
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Home');
  await dialog.getByRole('combobox', { name: /Planet level/ }).tap();
  await expect(listbox).toBeVisible();
  await page.goBack();
  await expect(listbox).toHaveCount(0);
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Home');
  await expectAccessible(page);
  // The next back closes the dialog, and the screen stays.
  await page.goBack();
  await expect(income.dialog).toHaveCount(0);
  await expect(income.heading).toBeVisible();
  expect(pageErrors).toEqual([]);
});
