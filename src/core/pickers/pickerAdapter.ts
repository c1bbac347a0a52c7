import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS, plPL, ruRU } from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import { enUS as dateEnUS, pl as datePl, ru as dateRu } from 'date-fns/locale';

// What the date pickers need beyond their components: the date library adapter and the
// pickers' own texts. Loaded apart, as no picker is on the first screen.

/** The date pickers' own locale for each language the app offers, in the app's order. */
export const pickerLocaleTypes: ReadonlyMap<string, Locale> = new Map([
  ['en', dateEnUS],
  ['pl', datePl],
  ['ru', dateRu],
]);

const localeTexts = { en: enUS, pl: plPL, ru: ruRU } as const;

/** The date pickers' own texts for the language; English for one they lack. */
export function pickerLocaleText(languageCode: string) {
  const locale = Object.hasOwn(localeTexts, languageCode)
    ? localeTexts[languageCode as keyof typeof localeTexts]
    : localeTexts.en;
  return locale.components.MuiLocalizationProvider.defaultProps.localeText;
}

export { AdapterDateFns };
