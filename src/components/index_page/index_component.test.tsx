// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../../test_support';
import { IndexPage } from './index_page';

describe('IndexPage', () => {
  it('lists no item of type "internal"', async () => {
    const items = [
      { title: 'Ships', type: 'index' },
      { title: 'Secret', type: 'internal' },
      { title: 'Laser', type: 'page' },
      { title: 'Untyped' },
    ];
    await renderScreen(() => <IndexPage data={{ title: 'Home', items }} isRoot />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Ships',
      'Laser',
      'Untyped',
    ]);
  });
});
