/*
 * Checks the settings object in two stages: first what each setter derives from its text, on bare
 * objects, then how settings travel to and from stored preferences. The second group opens an
 * in-memory platform seeded with raw keys, so loading and saving go through the same static
 * preference handle as in the app. That handle is shared state: it is cleared before each of those
 * cases and filled again before anything is loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { modernCategoryColors, standardCategoryColors } from './classificationModes';
import { installPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { PreferenceValue } from '../platform/preferences/MemoryPreferences';
import { AppSchema, loadSettingsPreferences, saveSettingsPreferences } from './AppSchema';
import { PreferencesStore } from './PreferencesStore';
import { supportedLanguageCodes } from './pickerLocales';
import { loadPickerSupport } from './pickers/pickerSupport';

/**
 * Written out as literals because these texts are what the preferences store; a changed constant
 * would then fail here instead of passing unnoticed.
 */
const MODERN = 'MODERN_BLOOD_PRESSURE_CLASSIFICATION_MODE';
const STANDARD = 'STANDARD_BLOOD_PRESSURE_CLASSIFICATION_MODE';

/**
 * Returns the platform so that a case can look at the raw stored entries afterwards. It must be
 * awaited before loading, since reading the handle earlier throws.
 */
async function openPreferences(seed: Record<string, PreferenceValue> = {}): Promise<TestPlatform> {
  const testPlatform = createTestPlatform({ preferences: seed });
  installPlatform(testPlatform);
  // Without the reset, `initPreferences` would return early on an existing handle and the new seed
  // would never be read. The platform goes in first because the handle is opened from it.
  PreferencesStore.resetForTests();
  await new PreferencesStore().initPreferences();
  return testPlatform;
}

describe('AppSchema setters', () => {
  it.each([
    ['h:mm:ss a', 'h mm a', 'h:mm dd a'],
    ['HH:mm:ss', 'HH:mm', 'HH:mm dd'],
    ['h:mm a', 'HH:mm', 'HH:mm dd'],
  ])('time format %s gives the short patterns %s and %s', (format, short, timeDay) => {
    const schema = new AppSchema();
    // Only the exact twelve-hour format with seconds selects the `a` patterns; 'h:mm a' falls to
    // the other branch and gets 'HH:mm'.
    schema.setTimeFormat(format);
    expect(schema).toMatchObject({
      timeFormat: format,
      shortTimePattern: short,
      timeDayPattern: timeDay,
    });
  });

  it.each([
    ['MM/dd/yyyy', 'MM/dd'],
    ['yyyy-MM-dd', 'dd.MM'],
    ['dd.MM.yyyy', 'dd.MM'],
  ])('date format %s gives day-month pattern %s and fixed others', (format, dayMonth) => {
    const schema = new AppSchema();
    // The day-month pattern does not follow the format's own order: 'yyyy-MM-dd' still gives
    // 'dd.MM', as does everything but the US format.
    schema.setDateFormat(format);
    expect(schema).toMatchObject({
      dateFormat: format,
      dayMonthPattern: dayMonth,
      dayPattern: 'dd',
      monthYearPattern: 'MM.y',
      yearPattern: 'y',
    });
  });

  it.each([
    [MODERN, modernCategoryColors],
    [STANDARD, standardCategoryColors],
    ['SOMETHING_ELSE', standardCategoryColors],
  ])('classification mode %s shares its colour list', (mode, colors) => {
    const schema = new AppSchema();
    schema.setClassificationMode(mode);
    expect(schema.classificationMode).toBe(mode);
    // Identity, not equality: the schema hands out the shared frozen list rather than a copy.
    expect(schema.categoryColors).toBe(colors);
  });

  it.each([
    // mode, light slot, dark slot, effective brightness on a light / dark platform
    ['light', 'light', 'light', 'light', 'light'],
    ['dark', 'dark', 'dark', 'dark', 'dark'],
    ['device', 'light', 'dark', 'light', 'dark'],
    ['sepia', 'light', 'light', 'light', 'dark'],
  ] as const)('display mode %s', (mode, lightSlot, darkSlot, onLight, onDark) => {
    const schema = new AppSchema();
    const before = schema.lightThemeColors;
    schema.setDisplayMode(mode);
    expect(schema.displayMode).toBe(mode);
    // Both slots are rebuilt on every call, even when the brightness stays the same, so a held
    // reference goes stale.
    expect(schema.lightThemeColors).not.toBe(before);
    expect(schema.lightThemeColors.brightness).toBe(lightSlot);
    expect(schema.darkThemeColors.brightness).toBe(darkSlot);
    // An unknown mode splits here: 'sepia' fills both slots with light, yet the effective
    // brightness still follows the platform, giving dark on a dark one.
    expect(schema.effectiveBrightness('light')).toBe(onLight);
    expect(schema.effectiveBrightness('dark')).toBe(onDark);
    for (const [platformBrightness, effective] of [
      ['light', onLight],
      ['dark', onDark],
    ] as const) {
      expect(schema.foregroundColor(platformBrightness)).toBe(
        effective === 'dark' ? 0xffffffff : 0xff000000,
      );
      // On dark the bar is black at alpha 0x1f, 31 of 255 or about 12%; on light it is the opaque
      // main primary colour.
      expect(schema.bottomBarColor(platformBrightness)).toBe(
        effective === 'dark' ? 0x1f000000 : 0xff2e7d32,
      );
      expect(schema.highlightColor.main).toBe(0xffff9800);
      expect(schema.tabIconColor).toBe(0xffffffff);
    }
  });

  it('theme colours carry black text for light and white for dark', () => {
    const schema = new AppSchema({ displayMode: 'device' });
    expect(schema.lightThemeColors.textColor).toBe(0xff000000);
    expect(schema.darkThemeColors.textColor).toBe(0xffffffff);
  });

  it('joins date and time formats for the date-time pattern', () => {
    const schema = new AppSchema();
    schema.setDateFormat('MM/dd/yyyy');
    schema.setTimeFormat('h:mm:ss a');
    expect(schema.dateTimePattern).toBe('MM/dd/yyyy h:mm:ss a');
  });

  it('has a picker locale for each offered language and none for another', async () => {
    // Must come before the load below: the locales are absent until the picker support is in, even
    // for an offered language.
    expect(new AppSchema({ languageCode: 'pl' }).pickerLocaleType).toBeUndefined();
    const { pickerLocaleTypes } = await loadPickerSupport();
    // Compares order as well as content, since a map yields its keys in insertion order.
    expect([...pickerLocaleTypes.keys()]).toEqual(supportedLanguageCodes);
    expect(new AppSchema({ languageCode: 'pl' }).pickerLocaleType?.code).toBe('pl');
    expect(new AppSchema({ languageCode: 'ru' }).pickerLocaleType?.code).toBe('ru');
    expect(new AppSchema({ languageCode: 'en' }).pickerLocaleType?.code).toBe('en-US');
    expect(new AppSchema({ languageCode: 'de' }).pickerLocaleType).toBeUndefined();
    // The name of an inherited object property must not count as a language, as it would in a
    // lookup on a plain object.
    expect(new AppSchema({ languageCode: 'constructor' }).pickerLocaleType).toBeUndefined();
  });
});

