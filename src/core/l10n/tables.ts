/**
 * The app's fixed text tables. Every two-level table maps a language code ("en", "ru", "pl")
 * to a table from key to text; within one table the three languages hold the same keys, which
 * the types below enforce. Only AppLocalizations reads them.
 */

export type LanguageTable<K extends string> = Readonly<Record<K, string>>;
/**
 * The inner table is keyed by K, so a language that lacks a key, or has one outside K, does not
 * compile. The outer table is keyed by plain string, so the compiler does not check which
 * languages are present: a table without its pl entry would still compile, and a lookup with a
 * code such as "de" yields undefined at run time. Whoever reads a table has to settle on one of
 * its language codes first. Readonly is a compile-time guard; the objects are not frozen.
 */
export type LocalizedTable<K extends string> = Readonly<Record<string, LanguageTable<K>>>;

/**
 * This table defines the key set. It carries no type annotation, because one such as
 * Record<string, string> would widen LocalizedKey below to any string and end the check on the
 * other two languages. Adding a key here therefore breaks the build until Russian and Polish have
 * it too. Keys are matched exactly, case and spelling included: cancel gives 'CANCEL' while Cancel
 * gives 'Cancel', and record_masure must be written just so. Some texts are fragments, such as
 * email_report_period, whose trailing space separates it from whatever is appended.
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
 * The annotation checks the keys against the English table, but the values are just strings, so a
 * text left in the wrong language or with altered spacing compiles unnoticed. Keep the trailing
 * space of email_report_period and the blank line (\n\n) in email_report_body.
 * bp_class_description1 ends with a colon and bp_class_description2 opens with a dash, so the two
 * read as one sentence only with something between them; reword them together, and not by
 * translating each English piece on its own.
 */
const ruLocalizedValues: LanguageTable<LocalizedKey> = {
  Application: 'Приложение',
  title: 'VDL',
  settings: 'Настройки',
  help: 'Справка',
  time: 'Время',
  cancel: 'ОТМЕНА',
  ok: 'ОК',
  Delete: 'Удалить',
  Save: 'Сохранить',
  Cancel: 'Отмена',
  license_and_warranty: 'Лицензия и гарантия',
  license_and_warranty_desc:
    'Вы используете это программное обеспечение на свой страх и риск. Производитель не дает никаких гарантий его точности или полезности. Собранные данные никуда не отправляются.',
  app_description:
    'С помощью приложения «Vandrel» (VDL) вы можете записывать, просматривать, отображать на графиках и включать в отчеты измерения кровяного давления и пульса.',
  display_mode: 'Режим отображения',
  language: 'Язык',
  time_format: 'Формат времени',
  date_format: 'Формат даты',
  reminders: 'Напоминания',
  comment: 'Заметка',
  record_masure: 'Добавить',
  record_view: 'Просмотр',
  heart_tension_report: 'Отчет_о_кровяном_давлении',
  send_report: 'Отчет',
  begin_date: 'Дата начала',
  end_date: 'Дата окончания',
  time_period: 'Период времени',
  email_report_subject: 'Отчет о кровяном давлении',
  email_report_period: 'за период ',
  email_report_body: 'Отчет о кровяном давлении прилагается.\n\nС наилучшими пожеланиями',
  no_data: 'Нет данных.',
  tension_measures: 'Кровяное давление',
  tension_classication: 'Классификация давления',
  systolic: 'Систолическое',
  diastolic: 'Диастолическое',
  pulse: 'Пульс',
  measure: 'Давление',
  tension: 'Давление',
  press_to_add: 'Нажмите +, чтобы добавить.',
  hour: 'Час',
  minute: 'Минута',
  tension_measure_list: 'Измерения кровяного давления, отсортированные по времени',
  bp_classification: 'Классификация кровяного давления',
  // The fourth letter is a Latin "a": the shipped text.
  newBPCLS: 'Новaя',
  stdBPCLS: 'Стандартная',
  bp_class_description1: 'классифицирует измерения кровяного давления. Методика классификации:',
  bp_class_description2: '— её можно выбрать в разделе',
  bp_class_description3: 'Графики ниже описывают методики классификации.',
  dot: '.',
  or: 'или',
  // The second word starts with a Latin "O": the shipped text.
  an_error: 'Ой! Oшибка! Не повезло!',
  report_too_long_error: 'Пожалуйста, попробуйте создать отчет за более короткое время.',
  no_records: 'Нет записей.',
  please_add_records: 'Пожалуйста, добавьте несколько записей.',
  record_deleted: 'Запись удалена',
  undo: 'Отменить',
  rate_title: 'Оцените приложение',
  rate_message:
    'Если вам нравится это приложение, пожалуйста, найдите немного времени, чтобы оставить отзыв. Это действительно помогает нам и займет не больше нескольких минут.',
  rate_rateButton: 'Оценить',
  rate_noButton: 'Нет',
  rate_laterButton: 'Позже',
  Accept: 'Принимаю',
  statsInfoTitle: 'Собираются анонимные данные',
  statsAnonymousDataInfo:
    'Собираются анонимные данные о пользователе и устройстве. Благодаря этому мы можем сделать приложение лучше.',
  statsDontUseInfo: 'Если вы не согласны, не используйте приложение.',
  reminder_title: 'Напоминания',
  reminder_message:
    'В 9:00 и 19:00 напоминание предложит вам записать эмоции. Вы можете изменить количество напоминаний и время их появления. Их также можно отключить.',
  Dont_show_this_info: 'Больше не показывать',
  Loading: 'Загрузка...',
  Delete_data_title: 'Удаление данных',
  Delete_data_message:
    'Ваши данные будут безвозвратно удалены. Вы уверены, что хотите удалить данные?',
};

