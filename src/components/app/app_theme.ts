import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';

/** The application's colours: dark only, brown and sand. */
export const appColors = {
  primary: '#3B2613',
  accent: '#BFA095',
  /** The primary shade of the standard brown swatch, and its light tone used on dark surfaces. */
  brown: '#795548',
  brownLight: '#BCAAA4',
  canvas: '#4A341D',
  card: '#4A341D',
  dialog: '#4A341D',
} as const;

/** The one theme, with the standard views' texts of the given language. */
export function createAppTheme(localization?: Localization): Theme {
  const base = createTheme({
    palette: {
      mode: 'dark',
      primary: { main: appColors.brownLight, dark: appColors.primary, contrastText: '#1b1410' },
      secondary: { main: appColors.accent },
      background: { default: appColors.canvas, paper: appColors.card },
    },
    typography: {
      fontFamily: 'Roboto, "Noto Sans CJK SC", "Noto Sans CJK JP", "Noto Sans CJK KR", sans-serif',
    },
    components: {
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: appColors.primary, backgroundImage: 'none' } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: appColors.dialog, backgroundImage: 'none' } },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: appColors.card, backgroundImage: 'none' } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: appColors.canvas } } },
    },
  });
  return localization ? createTheme(base, localization) : base;
}
