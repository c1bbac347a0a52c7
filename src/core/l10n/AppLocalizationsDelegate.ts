import { supportedLanguageCodes } from '../pickerLocales';
import { AppLocalizations, localeLanguageCode } from './AppLocalizations';

/** Makes the AppLocalizations for a locale; holds no state, so one instance serves the app. */
export class AppLocalizationsDelegate {
  /** Yes exactly when the locale's language is one the app offers; the country is ignored. */
  isSupportedAppLocale(locale: string): boolean {
    return supportedLanguageCodes.includes(localeLanguageCode(locale));
  }

  /** A new AppLocalizations for the locale; nothing is read or awaited. */
  load(locale: string): AppLocalizations {
    return new AppLocalizations(locale);
  }

  /** The same as `load`, as an already resolved promise. */
  loadAppLocalizations(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(this.load(locale));
  }

  /** The tables never change, so a loaded object never needs loading again. */
  shouldReloadAppLocalizations(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
