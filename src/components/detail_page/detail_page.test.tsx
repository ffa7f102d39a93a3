// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../../test_support';
import { DetailPage } from './detail_page';

describe('DetailPage build filter', () => {
  it('shows an item only inside its build bounds, with base build 234 from build number 1234', async () => {
    const bounds: [string, Record<string, unknown>, boolean][] = [
      ['before 235', { beforeBuild: 235 }, true],
      ['before 234', { beforeBuild: 234 }, false],
      ['after 234', { afterBuild: 234 }, true],
      ['after 235', { afterBuild: 235 }, false],
      ['after as a text', { afterBuild: '234' }, false],
      ['before as a fraction', { beforeBuild: 300.5 }, false],
      ['between', { afterBuild: 200, beforeBuild: 300 }, true],
      ['no bounds', {}, true],
    ];
    const content = bounds.map(([text, bound]) => ({ type: 'text', text, ...bound }));
    await renderScreen(() => <DetailPage data={{ title: 'Laser', content }} />, {
      packageInfo: { buildNumber: '1234' },
    });
    const shown = bounds.filter(([text]) => screen.queryByText(text)).map(([text]) => text);
    expect(shown).toEqual(bounds.filter(([, , visible]) => visible).map(([text]) => text));
  });
});
