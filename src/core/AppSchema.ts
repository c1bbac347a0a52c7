import type { Locale } from 'date-fns';
import {
  modernCategoryColors,
  MODERN_MODE,
  standardCategoryColors,
  STANDARD_MODE,
} from './classificationModes';
import type { Brightness } from '../platform/brightness/types';
import type { Color, Swatch } from './colors';
import { PRIVACY_INFO, REMINDERS_INFO } from './noticeFlags';
import { loadedPickerSupport } from './pickers/pickerSupport';
import { PreferencesStore } from './PreferencesStore';
import {
  DEFAULT_DATE_FORMAT,
  DEFAULT_TIME_FORMAT,
  TWELVE_HOUR_TIME_FORMAT,
  US_DATE_FORMAT,
} from './timePatterns';

export const PREFS_APP_LOCALE = 'PREFS_APP_LOCALE';
export const PREFS_APP_DISPLAY_MODE = 'PREFS_APP_DISPLAY_MODE';
export const PREFS_DATE_FORMAT = 'PREFS_DATE_FORMAT';
export const PREFS_APP_TIME_FRMT = 'PREFS_APP_TIME_FRMT';
export const PREFS_APP_BLOOD_PRESS_CLASS = 'PREFS_APP_BLOOD_PRESS_CLASS';
export { PRIVACY_INFO, REMINDERS_INFO };

export { DEFAULT_DATE_FORMAT, DEFAULT_TIME_FORMAT, TWELVE_HOUR_TIME_FORMAT, US_DATE_FORMAT };

/** The brightness and text colour of one theme slot. */
export class ThemeColors {
  readonly brightness: Brightness;
  readonly textColor: Color;

  constructor(mode: 'light' | 'dark') {
    this.brightness = mode;
    // Text contrasts with the slot's brightness: opaque white on dark, opaque black on light.
    this.textColor = mode === 'dark' ? 0xffffffff : 0xff000000;
  }
}

const accentSwatch: Swatch = {
  main: 0xffffab40,
  shades: { 100: 0xffffd180, 200: 0xffffab40, 400: 0xffff9100, 700: 0xffff6d00 },
};
/**
 * The shades share one green and differ only in the alpha byte, rising by about a tenth each: 50
 * has 0x19, or 25 of 255, and 900 is opaque and equal to main.
 */
const primarySwatch: Swatch = {
  main: 0xff2e7d32,
  shades: {
    50: 0x192e7d32,
    100: 0x332e7d32,
    200: 0x4c2e7d32,
    300: 0x662e7d32,
    400: 0x7f2e7d32,
    500: 0x992e7d32,
    600: 0xb22e7d32,
    700: 0xcc2e7d32,
    800: 0xe52e7d32,
    900: 0xff2e7d32,
  },
};
/**
 * There are no shades here, so looking one up gives undefined; use main.
 */
const orangeSwatch: Swatch = { main: 0xffff9800, shades: {} };

/**
 * Every option may be left out, and the mode, language and format texts are accepted as given,
 * without a check against known values.
 */
export interface AppSchemaOptions {
  displayMode?: string;
  languageCode?: string;
  dateFormat?: string;
  timeFormat?: string;
  classificationMode?: string;
  showPrivacyInfo?: boolean;
  showRemindersInfo?: boolean;
}

/** The settings: language, display mode, formats, classification scheme and notice flags. */
export class AppSchema {
  static readonly accentColor: Swatch = accentSwatch;
  static readonly appPrimarySwatch: Swatch = primarySwatch;
  static readonly standardCategoryColors = standardCategoryColors;
  static readonly modernCategoryColors = modernCategoryColors;

  showPrivacyInfo: boolean;
  showRemindersInfo: boolean;
  /**
   * The fields marked with ! are filled by methods the constructor calls, which TypeScript does
   * not follow when it checks initialisation. A new field of this kind must be set on that path
   * too.
   */
  classificationMode!: string;
  languageCode: string;
  shortTimePattern!: string;
  timeDayPattern!: string;
  dayPattern!: string;
  dayMonthPattern!: string;
  monthYearPattern!: string;
  yearPattern!: string;
  dateFormat!: string;
  timeFormat!: string;
  categoryColors!: readonly Color[];
  /**
   * A slot is named after the platform brightness it serves, not after its content: in 'dark' mode
   * both slots hold dark colours.
   */
  darkThemeColors!: ThemeColors;
  lightThemeColors!: ThemeColors;
  displayMode: string;

