/*
 * Pins how AppLocalizations turns a locale into texts. Two hand-written lists pair getter names
 * with table keys, and the tests read the getters through those names and compare the results with
 * the tables themselves, so a getter is held to its own key. Further groups cover the reduction of
 * a tag to its language code and the lookups that take a key as an argument, which throw for an
 * unknown key where the getters give undefined.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, localeLanguageCode } from './AppLocalizations';
import { localizedValues, storageMessages, type LocalizedKey } from './tables';

const languages = ['en', 'ru', 'pl'] as const;

// Every key of the main table with its getter; the two keys nothing reads have none.
const getterKeys: ReadonlyArray<readonly [string, LocalizedKey]> = [
  ['localeApplication', 'Application'],
  ['localeTitle', 'title'],
  ['localeSettings', 'settings'],
  ['localeHelp', 'help'],
  ['localeTime', 'time'],
  ['localeOk', 'ok'],
  ['localeDelete', 'Delete'],
  ['localeSave', 'Save'],
  ['localeCancel', 'Cancel'],
  ['localeLicenseAndWarranty', 'license_and_warranty'],
  ['localeLicenseAndWarrantyDesc', 'license_and_warranty_desc'],
  ['localeAppDescription', 'app_description'],
  ['localeDisplayMode', 'display_mode'],
  ['localeLanguage', 'language'],
  ['localeTimeFormat', 'time_format'],
  ['localeDateFormat', 'date_format'],
  ['localeReminders', 'reminders'],
  ['localeComment', 'comment'],
  ['localeRecordMasure', 'record_masure'],
  ['localeRecordView', 'record_view'],
  ['localeHeartTensionReport', 'heart_tension_report'],
  ['localeSendReport', 'send_report'],
  ['localeBeginDate', 'begin_date'],
  ['localeEndDate', 'end_date'],
  ['localeTimePeriod', 'time_period'],
  ['localeEmailReportSubject', 'email_report_subject'],
  ['localeEmailReportPeriod', 'email_report_period'],
  ['localeEmailReportBody', 'email_report_body'],
  ['localeNoData', 'no_data'],
  ['localeTensionMeasures', 'tension_measures'],
  ['localeTensionClassication', 'tension_classication'],
  ['localeSystolic', 'systolic'],
  ['localeDiastolic', 'diastolic'],
  ['localePulse', 'pulse'],
  ['localeMeasure', 'measure'],
  ['localeTension', 'tension'],
  ['localePressToAdd', 'press_to_add'],
  ['localeHour', 'hour'],
  ['localeMinute', 'minute'],
  ['localeTensionMeasureList', 'tension_measure_list'],
  ['localeBpClassification', 'bp_classification'],
  ['localeNewBPCLS', 'newBPCLS'],
  ['localeStdBPCLS', 'stdBPCLS'],
  ['localeBpClassDescription1', 'bp_class_description1'],
  ['localeBpClassDescription2', 'bp_class_description2'],
  ['localeBpClassDescription3', 'bp_class_description3'],
  ['localeDot', 'dot'],
  ['localeOr', 'or'],
  ['localeAnError', 'an_error'],
  ['localeReportTooLongError', 'report_too_long_error'],
  ['localeNoRecords', 'no_records'],
  ['localePleaseAddRecords', 'please_add_records'],
  ['localeRecordDeleted', 'record_deleted'],
  ['localeUndo', 'undo'],
  ['localeRateTitle', 'rate_title'],
  ['localeRateMessage', 'rate_message'],
  ['localeRateRateButton', 'rate_rateButton'],
  ['localeRateNoButton', 'rate_noButton'],
  ['localeRateLaterButton', 'rate_laterButton'],
  ['localeAccept', 'Accept'],
  ['localeStatsInfoTitle', 'statsInfoTitle'],
  ['localeStatsAnonymousDataInfo', 'statsAnonymousDataInfo'],
  ['localeStatsDontUseInfo', 'statsDontUseInfo'],
  ['localeReminderTitle', 'reminder_title'],
  ['localeReminderMessage', 'reminder_message'],
  ['localeDontShowThisInfo', 'Dont_show_this_info'],
  ['localeLoading', 'Loading'],
  ['localeDeleteDataTitle', 'Delete_data_title'],
  ['localeDeleteDataMessage', 'Delete_data_message'],
];

// The getters of the storage messages, which have a table of their own.
const storageGetters: [string, keyof (typeof storageMessages)['en']][] = [
  ['localeRecordNotSaved', 'record_not_saved'],
  ['localeTryAgain', 'try_again'],
  ['localeRecordNotDeleted', 'record_not_deleted'],
  ['localeDatabaseUnreadable', 'database_unreadable'],
  ['localeStorageUnavailable', 'storage_unavailable'],
  ['localeDataNotChanged', 'data_not_changed'],
  ['localeReload', 'reload'],
];

/**
 * Finds the getters by reflection: accessors on the prototype carry a `get` function, while
 * methods and the constructor carry a value and drop out. String property names come back in the
 * order the class defines them, so the caller can compare order as well as names. The storage
 * getters are removed because they follow a list of their own.
 */
function getterNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name)
    .filter((name) => !storageGetters.some(([getter]) => getter === name));
}

/**
 * Reads a getter by its name as a string; `Reflect.get` runs it with the object as `this`, so the
 * object's language applies. A misspelt name gives undefined, not an error.
 */
function getterText(localizations: AppLocalizations, getter: string): unknown {
  return Reflect.get(localizations, getter);
}

describe('storage messages', () => {
  it.each(languages)('gives each text of its own table in %s, the count last', (language) => {
    const localizations = new AppLocalizations(language);
    const table = storageMessages[language]!;
    for (const [getter, key] of storageGetters) {
      expect(getterText(localizations, getter), getter).toBe(table[key]);
      // Guards against a blank text, which the comparison with the table above would accept.
      expect(table[key], getter).toMatch(/\S/);
    }
    expect(localizations.localeUnreadableRecords(3)).toBe(`${table.unreadable_records}3`);
    // Array comparison minds the order, so each language must hold the same keys as English in the
    // same sequence.
    expect(Object.keys(table)).toEqual(Object.keys(storageMessages.en!));
  });
});

describe('AppLocalizations getters', () => {
  it('has exactly one getter per read key, in the table order', () => {
    // Fails on a getter added to the class without a row in `getterKeys`, and on one placed out of
    // sequence.
    expect(getterNames()).toEqual(getterKeys.map(([getter]) => getter));
    const unread = Object.keys(localizedValues.en).filter(
      (key) => !getterKeys.some(([, k]) => k === key),
    );
    // A new table key without a getter joins this list and fails the test until it gets one or is
    // named here.
    expect(unread).toEqual(['cancel']);
  });

  it.each(languages)('gives the text of its key in %s', (language) => {
    const localizations = new AppLocalizations(language);
    for (const [getter, key] of getterKeys) {
      const text = getterText(localizations, getter);
      expect(text, getter).toBe(localizedValues[language][key]);
      // Needed besides the equality: if the key were missing from this language, both sides would
      // be undefined and still match.
      expect(typeof text, getter).toBe('string');
    }
  });

  it.each([
    ['en', 'Vandrel'],
    ['ru', 'VDL'],
    ['pl', 'VDL'],
    ['ru-RU', 'VDL'],
    ['pl_PL', 'VDL'],
  ])('reads the title for %s as %s', (locale, title) => {
    // Region and separator do not matter: `ru-RU` and `pl_PL` read the same title as the bare
    // codes.
    expect(new AppLocalizations(locale).localeTitle).toBe(title);
  });

  it('reads "Cancel", not "cancel"', () => {
    // The main table holds both spellings as separate keys, and lookups mind the case.
    expect(new AppLocalizations('en').localeCancel).toBe('Cancel');
  });

  // `he` is a well-formed language and `not a tag` is not, yet both end the same way: no table is
  // found and the getters give undefined without throwing.
  it.each(['de', 'he', 'not a tag', ''])(
    'gives no text for a language without a table: %j',
    (locale) => {
      const localizations = new AppLocalizations(locale);
      expect(localizations.localeTitle).toBeUndefined();
      expect(localizations.localeUndo).toBeUndefined();
    },
  );
});

