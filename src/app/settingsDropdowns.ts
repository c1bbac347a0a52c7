import {
  DEFAULT_DATE_FORMAT,
  DEFAULT_TIME_FORMAT,
  TWELVE_HOUR_TIME_FORMAT,
  US_DATE_FORMAT,
  type AppSchema,
} from '../core/AppSchema';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { formatStoredTime } from '../measurements/storedTime';

/** One dropdown of the settings screen: what it offers, shows and changes. */
export interface SettingsDropdown {
  /** The values offered, in the order the dropdown lists them. */
  readonly values: readonly string[];
  /**
   * The text shown for a value. `now` is the current time as stored (`nowLocalMillis`): the
   * format dropdowns show it formatted with each pattern, in the formatter's default locale.
   */
  label(value: string, texts: AppLocalizations, now: number): string;
  /** The value shown: a field of the current settings, which may hold any stored text. */
  shown(settings: AppSchema): string;
  /** Puts the chosen value into the settings, with what follows from it. */
  change(settings: AppSchema, value: string): void;
}

export type SettingsDropdownName =
  | 'displayModeDropdown'
  | 'languageDropdown'
  | 'dateFormatDropdown'
  | 'timeFormatDropdown'
  | 'classificationDropdown';

const sampleLabel = (value: string, _texts: AppLocalizations, now: number) =>
  formatStoredTime(now, value);

export const settingsDropdowns: Readonly<Record<SettingsDropdownName, SettingsDropdown>> = {
  displayModeDropdown: {
    values: ['light', 'dark', 'device'],
    label: (value, texts) => texts.supportedDisplayModes(value),
    shown: (settings) => settings.displayMode,
    change: (settings, value) => settings.setDisplayMode(value),
  },
  languageDropdown: {
    values: ['en', 'pl', 'ru'],
    // Each language in its own name, whatever the app's language.
    label: (value, texts) => texts.supportedLanguages(value),
    shown: (settings) => settings.languageCode,
    change: (settings, value) => {
      settings.languageCode = value;
    },
  },
  dateFormatDropdown: {
    values: [DEFAULT_DATE_FORMAT, US_DATE_FORMAT],
    label: sampleLabel,
    shown: (settings) => settings.dateFormat,
    change: (settings, value) => settings.setDateFormat(value),
  },
  timeFormatDropdown: {
    values: [DEFAULT_TIME_FORMAT, TWELVE_HOUR_TIME_FORMAT],
    label: sampleLabel,
    shown: (settings) => settings.timeFormat,
    change: (settings, value) => settings.setTimeFormat(value),
  },
  classificationDropdown: {
    values: [MODERN_MODE, STANDARD_MODE],
    label: (value, texts) =>
      (value === MODERN_MODE ? texts.localeNewBPCLS : texts.localeStdBPCLS) ?? '',
    shown: (settings) => settings.classificationMode,
    change: (settings, value) => settings.setClassificationMode(value),
  },
};
