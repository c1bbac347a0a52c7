import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, type Localization } from '@mui/material/locale';
import type { Brightness } from '../platform/brightness/types';
import { AppSchema, type ThemeColors } from './AppSchema';
import { cssColor } from './colors';

declare module '@mui/material/styles' {
  interface Theme {
    /** Item text of the wheel pickers: the slot's text colour. */
    wheelPicker: { itemTextColor: string };
  }
  interface ThemeOptions {
    wheelPicker?: { itemTextColor: string };
  }
}

const accent = AppSchema.accentColor;
const primary = AppSchema.appPrimarySwatch;
export const accentCss = cssColor(accent.main);

/** The standard card colours of the two brightnesses. */
export const cardColors: Readonly<Record<Brightness, string>> = {
  light: '#ffffff',
  dark: '#424242',
};
const scaffoldColors: Readonly<Record<Brightness, string>> = {
  light: '#fafafa',
  dark: '#303030',
};

// MUI's own texts in each language. The Polish and Russian ones load when first needed:
// each builds a number format of its language as it loads, which costs start-up time.
const materialLocaleLoaders: Readonly<Record<string, () => Promise<Localization>>> = {
  pl: () => import('./materialLocales/pl').then((m) => m.plPL),
  ru: () => import('./materialLocales/ru').then((m) => m.ruRU),
};
const materialLocales = new Map<string, Localization>([['en', enUS]]);

/** Whether MUI's texts in the language are there (a language it has none for reads English). */
export function hasMaterialLocale(languageCode: string): boolean {
  return materialLocales.has(languageCode) || !Object.hasOwn(materialLocaleLoaders, languageCode);
}

/** Loads MUI's texts in the language; the themes built from then on carry them. */
export async function loadMaterialLocale(languageCode: string): Promise<void> {
  if (hasMaterialLocale(languageCode)) return;
  materialLocales.set(languageCode, await materialLocaleLoaders[languageCode]!());
}

/** Fixed pixel sizes: the browser's own text-size setting must not change the app's text. */
const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * The theme of one slot; `colors` decide its brightness, and every colour in it follows them.
 * Text buttons take the slot's text colour: taking the platform's brightness instead would
 * draw them white on white in "light" mode on a dark phone (and black on grey in "dark" mode
 * on a light one).
 */
export function buildTheme(colors: ThemeColors, languageCode: string): Theme {
  const mode = colors.brightness;
  const card = cardColors[mode];
  const textColor = cssColor(colors.textColor);
  const underline = `1px solid ${card}`;
  // The app's glyph icons default to the accent; in bars and buttons they take the control's
  // foreground. MUI's own SVG icons (check boxes, pickers) keep their colours.
  const iconStyle = {
    color: accentCss,
    '.MuiAppBar-root &, .MuiToolbar-root &, .MuiButton-root &, .MuiFab-root &, .MuiTab-root &, .MuiChip-root &':
      { color: 'inherit' },
  };
  const underlineInput = {
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    '&::before, &::after, &:hover:not(.Mui-disabled, .Mui-error)::before, &.Mui-focused::after': {
      borderBottom: underline,
    },
    '&.Mui-disabled::before': { borderBottomStyle: 'solid' },
  };
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: cssColor(primary.main), contrastText: '#ffffff' },
        secondary: {
          main: accentCss,
          light: cssColor(accent.shades[100]!),
          dark: cssColor(accent.shades[700]!),
          contrastText: '#ffffff',
        },
        background: { default: scaffoldColors[mode], paper: card },
        // No hover highlight, as there is no ink splash.
        action: { hover: 'transparent', hoverOpacity: 0 },
      },
      typography: {
        fontFamily: FONT_FAMILY,
        htmlFontSize: 16,
        fontSize: 14,
        button: { textTransform: 'none' },
      },
      wheelPicker: { itemTextColor: textColor },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            html: {
              fontSize: '16px',
              WebkitTextSizeAdjust: '100%',
              textSizeAdjust: '100%',
            },
          },
        },
        MuiButtonBase: {
          defaultProps: { disableRipple: true, disableTouchRipple: true },
          styleOverrides: {
            // No splash or highlight; keyboard focus stays visible.
            root: {
              '&.Mui-focusVisible': { outline: `2px solid ${accentCss}`, outlineOffset: -2 },
            },
          },
        },
        MuiButton: {
          variants: [{ props: { variant: 'text' }, style: { color: textColor } }],
        },
        MuiFab: {
          styleOverrides: {
            root: {
              color: '#ffffff',
              backgroundColor: accentCss,
              '&:hover, &:active': { backgroundColor: accentCss },
              // The accent ring of other controls would vanish on the accent button.
              '&.Mui-focusVisible': { outline: `3px solid ${textColor}`, outlineOffset: 2 },
            },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiCard: { styleOverrides: { root: { backgroundColor: card } } },
        MuiIcon: { styleOverrides: { root: iconStyle } },
        MuiInput: { styleOverrides: { root: underlineInput } },
        MuiFilledInput: { styleOverrides: { root: underlineInput } },
      },
    },
    materialLocales.get(languageCode) ?? enUS,
  );
}

/** The theme the platform brightness selects: the light slot while light, else the dark slot. */
export function themeForPlatform(settings: AppSchema, platformBrightness: Brightness): Theme {
  const colors =
    platformBrightness === 'dark' ? settings.darkThemeColors : settings.lightThemeColors;
  return buildTheme(colors, settings.languageCode);
}