/**
 * Texts are not unique within a language, so a text cannot be turned back into its key: Cancel and
 * undo are both 'Cofnij', and measure and tension are both 'Ciśnienie'. Nor are keys that differ
 * only in case variants of one text here: cancel is 'ANULUJ' but Cancel is 'Cofnij', so
 * uppercasing one does not give the other. As in the Russian table, the two bp_class_description
 * pieces meet at a colon and a dash and belong together.
 */
const plLocalizedValues: LanguageTable<LocalizedKey> = {
  Application: 'Aplikacja',
  title: 'VDL',
  settings: 'Ustawienia',
  help: 'Pomoc',
  time: 'Czas',
  cancel: 'ANULUJ',
  ok: 'OK',
  Delete: 'Kasuj',
  Save: 'Zapisz',
  Cancel: 'Cofnij',
  license_and_warranty: 'Licencja i gwarancja',
  license_and_warranty_desc:
    'Korzystasz z tego oprogramowania na własne ryzyko. Producent nie udziela żadnej gwarancji jego dokładności ani przydatności. Zbierane dane nie są nigdzie wysyłane.',
  app_description:
    'Dzięki aplikacji VDL możesz zapisywać, przeglądać, przedstawiać na wykresach i raportować pomiary swojego ciśnienia krwi i tętna.',
  display_mode: 'Tryb wyświetlania',
  language: 'Język',
  time_format: 'Format czasu',
  date_format: 'Format daty',
  reminders: 'Przypomnienia',
  comment: 'Notatka',
  record_masure: 'Dodaj',
  record_view: 'Podgląd',
  heart_tension_report: 'Raport_ciśnienia_krwi',
  send_report: 'Raport',
  begin_date: 'Data początkowa',
  end_date: 'Data końcowa',
  time_period: 'Okres',
  email_report_subject: 'Raport na temat ciśnienia krwi',
  email_report_period: 'dla okresu ',
  email_report_body: 'W załączniku raport na temat ciśnienia krwi.\n\nZ życzeniami zdrowia',
  no_data: 'Brak danych.',
  tension_measures: 'Ciśnienie krwi',
  tension_classication: 'Klasyfikacja ciśnienia',
  systolic: 'Skurczowe',
  diastolic: 'Rozkurczowe',
  pulse: 'Tętno',
  measure: 'Ciśnienie',
  tension: 'Ciśnienie',
  press_to_add: 'Naciśnij +, aby dodać.',
  hour: 'Godzina',
  minute: 'Minuta',
  tension_measure_list: 'Pomiary ciśnienia krwi posortowane według czasu',
  bp_classification: 'Klasyfikacja ciśnienia krwi',
  newBPCLS: 'Nowa',
  stdBPCLS: 'Standardowa',
  bp_class_description1: 'klasyfikuje pomiary ciśnienia krwi. Metoda klasyfikacji:',
  bp_class_description2: '– można ją wybrać w menu',
  bp_class_description3: 'Poniższe wykresy opisują metody klasyfikacji.',
  dot: '.',
  or: 'lub',
  an_error: 'Oh! Coś poszło nie tak!',
  report_too_long_error: 'Spróbuj wygenerować raport dla krótszego okresu.',
  no_records: 'Nie ma wpisów.',
  please_add_records: 'Proszę dodać kilka wpisów.',
  record_deleted: 'Wpis skasowany',
  undo: 'Cofnij',
  rate_title: 'Oceń aplikację',
  rate_message:
    'Jeśli podoba Ci się ta aplikacja, poświęć chwilę na jej ocenę. To naprawdę nam pomaga i nie powinno zająć więcej niż kilka minut.',
  rate_rateButton: 'Oceń',
  rate_noButton: 'Nie',
  rate_laterButton: 'Później',
  Accept: 'Akceptuję',
  statsInfoTitle: 'Zbierane są anonimowe dane',
  statsAnonymousDataInfo:
    'Zbierane są anonimowe dane o użytkowniku i urządzeniu. Dzięki temu możemy lepiej przygotować tę aplikację.',
  statsDontUseInfo: 'Jeśli się nie zgadzasz, nie korzystaj z aplikacji.',
  reminder_title: 'Przypomnienia',
  reminder_message:
    'O 9:00 i 19:00 przypomnienie zachęci Cię do zapisania emocji. Możesz zmienić liczbę przypomnień i godzinę ich pojawiania się. Możesz je też wyłączyć.',
  Dont_show_this_info: 'Nie pokazuj więcej',
  Loading: 'Ładowanie...',
  Delete_data_title: 'Usuń dane',
  Delete_data_message: 'Twoje dane będą bezpowrotnie usunięte. Czy na pewno chcesz usunąć dane?',
};

