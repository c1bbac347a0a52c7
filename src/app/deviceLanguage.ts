import { supportedLanguageCodes } from '../core/pickerLocales';

const FALLBACK = 'en';

/**
 * The app's default language from the device's preferred locales: the first locale's
 * language in canonical form (deprecated codes replaced, "iw" by "he"), kept when the app
 * offers it; "en" when there is no locale, it is not well-formed or it is not offered.
 */
export function defaultLanguageCode(preferredLocales: readonly string[]): string {
  const language = canonicalLanguageCode(preferredLocales[0] ?? 'und');
  return language !== undefined && supportedLanguageCodes.includes(language) ? language : FALLBACK;
}

/** The language subtag of a BCP 47 tag in canonical form; absent for a malformed tag. */
export function canonicalLanguageCode(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}