  constructor(options: AppSchemaOptions = {}) {
    // The defaults apply to options that are absent or undefined; an empty text is kept as it is.
    const {
      displayMode = 'device',
      languageCode = 'en',
      dateFormat = DEFAULT_DATE_FORMAT,
      timeFormat = DEFAULT_TIME_FORMAT,
      classificationMode = STANDARD_MODE,
      showPrivacyInfo = true,
      showRemindersInfo = true,
    } = options;
    this.showPrivacyInfo = true;
    this.showRemindersInfo = true;
    this.displayMode = displayMode;
    this.languageCode = languageCode;
    // Going through the setters fills in the patterns and the colour list, so a new object is
    // consistent from the start.
    this.setDateFormat(dateFormat);
    this.setTimeFormat(timeFormat);
    this.setClassificationMode(classificationMode);
    this.showPrivacyInfo = showPrivacyInfo;
    this.showRemindersInfo = showRemindersInfo;
    this.applyDisplayMode(displayMode);
  }

  setDisplayMode(mode: string): void {
    this.displayMode = mode;
    this.applyDisplayMode(mode);
  }

  /**
   * Replaces both slots with new objects on each call, even when the brightness stays the same. It
   * does not store the mode, so use setDisplayMode to change the setting; calling this alone would
   * leave displayMode and the slots out of step.
   */
  applyDisplayMode(mode: string): void {
    if (mode === 'dark') {
      this.darkThemeColors = new ThemeColors('dark');
      this.lightThemeColors = new ThemeColors('dark');
    } else if (mode === 'device') {
      this.darkThemeColors = new ThemeColors('dark');
      this.lightThemeColors = new ThemeColors('light');
    } else {
      // Reached for 'light' and also for any unknown mode text.
      this.darkThemeColors = new ThemeColors('light');
      this.lightThemeColors = new ThemeColors('light');
    }
  }

  setDateFormat(format: string): void {
    this.dateFormat = format;
    this.dayPattern = 'dd';
    // Only an exact match with the US format puts the month first; any other text, known or not,
    // gives 'dd.MM'. The other three patterns do not depend on the format.
    this.dayMonthPattern = format === US_DATE_FORMAT ? 'MM/dd' : 'dd.MM';
    this.monthYearPattern = 'MM.y';
    this.yearPattern = 'y';
  }

  setTimeFormat(format: string): void {
    this.timeFormat = format;
    // The whole text must match: 'h:mm a' is also a 12-hour format but takes the 24-hour patterns
    // below.
    if (format === TWELVE_HOUR_TIME_FORMAT) {
      this.shortTimePattern = 'h mm a';
      this.timeDayPattern = 'h:mm dd a';
    } else {
      this.shortTimePattern = 'HH:mm';
      this.timeDayPattern = 'HH:mm dd';
    }
  }

  setClassificationMode(mode: string): void {
    this.classificationMode = mode;
    // The shared list is assigned, not copied, so changing its entries would affect every schema.
    // An unknown mode gets the standard colours, while its text is kept and saved unchanged.
    this.categoryColors = mode === MODERN_MODE ? modernCategoryColors : standardCategoryColors;
  }

  /** Light or dark as the display mode says; in any other mode what the platform reports. */
  effectiveBrightness(platformBrightness: Brightness): Brightness {
    // Decided from displayMode and not from the theme slots, so the colour methods built on this
    // follow the platform in 'device' mode.
    if (this.displayMode === 'light') return 'light';
    if (this.displayMode === 'dark') return 'dark';
    return platformBrightness;
  }

  /** Text and line colour of the zone charts. */
  foregroundColor(platformBrightness: Brightness): Color {
    return this.effectiveBrightness(platformBrightness) === 'dark' ? 0xffffffff : 0xff000000;
  }

  /** Axis labels, axis lines and pie labels of the statistics charts, legible on the theme. */
  chartForegroundColor(platformBrightness: Brightness): Color {
    return this.effectiveBrightness(platformBrightness) === 'dark' ? 0xffffffff : 0xff000000;
  }

  get highlightColor(): Swatch {
    return orangeSwatch;
  }

  get tabIconColor(): Color {
    return 0xffffffff;
  }

