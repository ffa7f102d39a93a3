// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadOut } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { LoadOutModules } from '../../config/db/load_out_modules_model';
import { summaryRow } from './load_out_summary';

/**
 * Without arguments this is an empty slot.
 */
const slot = (type?: number, level?: number) => new LoadOutModuleType({ type, level });

describe('summaryRow', () => {
  it.each([
    [{ name: 'Hauler' }, 'Hauler', false],
    [{ techLinked: true }, 'Unnamed Build', true],
  ])('shows the name of %o as %s, with the tech mark only on a linked build', (options, name, marked) => {
    const build = new LoadOut({
      ...options,
      ship: slot(103, 2),
      modules: new LoadOutModules({ trade: [slot(401, 1), slot(), slot(402, 1)], support: [slot(0, 1)] }),
    });
    const { container } = render(summaryRow(build, { iconSize: 20 }));
    expect(screen.getByText(name)).toBeTruthy();
    // Four module slots are given but two count as fitted: the slot without a type and the one
    // with type 0 are left out of the icon row, leaving 401 and 402.
    expect(screen.getAllByTestId('load-out-icon')).toHaveLength(2);
    // The tech mark is an image in the level row of the ship's icon, so its source is looked for
    // among all images of the summary.
    const images = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images.includes('assets/modules/tech.png')).toBe(marked);
  });
});
