// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { loadedContentBloc, renderScreen, testPackage } from '../../test_support';
import { LoadingDecisionPage } from './loading_decision_page';

// Home's code fails to arrive once (a chunk lost on a poor connection), then comes.
let homeCodeFailures = 1;
vi.mock('../../components/index_page/index_component', async (importOriginal) => {
  if (homeCodeFailures > 0) {
    homeCodeFailures--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

describe('LoadingDecisionPage without home code', () => {
  it('shows the translated load error where home would stand, and its home button tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = await loadedContentBloc(testPackage({ version: 2 }));
    const { navigator } = await renderScreen(() => <LoadingDecisionPage />, { content: bloc });
    expect(await screen.findByText('The data could not be loaded. Please try again later.')).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    // Back leaves the app from here, as from home: the empty loading page is gone.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Home' })[1]!);
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'HOME']));
    expect(await screen.findByTestId('home-items')).toBeTruthy();
  });
});
