// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { createAppTheme } from './app_theme';

/**
 * Built without a language's texts, so this is the base theme alone. It is made at module level
 * because the table of contrast cases reads `palette` while the tests are being collected, before
 * any test body runs.
 */
const theme = createAppTheme();
const { palette } = theme;

/** A computed colour as #rrggbb, following the custom properties that MUI paints through. */
function colour(el: Element, property: string): string {
  // A value such as "var(--a, red)" is replaced by what `--a` holds on the same element, again and
  // again until it no longer starts with `var(`. The fallback after the comma is ignored; an unset
  // property gives an empty string, which ends the loop.
  const style = getComputedStyle(el);
  let value = style.getPropertyValue(property).trim();
  for (let match = /^var\((--[\w-]+)/.exec(value); match; match = /^var\((--[\w-]+)/.exec(value)) {
    value = style.getPropertyValue(match[1]!).trim();
  }
  // Only an opaque colour in the comma form is converted: "rgb(59, 38, 19)" becomes "#3b2613".
  // Anything else, such as an `rgba` value, comes back in lower case, so expected values must be
  // lower case too.
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(value);
  if (!rgb) return value.toLowerCase();
  return `#${rgb
    .slice(1)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('the app theme', () => {
  it('draws controls in the accent and bars in the primary colour', () => {
    render(
      <ThemeProvider theme={theme}>
        <AppBar data-testid="bar" />
        <Button variant="contained">raised</Button>
        <Button>flat</Button>
        <CircularProgress data-testid="spinner" />
      </ThemeProvider>,
    );
    const raised = screen.getByRole('button', { name: 'raised' });
    // The bar's colour comes from the `MuiAppBar` override, not from `palette.primary.main`, which
    // holds the accent. Without that override this would not be the bar's brown.
    expect(colour(screen.getByTestId('bar'), 'background-color')).toBe('#3b2613');
    expect(colour(raised, 'background-color')).toBe('#bfa095');
    expect(colour(raised, 'color')).toBe('#3b2613');
    expect(colour(screen.getByRole('button', { name: 'flat' }), 'color')).toBe('#bfa095');
    expect(colour(screen.getByTestId('spinner'), 'color')).toBe('#bfa095');
  });

  // Text on every surface the theme paints must read at the accessibility check's 4.5:1.
  it.each([
    ['text on a raised button', palette.primary.contrastText, palette.primary.main],
    ['text on a pressed raised button', palette.primary.contrastText, palette.primary.dark],
    ['text on a secondary button', palette.secondary.contrastText, palette.secondary.main],
    ['text on a pressed secondary button', palette.secondary.contrastText, palette.secondary.dark],
    ['a flat button on the canvas', palette.primary.main, palette.background.default],
    ['a flat button in a dialog or card', palette.primary.main, palette.background.paper],
    ['a flat button on a bar', palette.primary.main, '#3B2613'],
    ['body text on the canvas', palette.text.primary, palette.background.default],
    ['secondary text on a card', palette.text.secondary, palette.background.paper],
  ])('%s is readable', (_, text, background) => {
    // The `dark` shades are derived by MUI from `tonalOffset.dark`: 0.1 scales the accent's
    // channels 191, 160, 149 to about 172, 144, 134. A larger offset would bring the pressed
    // button closer to its dark text.
    expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
