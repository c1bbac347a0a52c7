import { supportedLanguageCodes } from './pickerLocales';

const FALLBACK = 'en';

/**
 * The app's default language from the device's preferred locales: the first locale's
 * language in canonical form (deprecated codes replaced, "iw" by "he"), kept when the app
 * offers it; "en" when there is no locale, it is not well-formed or it is not offered.
 */
export function defaultLanguageCode(preferredLocales: readonly string[]): string {
  const first = preferredLocales[0] ?? 'und';
  let language: string;
  try {
    const [canonical] = Intl.getCanonicalLocales(first);
    language = canonical === undefined ? 'und' : new Intl.Locale(canonical).language;
  } catch {
    return FALLBACK;
  }
  return supportedLanguageCodes.includes(language) ? language : FALLBACK;
}