// Covers letter case, the underscore separator, script and region parts, and old codes that
// canonicalisation replaces: `iw` gives `he` and `mo` gives `ro`.
describe('localeLanguageCode', () => {
  it.each([
    ['en', 'en'],
    ['ru-RU', 'ru'],
    ['pl-PL', 'pl'],
    ['EN-us', 'en'],
    ['ru_RU', 'ru'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['zh-Hant-TW', 'zh'],
    ['', ''],
    ['not a tag', ''],
  ])('%j has the language code %j', (locale, code) => {
    expect(localeLanguageCode(locale)).toBe(code);
  });

  it('keeps the given locale and its normalised code', () => {
    const localizations = new AppLocalizations('iw-IL');
    // The constructor argument stays as given; only the derived code is normalised.
    expect(localizations.locale).toBe('iw-IL');
    expect(localizations.languageCode).toBe('he');
  });
});

describe('AppLocalizations named lookups', () => {
  const en = new AppLocalizations('en');
  const ru = new AppLocalizations('ru');
  const pl = new AppLocalizations('pl');

  // Each lookup is wrapped in a function so that it runs inside its test; the first column only
  // fills the test title. Expected texts are exact, including the line break in the chart name and
  // the leading space in the Russian device mode.
  it.each([
    ['pl', () => pl.localeDayName('Monday'), 'Poniedziałek'],
    ['ru', () => ru.localeDayName('Sunday'), 'Воскресенье'],
    ['en', () => en.localeTensionClassName('Normal High'), 'Normal High'],
    ['en', () => en.localeTensionClassChartName('Normal High'), 'Normal\nHigh'],
    ['ru', () => ru.localeTensionClassName('High Stage Three'), 'АГ 3степени'],
    ['pl', () => pl.localeTensionClassChartName('High Stage Two'), 'Wysokie II'],
    ['ru', () => ru.localePeriodName('custom_period'), 'Указанный'],
    ['en', () => en.localePeriodName('all_the_time'), 'All'],
    ['ru', () => ru.supportedDisplayModes('device'), ' Устройства'],
    ['en', () => en.supportedDisplayModes('light'), 'Bright'],
  ])('in %s gives the display name', (_, lookup, expected) => {
    expect(lookup()).toBe(expected);
  });

  // Three objects with different languages must give the same three names.
  it.each([en, ru, pl])('names languages in their own language whatever the current one', (l) => {
    expect(l.supportedLanguages('ru')).toBe('Русский');
    expect(l.supportedLanguages('pl')).toBe('Polski');
    expect(l.supportedLanguages('en')).toBe('English');
  });

  const dayError = 'AppLocalizations.localeDayName: No dayName found';
  const classError = 'AppLocalizations.localeTensionClassName: No tensionClassName found';
  const periodError = 'AppLocalizations.localePeriodName: No period found.';
  const modeError = 'AppLocalizations.supportedLanguages: No display mode found.';
  const languageError = 'AppLocalizations.supportedLanguages: No language found.';

  // Many of the failing keys are near misses: wrong case, a shortened day, or a full locale where
  // a language code is expected.
  it.each([
    ['localeDayName("monday")', () => pl.localeDayName('monday'), dayError],
    ['localeDayName("Mon")', () => en.localeDayName('Mon'), dayError],
    ['localeTensionClassName("High")', () => en.localeTensionClassName('High'), classError],
    [
      'localeTensionClassChartName("High")',
      () => en.localeTensionClassChartName('High'),
      classError,
    ],
    ['localeTensionClassName("normal")', () => ru.localeTensionClassName('normal'), classError],
    ['localePeriodName("last_60_days")', () => en.localePeriodName('last_60_days'), periodError],
    ['supportedDisplayModes("system")', () => en.supportedDisplayModes('system'), modeError],
    ['supportedLanguages("de")', () => en.supportedLanguages('de'), languageError],
    ['supportedLanguages("ru-RU")', () => en.supportedLanguages('ru-RU'), languageError],
    // Inherited members of a plain object are not keys.
    ['localeDayName("constructor")', () => en.localeDayName('constructor'), dayError],
    ['supportedLanguages("toString")', () => en.supportedLanguages('toString'), languageError],
    ['localePeriodName("__proto__")', () => en.localePeriodName('__proto__'), periodError],
  ])('%s raises its text', (_, lookup, message) => {
    // Passing an Error makes the whole message count; a plain string would also accept a longer
    // message that contains it.
    expect(lookup).toThrowError(new Error(message));
  });

  it('raises the lookup text in a language without tables', () => {
    const de = new AppLocalizations('de');
    // With no table for `de` a valid day name throws as an unknown one does, while language names
    // come from a table that does not depend on the current language.
    expect(() => de.localeDayName('Monday')).toThrowError(new Error(dayError));
    expect(de.supportedLanguages('pl')).toBe('Polski');
  });
});
