import type { Locale } from 'date-fns';
import { enUS, pl, ru } from 'date-fns/locale';

/** The date pickers' own locale for each language the app offers, in the app's order. */
export const pickerLocaleTypes: ReadonlyMap<string, Locale> = new Map([
  ['en', enUS],
  ['pl', pl],
  ['ru', ru],
]);

export const supportedLanguageCodes: readonly string[] = [...pickerLocaleTypes.keys()];
