/**
 * The app's fixed text tables. Every two-level table maps a language code ("en", "ru", "pl")
 * to a table from key to text; within one table the three languages hold the same keys, which
 * the types below enforce. Only AppLocalizations reads them.
 */

export type LanguageTable<K extends string> = Readonly<Record<K, string>>;
/**
 * The outer key is any string, so the compiler checks the texts within a language but not which
 * languages exist: a table without pl would still compile, and looking up "de" gives undefined at
 * run time.
 */
export type LocalizedTable<K extends string> = Readonly<Record<string, LanguageTable<K>>>;

/**
 * The source of LocalizedKey: an entry added here extends that type and reaches ru and pl through
 * the spreads below. Keys are matched exactly, case and odd spelling included, so "cancel"
 * (CANCEL) and "Cancel" (Cancel) are two entries, and "record_masure" has to be looked up as
 * written. Some texts are fragments, such as "for period " with its final space, which trimming
 * would lose. The hours 9:00 and 19:00 in reminder_message are plain text and follow no setting.
 */
const enLocalizedValues = {
  Application: 'Application',
  title: 'Vandrel',
  settings: 'Settings',
  help: 'Help',
  time: 'Time',
  cancel: 'CANCEL',
  ok: 'OK',
  Delete: 'Delete',
  Save: 'Save',
  Cancel: 'Cancel',
  license_and_warranty: 'License and Warranty',
  license_and_warranty_desc:
    'You use this software at your own risk. The manufacturer makes no warranty of its accuracy or its usefulness. The data you collect is never sent anywhere.',
  app_description:
    'With the application Vandrel (VDL) you can record, browse, chart and report the measurements of your blood pressure and your pulse.',
  display_mode: 'Display Mode',
  language: 'Language',
  time_format: 'Time Format',
  date_format: 'Date Format',
  reminders: 'Reminders',
  comment: 'Note',
  record_masure: 'Add',
  record_view: 'View',
  heart_tension_report: 'Blood_Pressure_Report',
  send_report: 'Report',
  begin_date: 'Begin Date',
  end_date: 'End Date',
  time_period: 'Time Period',
  email_report_subject: 'Report about blood pressure',
  email_report_period: 'for period ',
  email_report_body: 'Report about blood pressure attached.\n\nBest regards',
  no_data: 'No Data.',
  tension_measures: 'Blood Pressure',
  tension_classication: 'Pressure Classification',
  systolic: 'Systolic',
  diastolic: 'Diastolic',
  pulse: 'Pulse',
  measure: 'Pressure',
  tension: 'Pressure',
  press_to_add: 'Press + to add.',
  hour: 'Hour',
  minute: 'Minute',
  tension_measure_list: 'Blood Pressure measurements sorted by time',
  bp_classification: 'Blood Pressure Classification',
  newBPCLS: 'Modern',
  stdBPCLS: 'Standard',
  bp_class_description1: 'classifies measure of blood pressure using',
  bp_class_description2: 'method of classification. Method of classification can be set in',
  bp_class_description3: 'Charts below describe methods of classification.',
  dot: '.',
  or: 'or',
  an_error: 'Oh! we have an error!',
  report_too_long_error: 'Please try to generate report for shorter time.',
  no_records: 'No records.',
  please_add_records: 'Please add some records.',
  record_deleted: 'Record deleted',
  undo: 'Undo',
  rate_title: 'Rate this app',
  rate_message:
    'If you like this app, please take a little of your time to review it. It really helps us, and it should take no more than a few minutes to do.',
  rate_rateButton: 'Rate',
  rate_noButton: 'No',
  rate_laterButton: 'Later',
  Accept: 'Accept',
  statsInfoTitle: 'Anonymous data are collected',
  statsAnonymousDataInfo:
    'Anonymous data about user and device are collected. Thanks to this we can prepare this app better.',
  statsDontUseInfo: "If you don't agree, don't use it.",
  reminder_title: 'Reminders',
  reminder_message:
    'At 9:00 and 19:00 a reminder will encourage you to record emotions. You can change the number of reminders and the time they appear. You can switch them off.',
  Dont_show_this_info: 'Show no more',
  Loading: 'Loading...',
  Delete_data_title: 'Delete Data',
  Delete_data_message: 'Your data will be permanently deleted. Are you sure to delete data?',
} as const;

/** A key of the main text table. */
export type LocalizedKey = keyof typeof enLocalizedValues;

/**
 * Properties after a spread replace the copied ones, so title is "Vandrel" in en but "VDL" in ru
 * and pl. Placed before the spread, they would be overwritten by the English text.
 */
export const localizedValues: LocalizedTable<LocalizedKey> = {
  en: enLocalizedValues,
  ru: { ...enLocalizedValues, title: 'VDL' },
  pl: { ...enLocalizedValues, title: 'VDL' },
};

/**
 * The preferences store the same spellings, "dark" and "device" among them, so these are data as
 * well as lookup keys. Only the names in the table below change with the language.
 */
export type DisplayModeKey = 'light' | 'dark' | 'device';

/**
 * Key and shown text can differ: "light" reads "Bright" in English. A stored mode outside the
 * three keys, such as "sepia", has no name here.
 */
export const displayModeNames: LocalizedTable<DisplayModeKey> = {
  en: { light: 'Bright', dark: 'Dark', device: 'Device' },
  // The Russian name of "device" starts with a space; it is the shipped text.
  ru: { light: 'Яркий', dark: 'Темный', device: ' Устройства' },
  pl: { light: 'Jasny', dark: 'Ciemny', device: 'Telefonu' },
};

/** Each language's name in its own language, whatever the current language. */
export const languageNames: Readonly<Record<string, string>> = {
  en: 'English',
  pl: 'Polski',
  ru: 'Русский',
};

