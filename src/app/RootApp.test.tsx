/*
 * Checks that a settings change reaches everything below the root: the app's texts, MUI's and the
 * pickers' texts, the theme and the date format. `HomePage` is replaced by a probe that prints one
 * value from each source and has a button that changes the settings. Changes come from that
 * button, from preferences received from another window, or from the platform brightness. The last
 * group renders a component that throws and checks the message shown in its place.
 */
import { useTheme } from '@mui/material/styles';
import TablePagination from '@mui/material/TablePagination';
import { usePickerTranslations, usePickerAdapter } from '@mui/x-date-pickers/hooks';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestApp, renderInApp } from '../testing/appHarness';
import type { TestPlatform } from '../platform/testing';
import { appData } from '../core/AppData';
import type { AppSchema } from '../core/AppSchema';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { RootApp } from './RootApp';
import { useSettings } from '../core/settingsContext';

// A stand-in home page that shows what the root gives it and can change the settings.
vi.mock('./HomePage', () => ({
  // Each test id isolates one source, so a failing line tells which provider missed the change.
  // The pagination is there only for its "Rows per page" text, which comes from MUI's own locale
  // and not from the app's texts.
  HomePage: function Probe({ onSettingsChanged }: { onSettingsChanged: (s: AppSchema) => void }) {
    const settings = useSettings();
    const l10n = useAppLocalizations();
    const theme = useTheme();
    const pickers = usePickerTranslations();
    // The adapter formats with its own locale, so the month name shows whether the date library
    // changed language along with the labels.
    const adapter = usePickerAdapter();
    return (
      <div>
        <p data-testid="settings">{l10n.localeSettings}</p>
        <TablePagination
          component="div"
          count={0}
          page={0}
          rowsPerPage={10}
          onPageChange={() => {}}
        />
        <p data-testid="pickers">{pickers.cancelButtonLabel}</p>
        <p data-testid="month">{adapter.format(new Date(2024, 0, 15), 'month')}</p>
        <p data-testid="mode">{theme.palette.mode}</p>
        <p data-testid="date">{settings.dateFormat}</p>
        <button
          onClick={() => {
            // Changes the very object the context handed out and passes it back. As its identity
            // stays the same, only the root's revision can tell the tree to render anew.
            settings.languageCode = 'pl';
            settings.setDateFormat('MM/dd/yyyy');
            settings.setDisplayMode('dark');
            onSettingsChanged(settings);
          }}
        >
          change
        </button>
      </div>
    );
  },
}));

describe('RootApp', () => {
  let testPlatform: TestPlatform;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    testPlatform = await installTestApp({ timeZone: 'Asia/Tokyo' });
    // `appData` is shared by the tests of this module, so the name is set back before each one;
    // otherwise a zone found earlier could satisfy the time-zone test.
    appData.timeZoneName = 'Unknown';
  });

  it('renders everything anew in the changed language, theme and formats', async () => {
    render(<RootApp />);
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByTestId('settings')).toHaveTextContent('Settings');
    expect(screen.getByText('Rows per page:')).toBeInTheDocument();
    expect(screen.getByTestId('pickers')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('month')).toHaveTextContent('January');
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    await userEvent.click(screen.getByRole('button', { name: 'change' }));
    // The app's own texts are there right after the click, while MUI's Polish texts are loaded on
    // demand and need the waiting query below.
    expect(screen.getByTestId('settings')).toHaveTextContent('Ustawienia');
    expect(document.documentElement.lang).toBe('pl');
    // MUI's own texts of a language chosen later follow once they have loaded.
    expect(await screen.findByText('Wierszy na stronę:')).toBeInTheDocument();
    expect(screen.getByTestId('pickers')).toHaveTextContent('Anuluj');
    expect(screen.getByTestId('month')).toHaveTextContent('styczeń');
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(screen.getByTestId('date')).toHaveTextContent('MM/dd/yyyy');
  });

  it('takes a change of the settings in another window, and only of the settings', async () => {
    render(<RootApp />);
    const before = appData.settings;
    // This key isn't one of the setting keys, so the root's subscription ignores it. `act` is
    // needed because the change comes from outside React's event handling.
    act(() => testPlatform.receivePreferences({ ratePrompt_launches: 4 }));
    expect(screen.getByTestId('settings')).toHaveTextContent('Settings');
    // All three keys arrive in one delivery, and one pass over the settings has to pick up the
    // language, the mode and the date format together.
    act(() =>
      testPlatform.receivePreferences({
        PREFS_APP_LOCALE: 'pl',
        PREFS_APP_DISPLAY_MODE: 'dark',
        PREFS_DATE_FORMAT: 'MM/dd/yyyy',
      }),
    );
    expect(screen.getByTestId('settings')).toHaveTextContent('Ustawienia');
    expect(document.documentElement.lang).toBe('pl');
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(screen.getByTestId('date')).toHaveTextContent('MM/dd/yyyy');
    // The same object, changed in place, as the screens that hold it expect.
    expect(appData.settings).toBe(before);
    // The pattern without the year is derived from the date format, so it has to follow too:
    // MM/dd/yyyy gives MM/dd.
    expect(appData.settings.dayMonthPattern).toBe('MM/dd');
    // Nothing of it is written back from here.
    expect(testPlatform.storedPreferences.get('PREFS_APP_TIME_FRMT')).toBeUndefined();
  });

  it('follows the platform brightness in device mode', () => {
    render(<RootApp />);
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // No setting changes here: the theme is rebuilt because the brightness is one of the values it
    // is computed from.
    act(() => testPlatform.setBrightness('dark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it('keeps light colours in light mode on a dark platform', () => {
    // The explicit mode is set before the first render, and the dark platform must not override
    // it.
    appData.settings.setDisplayMode('light');
    testPlatform.setBrightness('dark');
    render(<RootApp />);
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });

  it('starts the time-zone set-up', async () => {
    render(<RootApp />);
    // Still the old name, since the root starts the set-up in an effect and doesn't wait for it.
    // The check after it polls until the platform's zone has been stored.
    expect(appData.timeZoneName).toBe('Unknown');
    await vi.waitFor(() => expect(appData.timeZoneName).toBe('Asia/Tokyo'));
  });
});

describe('a screen that throws while it renders', () => {
  beforeEach(async () => {
    await installTestApp();
    // React reports the error it caught; the boundary logs it once more.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The return type `never` fits a component that can't produce output, and TypeScript still
  // accepts it as JSX.
  function Broken(): never {
    throw new Error('Invalid time value');
  }

  it.each([
    ['en', 'Something went wrong', 'Reload'],
    ['pl', 'Coś poszło nie tak', 'Załaduj ponownie'],
    ['ru', 'Что-то пошло не так', 'Перезагрузить'],
  ])(
    'shows a plain message in the current language (%s) instead of an empty page',
    (language, title, reload) => {
      // Set before rendering, because the error boundary picks its texts by the language code it
      // is given and not through the localization hook.
      appData.settings.languageCode = language;
      renderInApp(<Broken />);
      expect(screen.getByRole('alert')).toHaveTextContent(title);
      expect(screen.getByRole('button', { name: reload })).toBeInTheDocument();
    },
  );
});
