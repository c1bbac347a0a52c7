/*
 * Runs the settingsDropdowns table through its three functions: label for the texts offered,
 * change for a choice, and shown for reading the choice back. Settings are plain AppSchema objects
 * made in each test, so no store or screen is involved. The last test starts from stored texts
 * that no dropdown offers.
 */
import { describe, expect, it } from 'vitest';
import { AppSchema, ThemeColors } from '../core/AppSchema';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { settingsDropdowns, type SettingsDropdownName } from './settingsDropdowns';

// 5 March 2024, 14:07:09 as stored (wall-clock fields written as UTC)
const NOW = Date.UTC(2024, 2, 5, 14, 7, 9);

/**
 * Labels follow the order of the values, and the fixed NOW keeps the date and time samples
 * independent of the clock.
 */
const labels = (name: SettingsDropdownName, language: string) => {
  const table = settingsDropdowns[name];
  return table.values.map((value) => table.label(value, new AppLocalizations(language), NOW));
};

describe('settings dropdowns', () => {
  it.each<[SettingsDropdownName, string[], Record<string, string[]>]>([
    [
      'displayModeDropdown',
      ['light', 'dark', 'device'],
      { en: ['Bright', 'Dark', 'Device'], ru: ['Яркий', 'Темный', ' Устройства'] },
    ],
    [
      'languageDropdown',
      ['en', 'pl', 'ru'],
      // each language in its own name, whatever the app's language
      { en: ['English', 'Polski', 'Русский'], pl: ['English', 'Polski', 'Русский'] },
    ],
    [
      'dateFormatDropdown',
      ['yyyy-MM-dd', 'MM/dd/yyyy'],
      // the formatter's default locale, whatever the app's language
      { en: ['2024-03-05', '03/05/2024'], pl: ['2024-03-05', '03/05/2024'] },
    ],
    [
      'timeFormatDropdown',
      ['HH:mm:ss', 'h:mm:ss a'],
      { en: ['14:07:09', '2:07:09 PM'], ru: ['14:07:09', '2:07:09 PM'] },
    ],
    [
      'classificationDropdown',
      [MODERN_MODE, STANDARD_MODE],
      { en: ['Modern', 'Standard'], pl: ['Nowa', 'Standardowa'] },
    ],
  ])('%s offers its values in order with their labels', (name, values, byLanguage) => {
    expect(settingsDropdowns[name].values).toEqual(values);
    for (const [language, expected] of Object.entries(byLanguage)) {
      expect(labels(name, language)).toEqual(expected);
    }
  });

  // The third column names every field the choice may alter, derived ones included. Each chosen
  // value has to differ from the default, or its field would not show up as changed.
  it.each<[SettingsDropdownName, string, Partial<Record<keyof AppSchema, unknown>>]>([
    [
      'displayModeDropdown',
      'dark',
      { displayMode: 'dark', lightThemeColors: new ThemeColors('dark') },
    ],
    ['languageDropdown', 'pl', { languageCode: 'pl' }],
    ['dateFormatDropdown', 'MM/dd/yyyy', { dateFormat: 'MM/dd/yyyy', dayMonthPattern: 'MM/dd' }],
    [
      'timeFormatDropdown',
      'h:mm:ss a',
      { timeFormat: 'h:mm:ss a', shortTimePattern: 'h mm a', timeDayPattern: 'h:mm dd a' },
    ],
    [
      'classificationDropdown',
      MODERN_MODE,
      { classificationMode: MODERN_MODE, categoryColors: AppSchema.modernCategoryColors },
    ],
  ])('%s shows its field and sets %s, and only what follows from it', (name, value, changes) => {
    const table = settingsDropdowns[name];
    const settings = new AppSchema();
    const before = new AppSchema();
    table.change(settings, value);
    expect(table.shown(settings)).toBe(value);
    // Compares by JSON text because both schemas build their own nested objects, such as the theme
    // colors, which would differ by identity even when their contents match.
    const changed = (Object.keys(before) as (keyof AppSchema)[]).filter(
      (key) => JSON.stringify(settings[key]) !== JSON.stringify(before[key]),
    );
    // The exact set of names catches an unexpected side effect, which toMatchObject alone would
    // let through.
    expect(changed.sort()).toEqual(Object.keys(changes).sort());
    expect(settings).toMatchObject(changes);
  });

  it('shows a stored text that is none of its values as it is, without failing', () => {
    const settings = new AppSchema({
      displayMode: 'sepia',
      languageCode: 'de',
      dateFormat: 'dd.MM.yyyy',
      timeFormat: 'hh',
      classificationMode: 'EXPERIMENTAL',
    });
    const shownNow = () => Object.values(settingsDropdowns).map((table) => table.shown(settings));
    // Stands in the order of the settingsDropdowns entries, since shownNow reads them through
    // Object.values.
    const stored = ['sepia', 'de', 'dd.MM.yyyy', 'hh', 'EXPERIMENTAL'];
    expect(shownNow()).toEqual(stored);
    // Each dropdown repairs its own field by a choice, and leaves the others as they were.
    const tables = Object.values(settingsDropdowns);
    // The choices add up on one settings object. After the second round the shown values are
    // 'device', 'ru', 'dd.MM.yyyy', 'hh' and 'EXPERIMENTAL': two repaired, three still as stored.
    for (const [index, table] of tables.entries()) {
      const chosen = table.values[table.values.length - 1]!;
      table.change(settings, chosen);
      expect(shownNow()).toEqual([
        ...tables.slice(0, index + 1).map((t) => t.values[t.values.length - 1]),
        ...stored.slice(index + 1),
      ]);
    }
  });
});