  bottomBarColor(platformBrightness: Brightness): Color {
    // On dark the bar is black with alpha 0x1f, about 12 per cent, so what lies behind shows
    // through; on light it is the opaque primary green.
    return this.effectiveBrightness(platformBrightness) === 'dark'
      ? 0x1f000000
      : primarySwatch.main;
  }

  get dateTimePattern(): string {
    // Joined on each read, so it cannot go stale after a setter; the defaults give 'yyyy-MM-dd
    // HH:mm:ss'.
    return `${this.dateFormat} ${this.timeFormat}`;
  }

  /**
   * The date pickers' locale for the language, absent for a language without one. The
   * locales come with the pickers' support: absent until it has loaded, when no picker shows.
   */
  get pickerLocaleType(): Locale | undefined {
    return loadedPickerSupport()?.pickerLocaleTypes.get(this.languageCode);
  }
}

/** A new settings object from the stored preferences; `language` when none is stored. */
export function loadSettingsPreferences(options: { language?: string } = {}): AppSchema {
  const prefs = PreferencesStore.preferences;
  // The ?? operator falls back only on null or undefined, so a stored false stays false; with || a
  // dismissed notice would come back on each load.
  return new AppSchema({
    languageCode: prefs.getString(PREFS_APP_LOCALE) ?? options.language ?? 'en',
    displayMode: prefs.getString(PREFS_APP_DISPLAY_MODE) ?? 'device',
    dateFormat: prefs.getString(PREFS_DATE_FORMAT) ?? DEFAULT_DATE_FORMAT,
    timeFormat: prefs.getString(PREFS_APP_TIME_FRMT) ?? DEFAULT_TIME_FORMAT,
    classificationMode: prefs.getString(PREFS_APP_BLOOD_PRESS_CLASS) ?? STANDARD_MODE,
    showRemindersInfo: prefs.getBool(REMINDERS_INFO) ?? true,
    showPrivacyInfo: prefs.getBool(PRIVACY_INFO) ?? true,
  });
}

/** The keys of the five setting texts, written by `saveSettingsPreferences`. */
export const SETTING_PREFERENCE_KEYS: readonly string[] = [
  PREFS_APP_LOCALE,
  PREFS_APP_DISPLAY_MODE,
  PREFS_DATE_FORMAT,
  PREFS_APP_TIME_FRMT,
  PREFS_APP_BLOOD_PRESS_CLASS,
];

/**
 * Takes the five setting texts as the preferences now hold them into the given settings,
 * in place, as another window of the app has changed them; an absent text leaves its
 * setting as it is. The notice flags belong to this window's start and stay.
 */
export function applySettingsPreferences(settings: AppSchema): void {
  const prefs = PreferencesStore.preferences;
  settings.languageCode = prefs.getString(PREFS_APP_LOCALE) ?? settings.languageCode;
  settings.setDisplayMode(prefs.getString(PREFS_APP_DISPLAY_MODE) ?? settings.displayMode);
  settings.setDateFormat(prefs.getString(PREFS_DATE_FORMAT) ?? settings.dateFormat);
  settings.setTimeFormat(prefs.getString(PREFS_APP_TIME_FRMT) ?? settings.timeFormat);
  settings.setClassificationMode(
    prefs.getString(PREFS_APP_BLOOD_PRESS_CLASS) ?? settings.classificationMode,
  );
}

/** Writes the five setting texts, one after another, without waiting for any. */
export function saveSettingsPreferences(settings: AppSchema): void {
  const prefs = PreferencesStore.preferences;
  // All five writes are started before any result is looked at. The notice flags are left out, so
  // changing them on the object does not store them.
  const writes = [
    prefs.setString(PREFS_APP_LOCALE, settings.languageCode),
    prefs.setString(PREFS_APP_DISPLAY_MODE, settings.displayMode),
    prefs.setString(PREFS_DATE_FORMAT, settings.dateFormat),
    prefs.setString(PREFS_APP_TIME_FRMT, settings.timeFormat),
    prefs.setString(PREFS_APP_BLOOD_PRESS_CLASS, settings.classificationMode),
  ];
  // Each promise gets its own handler, so one failed write is logged without hiding the others or
  // becoming an unhandled rejection. The caller is not told of a failure.
  for (const write of writes) write.catch((error: unknown) => console.warn(error));
}
