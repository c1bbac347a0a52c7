import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizations } from './AppLocalizations';
import { appLocalizationsDelegate } from './AppLocalizationsDelegate';
import { standardLabelsOf, type StandardLabels } from './standardLabels';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

// A locale the app does not offer falls back to English, as the first supported language.
const fallbackLocale = 'en';

/** Provides the AppLocalizations of `locale` to everything below it. */
export function LocalizationScope({ locale, children }: { locale: string; children: ReactNode }) {
  const supported = appLocalizationsDelegate.isSupportedAppLocale(locale) ? locale : fallbackLocale;
  // Re-rendering with the same locale keeps the loaded object.
  const localizations = useMemo(() => appLocalizationsDelegate.load(supported), [supported]);
  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The texts of the nearest LocalizationScope; the caller re-renders when its locale changes. */
/** The texts of the nearest scope, or absent outside every scope. */
export function useOptionalAppLocalizations(): AppLocalizations | undefined {
  return useContext(AppLocalizationsContext);
}

export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === undefined) {
    throw new Error('useAppLocalizations must be called inside a LocalizationScope');
  }
  return localizations;
}

/** The standard components' labels in the language of the nearest LocalizationScope. */
export function useStandardLabels(): StandardLabels {
  return standardLabelsOf(useAppLocalizations().languageCode);
}
