/**
 * The languages the app offers, in its order: the keys, in order, of the date pickers'
 * `pickerLocaleTypes`, which loads with the pickers (a unit test keeps the two in step).
 */
export const supportedLanguageCodes: readonly string[] = ['en', 'pl', 'ru'];
