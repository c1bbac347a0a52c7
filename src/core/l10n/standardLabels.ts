/**
 * Labels of the standard components the app uses (the menu button, the back button, the
 * drawer), in the words of the toolkit's own translations, and the shell's few fallback texts
 * for a screen that failed. English serves a language without an entry.
 */

export interface StandardLabels {
  readonly openAppDrawerTooltip: string;
  readonly backButtonTooltip: string;
  readonly drawerLabel: string;
}

/**
 * Texts that can be read with a language code alone, without an AppLocalizations object.
 */
export interface FallbackTexts {
  readonly errorTitle: string;
  readonly errorMessage: string;
  readonly reload: string;
  /** Start-up could not open the site storage the settings live in. */
  readonly storageTitle: string;
  /**
   * For a browser that refuses site storage: the text asks the user to allow site data and then
   * reload.
   */
  readonly storageBlocked: string;
  /**
   * For storage that the browser could not open: the text asks for a reload only.
   */
  readonly storageFailed: string;
}

/**
 * Keyed by bare language code, so a full locale such as `ru-RU` would miss its entry and get
 * English. The record type lets the compiler check that an entry has each label, but not that a
 * language is present.
 */
const standardLabels: Readonly<Record<string, StandardLabels>> = {
  en: {
    openAppDrawerTooltip: 'Open navigation menu',
    backButtonTooltip: 'Back',
    drawerLabel: 'Navigation menu',
  },
  pl: {
    openAppDrawerTooltip: 'Otwórz menu nawigacyjne',
    backButtonTooltip: 'Wstecz',
    drawerLabel: 'Menu nawigacyjne',
  },
  ru: {
    openAppDrawerTooltip: 'Открыть меню навигации',
    backButtonTooltip: 'Назад',
    drawerLabel: 'Меню навигации',
  },
};

/**
 * The languages here and in `standardLabels` have to be extended together, or one table would
 * answer in English while the other answers in the new language.
 */
const fallbackTexts: Readonly<Record<string, FallbackTexts>> = {
  en: {
    errorTitle: 'Something went wrong',
    errorMessage: 'The app could not show this screen. Your measurements stay on this device.',
    reload: 'Reload',
    storageTitle: 'The app cannot start',
    storageBlocked:
      'This browser blocks site storage for this site (cookies and site data), for example by a strict privacy setting. The app keeps your settings and measurements there. Allow site data for this site and reload the page.',
    storageFailed:
      'The browser could not open the storage in which the app keeps your settings. Nothing has been changed. Reload the page to try again.',
  },
  pl: {
    errorTitle: 'Coś poszło nie tak',
    errorMessage:
      'Aplikacja nie mogła wyświetlić tego ekranu. Twoje pomiary pozostają na tym urządzeniu.',
    reload: 'Załaduj ponownie',
    storageTitle: 'Aplikacji nie można uruchomić',
    storageBlocked:
      'Ta przeglądarka blokuje pamięć witryny dla tej strony (pliki cookie i dane witryn), na przykład przez ścisłe ustawienie prywatności. Aplikacja przechowuje tam ustawienia i pomiary. Zezwól tej stronie na zapisywanie danych i załaduj ją ponownie.',
    storageFailed:
      'Przeglądarka nie mogła otworzyć pamięci, w której aplikacja przechowuje ustawienia. Nic nie zostało zmienione. Załaduj stronę ponownie, aby spróbować jeszcze raz.',
  },
  ru: {
    errorTitle: 'Что-то пошло не так',
    errorMessage:
      'Приложение не смогло показать этот экран. Ваши измерения остаются на этом устройстве.',
    reload: 'Перезагрузить',
    storageTitle: 'Приложение не может запуститься',
    storageBlocked:
      'Этот браузер блокирует хранилище для этого сайта (файлы cookie и данные сайтов), например из-за строгих настроек конфиденциальности. Приложение хранит там настройки и измерения. Разрешите этому сайту сохранять данные и перезагрузите страницу.',
    storageFailed:
      'Браузер не смог открыть хранилище, в котором приложение держит настройки. Ничего не изменено. Перезагрузите страницу, чтобы попробовать ещё раз.',
  },
};

/**
 * Own keys only, so an inherited member name counts as a missing language. The `en` entry has to
 * stay in each table: `table.en!` silences the compiler, and without the entry the fallback would
 * return undefined. For `de`, both tables answer in English.
 */
function inLanguage<T>(table: Readonly<Record<string, T>>, languageCode: string): T {
  return Object.hasOwn(table, languageCode) ? table[languageCode]! : table.en!;
}

/**
 * Hands out the table's own object, so calls with the same code give the same reference.
 */
export function standardLabelsOf(languageCode: string): StandardLabels {
  return inLanguage(standardLabels, languageCode);
}

export function fallbackTextsOf(languageCode: string): FallbackTexts {
  return inLanguage(fallbackTexts, languageCode);
}
