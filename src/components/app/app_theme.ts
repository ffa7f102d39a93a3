/**
 * The one theme: dark, brown and sand. How the colours land in MUI's palette:
 * - the accent 0xFFBFA095 is `primary.main`, so every control and highlight (buttons, progress,
 *   focus, selection, switches) takes it; text on it is the bar colour 0xFF3B2613 (5.9:1);
 * - the primary colour 0xFF3B2613 is the background of the bars (app bars);
 * - the brown swatch's primary shade 0xFF795548 is `secondary.main`, with white text (6.6:1).
 *   It does not colour the default controls: on the brown canvas it reads at 1.8:1;
 * - the canvas, card and dialog colour 0xFF4A341D is `background.default` and
 *   `background.paper`, and so the surface of drawers, cards, menus and dialogs.
 * The accent on that canvas reads at 4.8:1, so text buttons and links stay readable on every surface.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';

/** The application's colours. */
export const appColors = {
  primary: '#3B2613',
  accent: '#BFA095',
  /** The primary shade of the standard brown swatch. */
  brown: '#795548',
  canvas: '#4A341D',
  card: '#4A341D',
  dialog: '#4A341D',
} as const;

/** The smallest edge of the area a finger can hit, in px (WCAG's 44 and Material's 48). */
export const minTouchTarget = 48;

/**
 * Widens a control's hit area to at least `minTouchTarget` on each side, centred on it, without
 * changing its drawn size or its place in the layout: taps on the band around a small button land
 * on the button.
 */
export const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${minTouchTarget}px)`,
    height: `max(100%, ${minTouchTarget}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

// A standard select is drawn 32 high; its box grows to 48 while negative margins keep its place,
// so the taps above and below it open it too.
const selectGrowth = (minTouchTarget - 32) / 2;

/** What the theme is made of. */
const themeOptions: ThemeOptions = {
  palette: {
    mode: 'dark',
    primary: { main: appColors.accent, contrastText: appColors.primary },
    secondary: { main: appColors.brown, contrastText: '#FFFFFF' },
    background: { default: appColors.canvas, paper: appColors.card },
    // A shallow darkening keeps the bar-coloured text readable on a pressed or hovered button.
    tonalOffset: { light: 0.2, dark: 0.1 },
  },
  typography: {
    fontFamily: 'Roboto, "Noto Sans CJK SC", "Noto Sans CJK JP", "Noto Sans CJK KR", sans-serif',
  },
  components: {
    MuiAppBar: {
      styleOverrides: {
        root: { backgroundColor: appColors.primary, backgroundImage: 'none', color: '#FFFFFF' },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: appColors.dialog, backgroundImage: 'none' } },
    },
    MuiCard: { styleOverrides: { root: { backgroundColor: appColors.card, backgroundImage: 'none' } } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiDrawer: { styleOverrides: { paper: { backgroundColor: appColors.canvas } } },
    // Sizes no screen fixes: every button can be hit with a finger.
    MuiButton: { styleOverrides: { root: touchTarget } },
    MuiIconButton: { styleOverrides: { root: touchTarget } },
    MuiSelect: {
      // An open list is a landmark of its own, apart from the screen it covers.
      defaultProps: { MenuProps: { slotProps: { paper: { component: 'aside' } } } },
      styleOverrides: {
        standard: {
          paddingTop: 4 + selectGrowth,
          paddingBottom: 5 + selectGrowth,
          marginTop: -selectGrowth,
          marginBottom: -selectGrowth,
        },
      },
    },
  },
};

// Made once per table of texts: making a theme takes a while on a slow phone, and a new theme object
// makes every styled view compute its styles again.
const themes = new Map<Localization | undefined, Theme>();

/** The one theme, with the standard views' texts of the given language; the same object every time. */
export function createAppTheme(localization?: Localization): Theme {
  let theme = themes.get(localization);
  if (!theme) {
    // The texts are merged in by the one call that makes the theme.
    theme = localization ? createTheme(themeOptions, localization) : createTheme(themeOptions);
    themes.set(localization, theme);
  }
  return theme;
}