/**
 * Lookup goes by language first, then by key: localizedValues['pl']['undo'] gives 'Cofnij'. The
 * entries are the very objects above, not copies. A new language needs an entry here, in each of
 * the other two-level tables below and in languageNames; since the outer key is a plain string,
 * the compiler will not point out a table that was passed over.
 */
export const localizedValues: LocalizedTable<LocalizedKey> = {
  en: enLocalizedValues,
  ru: ruLocalizedValues,
  pl: plLocalizedValues,
};

/**
 * Here the key type is written by hand and the table follows it, the reverse of LocalizedKey,
 * which is derived from the English texts. Adding a mode to this union makes displayModeNames fail
 * to compile until all three languages name it. Compare and store the key, not the text, since the
 * text changes with the language.
 */
export type DisplayModeKey = 'light' | 'dark' | 'device';

/**
 * The text is not the key with a capital letter: light is shown as 'Bright' in English. The Polish
 * name of device is in the genitive, "of the phone", so it reads naturally after another noun and
 * not as a label standing alone. Check the surrounding wording before using these names in a new
 * place.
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
 * Four keys carry a number of days in their name, but nothing in the type ties a key to a length.
 * Code that turns a key into a date range needs its own mapping, and all_the_time and
 * custom_period have no fixed number of days to map to. Renaming a key means changing all three
 * languages in periodNames as well.
 */
export type PeriodKey =
  | 'last_7_days'
  | 'last_14_days'
  | 'last_30_days'
  | 'last_90_days'
  | 'all_the_time'
  | 'custom_period';

