/**
 * Tables as a phone draws them: a reference table's lines inside their rows and its scrollbar
 * below the last row, and an income table whose long planet name is cut instead of pushing the
 * figures off the screen.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/content_fixtures';
import { firstStart } from './support/first_start';
import { IncomePage } from './support/pages/calculator_pages';
import { ReferencePages } from './support/pages/reference_pages';

/**
 * Edges in CSS pixels measured from the top of the viewport, fractions kept. Only the vertical
 * extent is held because the row check is about lines spilling above or below their cell.
 */
interface Box {
  top: number;
  bottom: number;
}

/** For each data cell of `table`, the box of its content and of the cell. */
function cellBoxes(table: Locator): Promise<{ content: Box; cell: Box }[]> {
  // The callback runs inside the browser, so its helper has to be defined within it and it can
  // return only plain data. All cells are measured in one call, from the same layout. Nothing is
  // waited for: a table with no cells yet gives an empty list.
  return table.locator('tbody td').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      const content = cell.querySelector('span, p');
      // A cell with neither a span nor a paragraph is dropped, so the result can be shorter than
      // the number of cells.
      if (!content) return [];
      const box = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return { top: rect.top, bottom: rect.bottom };
      };
      return [{ content: box(content), cell: box(cell) }];
    }),
  );
}

test('a reference table keeps each cell’s lines inside its row and its scrollbar below the last row', async ({
  page,
  network,
}) => {
  const reference = new ReferencePages(page);
  await firstStart(page, network);
  await reference.open('Modules');
  await reference.open('Weapons');
  await reference.open('Laser');

  // The laser's tables: one line per row, then three.
  const tables = page.getByTestId('split-data-table');
  for (const table of [tables.nth(0), tables.nth(1)]) {
    const boxes = await cellBoxes(table);
    // Without this, a table that yielded no boxes would pass, since the loop below would have
    // nothing to check.
    expect(boxes.length).toBeGreaterThan(0);
    for (const { content, cell } of boxes) {
      expect(content.top).toBeGreaterThanOrEqual(cell.top);
      expect(content.bottom).toBeLessThanOrEqual(cell.bottom);
    }
  }

  const scroller = tables.first().getByTestId('split-data-table-scroller');
  await scroller.evaluate((element) => element.scrollBy({ left: 120 }));
  const thumb = tables.first().getByTestId('custom-scrollbar-thumb');
  // This retries until the thumb is fully opaque after the sideways scroll, so the boxes below are
  // read once it is shown.
  await expect(thumb).toHaveCSS('opacity', '1');
  const lastRow = await scroller.locator('tbody tr').last().boundingBox();
  const thumbBox = await thumb.boundingBox();
  // Half a pixel of slack absorbs fractional layout: with a last row at y 300 and 40 high, the
  // thumb may start at 339.5 or lower.
  expect(thumbBox!.y).toBeGreaterThanOrEqual(lastRow!.y + lastRow!.height - 0.5);
  await expectAccessible(page);
});

test('an income table cuts a long planet name and keeps the figures on the screen; a blank name still names its row', async ({
  page,
  network,
}) => {
  const income = new IncomePage(page);
  await firstStart(page, network);
  await income.openFromHome();

  await income.renamePlanet(1, 'The Long Remembered Homeworld Of The Vale Lords');

  const name = income.planetRows.first().locator('span').first();
  // Waits for the new name to be drawn, because the measurement below is taken once and does not
  // retry.
  await expect(name).toHaveText(/^The Long/);
  const width = page.viewportSize()!.width;
  // The ellipsis style alone does not prove a cut, as it is set whether or not the text fits;
  // content wider than the element does.
  const cut = await name.evaluate((element) => ({
    width: element.getBoundingClientRect().width,
    cut: element.scrollWidth > element.clientWidth,
    ellipsis: getComputedStyle(element).textOverflow,
  }));
  expect(cut).toEqual({ width: expect.any(Number), cut: true, ellipsis: 'ellipsis' });
  // The name may take two fifths of the screen: at a width of 390 the limit is 156, or 156.5 with
  // the slack.
  expect(cut.width).toBeLessThanOrEqual(0.4 * width + 0.5);
  const level = await income.planetRow(1).getByRole('cell').nth(1).boundingBox();
  expect(level!.x + level!.width).toBeLessThanOrEqual(width);
  await expectAccessible(page);

  await income.renamePlanet(1, '');
  await expect(page.getByRole('button', { name: 'Rocky Planet 1', exact: true })).toBeVisible();
});
