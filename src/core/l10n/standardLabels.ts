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

export interface FallbackTexts {
  readonly errorTitle: string;
  readonly errorMessage: string;
  readonly reload: string;
}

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

const fallbackTexts: Readonly<Record<string, FallbackTexts>> = {
  en: {
    errorTitle: 'Something went wrong',
    errorMessage: 'The app could not show this screen. Your measurements stay on this device.',
    reload: 'Reload',
  },
  pl: {
    errorTitle: 'Coś poszło nie tak',
    errorMessage:
      'Aplikacja nie mogła wyświetlić tego ekranu. Twoje pomiary pozostają na tym urządzeniu.',
    reload: 'Załaduj ponownie',
  },
  ru: {
    errorTitle: 'Что-то пошло не так',
    errorMessage:
      'Приложение не смогло показать этот экран. Ваши измерения остаются на этом устройстве.',
    reload: 'Перезагрузить',
  },
};

function inLanguage<T>(table: Readonly<Record<string, T>>, languageCode: string): T {
  return Object.hasOwn(table, languageCode) ? table[languageCode]! : table.en!;
}

export function standardLabelsOf(languageCode: string): StandardLabels {
  return inLanguage(standardLabels, languageCode);
}

export function fallbackTextsOf(languageCode: string): FallbackTexts {
  return inLanguage(fallbackTexts, languageCode);
}
