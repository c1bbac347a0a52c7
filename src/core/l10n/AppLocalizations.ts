/*
 * Serves the app's texts in one language, picked from static tables by a language code that the
 * constructor derives once from the locale. A lookup takes two steps, first the language's table
 * and then the key in it, and both accept own properties only. The fixed getters pass on undefined
 * when a text is missing, whereas the methods that look up a key from the caller throw an error
 * with a fixed text. Names of languages skip the first step, since their table is not split by
 * language.
 */
import {
  dayNames,
  displayModeNames,
  languageNames,
  localizedValues,
  periodNames,
  storageMessages,
  tensionClassChartNames,
  tensionClassNames,
  type LocalizedKey,
  type LocalizedTable,
} from './tables';

/**
 * The language code of a BCP 47 tag, with deprecated subtags replaced by their current ones
 * ("iw" gives "he"); a country or script part plays no role. An underscore separator
 * ("ru_RU") is accepted as the hyphen it stands for. Gives "" for a tag that is not
 * well-formed, which no table holds.
 */
export function localeLanguageCode(locale: string): string {
  try {
    // Underscores go first because `Intl` rejects them with a RangeError. Canonicalising then
    // fixes the letter case and swaps old codes: `ru_RU` becomes `ru-RU` and gives `ru`, `iw-IL`
    // becomes `he-IL` and gives `he`.
    const [canonical] = Intl.getCanonicalLocales(locale.replaceAll('_', '-'));
    return canonical === undefined ? '' : new Intl.Locale(canonical).language;
  } catch {
    // A malformed tag such as `not a tag` throws in `getCanonicalLocales`; catching it here means
    // that making an AppLocalizations does not fail on a bad locale, and the lookups find no table
    // later.
    return '';
  }
}