/**
 * The day counts stand in the keys and again in each language's text, and nothing here derives one
 * from the other. A period of another length needs a new key and three new texts.
 */
export type PeriodKey =
  | 'last_7_days'
  | 'last_14_days'
  | 'last_30_days'
  | 'last_90_days'
  | 'all_the_time'
  | 'custom_period';

/**
 * A key added to PeriodKey, say for 60 days, stops this table from compiling until en, ru and pl
 * each have a text for it. A misspelled key is rejected in the same way.
 */
export const periodNames: LocalizedTable<PeriodKey> = {
  en: {
    last_7_days: '7 Days',
    last_14_days: '14 Days',
    last_30_days: '30 Days',
    last_90_days: '90 Days',
    all_the_time: 'All',
    custom_period: 'Specified',
  },
  ru: {
    last_7_days: '7 дней',
    last_14_days: '14 дней',
    last_30_days: '30 дней',
    last_90_days: '90 дней',
    all_the_time: 'Все',
    custom_period: 'Указанный',
  },
  pl: {
    last_7_days: '7 dni',
    last_14_days: '14 dni',
    last_30_days: '30 dni',
    last_90_days: '90 dni',
    all_the_time: 'Wszystko',
    custom_period: 'Wskazany',
  },
};

/**
 * Keys for both class tables below, the one-line names and the chart names, so a new class needs
 * six texts. They are identifiers, not display text: "High Stage One" reads "High Stage I" in
 * English and "Wysokie I" in Polish. Those with spaces must be quoted and looked up letter for
 * letter.
 */
export type TensionClassKey =
  | 'No Class'
  | 'Low'
  | 'Optimal'
  | 'Normal'
  | 'Elevated'
  | 'Normal High'
  | 'High Stage One'
  | 'High Stage Two'
  | 'High Stage Three';

/** One-line class names, for legends. */
export const tensionClassNames: LocalizedTable<TensionClassKey> = {
  en: {
    'No Class': 'No Class',
    Low: 'Low',
    Optimal: 'Optimal',
    Normal: 'Normal',
    Elevated: 'Elevated',
    'Normal High': 'Normal High',
    'High Stage One': 'High Stage I',
    'High Stage Two': 'High Stage II',
    'High Stage Three': 'High Stage III',
  },
  ru: {
    'No Class': 'Не назначенное',
    Low: 'Низкое',
    Optimal: 'Оптимальное',
    Normal: 'Нормальное',
    Elevated: 'Повышенное',
    'Normal High': 'Высокое нормальное',
    'High Stage One': 'АГ 1 степени',
    'High Stage Two': 'АГ 2 степени',
    // No space after the 3: the shipped text.
    'High Stage Three': 'АГ 3степени',
  },
  pl: {
    'No Class': 'Niesklasyfikowane',
    Low: 'Niskie',
    Optimal: 'Optymalne',
    Normal: 'Normalne',
    Elevated: 'Podwyższone',
    'Normal High': 'Normalne wysokie',
    'High Stage One': 'Wysokie I',
    'High Stage Two': 'Wysokie II',
    'High Stage Three': 'Wysokie III',
  },
};

/** Class names broken into lines, for chart labels. */
export const tensionClassChartNames: LocalizedTable<TensionClassKey> = {
  en: {
    'No Class': 'No Class',
    Low: 'Low',
    Optimal: 'Optimal',
    Normal: 'Normal',
    Elevated: 'Elevated',
    'Normal High': 'Normal\nHigh',
    'High Stage One': 'High\nStage I',
    'High Stage Two': 'High\nStage II',
    'High Stage Three': 'High\nStage III',
  },
  ru: {
    'No Class': 'Не назначенное',
    Low: 'Низкое',
    Optimal: 'Оптимальное',
    Normal: 'Нормальное',
    Elevated: 'Повышенное',
    'Normal High': 'Высокое\nнормальное',
    'High Stage One': 'АГ 1\nстепени',
    'High Stage Two': 'АГ 2\nстепени',
    'High Stage Three': 'АГ 3\nстепени',
  },
  pl: {
    'No Class': 'Niesklasyfikowane',
    Low: 'Niskie',
    Optimal: 'Optymalne',
    Normal: 'Normalne',
    Elevated: 'Podwyższone',
    'Normal High': 'Normalne\nwysokie',
    'High Stage One': 'Wysokie I',
    'High Stage Two': 'Wysokie II',
    'High Stage Three': 'Wysokie III',
  },
};

/**
 * The English day name is the key whatever the current language: "Monday" under pl finds
 * "Poniedziałek".
 */
export type DayKey =
  'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

/**
 * Days are found by name, not by position. The tables run from Monday, whereas Date.getDay counts
 * from Sunday as 0, so a day number has to be turned into a name first: 1 is Monday, and 0 is
 * Sunday, the last entry here.
 */
export const dayNames: LocalizedTable<DayKey> = {
  en: {
    Monday: 'Monday',
    Tuesday: 'Tuesday',
    Wednesday: 'Wednesday',
    Thursday: 'Thursday',
    Friday: 'Friday',
    Saturday: 'Saturday',
    Sunday: 'Sunday',
  },
  ru: {
    Monday: 'Понедельник',
    Tuesday: 'Вторник',
    Wednesday: 'Среда',
    Thursday: 'Четверг',
    Friday: 'Пятница',
    Saturday: 'Суббота',
    Sunday: 'Воскресенье',
  },
  pl: {
    Monday: 'Poniedziałek',
    Tuesday: 'Wtorek',
    Wednesday: 'Środa',
    Thursday: 'Czwartek',
    Friday: 'Piątek',
    Saturday: 'Sobota',
    Sunday: 'Niedziela',
  },
};
