/*
 * Builds themes from settings objects and reads the results back from the theme itself, without
 * rendering a component. One table checks how display mode and platform brightness choose the
 * colours, the other how MUI's texts change once a language has loaded.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppSchema } from './AppSchema';
import { hasMaterialLocale, loadMaterialLocale, themeForPlatform } from './theme';

/** The colour the theme gives a text button's label. */
function textButtonColor(theme: ReturnType<typeof themeForPlatform>): string {
  const variants = theme.components?.MuiButton?.variants ?? [];
  // Without a `text` variant the read below throws, so the test fails rather than comparing
  // nothing.
  const text = variants.find((v) => (v.props as { variant?: string }).variant === 'text');
  return (text?.style as { color: string }).color;
}

describe('theme', () => {
  // Columns: display mode, platform brightness, expected palette mode. Only `device` follows the
  // platform.
  it.each([
    ['light', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', 'dark', 'dark'],
    ['device', 'light', 'light'],
    ['device', 'dark', 'dark'],
  ] as const)(
    'display mode %s on a %s platform: %s colours, text buttons readable on the page and cards',
    (displayMode, platform, mode) => {
      const theme = themeForPlatform(new AppSchema({ displayMode }), platform);
      expect(theme.palette.mode).toBe(mode);
      const label = textButtonColor(theme);
      // 4.5 is the WCAG AA minimum contrast for text of normal size.
      for (const background of [theme.palette.background.default, theme.palette.background.paper])
        expect(getContrastRatio(label, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // `de` has no loader, so it counts as present from the start and stays English.
  it.each([
    ['en', undefined],
    ['de', undefined],
    ['pl', 'Wierszy na stronę:'],
    ['ru', 'Строк на странице:'],
  ])("MUI's own texts in %s, once start-up has loaded them", async (languageCode, label) => {
    // Undefined: the components' own English.
    const rowsPerPageLabel = () =>
      themeForPlatform(new AppSchema({ languageCode }), 'light').components?.MuiTablePagination
        ?.defaultProps?.labelRowsPerPage;
    // Until then the theme has the English ones.
    if (!hasMaterialLocale(languageCode)) expect(rowsPerPageLabel()).toBeUndefined();
    await loadMaterialLocale(languageCode);
    expect(hasMaterialLocale(languageCode)).toBe(true);
    // The label comes from a theme built anew on this call; one built before loading would keep
    // its English texts.
    expect(rowsPerPageLabel()).toBe(label);
  });
});