describe('loadSettingsPreferences', () => {
  beforeEach(() => PreferencesStore.resetForTests());

  it('uses the defaults when nothing is stored', async () => {
    await openPreferences();
    const defaults = {
      displayMode: 'device',
      dateFormat: 'yyyy-MM-dd',
      timeFormat: 'HH:mm:ss',
      classificationMode: STANDARD,
      showPrivacyInfo: true,
      showRemindersInfo: true,
    };
    expect(loadSettingsPreferences()).toMatchObject({ languageCode: 'en', ...defaults });
    expect(loadSettingsPreferences({ language: 'ru' })).toMatchObject({
      languageCode: 'ru',
      ...defaults,
    });
  });

  it('takes every stored value, unknown texts unchanged, with what follows from them', async () => {
    await openPreferences({
      PREFS_APP_LOCALE: 'xx',
      PREFS_APP_DISPLAY_MODE: 'dark',
      PREFS_DATE_FORMAT: 'MM/dd/yyyy',
      PREFS_APP_TIME_FRMT: 'h:mm:ss a',
      PREFS_APP_BLOOD_PRESS_CLASS: MODERN,
      PRIVACY_INFO: false,
      REMINDERS_INFO: false,
    });
    // The stored 'xx' wins over the 'pl' passed in, although no such language is offered; loading
    // does not validate.
    const schema = loadSettingsPreferences({ language: 'pl' });
    expect(schema).toMatchObject({
      languageCode: 'xx',
      displayMode: 'dark',
      dayMonthPattern: 'MM/dd',
      shortTimePattern: 'h mm a',
      classificationMode: MODERN,
      showPrivacyInfo: false,
      showRemindersInfo: false,
    });
    expect(schema.categoryColors).toBe(modernCategoryColors);
    expect(schema.lightThemeColors.brightness).toBe('dark');
  });

  it('treats a value of another type as absent', async () => {
    // 'false' and 0 would switch the flags off if they were converted; read as absent, they leave
    // both at true.
    await openPreferences({
      PREFS_APP_LOCALE: 7,
      PREFS_APP_DISPLAY_MODE: true,
      PRIVACY_INFO: 'false',
      REMINDERS_INFO: 0,
    });
    expect(loadSettingsPreferences({ language: 'pl' })).toMatchObject({
      languageCode: 'pl',
      displayMode: 'device',
      showPrivacyInfo: true,
      showRemindersInfo: true,
    });
  });

  it('reads a saved object back equal in its five texts; the flags stay with their own keys', async () => {
    const testPlatform = await openPreferences({ PRIVACY_INFO: false });
    // Both flags differ from what loading must give back, so a save that wrote them would show.
    const saved = new AppSchema({
      languageCode: 'ru',
      displayMode: 'light',
      dateFormat: 'MM/dd/yyyy',
      timeFormat: 'h:mm:ss a',
      classificationMode: MODERN,
      showPrivacyInfo: true,
      showRemindersInfo: false,
    });
    saveSettingsPreferences(saved);
    // Compared with no wait after the save, so the test store has to take each write at once. The
    // whole content is matched: the seeded flag stays false and no reminders key appears.
    expect(Object.fromEntries(testPlatform.storedPreferences)).toEqual({
      PRIVACY_INFO: false,
      PREFS_APP_LOCALE: 'ru',
      PREFS_APP_DISPLAY_MODE: 'light',
      PREFS_DATE_FORMAT: 'MM/dd/yyyy',
      PREFS_APP_TIME_FRMT: 'h:mm:ss a',
      PREFS_APP_BLOOD_PRESS_CLASS: MODERN,
    });
    const loaded = loadSettingsPreferences();
    for (const key of [
      'languageCode',
      'displayMode',
      'dateFormat',
      'timeFormat',
      'classificationMode',
    ] as const) {
      expect(loaded[key]).toBe(saved[key]);
    }
    // False comes from the seed, not from the saved object; the reminders flag has no entry and
    // falls back to true.
    expect(loaded.showPrivacyInfo).toBe(false);
    expect(loaded.showRemindersInfo).toBe(true);
  });
});