/**
 * Number and noun are written out together because the noun's form depends on the number. 7, 14,
 * 30 and 90 all take 'дней' in Russian, but 21 would take 'день' and 3 would take 'дня'; in Polish
 * 'dni' serves every whole number except 1. A new period therefore needs its own full text in each
 * language, not a number put before an existing word.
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
 * Both class tables below use these keys, so a new class needs six texts: three languages in each
 * table. Keys contain spaces and spell the stage as a word, while the texts use numerals: 'High
 * Stage Two' is shown as 'High Stage II' in English. 'No Class' is an ordinary key with its own
 * text, so a reading without a class can be labelled like the others. The legend and chart names
 * are separate texts, neither derived from the other, so a change of wording has to be made in
 * both. Not every chart name has a line break: Polish 'Wysokie I' stays on one line.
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
 * A union has no order or index at run time, so listing it from Monday gives callers no sequence
 * to rely on. A day number has to be mapped to a key explicitly, with care for where the week
 * starts: Date.getDay() returns 0 for Sunday, not for Monday.
 */
export type DayKey =
  'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

/**
 * In English each text equals its key, so code that shows the key without looking it up appears
 * correct in English and fails only in the other languages, where 'Wednesday' should read 'Среда'
 * or 'Środa'. Try changes in Russian or Polish. The names are capitalised for use as labels;
 * inside a sentence both of those languages write weekdays in lower case.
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

/**
 * This key type is not exported, unlike the others here, so another module can reach it only
 * through the type of storageMessages. unreadable_records ends with a colon and a space in all
 * three languages: a value is meant to follow directly, and trimming the text would join the two.
 * record_not_saved and record_not_deleted have no full stop, whereas database_unreadable,
 * storage_unavailable and data_not_changed are complete sentences that can stand one after
 * another. Keep that difference when rewording or translating.
 */
type StorageMessageKey =
  | 'unreadable_records'
  | 'record_not_saved'
  | 'try_again'
  | 'record_not_deleted'
  | 'database_unreadable'
  | 'storage_unavailable'
  | 'data_not_changed'
  | 'reload';

/** What the person is told when the measurement file or its storage fails them. */
export const storageMessages: LocalizedTable<StorageMessageKey> = {
  en: {
    unreadable_records: 'Stored entries that could not be read: ',
    record_not_saved: 'The measurement could not be saved',
    try_again: 'Try again',
    record_not_deleted: 'The measurement could not be deleted',
    database_unreadable:
      'The stored measurements could not be read: the database file is damaged or was written by another program.',
    storage_unavailable:
      'The measurements cannot be opened: this browser does not let the app use its private file storage.',
    data_not_changed: 'Your data has not been changed.',
    reload: 'Reload',
  },
  ru: {
    unreadable_records: 'Не удалось прочитать сохранённые записи: ',
    record_not_saved: 'Не удалось сохранить измерение',
    try_again: 'Повторить',
    record_not_deleted: 'Не удалось удалить измерение',
    database_unreadable:
      'Не удалось прочитать сохранённые измерения: файл базы данных повреждён или записан другой программой.',
    storage_unavailable:
      'Не удалось открыть измерения: браузер не даёт приложению доступ к его хранилищу файлов.',
    data_not_changed: 'Ваши данные не изменены.',
    reload: 'Перезагрузить',
  },
  pl: {
    unreadable_records: 'Nie udało się odczytać zapisanych wpisów: ',
    record_not_saved: 'Nie udało się zapisać pomiaru',
    try_again: 'Ponów',
    record_not_deleted: 'Nie udało się usunąć pomiaru',
    database_unreadable:
      'Nie udało się odczytać zapisanych pomiarów: plik bazy danych jest uszkodzony lub zapisał go inny program.',
    storage_unavailable:
      'Nie można otworzyć pomiarów: przeglądarka nie daje aplikacji dostępu do jej magazynu plików.',
    data_not_changed: 'Twoje dane nie zostały zmienione.',
    reload: 'Załaduj ponownie',
  },
};
