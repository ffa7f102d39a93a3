// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IdentityBloc } from '../../blocs/identity/identity_bloc';
import { loadedContentBloc, renderScreen, testPackage } from '../../test_support';
import { RouteObserver } from '../../toolkit';
import { DetailPage, type DetailPageProps } from './detail_page';

/**
 * The table below puts its row names in column 0, so the column for level n has index n, which the
 * highlighting relies on.
 */
const levels = Array.from({ length: 12 }, (_, i) => i + 1);
const table = {
  type: 'table',
  columns: [{ label: 'Level' }, ...levels.map((level) => ({ label: `L${level}`, numeric: true }))],
  data: [['Cost', ...levels.map((level) => level * 100)]],
};
/**
 * The tech key ties this page to module 203, whose level the first test sets. The three links
 * cover a page of the package, an absolute address and a page key the package lacks; the two
 * pictures cover a web address and a data address.
 */
const laser = {
  title: 'Laser',
  tech: 'laser',
  content: [
    {
      type: 'markdown',
      text: '[Battery](weapons/battery) [Away](https://example.org/x) [Nowhere](weapons/none)',
    },
    {
      type: 'markdown',
      text: '![Laser ray](https://example.org/ray.png) ![Inline](data:image/png;base64,AA)',
    },
    table,
  ],
};
const battery = { title: 'Battery', content: [{ type: 'text', text: 'The main gun.' }] };

/**
 * The given props are spread after the defaults, so passing pageref as undefined really removes
 * the page key. The route observer serves the page's useRouteAware hook, through which the screen
 * view is reported.
 */
async function renderPage(props: Partial<DetailPageProps> = {}) {
  const content = await loadedContentBloc(
    testPackage({ pages: { 'weapons/laser': laser, 'weapons/battery': battery } }),
  );
  const identity = new IdentityBloc();
  const s = await renderScreen(() => <DetailPage data={laser} pageref="weapons/laser" {...props} />, {
    content,
    identity,
    observers: [new RouteObserver()],
  });
  await s.settle();
  return s;
}

/** The labels of the table's headings, with the highlighted ones starred. */
const headings = () =>
  screen
    .getAllByRole('columnheader')
    .map((th) => `${th.textContent}${th.querySelector('[data-highlighted]') ? '*' : ''}`);

describe('DetailPage tables', () => {
  it('highlight the player level of the page module and follow it as it changes', async () => {
    const s = await renderPage();
    // No level is set yet, so column L3 must start out plain; otherwise the later check would
    // prove nothing.
    expect(headings()).not.toContain('L3*');
    // The level changes outside any React event, so act is needed to flush the update it causes in
    // the mounted page.
    act(() => void s.identity!.setTechLevel(203, 3));
    await s.settle();
    expect(headings()).toContain('L3*');
    expect(headings().filter((h) => h.endsWith('*'))).toEqual(['L3*']);
    // Sort value 0 does not narrow the table: the name column and all 12 levels make 13 headings.
    expect(headings()).toHaveLength(13);
  });

  // The name column stays, followed by the level and its direct neighbours. Level 1 has column 0
  // as its lower neighbour, which is not repeated, and level 12 has no upper one.
  it.each([
    [5, ['Level', 'L4', 'L5*', 'L6']],
    [1, ['Level', 'L1*', 'L2']],
    [12, ['Level', 'L11', 'L12*']],
  ])('with sort value %d show only the columns around it', async (sortValue, shown) => {
    await renderPage({ sortValue, pageref: undefined });
    // The split table draws its first column on its own and the others beside it.
    expect([...new Set(headings())]).toEqual(shown);
  });
});

describe('DetailPage Markdown pictures', () => {
  it('draws a picture from a web address and only the alt text of any other', async () => {
    await renderPage();
    expect(screen.getByRole('img', { name: 'Laser ray' }).getAttribute('src')).toBe(
      'https://example.org/ray.png',
    );
    // The data address must not become an image element, yet its alt text stays readable.
    expect(screen.queryByRole('img', { name: 'Inline' })).toBeNull();
    expect(screen.getByText('Inline')).toBeTruthy();
  });
});

describe('DetailPage links', () => {
  it('a link naming a page of the package opens it', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('link', { name: 'Battery' }));
    expect(await screen.findByText('The main gun.')).toBeTruthy();
  });

  it.each(['Away', 'Nowhere'])(
    'the link %s shows the invalid-link dialog and opens nothing',
    async (name) => {
      const s = await renderPage();
      fireEvent.click(screen.getByRole('link', { name }));
      expect(await screen.findByText('This link does not lead to a page of the reference.')).toBeTruthy();
      // The list of pushed routes holds the dialog alone, which proves that no page was opened
      // beneath or after it.
      expect(s.pushed.map((route) => route.kind)).toEqual(['dialog']);
    },
  );
});

describe('DetailPage share and frame', () => {
  it('shares the page link, and a cancelled share shows no error', async () => {
    const s = await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(s.platform.share.texts).toHaveLength(1));
    // The middle of the pattern leaves the base address open, since it comes from the settings;
    // only the title and the page key's path are fixed.
    expect(s.platform.share.texts[0]!.text).toMatch(/^Laser: .+\/reference\/weapons\/laser$/);
    // A cancelled share still resolves here, and the page shows its error only for a rejected one.
    s.platform.share.outcome = 'cancelled';
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await s.settle();
    expect(screen.queryByText('Sharing failed. Please try again.')).toBeNull();
  });

  it('a share that fails shows the share error', async () => {
    const s = await renderPage();
    // Replaces the method on this test's platform with one that rejects, which leads into the
    // catch branch of the page's share function.
    s.platform.share.shareText = () => Promise.reject(new Error('no share sheet'));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Sharing failed. Please try again.')).toBeTruthy();
  });

  it('as a page reports its page key as the screen name', async () => {
    const s = await renderPage();
    // Comparing the whole list also proves that opening the page reports once, under the key and
    // not the fallback built from the title.
    expect(s.platform.analytics.screens).toEqual(['weapons/laser']);
  });

  it('as a dialog has an OK button and neither share, feedback nor a screen view', async () => {
    // The page offers sharing only when it has a page key, so the key is removed here as well as
    // the dialog flag being set.
    const s = await renderPage({ isDialog: true, pageref: undefined });
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send feedback' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(s.platform.analytics.screens).toEqual([]);
  });
});

describe('DetailPage texts', () => {
  it.each([
    ['a paragraph', { type: 'text', text: 'One\nTwo' }],
    ['a caption', { type: 'title', text: 'One\nTwo' }],
    ['a property', { type: 'prop', name: 'One\nTwo', value: 'x' }],
    ['an attribution', { type: 'attrib', text: 'One\nTwo' }],
    ['a plain table cell', { type: 'table', columns: [{ label: 'a' }], data: [['One\nTwo']] }],
  ])('%s keeps the line breaks of its text', async (_, item) => {
    await renderPage({ data: { title: 'Lines', content: [item] }, pageref: undefined });
    // Comparing textContent also matches every wrapper that holds nothing but this text. Matches
    // come in document order, outer before inner, so the last one is the innermost element, the
    // one that carries the style.
    const shown = screen.getAllByText((_, element) => element?.textContent === 'One\nTwo').at(-1)!;
    expect(getComputedStyle(shown).whiteSpace).toBe('pre-line');
  });
});