// Own keys only: a plain object would otherwise answer "constructor" or "toString".
function entry(table: Readonly<Record<string, string>> | undefined, key: string) {
  // An absent table is let through so that the result of `languageTable` can be passed straight
  // in; a missing language and a missing key then look the same to the caller.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Widens the key type to plain strings, so that `entry` can be asked for keys that arrive at run
 * time. No language is substituted here: a code without a table gives undefined.
 */
function languageTable<K extends string>(
  table: LocalizedTable<K>,
  languageCode: string,
): Readonly<Record<string, string>> | undefined {
  return Object.hasOwn(table, languageCode) ? table[languageCode] : undefined;
}

/** The texts of one language. An object never changes after it is made. */
export class AppLocalizations {
  /**
   * These expose the imported table objects themselves, not copies. The instance methods read the
   * imports directly, so the statics play no part in a lookup.
   */
  static readonly localizedValues = localizedValues;
  static readonly displayModeNames = displayModeNames;
  static readonly languageNames = languageNames;
  static readonly periodNames = periodNames;
  static readonly tensionClassNames = tensionClassNames;
  static readonly tensionClassChartNames = tensionClassChartNames;
  static readonly dayNames = dayNames;

  /** The locale this object was loaded for; only its language code is read. */
  readonly locale: string;
  /** The normalised language code of `locale` that picks each table's language. */
  readonly languageCode: string;

  constructor(locale: string) {
    this.locale = locale;
    this.languageCode = localeLanguageCode(locale);
  }

  /**
   * Lookup behind the main table's getters. `LocalizedKey` lets the compiler refuse a misspelt
   * key, but the language is known only at run time, so the result may be undefined.
   */
  private text(key: LocalizedKey): string | undefined {
    return entry(languageTable(localizedValues, this.languageCode), key);
  }

  /**
   * Lookup for keys that come from the caller as plain strings. Unlike `text` it throws when
   * nothing is found, and it throws the same `error` whether the key is unknown or the language
   * has no table, so the message does not tell the two apart.
   */
  private named<K extends string>(table: LocalizedTable<K>, key: string, error: string): string {
    const found = entry(languageTable(table, this.languageCode), key);
    if (found === undefined) throw new Error(error);
    return found;
  }

  private storageMessage(key: keyof (typeof storageMessages)['en']): string | undefined {
    return entry(languageTable(storageMessages, this.languageCode), key);
  }

  /** How many stored entries a read left out. */
  localeUnreadableRecords(count: number): string {
    // The count follows the text with nothing added between, so any separator has to be part of
    // the table text. Without a table for the language the fallback keeps the word `undefined`
    // out, and a count of 3 gives just `3`.
    return `${this.storageMessage('unreadable_records') ?? ''}${count}`;
  }

  /**
   * The getters from here to `localeReload` read the storage table. A new one needs a row in the
   * test's `storageGetters`, or it is taken for a getter of the main table.
   */
  get localeRecordNotSaved(): string | undefined {
    return this.storageMessage('record_not_saved');
  }

  get localeTryAgain(): string | undefined {
    return this.storageMessage('try_again');
  }

  get localeRecordNotDeleted(): string | undefined {
    return this.storageMessage('record_not_deleted');
  }

  get localeDatabaseUnreadable(): string | undefined {
    return this.storageMessage('database_unreadable');
  }

  get localeStorageUnavailable(): string | undefined {
    return this.storageMessage('storage_unavailable');
  }

  get localeDataNotChanged(): string | undefined {
    return this.storageMessage('data_not_changed');
  }

  get localeReload(): string | undefined {
    return this.storageMessage('reload');
  }

  /**
   * Keys are full English day names whatever the language: `Monday` works, `monday` and `Mon`
   * throw.
   */
  localeDayName(day: string): string {
    return this.named(dayNames, day, 'AppLocalizations.localeDayName: No dayName found');
  }

  localeTensionClassName(classKey: string): string {
    return this.named(
      tensionClassNames,
      classKey,
      'AppLocalizations.localeTensionClassName: No tensionClassName found',
    );
  }

  /**
   * Reads a separate table whose texts may hold line breaks: in English `Normal High` gives
   * `Normal` and `High` on two lines, where `localeTensionClassName` gives one line.
   */
  localeTensionClassChartName(classKey: string): string {
    // Shares the error text of localeTensionClassName.
    return this.named(
      tensionClassChartNames,
      classKey,
      'AppLocalizations.localeTensionClassName: No tensionClassName found',
    );
  }

  localePeriodName(period: string): string {
    return this.named(periodNames, period, 'AppLocalizations.localePeriodName: No period found.');
  }

  /**
   * Accepts keys such as `light` and `device`; `system` is not one of them and throws.
   */
  supportedDisplayModes(displayMode: string): string {
    return this.named(
      displayModeNames,
      displayMode,
      'AppLocalizations.supportedLanguages: No display mode found.',
    );
  }

  /** A language's own name; the current language plays no part. */
  supportedLanguages(languageCode: string): string {
    // `languageNames` is keyed by language code directly, so `languageTable` is not needed and
    // this works even on an object made for `de`. The argument is not normalised: `ru` gives a
    // name, `ru-RU` throws.
    const found = entry(languageNames, languageCode);
    if (found === undefined)
      throw new Error('AppLocalizations.supportedLanguages: No language found.');
    return found;
  }

  /**
   * From here on each getter reads one fixed key of the main table and gives undefined for a
   * language without one. Their order matters to the tests, which compare the sequence of names
   * with a fixed list.
   */
  get localeApplication(): string | undefined {
    return this.text('Application');
  }

  get localeTitle(): string | undefined {
    return this.text('title');
  }

  get localeSettings(): string | undefined {
    return this.text('settings');
  }

  get localeHelp(): string | undefined {
    return this.text('help');
  }

  get localeTime(): string | undefined {
    return this.text('time');
  }

  /** The name of the notice cards' confirm buttons. */
  get localeOk(): string | undefined {
    return this.text('ok');
  }

  get localeDelete(): string | undefined {
    return this.text('Delete');
  }

  get localeSave(): string | undefined {
    return this.text('Save');
  }

  /**
   * `cancel` exists as a separate key, so the capital letter decides which text is read.
   */
  get localeCancel(): string | undefined {
    return this.text('Cancel');
  }

  get localeLicenseAndWarranty(): string | undefined {
    return this.text('license_and_warranty');
  }

  get localeLicenseAndWarrantyDesc(): string | undefined {
    return this.text('license_and_warranty_desc');
  }

  get localeAppDescription(): string | undefined {
    return this.text('app_description');
  }

  get localeDisplayMode(): string | undefined {
    return this.text('display_mode');
  }

  get localeLanguage(): string | undefined {
    return this.text('language');
  }

  get localeTimeFormat(): string | undefined {
    return this.text('time_format');
  }

  get localeDateFormat(): string | undefined {
    return this.text('date_format');
  }

  get localeReminders(): string | undefined {
    return this.text('reminders');
  }

  get localeComment(): string | undefined {
    return this.text('comment');
  }

  get localeRecordMasure(): string | undefined {
    return this.text('record_masure');
  }

  get localeRecordView(): string | undefined {
    return this.text('record_view');
  }

  get localeHeartTensionReport(): string | undefined {
    return this.text('heart_tension_report');
  }

  get localeSendReport(): string | undefined {
    return this.text('send_report');
  }

  get localeBeginDate(): string | undefined {
    return this.text('begin_date');
  }

  get localeEndDate(): string | undefined {
    return this.text('end_date');
  }

  get localeTimePeriod(): string | undefined {
    return this.text('time_period');
  }

  get localeEmailReportSubject(): string | undefined {
    return this.text('email_report_subject');
  }

  get localeEmailReportPeriod(): string | undefined {
    return this.text('email_report_period');
  }

  get localeEmailReportBody(): string | undefined {
    return this.text('email_report_body');
  }

  get localeNoData(): string | undefined {
    return this.text('no_data');
  }

  get localeTensionMeasures(): string | undefined {
    return this.text('tension_measures');
  }

  get localeTensionClassication(): string | undefined {
    return this.text('tension_classication');
  }

  get localeSystolic(): string | undefined {
    return this.text('systolic');
  }

  get localeDiastolic(): string | undefined {
    return this.text('diastolic');
  }

  get localePulse(): string | undefined {
    return this.text('pulse');
  }

  get localeMeasure(): string | undefined {
    return this.text('measure');
  }

  get localeTension(): string | undefined {
    return this.text('tension');
  }

  get localePressToAdd(): string | undefined {
    return this.text('press_to_add');
  }

  get localeHour(): string | undefined {
    return this.text('hour');
  }

  get localeMinute(): string | undefined {
    return this.text('minute');
  }

  get localeTensionMeasureList(): string | undefined {
    return this.text('tension_measure_list');
  }

  get localeBpClassification(): string | undefined {
    return this.text('bp_classification');
  }

  get localeNewBPCLS(): string | undefined {
    return this.text('newBPCLS');
  }

  get localeStdBPCLS(): string | undefined {
    return this.text('stdBPCLS');
  }

  get localeBpClassDescription1(): string | undefined {
    return this.text('bp_class_description1');
  }

  get localeBpClassDescription2(): string | undefined {
    return this.text('bp_class_description2');
  }

  get localeBpClassDescription3(): string | undefined {
    return this.text('bp_class_description3');
  }

  get localeDot(): string | undefined {
    return this.text('dot');
  }

  get localeOr(): string | undefined {
    return this.text('or');
  }

  get localeAnError(): string | undefined {
    return this.text('an_error');
  }

  get localeReportTooLongError(): string | undefined {
    return this.text('report_too_long_error');
  }

  get localeNoRecords(): string | undefined {
    return this.text('no_records');
  }

  get localePleaseAddRecords(): string | undefined {
    return this.text('please_add_records');
  }

  get localeRecordDeleted(): string | undefined {
    return this.text('record_deleted');
  }

  get localeUndo(): string | undefined {
    return this.text('undo');
  }

  get localeRateTitle(): string | undefined {
    return this.text('rate_title');
  }

  get localeRateMessage(): string | undefined {
    return this.text('rate_message');
  }

  get localeRateRateButton(): string | undefined {
    return this.text('rate_rateButton');
  }

  get localeRateNoButton(): string | undefined {
    return this.text('rate_noButton');
  }

  get localeRateLaterButton(): string | undefined {
    return this.text('rate_laterButton');
  }

  get localeAccept(): string | undefined {
    return this.text('Accept');
  }

  /**
   * Keys mix several naming styles, so a getter's name does not tell its key; the pairs are listed
   * in the test.
   */
  get localeStatsInfoTitle(): string | undefined {
    return this.text('statsInfoTitle');
  }

  get localeStatsAnonymousDataInfo(): string | undefined {
    return this.text('statsAnonymousDataInfo');
  }

  get localeStatsDontUseInfo(): string | undefined {
    return this.text('statsDontUseInfo');
  }

  get localeReminderTitle(): string | undefined {
    return this.text('reminder_title');
  }

  get localeReminderMessage(): string | undefined {
    return this.text('reminder_message');
  }

  get localeDontShowThisInfo(): string | undefined {
    return this.text('Dont_show_this_info');
  }

  /** The accessible name of the loading indicator. */
  get localeLoading(): string | undefined {
    return this.text('Loading');
  }

  get localeDeleteDataTitle(): string | undefined {
    return this.text('Delete_data_title');
  }

  get localeDeleteDataMessage(): string | undefined {
    return this.text('Delete_data_message');
  }
}
